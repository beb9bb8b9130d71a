/*
 * Drives the cow details screen through its steps with a stubbed backend and a fresh store for
 * each test. The tests seed the store with a step, load cow 11 through the details controller and
 * then judge the screen by its headings, messages and recorded requests. They cover moving between
 * steps and submitting, failed and pending loads, and the Kiswahili texts. The fetch stub has to
 * be in place before the controller loads, or the load would not get the prepared answer.
 */
import { screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it } from "vitest";
import { showLanguage } from "@/common/i18n";
import { json, stubFetch, type RecordedRequest } from "@/testing/fetchStub";
import { platformDouble } from "@/testing/platformDouble";
import { pauseBeforeNextPress } from "@/testing/pressClock";
import { freshStore, renderWithApp } from "@/testing/renderWithApp";
import { CowDetailsScreen } from "./CowDetailsScreen";
import { cowDetailsStepState } from "./cowDetailsState";
import { getOtherDetailsState } from "./getDetailsController";

/**
 * With a null delay, user-event sets no timer between its actions, so typing and clicks follow
 * each other directly.
 */
const user = userEvent.setup({ delay: null });

/** A stored record that lacks its weight: the steps before the last were never checked with it. */
const stored = {
  id: 7, color: "brown", acquisition_mode: "born", health_status: "healthy", pregnancy_status: "pregnant", body_condition_score: 3,
  deworming_date: "2024-01-10", vet_visits_last_6_months: 1, hoof_condition: "trimmed", milk_yield: 9, notes: "Calm",
  calving_history: 2, calf_status: "alive", cow_id: 11,
};

/**
 * Opens the screen on its last step with the stored record already loaded. The heading is a
 * parameter because it is awaited in the language being shown.
 */
async function openAtLastStep(lastHeading = "Calving Records") {
  // Only the load of cow 11 gets the record; any other request is answered as a successful update,
  // so a save would go through.
  const requests = stubFetch((request: RecordedRequest) =>
    request.url.endsWith("/listDetails/11") ? json(200, { cow_details: stored }) : json(200, { message: "Cow details updated successfully" }),
  );
  const platform = platformDouble({ user_id: "1" });
  const store = freshStore(platform);
  // Setting the step directly skips the earlier ones, so none of their entries has been checked
  // when the screen opens.
  store.set(cowDetailsStepState, "medical");
  await getOtherDetailsState(store).getCowDetails(11);
  renderWithApp(<CowDetailsScreen cowId={11} />, { store, platform });
  await screen.findByRole("heading", { name: lastHeading });
  // Counts saves by the end of the URL: ".../editDetails" matches, while the load's
  // ".../listDetails/11" does not. It is a function so that each call filters the requests
  // recorded up to then.
  return { saves: () => requests.filter((request) => request.url.endsWith("Details")) };
}

/**
 * Looks the button up anew on each call and throws when it is missing, which is why checks for
 * absence use `queryByRole` instead.
 */
const button = (name: string) => screen.getByRole("button", { name });

describe("CowDetailsScreen", () => {
  it("opening at the last step, a submit first shows the earlier step that holds a refused entry", async () => {
    const { saves } = await openAtLastStep();
    // The stored record has no weight, so the submit must jump from the last step back to the one
    // that holds that field.
    await user.click(button("Submit"));
    await screen.findByRole("heading", { name: "Animal Identification" });
    await screen.findByText("Weight is required");
    // No "Previous" button means that this is the first step.
    expect(screen.queryByRole("button", { name: "Previous" })).toBeNull();
    expect(saves()).toEqual([]);

    // A weight the backend would refuse is refused on its own step, not at the last.
    await user.type(screen.getByRole("textbox", { name: "Weight" }), "-450");
    pauseBeforeNextPress();
    await user.click(button("Next"));
    await screen.findByText("Weight must be a number from 1 to 2000");
    expect(screen.getByRole("heading", { name: "Animal Identification" })).toBeTruthy();
    await user.clear(screen.getByRole("textbox", { name: "Weight" }));
    await user.type(screen.getByRole("textbox", { name: "Weight" }), "420");
    // Four presses lead from the first step to the last. Awaiting each heading proves that the
    // step's entries were accepted before the next press.
    for (const heading of ["Health & Welfare", "Reproduction & Breeding", "Production Performance And other Notes", "Calving Records"]) {
      pauseBeforeNextPress();
      await user.click(button("Next"));
      await screen.findByRole("heading", { name: heading });
    }
    pauseBeforeNextPress();
    await user.click(button("Submit"));
    await waitFor(() => expect(saves()).toHaveLength(1));
    // The record's own id 7 goes out as `details_id`, beside cow id 11. The typed "420" is sent as
    // a number, the stored day gains a midnight time, and the vaccination date the record lacks is
    // sent as null.
    expect(saves()[0]).toMatchObject({
      url: "http://127.0.0.1:8787/api/v1/cows/editDetails",
      body: { details_id: 7, weight: 420, color: "brown", cow_id: 11, user_id: 1, deworming_date: "2024-01-10 00:00:00.000", vaccination_date: null },
    });
  });

  it("goes back a step without checking it, and refuses a number field that does not read", async () => {
    const { saves } = await openAtLastStep();
    await user.click(button("Previous"));
    await screen.findByRole("heading", { name: "Production Performance And other Notes" });
    const milk = screen.getByRole("textbox", { name: "Milk Yield (L/day)" });
    // A yield has a decimal point, so its keyboard has one.
    expect(milk).toHaveAttribute("inputmode", "decimal");
    await user.clear(milk);
    // A comma is not read as a decimal point: "9,5" is refused, not taken as 9.5 or 95.
    await user.type(milk, "9,5");
    await user.click(button("Next"));
    await screen.findByText("Milk yield must be a valid number");
    expect(screen.getByRole("heading", { name: "Production Performance And other Notes" })).toBeTruthy();
    expect(saves()).toEqual([]);
  });
});

