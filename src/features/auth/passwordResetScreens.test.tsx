/*
 * Renders the code screen and the new-PIN screen and works them as a user would, with requests
 * answered by a stub. The tests cover what the screens add to their controllers: the resend line
 * with its countdown, the limits on typed digits, the check that starts with the last digit, the
 * messages under the fields, and the clearing of entered values when a screen leaves. Countdown
 * tests run on fake timers, the others on real ones.
 */
import { act, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it, vi } from "vitest";
import { navigatorProvider } from "@/common/navigation/navigationStack";
import { json, stubFetch } from "@/testing/fetchStub";
import { freshStore, renderWithApp } from "@/testing/renderWithApp";
import { countdownTimerProvider } from "./countDownController";
import { confirmResetPasswordControllerProvider, restPasswordControllerProvider, userIdProvider, verifyOtpControllerProvider } from "./passwordResetState";
import { ResetPasswordScreen } from "./ResetPasswordScreen";
import { storePhoneNumberProvider } from "./signInState";
import { VerifyPasswordResetOtpScreen } from "./VerifyPasswordResetOtpScreen";

/**
 * Replaces the stack without a transition, so the old screen is removed at once and its clean-up
 * has run when `act` returns.
 */
const leave = (store: ReturnType<typeof freshStore>) =>
  act(() => {
    navigatorProvider(store).replaceAll(<p>elsewhere</p>, { transition: { kind: "none", durationMs: 0 } });
  });

describe("the code screen", () => {
  // Restored even when a test fails. The later tests click through `userEvent`, which waits on
  // timers between its steps and would hang on fake ones.
  afterEach(() => vi.useRealTimers());

  it("shows where the code went, offers the resend at once, then counts down 30 to 01 before offering it again", async () => {
    // Has to come before the countdown starts, or its interval would run on the real clock.
    vi.useFakeTimers();
    const requests = stubFetch(() => json(200, { data: "Code sent" }));
    const store = freshStore();
    store.set(storePhoneNumberProvider, "+254700000678");
    renderWithApp(<VerifyPasswordResetOtpScreen />, { store });
    expect(screen.getByText("+254 7** *** 678")).toBeInTheDocument();

    // A plain DOM click, because `userEvent` would wait on the faked timers.
    act(() => screen.getByRole("button", { name: "Resend" }).click());
    expect(requests[0]?.body).toEqual({ identifier: "+254700000678" });
    expect(screen.getByText("Resend...")).toBeInTheDocument();
    // Moves no time forward but lets the pending answer be handled, which ends "Resend..." and
    // starts the countdown.
    await act(() => vi.advanceTimersByTimeAsync(0));
    const shown: string[] = [];
    for (let second = 0; second < 30; second++) {
      // Read before each second passes: the first reading is 30 and the thirtieth is 01. The last
      // advance takes the count to 0, so "00:00" is never expected and the button is back.
      shown.push(screen.getByText(/^Resend in 00:\d\d$/).textContent ?? "");
      await act(() => vi.advanceTimersByTimeAsync(1000));
    }
    expect(shown).toEqual(Array.from({ length: 30 }, (_, index) => `Resend in 00:${String(30 - index).padStart(2, "0")}`));
    expect(screen.getByRole("button", { name: "Resend" })).toBeInTheDocument();
    expect(countdownTimerProvider(store).current).toBe(0);
  });

  it("restarts a running countdown from 30", () => {
    vi.useFakeTimers();
    const countdown = countdownTimerProvider(freshStore());
    countdown.startCountdown();
    vi.advanceTimersByTime(12_000);
    expect(countdown.current).toBe(18);
    // Starting again must stop the first interval. If both kept running, the next second would
    // take off two and give 28 instead of 29.
    countdown.startCountdown();
    expect(countdown.current).toBe(30);
    vi.advanceTimersByTime(1_000);
    expect(countdown.current).toBe(29);
  });

  it("takes at most six digits from the keypad, checks a full code once and forgets the digits when it leaves", async () => {
    const requests = stubFetch(() => json(400, { error: { message: ["The code is not correct"] } }));
    const store = freshStore();
    store.set(storePhoneNumberProvider, "+254700000001");
    renderWithApp(<VerifyPasswordResetOtpScreen />, { store });
    // Seven clicks for six places: the "7" has to be ignored.
    for (const digit of "1234567") await userEvent.click(screen.getByRole("button", { name: digit }));
    expect(store.get(verifyOtpControllerProvider)).toBe("123456");
    // No button is pressed to send the code; the sixth digit starts the check, and the extra digit
    // must not start a second one.
    await vi.waitFor(() => expect(requests).toHaveLength(1));
    expect(requests[0]?.body).toMatchObject({ identifier: "+254700000001", token: "123456", code: "123456", password: "" });
    // Waits until the refusal has been handled, so the next line proves that the digits outlast
    // it.
    await vi.waitFor(() => expect(screen.getByRole("group", { name: "Code, 6 digits" })).not.toHaveAttribute("aria-busy"));
    expect(store.get(verifyOtpControllerProvider)).toBe("123456");

    leave(store);
    expect(store.get(verifyOtpControllerProvider)).toBe("");
  });
});

