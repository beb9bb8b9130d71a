/*
 * Drives the four controllers of the PIN reset directly, without rendering a screen: request a
 * code, check it, send it again, set the new PIN. Each test starts from a stack with one
 * placeholder screen and one banner, calls a controller against a stubbed backend, then compares
 * the request, the notice, the stack and the published state. The steps are tied together through
 * the store: requesting notes the phone number, and checking the code notes the user id. The first
 * three report through snack bars, while setting the PIN reports through banners.
 */
import type { ReactElement } from "react";
import { describe, expect, it } from "vitest";
import type { ComponentLoader } from "@/common/navigation/componentLoader";
import { navigatorProvider } from "@/common/navigation/navigationStack";
import { screenContextOf } from "@/common/navigation/screenContext";
import { AsyncState } from "@/common/state/asyncState";
import { awesomeSnack, CustomSnackAlert, showSnackBar } from "@/common/widgets";
import { bannersState } from "@/common/widgets/snackBar/bannerState";
import { snackBarQueueState } from "@/common/widgets/snackBar/snackBarState";
import { queuedSnackBars, shownBanners } from "@/testing/banners";
import { json, networkDown, stubFetch, type FetchHandler } from "@/testing/fetchStub";
import { freshStore } from "@/testing/renderWithApp";
import { userIdProvider, verifyOtpControllerProvider } from "./passwordResetState";
import { PinScreen } from "./PinScreen";
import { requestOtpProvider } from "./requestPasswordChangeController";
import { resendOtpProvider } from "./resendOtpController";
import { resetPasswordProvider } from "./resetPasswordController";
import { ResetPasswordScreen } from "./ResetPasswordScreen";
import { storePhoneNumberProvider } from "./signInState";
import { VerifyPasswordResetOtpScreen } from "./VerifyPasswordResetOtpScreen";
import { verifyOtpProvider } from "./verifyOtpController";

/** A store whose only screen is the one that starts the request, with a banner already showing. */
function onScreen(handler: FetchHandler) {
  const store = freshStore();
  const navigator = navigatorProvider(store);
  const screen = navigator.replaceAll("starting screen");
  const context = screenContextOf(store, screen);
  // Gives the requests something to put away. It also stays in the banner list, which is why later
  // checks read the last banner with `at(-1)`.
  CustomSnackAlert.show(context, "earlier banner");
  const requests = stubFetch(handler);
  /** What the stack shows: a screen component (a screen loaded on first use once its code is in), or the starting screen. */
  const shown = () =>
    Promise.all(
      navigator.stack.map(async (entry) => {
        // Placeholder screens are plain strings. Other entries are elements: one with a `loader`
        // is resolved to the component it loads, the rest give their type, so a test can compare
        // with the component itself.
        if (typeof entry.node === "string") return entry.node;
        const element = entry.node as ReactElement<{ loader?: ComponentLoader<unknown> }>;
        return element.props.loader ? await element.props.loader.load() : element.type;
      }),
    );
  /** The banner shown before the request has been put away. */
  const bannerDismissed = () => store.get(bannersState(store).banners).map((banner) => banner.dismissed);
  return { store, navigator, context, requests, shown, bannerDismissed };
}

const phone = "+254700000001";
/**
 * Only the identifier is filled in. The empty fields are still sent, as the body check of the
 * first test shows.
 */
const recovery = { id: 0, fName: "", lName: "", phone: "", username: "", password: "", identifier: phone };