describe("CowDetailsScreen while its details load", () => {
  // Each case is a function, so every request gets a new response; a response body can be read
  // only once. The cut-off answer has status 200, so only its unreadable JSON makes it a failure.
  it.each<[string, () => Response | Promise<Response>]>([
    ["a 500", () => json(500, {})],
    ["a body that is not JSON", () => new Response("<html>Bad gateway</html>", { status: 502 })],
    ["a cut-off answer", () => new Response('{"cow_details": {"id": 7, "col', { status: 200 })],
    ["no connection", () => Promise.reject(new TypeError("Failed to fetch"))],
  ])("after %s shows the failure with Retry and offers no step, then Retry loads the record", async (_case, failure) => {
    // The stub reads this flag at each request, so clearing it before Retry is enough to let the
    // second load succeed.
    let failing = true;
    const requests = stubFetch((request) => {
      if (!request.url.endsWith("/listDetails/11")) return json(201, { message: "Cow details created successfully" });
      return failing ? failure() : json(200, { cow_details: stored });
    });
    const platform = platformDouble({ user_id: "1" });
    const store = freshStore(platform);
    store.set(cowDetailsStepState, "medical");
    renderWithApp(<CowDetailsScreen cowId={11} />, { store, platform });
    // The await also shows that a failed load resolves instead of rejecting; a rejection would end
    // the test here.
    await getOtherDetailsState(store).getCowDetails(11);

    expect(await screen.findByRole("alert")).toHaveTextContent("Could not load this cow's details.");
    // The store is set to the last step, where Submit would appear. Its absence shows that blank
    // fields cannot be sent for a cow whose record did not load.
    expect(screen.queryByRole("button", { name: "Submit" })).toBeNull();
    expect(screen.queryByRole("textbox", { name: "Calving History (No. of times)" })).toBeNull();

    failing = false;
    await user.click(button("Retry"));
    await screen.findByRole("button", { name: "Submit" });
    expect(screen.getByRole("textbox", { name: "Calving History (No. of times)" })).toHaveValue("2");
    // The stub would have accepted a save, so the empty list proves that neither the failure nor
    // the retry sent one.
    expect(requests.filter((request) => request.url.endsWith("Details"))).toEqual([]);
  });

  it("offers no step while the load is on its way, and the defaults once it answers that the cow has none yet", async () => {
    // The promise's executor hands its `resolve` to this variable when the screen's request is
    // made, which leaves the load pending until the test answers it.
    let answer: (response: Response) => void = () => undefined;
    stubFetch(() => new Promise((resolve) => (answer = resolve)));
    const store = freshStore(platformDouble({ user_id: "1" }));
    store.set(cowDetailsStepState, "medical");
    renderWithApp(<CowDetailsScreen cowId={11} />, { store });
    // Awaiting here would block for good, since the answer is given only further down.
    const loading = getOtherDetailsState(store).getCowDetails(11);
    await screen.findByRole("progressbar", { name: "Loading" });
    expect(screen.queryByRole("button", { name: "Submit" })).toBeNull();

    // A 404 counts as a cow without details, not as a failure: the steps open with an empty
    // calving history and no alert appears.
    answer(json(404, { message: "Cow details not found" }));
    await loading;
    await screen.findByRole("button", { name: "Submit" });
    expect(screen.getByRole("textbox", { name: "Calving History (No. of times)" })).toHaveValue("");
    expect(screen.queryByRole("alert")).toBeNull();
  });
});

describe("CowDetailsScreen in Kiswahili", () => {
  // The chosen language outlasts a test, so it is set back to English for whatever runs next.
  afterEach(() => showLanguage("en"));

  it("heads each step and refuses its entries in Kiswahili", async () => {
    await showLanguage("sw");
    const { saves } = await openAtLastStep("Rekodi za Kuzaa");
    await user.click(button("Tuma"));
    await screen.findByRole("heading", { name: "Utambulisho wa Mnyama" });
    await screen.findByText("Uzito unahitajika");
    // The comma is refused in Kiswahili too, with the message for an unreadable number, not the
    // one for a missing weight.
    await user.type(screen.getByRole("textbox", { name: "Uzito" }), "12,5");
    pauseBeforeNextPress();
    await user.click(button("Endelea"));
    await screen.findByText("Uzito lazima uwe nambari sahihi");
    // The stored value "born" is shown by its translated label.
    expect(screen.getByRole("combobox", { name: "Njia ya Kupatikana" })).toHaveDisplayValue("Alizaliwa");
    expect(saves()).toEqual([]);
  });

  it("shows the load's own failure text when the backend gives none", async () => {
    await showLanguage("sw");
    // The empty body carries no message, so the text in the alert must come from the app's own
    // Kiswahili wording.
    stubFetch(() => json(500, {}));
    const store = freshStore(platformDouble({ user_id: "1" }));
    renderWithApp(<CowDetailsScreen cowId={11} />, { store });
    await getOtherDetailsState(store).getCowDetails(11);
    const alert = await screen.findByRole("alert");
    expect(alert).toHaveTextContent("Imeshindwa kupakia taarifa za ng'ombe huyu.");
    expect(alert).toHaveTextContent("Imeshindwa kupakia taarifa za ng'ombe");
    expect(within(alert).getByRole("button", { name: "Jaribu tena" })).toBeInTheDocument();
  });
});
