/*
 * Drives the service form in its editing mode to check how the three quantity fields are validated
 * and when an edit is sent. openForm prepares the stubs, the signed-in user and the selected
 * service before rendering, because the form reads them from the store. The tests then type into a
 * field, press Update and compare the messages shown with the edit requests recorded by the fake
 * XHR.
 */
import { screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it } from "vitest";
import { showLanguage } from "@/common/i18n";
import { FakeXhr, stubXhr } from "@/testing/fakeXhr";
import { json, stubFetch } from "@/testing/fetchStub";
import { platformDouble } from "@/testing/platformDouble";
import { pauseBeforeNextPress } from "@/testing/pressClock";
import { freshStore, renderWithApp } from "@/testing/renderWithApp";
import { storeUserIdProvider } from "@/features/auth";
import { pendingService } from "./aiServiceFixtures";
import { aiServiceEntityFromJson } from "./aiServiceEntity";
import { selectedServiceState } from "./aiServiceState";
import { EditAiService } from "./EditAiService";

/**
 * With no delay, typed characters follow one another without waiting on a timer.
 */
const user = userEvent.setup({ delay: null });

/** The form editing a pending service, whose photos are already stored, so only the fields decide. */
async function openForm() {
  // Every fetch made through the stub gets the same empty page, enough for the farmer and stock
  // lists; the edit itself is looked for among the XHR requests.
  stubFetch(() => json(200, { data: [], meta: { total: 0, page: 1, perPage: 10, lastPage: 1 } }));
  stubXhr();
  const platform = platformDouble({ user_id: "1" });
  const store = freshStore(platform);
  await storeUserIdProvider(store).setUserId("1");
  // Goes through the same JSON reader as a service from the backend, so the form starts from a
  // parsed entity and not from the raw fixture.
  store.set(selectedServiceState, aiServiceEntityFromJson(pendingService));
  renderWithApp(<EditAiService isEdit />, { store, platform });
  // A function, so the requests are counted when it is called and not when the form opens.
  // Filtering by address leaves out anything else sent over XHR.
  return { sent: () => FakeXhr.sent.filter((request) => request.url.endsWith("/ai_services/edit")) };
}

const quantityFields = ["Quantity of Semen used", "No of Socks used", "Number of Gloves Used"];

describe("the service form's quantities", () => {
  it("bring up the numeric keyboard", async () => {
    await openForm();
    for (const name of quantityFields) expect(screen.getByRole("textbox", { name })).toHaveAttribute("inputmode", "numeric");
  });

  // One case per rule: not digits, digits but below 1, and a number that is not whole. Each
  // targets a different field, so all three validators are covered.
  it.each([
    ["letters for the semen", "Quantity of Semen used", "abc"],
    ["0 socks", "No of Socks used", "0"],
    ["a fraction of gloves", "Number of Gloves Used", "1.5"],
  ])("refuse %s with the field's message and send nothing, then send a whole number", async (_case, name, typed) => {
    const { sent } = await openForm();
    const field = screen.getByRole("textbox", { name });
    // The field is emptied first, otherwise the typed text would be added to a quantity already
    // there.
    await user.clear(field);
    await user.type(field, typed);
    await user.click(screen.getByRole("button", { name: "Update" }));
    expect(await screen.findByText("Enter valid quantity")).toBeInTheDocument();
    // Checked after the message has appeared, when the refused press has been dealt with.
    expect(sent()).toEqual([]);

    await user.clear(field);
    await user.type(field, "2");
    pauseBeforeNextPress();
    await user.click(screen.getByRole("button", { name: "Update" }));
    // Polled because the request leaves some time after the press; exactly one is expected.
    await expect.poll(() => sent().length).toBe(1);
  });

  it("say in Kiswahili what is missing, when the form is shown in Kiswahili", async () => {
    await showLanguage("sw");
    try {
      const { sent } = await openForm();
      // Gloves are the one quantity that must be filled in, so clearing them gives the "required"
      // message, while "x" in the socks gives the "invalid" one. Both appear after a single press
      // because the form checks all its fields.
      await user.clear(screen.getByRole("textbox", { name: "Idadi ya glovu zilizotumika" }));
      await user.type(screen.getByRole("textbox", { name: "Idadi ya soksi zilizotumika" }), "x");
      await user.click(screen.getByRole("button", { name: "Sasisha" }));
      expect(await screen.findByText("Idadi inahitajika")).toBeInTheDocument();
      expect(screen.getByText("Weka idadi sahihi")).toBeInTheDocument();
      expect(sent()).toEqual([]);
    } finally {
      // Restores English even after a failed expectation, since the other tests find fields by
      // their English names.
      await showLanguage("en");
    }
  });
});
