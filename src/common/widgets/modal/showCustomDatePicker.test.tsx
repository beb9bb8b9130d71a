/*
 * These tests drive the date picker through its dialog and check both what it offers and what its
 * promise answers. A shared helper renders the app, opens the picker on the first navigation entry
 * and hands back the pending answer. A test then clicks a day or button and awaits that answer, or
 * just inspects the open dialog. The clock is pinned before each test, because the selectable
 * range and the initial day both derive from today.
 */
import { act, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { showLanguage } from "@/common/i18n";
import { navigatorProvider } from "@/common/navigation/navigationStack";
import { screenContextOf } from "@/common/navigation/screenContext";
import { renderWithApp } from "@/testing/renderWithApp";
import { showCustomDatePicker } from "./showCustomDatePicker";

async function openPicker(mode: string) {
  const { store } = renderWithApp(<p>form</p>);
  const entry = navigatorProvider(store).stack[0];
  let answer: Promise<Date | null> = Promise.resolve(null);
  // Kept as a pending promise and not awaited here: it settles only when the dialog closes, so
  // awaiting it would hang before any button could be clicked.
  await act(async () => {
    answer = showCustomDatePicker(screenContextOf(store, entry?.id ?? 0), mode);
  });
  // The picker's code is loaded on first use, which can take a while when the whole suite runs at once.
  await screen.findByRole("grid", {}, { timeout: 10_000 });
  // Wrapped, or awaiting this helper would wait for the dialog's answer.
  return { answer };
}

/**
 * A string name is matched in full, so 3 finds only the cell "3" and not 13 or 23.
 */
const day = (dayOfMonth: number) => screen.getByRole("gridcell", { name: String(dayOfMonth) });

describe("showCustomDatePicker", () => {
  beforeEach(() => {
    // Only Date is faked. Timers stay real, since the polling in findByRole and waitFor depends on
    // them.
    vi.useFakeTimers({ toFake: ["Date"] });
    // Month 5 is June. The 14:30 matters: the answers are compared with midnight dates, so a
    // leaked time of day would fail them.
    vi.setSystemTime(new Date(2024, 5, 15, 14, 30));
  });
  afterEach(() => vi.useRealTimers());

  it.each([
    { mode: "paid", open: 14, closed: 16 },
    { mode: "unpaid", open: 16, closed: 14 },
  ])("in $mode mode offers the $open and refuses the $closed", async ({ mode, open, closed }) => {
    await openPicker(mode);
    // Today is selectable in both modes, being the last day of one range and the first of the
    // other.
    await waitFor(() => expect(day(15)).toBeEnabled());
    expect(day(open)).toBeEnabled();
    expect(day(closed)).toBeDisabled();
  });

  it("answers the chosen day, without the time of day, on OK", async () => {
    const { answer } = await openPicker("paid");
    await userEvent.click(day(3));
    await userEvent.click(screen.getByRole("button", { name: "OK" }));
    await expect(answer).resolves.toEqual(new Date(2024, 5, 3));
  });

  it("answers today when confirmed at once", async () => {
    const { answer: confirmed } = await openPicker("unpaid");
    await userEvent.click(screen.getByRole("button", { name: "OK" }));
    await expect(confirmed).resolves.toEqual(new Date(2024, 5, 15));
  });

  it("in Kiswahili names the month, the weekdays, the chosen day and the buttons in Kiswahili", async () => {
    await showLanguage("sw");
    try {
      await openPicker("paid");
      const dialog = screen.getByRole("dialog", { name: "Chagua tarehe" });
      expect(dialog).toHaveTextContent("Juni 2024");
      expect(dialog).toHaveTextContent("Jumamosi, 15 Jun 2024");
      expect(screen.getAllByRole("columnheader").map((header) => header.textContent)).toEqual(["Jpi", "Jtt", "Jnn", "Jtn", "Alh", "Iju", "Jmo"]);
      expect(screen.getByRole("columnheader", { name: "Jumapili" })).toBeInTheDocument();
      expect(screen.getByRole("button", { name: "Mwezi uliopita" })).toBeInTheDocument();
      for (const name of ["Ghairi", "Sawa"]) expect(screen.getByRole("button", { name })).toBeInTheDocument();
      expect(dialog).not.toHaveTextContent(/June|Select date|Cancel|Sat/);
    } finally {
      // Restored even when an assertion fails, as the other tests look buttons up by their English
      // names.
      await showLanguage("en");
    }
  });

  it("answers null when cancelled", async () => {
    const { answer: cancelled } = await openPicker("paid");
    await userEvent.click(screen.getByRole("button", { name: "Cancel" }));
    await expect(cancelled).resolves.toBeNull();
    // The query form returns null for a missing dialog, where getByRole would throw.
    expect(screen.queryByRole("dialog")).toBeNull();
  });
});
