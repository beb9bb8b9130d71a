/*
 * Renders the button through the app wrapper and checks its look, its disabled state and which
 * presses reach `onPressed`. The last test replaces `performance.now` with a clock moved by hand,
 * so no real second is waited for.
 */
import { screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import { renderWithApp } from "@/testing/renderWithApp";
import { ButtonWidget, samePressMs } from "./ButtonWidget";

describe("ButtonWidget", () => {
  it("is grey and does nothing without a handler", async () => {
    renderWithApp(<ButtonWidget label="Save" />);
    const button = screen.getByRole("button", { name: "Save" });
    expect(button).toHaveStyle({ backgroundColor: "rgb(158, 158, 158)" });
    expect(button).toBeDisabled();
  });

  it.each([false, true])("is primary and calls its handler (loading: %s)", async (isLoading) => {
    const onPressed = vi.fn();
    renderWithApp(<ButtonWidget label="Save" onPressed={onPressed} isLoading={isLoading} />);
    const button = screen.getByRole("button", { name: /Save/ });
    expect(button).toHaveStyle({ backgroundColor: "rgb(63, 81, 181)" });
    await userEvent.click(button);
    expect(onPressed).toHaveBeenCalledOnce();
    expect(screen.queryByRole("progressbar", { name: "Loading" }) !== null).toBe(isLoading);
  });

  it("takes a second press within a second of the first as the same tap, and a later one as a new press", async () => {
    let now = 5_000;
    vi.spyOn(performance, "now").mockImplementation(() => now);
    const onPressed = vi.fn();
    renderWithApp(<ButtonWidget label="Create Service" onPressed={onPressed} />);
    const button = screen.getByRole("button", { name: "Create Service" });
    // The first press is taken at 5000; the second of the double click, 0 ms later, and the click
    // at 5999, 999 ms later, are dropped.
    await userEvent.dblClick(button);
    now += samePressMs - 1;
    await userEvent.click(button);
    expect(onPressed).toHaveBeenCalledOnce();
    // At 6000 exactly `samePressMs` has passed since the press that was taken, which is enough. A
    // dropped press does not restart the wait, or this one, 1 ms after the last, would be lost
    // too.
    now += 1;
    await userEvent.click(button);
    expect(onPressed).toHaveBeenCalledTimes(2);
    vi.restoreAllMocks();
  });
});
