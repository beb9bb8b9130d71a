/*
 * Drives the farmer selector through a small form: options come from the shared farmer-list state,
 * scrolling adds the next page, typing filters, and a click hands the choice back to the form. The
 * backend stub serves two pages, which lets the test tell loaded farmers from those still to come.
 * The rule for a missing user id is checked on fetchFarmerPage directly, without drawing anything.
 */
import { act, fireEvent, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { useState } from "react";
import { describe, expect, it } from "vitest";
import { json, stubFetch } from "@/testing/fetchStub";
import { platformDouble } from "@/testing/platformDouble";
import { freshStore, renderWithApp } from "@/testing/renderWithApp";
import { storeUserIdProvider } from "@/features/auth";
import { emptyFarmer, type FarmerEntity } from "./farmerEntity";
import { getBasicFarmerState } from "./farmerState";
import { fetchFarmerPage, FarmerSelector } from "./FarmerSelector";

/**
 * Without a first name the full name is null, which makes the selector match on the phone instead.
 * The id ends the phone number, so id 2 gives 25472000002.
 */
const farmer = (id: number, fname: string, lname: string, status: string | null) => ({
  id,
  fname,
  lname,
  full_name: fname === "" ? null : `${fname} ${lname}`,
  phone: `2547200000${id}`,
  status,
});
const pages: Record<number, unknown[]> = {
  1: [farmer(1, "Achieng", "Omondi", "pending"), farmer(2, "", "Kamau", null)],
  2: [farmer(3, "Njeri", "Kariuki", "approved")],
};

/**
 * The page number is echoed in the meta with a last page of 2, so there is more to load after page
 * 1 and nothing after page 2. A page with no entry answers an empty list.
 */
function serveTwoPages() {
  return stubFetch((request) => {
    const page = (request.body as { page: number }).page;
    return json(200, { data: pages[page] ?? [], meta: { total: 3, page, perPage: 2, lastPage: 2 } });
  });
}

/**
 * The selector holds no choice of its own, so something has to pass the chosen farmer back as
 * selected before its label can appear.
 */
function Form() {
  const [chosen, setChosen] = useState<FarmerEntity>(emptyFarmer);
  return <FarmerSelector selected={chosen} onChanged={setChosen} hintText="Select farmer" />;
}

const options = () => screen.getAllByRole("option");

describe("FarmerSelector", () => {
  it("offers the loaded farmers, narrows them by full name or phone, loads further pages and shows the choice", async () => {
    const requests = serveTwoPages();
    const { store } = renderWithApp(<Form />, { platform: platformDouble({ user_id: "7" }) });
    await act(async () => {
      // fetchFarmerPage sends nothing while the stored id is still unread, so its state is created
      // before the list is opened.
      storeUserIdProvider(store);
      await getBasicFarmerState(store).farmerList(7);
    });
    await userEvent.click(screen.getByRole("button", { name: "Select farmer" }));

    // The text runs together initial, full name, phone and status. The second farmer has neither
    // full name nor status, which leaves "?" and the phone.
    expect(options().map((option) => option.textContent)).toEqual(["AAchieng Omondi25472000001pending", "?25472000002"]);

    const list = screen.getByRole("listbox", { name: "Select farmer" });
    // Sizes are set by hand so that scrolling can reach the end: 300 of content less 250 visible
    // leaves 50 pixels below.
    Object.defineProperty(list, "scrollHeight", { configurable: true, value: 300 });
    Object.defineProperty(list, "clientHeight", { configurable: true, value: 250 });
    await act(async () => fireEvent.scroll(list));
    expect(requests.at(-1)?.body).toMatchObject({ page: 2, user_id: 7 });
    expect(options()).toHaveLength(3);

    // A farmer without a full name is found by phone; the search asks for page 1 again.
    await userEvent.type(screen.getByRole("textbox", { name: "Search" }), "2000002");
    await act(async () => undefined);
    // The other farmers have full names, so their phones are not searched.
    expect(options().map((option) => option.textContent)).toEqual(["?25472000002"]);
    expect(requests.at(-1)?.body).toMatchObject({ page: 1, user_id: 7 });
    await userEvent.clear(screen.getByRole("textbox", { name: "Search" }));
    await userEvent.type(screen.getByRole("textbox", { name: "Search" }), "OMONDI");
    await act(async () => undefined);
    // getByRole fails unless exactly one option is left, so this line also checks that "OMONDI"
    // matched one farmer despite its case.
    await userEvent.click(within(screen.getByRole("listbox")).getByRole("option"));
    expect(screen.getByRole("button", { name: "Select farmer: Achieng Omondi" })).toBeInTheDocument();
  });

  it("asks for nothing and offers nothing without a stored user id", async () => {
    const requests = serveTwoPages();
    const store = freshStore(platformDouble());
    // The removal is awaited so that the id is settled before a page is asked for.
    await storeUserIdProvider(store).removeUserId();
    // Both early returns of fetchFarmerPage come before the list is asked to load, so neither can
    // send a request.
    expect(await fetchFarmerPage(store, 1)).toEqual([]);
    expect(requests).toHaveLength(0);
  });
});
