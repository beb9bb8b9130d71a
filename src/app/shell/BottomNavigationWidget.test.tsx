/*
 * Exercises the main navigation as a user would, through its bar, its drawer and the device's back
 * button, with the answers of the server stubbed. The role in the loaded user details decides
 * which home page is expected, so most tests begin by loading a Staff user. The chosen page lives
 * in a slot of the store, which a test can read or set directly, and back presses are played
 * through the listener that the app registered on the platform double.
 */
import { act, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import { showLanguage } from "@/common/i18n";
import { navigatorProvider } from "@/common/navigation/navigationStack";
import { storeUserIdProvider } from "@/features/auth";
import { getUserDetailsProvider } from "@/features/user";
import { json, stubFetch } from "@/testing/fetchStub";
import { freshStore, renderWithApp } from "@/testing/renderWithApp";
import { BottomNavigationWidget } from "./BottomNavigationWidget";
import { currentIndexProvider } from "./navigationState";

/**
 * The details are fetched and awaited before rendering, so the role is known at the first drawing.
 * Without a role nothing is fetched, which stands for a user whose details are not loaded.
 */
async function renderFor(role: string | undefined) {
  const store = freshStore();
  if (role) {
    stubFetch(() => json(200, { user: { id: 7, fname: "Jane", lname: "Wanjiru", roles: [{ name: role }] } }));
    await getUserDetailsProvider(store).getUserDetails(7);
  }
  const { platform } = renderWithApp(<BottomNavigationWidget />, { store });
  return { store, platform };
}

describe("main navigation", () => {
  it.each([
    ["Staff", "Home Screen"],
    ["Farmer", "Farmer Dashboard"],
    [undefined, "Farmer Dashboard"],
  ])("gives a %s user the %s as home", async (role, title) => {
    await renderFor(role);
    expect(screen.getByRole("heading", { name: title })).toBeInTheDocument();
  });

  it("switches pages only through the bar and keeps the choice in its slot", async () => {
    const { store } = await renderFor("Staff");
    const bar = screen.getByRole("button", { name: "My Request" });
    await userEvent.click(bar);
    // Index 2 is the My Request page and 0, set further down, is home.
    expect(store.get(currentIndexProvider)).toBe(2);
    expect(bar).toHaveClass("Mui-selected");
    // The home page is now out of reach of touch and screen readers.
    expect(screen.queryByRole("button", { name: "Open menu" })).toBeNull();
    // Setting the slot without a click shows that the page follows the slot, not just the bar's
    // own clicks.
    await act(async () => store.set(currentIndexProvider, 0));
    const menu = screen.getByRole("button", { name: "Open menu" });
    await userEvent.click(menu);
    expect(within(await screen.findByRole("navigation", { name: "Main menu entries" })).getByText("Farmer Management")).toBeInTheDocument();
  });

  it("shows its bar, its title and the drawer's entries in Kiswahili when Kiswahili is shown", async () => {
    await showLanguage("sw");
    try {
      await renderFor("Staff");
      expect(screen.getByRole("heading", { name: "Mwanzo" })).toBeInTheDocument();
      for (const name of ["Mwanzo", "Ombi la Bidhaa", "Maombi Yangu", "Huduma"]) expect(screen.getByRole("button", { name })).toBeInTheDocument();
      await userEvent.click(screen.getByRole("button", { name: "Fungua menyu" }));
      const entries = await screen.findByRole("navigation", { name: "Vipengele vya menyu kuu" });
      for (const name of ["Wasifu", "Arifa", "Maombi", "Usimamizi wa Ng'ombe", "Usimamizi wa Wakulima", "Kuhusu Programu", "Toka"]) {
        // A pattern lets an entry's accessible name hold more than its label, but getByRole fails
        // on several matches, so each label may occur in one entry only.
        expect(within(entries).getByRole("button", { name: new RegExp(name) })).toBeInTheDocument();
      }
      expect(screen.getByRole("button", { name: "Chagua mandhari" })).toBeInTheDocument();
    } finally {
      // The shown language outlives a test, so it is put back even when an expectation fails; the
      // other tests look things up by their English names.
      await showLanguage("en");
    }
  });

  it("draws a page from the first time it is chosen, and keeps it drawn afterwards", async () => {
    await renderFor("Staff");
    // hidden pages are inert, so they are looked up among hidden elements too
    const myRequests = () => screen.queryByRole("heading", { name: "My Requests", hidden: true });
    expect(myRequests()).toBeNull();
    expect(screen.queryByRole("heading", { name: "Request Stocks", hidden: true })).toBeNull();
    await userEvent.click(screen.getByRole("button", { name: "My Request" }));
    expect(myRequests()).toBeVisible();
    await userEvent.click(screen.getByRole("button", { name: "Home" }));
    expect(myRequests()).toBeInTheDocument();
    // This page was never chosen, so switching between two others must not have drawn it, not even
    // hidden.
    expect(screen.queryByRole("heading", { name: "Request Stocks", hidden: true })).toBeNull();
  });

  it("closes the open drawer on back before it leaves a screen, also with a screen opened from the drawer above", async () => {
    const { store, platform } = await renderFor("Staff");
    // Plays a back press by calling the listener registered last. It is looked up at each press,
    // so a listener registered again in the meantime is the one that runs.
    const back = () => act(() => vi.mocked(platform.backButton.listen).mock.calls.at(-1)![0]());
    const entries = () => screen.queryByRole("navigation", { name: "Main menu entries" });

    await userEvent.click(screen.getByRole("button", { name: "Open menu" }));
    // The drawer is used as an entry point and left open, so three layers are now stacked: the
    // main navigation, its drawer and the About screen. Each back press below must remove just
    // one.
    await userEvent.click(within(entries()!).getByRole("button", { name: "About App" }));
    await screen.findByRole("heading", { name: "About Application" });
    back();
    await waitFor(() => expect(screen.queryByRole("heading", { name: "About Application" })).toBeNull());
    expect(entries(), "the drawer stays open under the screen it opened").not.toBeNull();

    back();
    await waitFor(() => expect(entries()).toBeNull());
    expect(navigatorProvider(store).stack).toHaveLength(1);
    expect(platform.backButton.exit).not.toHaveBeenCalled();
    // With the drawer closed and a single entry on the stack, nothing is left to close, so this
    // third press is the one that leaves the app.
    back();
    expect(platform.backButton.exit).toHaveBeenCalledOnce();
  });

  it("starts the farmer list's reload from its drawer entry only once the farmer screen has been drawn", async () => {
    const { store } = await renderFor("Staff");
    // The id is stored as the text "7", while the request checked at the end must carry the number
    // 7.
    await act(() => storeUserIdProvider(store).setUserId("7"));
    const screenShownAtRequest: boolean[] = [];
    const requests = stubFetch((request) => {
      // Records, at the moment of the request, whether the farmer screen's heading is there. The
      // name is matched whole, so a heading such as "Farmer Dashboard" does not count.
      if (request.url.endsWith("/farmers/list_farmers")) screenShownAtRequest.push(screen.queryByRole("heading", { name: "Farmer" }) !== null);
      return json(200, { data: [], meta: { page: 1, lastPage: 1 } });
    });
    await userEvent.click(screen.getByRole("button", { name: "Open menu" }));
    await userEvent.click(within(await screen.findByRole("navigation", { name: "Main menu entries" })).getByRole("button", { name: "Farmer Management" }));
    // One array checks two things: a request sent too early would leave false in it for good, and
    // a second request would make it longer than one.
    await waitFor(() => expect(screenShownAtRequest).toEqual([true]));
    expect(requests.find((request) => request.url.endsWith("/farmers/list_farmers"))?.body).toMatchObject({ page: 1, user_id: 7 });
  });
});
