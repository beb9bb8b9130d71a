/** The sign-in and PIN-reset screens as a Kiswahili speaker reads them, their checks and notices included. */
import { act, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { showLanguage } from "@/common/i18n";
import { createFormKey } from "@/common/widgets/form/formKey";
import { queuedSnackBars, shownBanners } from "@/testing/banners";
import { json, stubFetch } from "@/testing/fetchStub";
import { freshStore, renderWithApp } from "@/testing/renderWithApp";
import { LoginScreen } from "./LoginScreen";
import { PinScreen } from "./PinScreen";
import { ResetPasswordScreen } from "./ResetPasswordScreen";
import { storePhoneNumberProvider } from "./signInState";
import { VerifyPasswordResetOtpScreen } from "./VerifyPasswordResetOtpScreen";

// The arrow function returns the promise, so each test waits until the Kiswahili texts are in
// place.
beforeEach(() => showLanguage("sw"));
afterEach(async () => {
  // Done here and not at the end of the countdown test, so that a failure halfway cannot leave
  // fake timers to the tests that follow.
  vi.useRealTimers();
  await showLanguage("en");
});

describe("signing in, in Kiswahili", () => {
  // The rules apply in order and the first match wins. The empty field gives the first message;
  // "7000000001" has ten characters and no letters, so only the rule about its first digit is left
  // to refuse it.
  it("the phone login says what is missing in the number", async () => {
    renderWithApp(<LoginScreen />);
    expect(screen.getByRole("heading", { name: "Ingia Kwenye Akaunti" })).toBeInTheDocument();
    expect(screen.getByText(/Sheria na Masharti yetu/)).toBeInTheDocument();
    await userEvent.click(screen.getByRole("button", { name: "Ingia" }));
    expect(screen.getByText("Weka nambari ya simu")).toBeInTheDocument();
    await userEvent.type(screen.getByLabelText("Weka nambari yako ya simu"), "7000000001");
    await userEvent.click(screen.getByRole("button", { name: "Ingia" }));
    expect(screen.getByText("Nambari ya simu lazima ianze na 0")).toBeInTheDocument();
  });

  it("the PIN screen shows its keypad and the number, and a refusal without a message says so", async () => {
    // The test makes its own store to set the number before the first render and to read the
    // banners afterwards.
    const store = freshStore();
    store.set(storePhoneNumberProvider, "+254700000001");
    renderWithApp(<PinScreen formKey={createFormKey()} />, { store });
    expect(screen.getByRole("heading", { name: "Weka PIN Yako" })).toBeInTheDocument();
    expect(screen.getByText("Simu: +254700000001")).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "Futa tarakimu ya mwisho" })).toBeInTheDocument();
    expect(screen.getByText("Rejesha Akaunti")).toBeInTheDocument();

    // The empty body carries no message, which forces the sign-in's own fallback text.
    stubFetch(() => json(500, {}));
    // No further button is pressed: the fourth digit alone sends the PIN.
    for (const digit of "1234") await userEvent.click(screen.getByRole("button", { name: digit }));
    // The answer arrives asynchronously, hence the wait. Comparing the whole list also proves that
    // there is just one banner.
    await vi.waitFor(() => expect(shownBanners(store)).toEqual([["error", "Hitilafu isiyojulikana"]]));
  });
});

describe("the PIN reset, in Kiswahili", () => {
  it("the code screen counts down to the resend, and a refused code request is told in Kiswahili", async () => {
    // Set before rendering and clicking, so that the countdown's interval is created on the fake
    // clock.
    vi.useFakeTimers();
    stubFetch(() => json(500, {}));
    const store = freshStore();
    store.set(storePhoneNumberProvider, "+254700000678");
    renderWithApp(<VerifyPasswordResetOtpScreen />, { store });
    expect(screen.getByRole("heading", { name: "Uthibitisho" })).toBeInTheDocument();
    // A plain click inside `act`, because user-event waits on timers between its steps and these
    // stand still here.
    act(() => screen.getByRole("button", { name: "Tuma tena" }).click());
    // One second is one tick, from 30 to 29. The async form also lets pending promises run, so the
    // refusal has been handled by the time of the checks.
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(screen.getByText("Tuma tena baada ya 00:29")).toBeInTheDocument();
    expect(queuedSnackBars(store).at(-1)).toEqual(["error", "Hitilafu", "Hitilafu isiyojulikana imetokea"]);
  });

  it("the new-PIN screen checks both fields in Kiswahili", async () => {
    // A success is stubbed only to record requests: the empty list at the end shows that neither
    // press of the button sent anything.
    const requests = stubFetch(() => json(200, {}));
    renderWithApp(<ResetPasswordScreen />);
    await userEvent.click(screen.getByRole("button", { name: "Badilisha PIN" }));
    expect(screen.getByText("PIN mpya inahitajika")).toBeInTheDocument();
    expect(screen.getByText("Uthibitisho wa PIN unahitajika")).toBeInTheDocument();
    await userEvent.type(screen.getByLabelText("PIN Mpya"), "1234");
    // Four digits without letters, so the swapped last two can fail only the comparison with the
    // first field.
    await userEvent.type(screen.getByLabelText("Thibitisha PIN"), "1243");
    await userEvent.click(screen.getByRole("button", { name: "Badilisha PIN" }));
    expect(screen.getByText("PIN hazilingani")).toBeInTheDocument();
    expect(screen.getByText("Au Rudi Nyuma")).toBeInTheDocument();
    expect(requests).toEqual([]);
  });
});
