/*
 * Drives the country-code picker as a user would, from the button to the sheet and back. One path
 * picks a country and the other presses Escape; both then read the dial code from the store that
 * `renderWithApp` returns. Both rely on a fresh store starting at Kenya, +254.
 */
import { screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it } from "vitest";
import { renderWithApp } from "@/testing/renderWithApp";
import { CountryCodeInput } from "./CountryCodeInput";
import { storeDialCodeProvider } from "./countryCodeState";

describe("CountryCodeInput", () => {
  it("starts on Kenya and stores the dial code of the country chosen in the sheet", async () => {
    const { store } = renderWithApp(<CountryCodeInput />);
    await userEvent.click(screen.getByRole("button", { name: "Country code: Kenya +254" }));
    // The sheet is a lazily loaded module, so it has to be awaited after the click.
    const sheet = await screen.findByRole("dialog", { name: "Select country" });
    await userEvent.type(screen.getByRole("textbox", { name: "Search country" }), "tanz");
    await userEvent.click(await screen.findByRole("button", { name: /Tanzania/ }));
    expect(store.get(storeDialCodeProvider)).toBe("+255");
    await waitFor(() => expect(sheet).not.toBeInTheDocument());
    // An open modal hides the rest of the page from role queries, so the button can be found again
    // only once the sheet has gone.
    expect(screen.getByRole("button", { name: "Country code: Tanzania +255" })).toBeInTheDocument();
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