describe("the new-PIN screen", () => {
  // An empty value leaves its field untouched, which is how the "required" messages are reached.
  async function fill(newPin: string, confirmPin: string) {
    if (newPin) await userEvent.type(screen.getByLabelText("New Pin"), newPin);
    if (confirmPin) await userEvent.type(screen.getByLabelText("Confirm Pin"), confirmPin);
    await userEvent.click(screen.getByRole("button", { name: "Update Pin" }));
  }

  // Both fields are judged in the same press, so two empty ones give two messages. "123" typed
  // twice gives only one, since the confirmation matches.
  it.each([
    { newPin: "", confirmPin: "", messages: ["New pin is required", "Confirm pin is required"] },
    { newPin: "123", confirmPin: "123", messages: ["Pin must be 4 digits"] },
    { newPin: "1234", confirmPin: "1243", messages: ["Pins do not match"] },
    { newPin: "1234", confirmPin: "12a4", messages: ["Pin must not contain letters only numbers"] },
  ])("refuses $newPin / $confirmPin and sends nothing", async ({ newPin, confirmPin, messages }) => {
    // The stub would accept a request, so an empty list means that the form itself held it back.
    const requests = stubFetch(() => json(200, {}));
    renderWithApp(<ResetPasswordScreen />);
    await fill(newPin, confirmPin);
    for (const message of messages) expect(screen.getByText(message)).toBeInTheDocument();
    expect(requests).toEqual([]);
  });

  it("takes no fifth digit, sends the new PIN for the checked user and forgets both fields when it leaves", async () => {
    // A refusal keeps the screen open, so the fields can still be examined after the request.
    const requests = stubFetch(() => json(403, { error: { message: ["Verify the code first"] } }));
    const store = freshStore();
    store.set(userIdProvider, 42);
    renderWithApp(<ResetPasswordScreen />, { store });
    await fill("98765", "98765");
    // The fifth digit is dropped in both fields, so they still match and the form is sent.
    expect(store.get(restPasswordControllerProvider)).toBe("9876");
    await vi.waitFor(() => expect(requests).toHaveLength(1));
    expect(requests[0]?.body).toEqual({ new_password: "9876", user_id: "42" });

    await userEvent.click(screen.getByRole("button", { name: "Show New Pin" }));
    expect(screen.getByLabelText("New Pin")).toHaveAttribute("type", "text");
    // Each field has its own switch: showing the new PIN leaves the confirmation hidden.
    expect(screen.getByLabelText("Confirm Pin")).toHaveAttribute("type", "password");

    leave(store);
    expect(store.get(restPasswordControllerProvider)).toBe("");
    expect(store.get(confirmResetPasswordControllerProvider)).toBe("");
  });

  it("marks both PIN fields as a new password for the phone's autofill, shown or hidden", async () => {
    renderWithApp(<ResetPasswordScreen />);
    for (const name of ["New Pin", "Confirm Pin"]) expect(screen.getByLabelText(name)).toHaveAttribute("autocomplete", "new-password");
    // Showing the PIN changes the input's type to text, and the autofill hint has to survive that
    // change.
    await userEvent.click(screen.getByRole("button", { name: "Show New Pin" }));
    expect(screen.getByLabelText("New Pin")).toHaveAttribute("autocomplete", "new-password");
  });
});
