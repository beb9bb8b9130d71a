/*
 * Checks where the cow form's fields get their values and when they give them up. Each test loads
 * the breed and farmer catalogues into a fresh store, selects a cow through selectedCowState and
 * reads the fields back with form(). The cases cover the starting values, entries that survive
 * selecting the same cow again, and a breed that arrives only with a later catalogue page.
 */
import { describe, expect, it } from "vitest";
import type { Store } from "@/common/state/store";
import { json, stubFetch } from "@/testing/fetchStub";
import { freshStore } from "@/testing/renderWithApp";
import { emptyFarmer, getBasicFarmerState } from "@/features/farmer";
import { emptyBreed } from "./breedEntity";
import { emptyCow, type CowEntity } from "./cowEntity";
import {
  cowNameControllerState,
  cowSelectedBreedState,
  cowSelectedCustomerState,
  cowTagControllerState,
  genderState,
  selectDatesProvider,
  selectedStatusState,
} from "./cowFormState";
import { getBreedListState, selectedCowState } from "./cowState";

/**
 * Gender "bull" and status "sold" differ from the fallbacks "cow" and "alive", so a test can tell
 * a value read from the cow from a default.
 */
const zawadi: CowEntity = {
  ...emptyCow, id: 1, farmerId: 63, breedId: 6, tag: "KC-0001", name: "Zawadi", gender: "bull", status: "sold", dateOfBirth: "2024-03-05 00:00:00.000",
};
const meta = { total: 2, page: 1, perPage: 15, lastPage: 2 };

/** What the form shows, field by field. */
function form(store: Store) {
  // toDateString prints the local day, so the expected "Tue Mar 05 2024" relies on the stored text
  // being read as a local date.
  const date = store.get(selectDatesProvider(store));
  return {
    tag: store.get(cowTagControllerState(store)),
    name: store.get(cowNameControllerState(store)),
    date: date === null ? null : date.toDateString(),
    status: store.get(selectedStatusState(store)),
    gender: store.get(genderState(store)),
    breed: store.get(cowSelectedBreedState(store)).name,
    farmer: store.get(cowSelectedCustomerState(store)).fname,
  };
}

async function storeWithCatalogues(breeds: unknown[], farmers: unknown[]) {
  const store = freshStore();
  // One stub serves both catalogues: a URL containing "breeds" gets the breeds, any other request
  // the farmers.
  stubFetch((request) => json(200, { data: request.url.includes("breeds") ? breeds : farmers, meta }));
  await getBreedListState(store).breedList();
  await getBasicFarmerState(store).farmerList(1);
  return store;
}

const boran = { id: 6, name: "Boran", description: "Zebu", origin: "Kenya" };
const jersey = { id: 3, name: "Jersey", description: "Small", origin: "Jersey" };
const otieno = { id: 63, fname: "Otieno", lname: "Gitau", phone: "254720000063", email: "" };

describe("cow form fields", () => {
  // The fallbacks apply only to absent values: emptyCow has no status and shows "alive", while a
  // status of "" stays "". February 30 is no real day and gives null, and id 99 matches no loaded
  // entry, so the empty breed and farmer show.
  it.each([
    ["the empty cow", emptyCow, { tag: "", name: "", date: null, status: "alive", gender: "cow", breed: "", farmer: "" }],
    ["a listed cow", zawadi, { tag: "KC-0001", name: "Zawadi", date: "Tue Mar 05 2024", status: "sold", gender: "bull", breed: "Boran", farmer: "Otieno" }],
    ["a cow with an empty gender and status, a bad date, a breed and farmer not loaded", { ...zawadi, gender: "", status: "", dateOfBirth: "2024-02-30", breedId: 99, farmerId: 99 },
      { gender: "", status: "", date: null, breed: "", farmer: "" }],
  ])("start from %s", async (_case, cow, expected) => {
    const store = await storeWithCatalogues([jersey, boran], [otieno]);
    store.set(selectedCowState, cow);
    expect(form(store)).toMatchObject(expected);
  });

  it("keep what was entered while the same cow stays selected, and start again for another cow", async () => {
    const store = await storeWithCatalogues([jersey, boran], [otieno]);
    store.set(selectedCowState, zawadi);
    store.set(cowTagControllerState(store), "KC-0100");
    store.set(genderState(store), "cow");
    store.set(cowSelectedBreedState(store), { ...jersey });
    // Reopening the form for the same cow, or setting it again, keeps every entry.
    store.set(selectedCowState, zawadi);
    expect(form(store)).toMatchObject({ tag: "KC-0100", name: "Zawadi", gender: "cow", breed: "Jersey" });

    store.set(selectedCowState, emptyCow);
    expect(form(store)).toMatchObject({ tag: "", gender: "cow", status: "alive", breed: "" });
    // A copy of the first cow, chosen after emptyCow: the earlier entry "KC-0100" is gone and the
    // field starts from "KC-0001" again.
    store.set(selectedCowState, { ...zawadi });
    expect(form(store)).toMatchObject({ tag: "KC-0001", gender: "bull", breed: "Boran" });
  });

  it("take the cow's breed once a later catalogue page holds it, but never replace a choice the user made", async () => {
    const store = await storeWithCatalogues([jersey], [otieno]);
    store.set(selectedCowState, zawadi);
    // Only breed 3 is loaded and the cow has breed 6, so nothing matches yet.
    expect(store.get(cowSelectedBreedState(store))).toEqual(emptyBreed);

    stubFetch(() => json(200, { data: [boran], meta: { ...meta, page: 2 } }));
    await getBreedListState(store).breedList({ page: 2 });
    expect(store.get(cowSelectedBreedState(store)).name).toBe("Boran");

    store.set(cowSelectedBreedState(store), { ...jersey });
    // Choosing the empty farmer counts as a choice too: reloading farmer 63, which matches the
    // cow, must not bring him back.
    store.set(cowSelectedCustomerState(store), emptyFarmer);
    await getBreedListState(store).breedList({ page: 2 });
    await getBasicFarmerState(store).farmerList(1);
    expect(form(store)).toMatchObject({ breed: "Jersey", farmer: "" });
  });
});
