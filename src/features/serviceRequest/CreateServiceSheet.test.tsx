/*
 * Opens the create sheet for a chosen request type and first role, then presses its button with no
 * service chosen, looking for the message and for the absence of a post. Each test goes through
 * openSheet, which stubs the backend, loads the user details and only then renders. The role
 * therefore reaches the sheet from the stubbed profile, as it would from the backend. What was
 * sent is read from the stub's record of requests.
 */
import { screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it } from "vitest";
import { showLanguage } from "@/common/i18n";
import { storeUserIdProvider } from "@/features/auth";
import { getUserDetailsProvider } from "@/features/user";
import { json, stubFetch } from "@/testing/fetchStub";
import { platformDouble } from "@/testing/platformDouble";
import { freshStore, renderWithApp } from "@/testing/renderWithApp";
import { CreateServiceSheet } from "./CreateServiceSheet";
import { requestTypeOf } from "./requestTypes";
import type { ServiceTypeCode } from "./serviceEntity";

const emptyPage = { data: [], meta: { total: 0, page: 1, perPage: 15, lastPage: 1 } };

/**
 * Pass the label of the language being shown as createLabel, since the wait for the button by that
 * name decides when the sheet counts as open. An undefined role gives an empty role list, not a
 * role without a name.
 */
async function openSheet(code: ServiceTypeCode, role: string | undefined, createLabel = "Create Service") {
  const platform = platformDouble({ user_id: "7" });
  const store = freshStore(platform);
  const requests = stubFetch((request) =>
    request.url.includes("/user/auth/prof")
      ? json(200, { user: { id: 7, fname: "Peter", lname: "Otieno", roles: role === undefined ? [] : [{ name: role }] } })
      : json(200, emptyPage),
  );
  // Awaited before rendering, so the first draw already knows the role; the tests look for the
  // selector and title at once, without waiting.
  await getUserDetailsProvider(store).getUserDetails(7);
  // Created now, so the stored id is read before the sheet is used.
  storeUserIdProvider(store);
  renderWithApp(<CreateServiceSheet type={requestTypeOf(code)} />, { store, platform });
  await screen.findByRole("button", { name: createLabel });
  // Filters when called, so posts made after the sheet opened are counted.
  return { creates: () => requests.filter((request) => request.url.endsWith("/farmer_requests/create")) };
}

describe("the create sheet", () => {
  it.each([
    ["Vet_Service", "Staff", true, true],
    ["Vet_Service", "Farmer", false, false],
    ["Vet_Service", undefined, false, false],
    ["Sacco", "Staff", true, true],
    ["Sacco", "Farmer", false, true],
    ["Sacco", undefined, false, true],
  ] as const)("%s sheet, first role %s: farmer selector %s, title %s; with no service chosen it says so and sends nothing", async (code, role, selector, title) => {
    const { creates } = await openSheet(code, role);
    expect(screen.queryByRole("button", { name: "Select customer" }) !== null).toBe(selector);
    expect(screen.queryByRole("heading", { name: requestTypeOf(code).sheetTitle }) !== null).toBe(title);
    await userEvent.click(screen.getByRole("button", { name: "Create Service" }));
    expect(await screen.findByText("Please select a service")).toBeInTheDocument();
    // Checked after the message has appeared, when the press has been handled.
    expect(creates()).toEqual([]);
  });

  it("reads in Kiswahili, and says so in Kiswahili when no service is chosen", async () => {
    await showLanguage("sw");
    try {
      const { creates } = await openSheet("Vet_Service", "Staff", "Tuma Ombi");
      expect(screen.getByRole("heading", { name: "Omba Daktari wa Mifugo" })).toBeInTheDocument();
      expect(screen.getByRole("button", { name: "Chagua mteja" })).toBeInTheDocument();
      await userEvent.click(screen.getByRole("button", { name: "Tuma Ombi" }));
      expect(await screen.findByText("Tafadhali chagua huduma")).toBeInTheDocument();
      expect(creates()).toEqual([]);
    } finally {
      // The language outlives a test, so it is put back even when an expectation fails.
      await showLanguage("en");
    }
  });
});
