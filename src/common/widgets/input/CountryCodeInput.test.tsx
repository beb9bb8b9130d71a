/*
 * Drives the picker as a user would, from its button through the country sheet to the dial code
 * left in the store. Each test reads the store returned by its own render. Elements are found by
 * accessible name, so the translated labels are checked along with the behaviour.
 */
import { screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it } from "vitest";
import { showLanguage } from "@/common/i18n";
import { renderWithApp } from "@/testing/renderWithApp";
import { CountryCodeInput } from "./CountryCodeInput";
import { storeDialCodeProvider } from "./countryCodeState";

describe("CountryCodeInput", () => {
  it("starts on Kenya and stores the dial code of the country chosen in the sheet", async () => {
    const { store } = renderWithApp(<CountryCodeInput />);
    await userEvent.click(screen.getByRole("button", { name: "Country code: Kenya +254" }));
    const sheet = await screen.findByRole("dialog", { name: "Select country" });
    await userEvent.type(screen.getByRole("textbox", { name: "Search country" }), "tanz");
    // The countries arrive asynchronously, so the row is waited for; the search text already typed
    // filters them once they are there.
    await userEvent.click(await screen.findByRole("button", { name: /Tanzania/ }));
    expect(store.get(storeDialCodeProvider)).toBe("+255");
    // The sheet stays in the page until its closing transition ends, and an open modal hides the
    // button behind it from role queries.
    await waitFor(() => expect(sheet).not.toBeInTheDocument());
    expect(screen.getByRole("button", { name: "Country code: Tanzania +255" })).toBeInTheDocument();
  });

  it("in Kiswahili names the countries as sw-KE does, sorted and searched by those names", async () => {
    await showLanguage("sw");
    try {
      const { store } = renderWithApp(<CountryCodeInput />);
      await userEvent.click(screen.getByRole("button", { name: "Msimbo wa nchi: Kenya +254" }));
      const sheet = await screen.findByRole("dialog", { name: "Chagua nchi" });
      const names = (await screen.findAllByRole("button", { name: /\+\d/ })).map((row) => row.textContent ?? "");
      // Marekani sorts before Ujerumani, while in English Germany comes before United States, so a
      // list left in English order fails here.
      expect(names.findIndex((name) => name.includes("Ujerumani"))).toBeGreaterThan(names.findIndex((name) => name.includes("Marekani")));
      await userEvent.type(screen.getByRole("textbox", { name: "Tafuta nchi" }), "marek");
      // The anchors rule out longer names that contain the word and longer codes that begin with
      // +1.
      await userEvent.click(await screen.findByRole("button", { name: /^Marekani\s*\+1$/ }));
      expect(store.get(storeDialCodeProvider)).toBe("+1");
      await waitFor(() => expect(sheet).not.toBeInTheDocument());
      expect(screen.getByRole("button", { name: "Msimbo wa nchi: Marekani +1" })).toBeInTheDocument();
    } finally {
      // Restored even when an assertion fails, since other tests look for the English labels.
      await showLanguage("en");
    }
  });

  it("closes the sheet on Escape without changing the dial code", async () => {
    const { store } = renderWithApp(<CountryCodeInput />);
    await userEvent.click(screen.getByRole("button", { name: /Country code/ }));
    const sheet = await screen.findByRole("dialog", { name: "Select country" });
    await userEvent.keyboard("{Escape}");
    await waitFor(() => expect(sheet).not.toBeInTheDocument());
    expect(store.get(storeDialCodeProvider)).toBe("+254");
  });
});