describe("requesting a code", () => {
  it("posts the record, puts the banner away, notes the number and opens the code screen", async () => {
    const { store, navigator, context, requests, shown, bannerDismissed } = onScreen(() => json(200, { data: "Code sent" }));
    const controller = requestOtpProvider(store);
    const done = controller.requestPasswordChange(context, recovery);
    // Checked before the await, so it covers the time while the request is under way.
    expect(controller.current.status).toBe("loading");
    await done;

    expect(requests[0]?.url).toMatch(/\/api\/v1\/user\/auth\/request-reset$/);
    expect(requests[0]?.headers).toEqual({ "Content-Type": "application/json" });
    expect(requests[0]?.body).toMatchObject({ identifier: phone, username: "", password: "", role_id: 2, code: null });
    // One entry, marked dismissed: the earlier banner is still in the list, and the success notice
    // added no banner, since it goes to the snack bar queue.
    expect(bannerDismissed()).toEqual([true]);
    expect(queuedSnackBars(store)).toEqual([["success", "Success", "Code sent"]]);
    expect(await shown()).toEqual([VerifyPasswordResetOtpScreen]);
    // The code screen has become entry 0, so the stack was replaced and there is no way back to
    // the starting screen.
    expect(navigator.stack[0]?.transition).toEqual({ kind: "fade", durationMs: 2000 });
    expect(store.get(storePhoneNumberProvider)).toBe(phone);
    // After success the state holds the very record that was sent.
    expect(controller.current).toEqual(AsyncState.data(recovery));
  });

  // The plus sign is added only where it is missing: "254700000001" is stored as "+254700000001",
  // and a number that already has the sign is kept as it is.
  it.each([
    ["+254700000001", "+254700000001"],
    ["254700000001", "+254700000001"],
  ])("works on with %s as %s, never with a doubled +", async (identifier, stored) => {
    const { store, context } = onScreen(() => json(200, { data: "Code sent" }));
    await requestOtpProvider(store).requestPasswordChange(context, { ...recovery, identifier });
    expect(store.get(storePhoneNumberProvider)).toBe(stored);
  });

  // In this step `error` itself is expected to be the text. An object with a list of messages,
  // which the code check does read, counts here as no text and gives the fallback.
  it.each([
    ["an error text", { error: "No account uses this phone number" }, "No account uses this phone number"],
    ["no error text", { error: { message: ["not a text"] } }, "An unknown error occurred"],
  ])("shows a refusal with %s and stays on the screen", async (_, answer, message) => {
    const { store, context, shown } = onScreen(() => json(404, answer));
    await requestOtpProvider(store).requestPasswordChange(context, recovery);
    expect(queuedSnackBars(store)).toEqual([["error", "Error", message]]);
    expect(await shown()).toEqual(["starting screen"]);
    expect(requestOtpProvider(store).current).toEqual(AsyncState.idle());
  });

  it("on a network failure hides the snack bar showing and reports the failure", async () => {
    const { store, context, shown } = onScreen(networkDown);
    // Puts an older snack bar on show, so that the failure has one to close before its own is
    // queued.
    showSnackBar(store, awesomeSnack("success", "older", "Success"));
    await requestOtpProvider(store).requestPasswordChange(context, recovery);
    expect(store.get(snackBarQueueState(store).closing)).toBe(true);
    // The older snack bar may still be in the queue while it closes, so only the last entry is
    // compared.
    expect(queuedSnackBars(store).at(-1)).toEqual(["error", "Error", "Failed to connect to server"]);
    expect(requestOtpProvider(store).current.status).toBe("error");
    expect(await shown()).toEqual(["starting screen"]);
  });

  it("only publishes when the screen has gone", async () => {
    const { store, navigator, context, shown } = onScreen(() => json(200, { data: "Code sent" }));
    const done = requestOtpProvider(store).requestPasswordChange(context, recovery);
    // The starting screen is replaced while the request is pending. The answer may still update
    // the state, but must not show a notice or replace the screen now open.
    navigator.replaceAll("elsewhere");
    await done;
    expect(await shown()).toEqual(["elsewhere"]);
    expect(queuedSnackBars(store)).toEqual([]);
    expect(requestOtpProvider(store).current).toEqual(AsyncState.data(recovery));
  });
});

