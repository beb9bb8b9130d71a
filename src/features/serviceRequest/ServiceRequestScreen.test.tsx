/*
 * Loads the request list from a stubbed answer of a given length, renders the vet request screen
 * over it and reads the drawn cards. The list is filled before rendering because the screen draws
 * what the shared list holds and does not ask for it itself. Lengths on both sides of the 50-card
 * limit show when the remainder line appears.
 */
import { screen, within } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { showLanguage } from "@/common/i18n";
import { json, stubFetch } from "@/testing/fetchStub";
import { freshStore, renderWithApp } from "@/testing/renderWithApp";
import { ServiceRequestScreen } from "./ServiceRequestScreen";
import { getAllServiceListState } from "./serviceState";

const requests = (count: number) =>
  Array.from({ length: count }, (_, index) => ({ farmer_id: index + 1, service_type: "Vet_Service", farmer_name: `Farmer ${index + 1}`, status: "pending", created_by_name: "Jane Wanjiru" }));

/**
 * The stub answers with all the requests whatever page is asked for, which is how one answer can
 * exceed the limit. The list name must match the language shown.
 */
async function shownList(count: number, listName = "Requests") {
  stubFetch(() => json(200, { data: requests(count), meta: { total: count, page: 1, perPage: 30, lastPage: 1 } }));
  const store = freshStore();
  await getAllServiceListState(store).serviceList("Vet_Service", 1);
  renderWithApp(<ServiceRequestScreen serviceType="Vet_Service" />, { store });
  return within(await screen.findByRole("list", { name: listName }));
}

describe("a request list", () => {
  it("draws an answer of the page asked for whole", async () => {
    const list = await shownList(30);
    expect(list.getAllByText(/^Farmer \d+$/)).toHaveLength(30);
    expect(list.queryByText(/more not shown/)).toBeNull();
  });

  it("draws the first 50 of a longer answer, with the count of the rest", async () => {
    const list = await shownList(1_000);
    const names = list.getAllByText(/^Farmer \d+$/).map((name) => name.textContent);
    expect(names).toHaveLength(50);
    expect(names[49]).toBe("Farmer 50");
    // 1,000 requests less the 50 drawn leaves 950.
    expect(list.getByText("950 more not shown")).toBeInTheDocument();
  });

  it("reads in Kiswahili, the backend's names and statuses as sent", async () => {
    await showLanguage("sw");
    try {
      const list = await shownList(1, "Maombi");
      expect(screen.getByRole("heading", { name: "Daktari wa Mifugo" })).toBeInTheDocument();
      // The pieces run together in drawing order: avatar letter "F", the name, the status in
      // capitals, then the translated line with the creator's name; the breed adds nothing.
      expect(list.getByRole("listitem").textContent).toBe("FFarmer 1PENDINGKupitia: Jane Wanjiru");
      expect(screen.getByRole("button", { name: "Omba Huduma" })).toBeInTheDocument();
    } finally {
      await showLanguage("en");
    }
  });
});
