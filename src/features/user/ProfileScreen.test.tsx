/*
 * Loads a user's details into a fresh store from a stubbed backend answer, renders the profile
 * screen over that store, and checks its Kiswahili titles beside the untranslated role name.
 */
import { screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { showLanguage } from "@/common/i18n";
import { json, stubFetch } from "@/testing/fetchStub";
import { freshStore, renderWithApp } from "@/testing/renderWithApp";
import { ProfileScreen } from "./ProfileScreen";
import { getUserDetailsProvider } from "./userDetailsController";

// showLanguage takes no store, so a fresh store would not undo it; English is put back here.
afterEach(() => showLanguage("en"));

describe("the profile screen", () => {
  it("names its rows in Kiswahili and shows the backend's role names as they come", async () => {
    await showLanguage("sw");
    stubFetch(() => json(200, { user: { id: 42, fname: "Jane", lname: "Wanjiru", phone: "+254700000001", email: "jane@example.com", roles: [{ name: "Staff" }] } }));
    const store = freshStore();
    // Awaited before rendering because the getBy queries below do not wait for a value to arrive.
    await getUserDetailsProvider(store).getUserDetails(42);
    renderWithApp(<ProfileScreen />, { store });
    expect(screen.getByText("Maelezo ya Wasifu")).toBeInTheDocument();
    const details = screen.getByRole("list", { name: "Maelezo ya akaunti" });
    for (const title of ["Jina la Kwanza", "Jina la Mwisho", "Nambari ya Simu", "Barua pepe", "Jukumu"]) expect(details).toHaveTextContent(title);
    expect(details).toHaveTextContent("Staff");
  });
});