describe("checking the code", () => {
  // Stores the digits as the code screen would and passes them as the token too. The stored copy
  // lets the tests see whether the digits survive a refusal. `done` is left pending so the loading
  // state can be checked first.
  function check(handler: FetchHandler) {
    const harness = onScreen(handler);
    harness.store.set(verifyOtpControllerProvider, "123456");
    const done = verifyOtpProvider(harness.store).verifyOtp(harness.context, { password: "", identifier: phone, token: "123456" });
    // Asking the provider again relies on it giving the same controller for the same store;
    // otherwise the state read here would not be that of the running check.
    return { ...harness, done, controller: verifyOtpProvider(harness.store) };
  }

  it("sends the code as token and code, keeps the user id and makes the new-PIN screen the only one", async () => {
    const { store, requests, shown, done, controller, bannerDismissed } = check(() => json(200, { data: { message: "Code verified", user_id: 42 } }));
    expect(controller.current.status).toBe("loading");
    await done;
    expect(requests[0]?.url).toMatch(/\/api\/v1\/user\/auth\/verify-code$/);
    // One entered code goes out under two names, `token` and `code`, with an empty password beside
    // them.
    expect(requests[0]?.body).toMatchObject({ password: "", identifier: phone, token: "123456", code: "123456" });
    // The new-PIN step needs this id to say whose PIN is changed.
    expect(store.get(userIdProvider)).toBe(42);
    expect(await shown()).toEqual([ResetPasswordScreen]);
    expect(bannerDismissed()).toEqual([true]);
    expect(queuedSnackBars(store)).toEqual([["success", "Success", "Code verified"]]);
    expect(controller.current.status).toBe("data");
    // The published state outlives the request, so the entered code must not be found anywhere in
    // it.
    expect(JSON.stringify(controller.current)).not.toContain("123456");
  });

  // Here the message sits under `error.message`, as a text or a list whose first entry is shown.
  // An empty list has no first entry and falls back like a body with no error.
  it.each([
    ["a list of messages", { error: { message: ["The code is not correct", "second"] } }, "The code is not correct"],
    ["a single message", { error: { message: "Code expired" } }, "Code expired"],
    ["an empty list", { error: { message: [] } }, "An unknown error occurred"],
    ["no error", {}, "An unknown error occurred"],
  ])("shows a refusal with %s and keeps the digits", async (_, answer, message) => {
    const { store, shown, done, controller } = check(() => json(400, answer));
    await done;
    expect(queuedSnackBars(store)).toEqual([["error", "Error", message]]);
    // The digits stay so the user can correct them, unlike the PIN sign-in, which empties its
    // field after every attempt.
    expect(store.get(verifyOtpControllerProvider)).toBe("123456");
    expect(await shown()).toEqual(["starting screen"]);
    expect(controller.current).toEqual(AsyncState.idle());
  });

  // Status 200 is not enough: the user id must be there and be a number, so the text "42" fails
  // too. The patterns check that the message names the field that was wrong.
  it.each([
    ["no user id", () => json(200, { data: { message: "Code verified" } }), /user_id/],
    ["a text user id", () => json(200, { data: { message: "ok", user_id: "42" } }), /user_id/],
    ["data that is a text", () => json(200, { data: "Code verified" }), /data/],
    ["no network", networkDown, /Failed to connect to server/],
  ])("fails with %s: Error state, error snack bar, no new screen", async (_, handler, message) => {
    const { store, shown, done, controller } = check(handler);
    await done;
    expect(controller.current.status).toBe("error");
    const [snack] = queuedSnackBars(store);
    expect(snack?.slice(0, 2)).toEqual(["error", "Error"]);
    expect(snack?.[2]).toMatch(message);
    // 0 is the value in a fresh store, so a failed check has written no id.
    expect(store.get(userIdProvider)).toBe(0);
    expect(await shown()).toEqual(["starting screen"]);
  });
});

