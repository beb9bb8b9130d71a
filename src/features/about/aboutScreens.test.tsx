/*
 * Follows one path in Kiswahili, from the about screen through its button to the upcoming screen.
 * The findByText calls wait for the package information and for the lazily loaded second screen.
 */
import { screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it } from "vitest";
import { showLanguage } from "@/common/i18n";
import { renderWithApp } from "@/testing/renderWithApp";
import { AboutScreen } from "./AboutScreen";

// Returning the promise makes Vitest wait until English is back before the next test starts.
afterEach(() => showLanguage("en"));

describe("the about screens", () => {
  it("read in Kiswahili, from the version to the screen of what is still to come", async () => {
    await showLanguage("sw");
    renderWithApp(<AboutScreen />);
    expect(await screen.findByText("Toleo 1.0.0")).toBeInTheDocument();
    expect(screen.getByText("Kuhusu Programu")).toBeInTheDocument();
    expect(screen.getByRole("img", { name: "Nembo ya Kivara Cow" })).toBeInTheDocument();
    await userEvent.click(screen.getByRole("button", { name: "Mwongozo" }));
    expect(await screen.findByText("Sehemu hii bado inatengenezwa")).toBeInTheDocument();
    expect(screen.getByText("Inakuja Hivi Karibuni")).toBeInTheDocument();
  });
});