describe("resending the code", () => {
  // `toEqual` allows no further fields, unlike the first request to this same address, which sends
  // the whole record. The header's spelling also differs from that request, and the stub compares
  // it letter by letter.
  it("posts the identifier alone under the header spelled Content-type", async () => {
    const { store, context, requests } = onScreen(() => json(200, { data: "Code sent again" }));
    await resendOtpProvider(store).resendOtp(context, phone);
    expect(requests[0]?.url).toMatch(/\/api\/v1\/user\/auth\/request-reset$/);
    expect(requests[0]?.headers).toEqual({ "Content-type": "application/json" });
    expect(requests[0]?.body).toEqual({ identifier: phone });
    expect(queuedSnackBars(store)).toEqual([["success", "Success", "Code sent again"]]);
    expect(resendOtpProvider(store).current).toEqual(AsyncState.idle());
  });

  // A refusal is still an answer, so the status reads "data"; only the lost connection makes it
  // "error". All three cases show an error snack bar.
  it.each([
    ["a refusal", () => json(429, { error: "Wait a moment" }), ["error", "Error", "Wait a moment"], "data"],
    ["a refusal without text", () => json(500, {}), ["error", "Error", "An unknown error occurred"], "data"],
    ["no network", networkDown, ["error", "Error", "Failed to connect to server"], "error"],
  ])("reports %s", async (_, handler, snack, status) => {
    const { store, context } = onScreen(handler);
    await resendOtpProvider(store).resendOtp(context, phone);
    expect(queuedSnackBars(store)).toEqual([snack]);
    expect(resendOtpProvider(store).current.status).toBe(status);
  });
});

describe("setting the new PIN", () => {
  it("sends both values as texts and returns to a fresh PIN screen with a banner", async () => {
    const { store, navigator, context, requests, shown } = onScreen(() => json(200, { message: "PIN changed" }));
    // The id goes in as the number 42 and must arrive as the text "42".
    await resetPasswordProvider(store).resetPassword(context, 42, "9876");
    expect(requests[0]?.url).toMatch(/\/api\/v1\/user\/auth\/reset-password$/);
    expect(requests[0]?.headers).toEqual({ "Content-Type": "application/json" });
    expect(requests[0]?.body).toEqual({ new_password: "9876", user_id: "42" });
    // The PIN screen replaces the whole stack, so the finished reset cannot be reached by going
    // back.
    expect(await shown()).toEqual([PinScreen]);
    expect(navigator.stack[0]?.transition).toEqual({ kind: "slideFromLeftFade", durationMs: 1000 });
    expect(shownBanners(store).at(-1)).toEqual(["success", "PIN changed"]);
    expect(resetPasswordProvider(store).current).toEqual(AsyncState.idle());
  });

  // An empty body with status 200 still counts as success; only the text is replaced.
  it("falls back to its own success text", async () => {
    const { store, context } = onScreen(() => json(200, {}));
    await resetPasswordProvider(store).resetPassword(context, 42, "9876");
    expect(shownBanners(store).at(-1)).toEqual(["success", "Password reset successful"]);
  });

  // List and single message are read as in the code check, but the fallback here is "Something
  // went wrong". The user stays on the screen and can try again.
  it.each([
    ["a list of messages", json(403, { error: { message: ["Verify the code first", "second"] } }), "Verify the code first", "data"],
    ["a single message", json(422, { error: { message: "PIN too short" } }), "PIN too short", "data"],
    ["no error", json(500, {}), "Something went wrong", "data"],
  ])("shows a refusal with %s and stays", async (_, answer, message, status) => {
    const { store, context, shown } = onScreen(() => answer);
    await resetPasswordProvider(store).resetPassword(context, 42, "9876");
    expect(shownBanners(store).at(-1)).toEqual(["error", message]);
    expect(await shown()).toEqual(["starting screen"]);
    expect(resetPasswordProvider(store).current.status).toBe(status);
  });

  // Unlike a refusal, no answer came at all, so the state becomes "error", though the user sees
  // the same kind of banner and stays on the screen.
  it("reports a network failure as an error", async () => {
    const { store, context, shown } = onScreen(networkDown);
    await resetPasswordProvider(store).resetPassword(context, 42, "9876");
    expect(shownBanners(store).at(-1)).toEqual(["error", "Failed to connect to server"]);
    expect(resetPasswordProvider(store).current.status).toBe("error");
    expect(await shown()).toEqual(["starting screen"]);
  });
});
