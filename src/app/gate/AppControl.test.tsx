/*
 * Drives the sign-in gate through a stored user id, a fresh store and a platform double, and
 * watches which screen it picks and which side effects it starts. The update check is replaced by
 * a spy throughout the tests that reach it, so its calls can be counted or timed. Tracking is
 * observed through the double's recorded calls, and the two reveal tests use real time.
 */
import { act, screen, waitFor } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { navigatorProvider } from "@/common/navigation/navigationStack";
import { storeUserIdProvider } from "@/features/auth";
import { updateServiceProvider } from "@/features/update";
import { platformDouble } from "@/testing/platformDouble";
import { freshStore, renderWithApp } from "@/testing/renderWithApp";
import { AppControl } from "./AppControl";

/**
 * The spy goes on this store's own update service before rendering, because the gate looks the
 * service up in the same store and calls it from an effect.
 */
function renderGate(stored: Record<string, string>) {
  const platform = platformDouble(stored);
  const store = freshStore(platform);
  const check = vi.spyOn(updateServiceProvider(store), "checkAndPromptUpdate").mockResolvedValue(true);
  renderWithApp(<AppControl />, { store, platform });
  return { store, platform, check };
}

describe("sign-in gate", () => {
  it.each([
    ["no stored id", {}],
    ["an id of only spaces", { user_id: "   " }],
    ["an id that is not a number", { user_id: "abc" }],
  ])("shows the phone login for %s, checks for updates and starts no tracking", async (_, stored) => {
    const { platform, check } = renderGate(stored);
    expect(await screen.findByRole("button", { name: "Log In" })).toBeInTheDocument();
    // The check is waited for because the gate loads the update code with a dynamic import, which
    // ends some time after the login is drawn.
    await waitFor(() => expect(check).toHaveBeenCalledTimes(1));
    expect(platform.trackingCalls).toEqual([]);
  });

  it("checks for updates only once its reveal has ended", async () => {
    const platform = platformDouble();
    const store = freshStore(platform);
    const check = vi.spyOn(updateServiceProvider(store), "checkAndPromptUpdate").mockResolvedValue(true);
    renderWithApp(<p>Splash</p>, { store, platform });
    // Taken before the replace, so the time measured at the end covers the whole 800 ms reveal.
    const revealedAt = Date.now();
    act(() => void navigatorProvider(store).replace(<AppControl />, { transition: { kind: "circularReveal", durationMs: 800 } }));
    expect(await screen.findByRole("button", { name: "Log In" })).toBeInTheDocument();
    // The login is already in the page here while the reveal is still running, which is the moment
    // a check that is too early would show up.
    expect(check).not.toHaveBeenCalled();
    // The reveal alone uses 800 ms of the 1000 ms that waitFor allows by default, hence the longer
    // limit.
    await waitFor(() => expect(check).toHaveBeenCalledTimes(1), { timeout: 3_000 });
    expect(Date.now() - revealedAt).toBeGreaterThanOrEqual(800);
  });

  it("clears the picked photos an earlier process left only once its reveal has ended", async () => {
    const platform = platformDouble();
    const store = freshStore(platform);
    vi.spyOn(updateServiceProvider(store), "checkAndPromptUpdate").mockResolvedValue(true);
    renderWithApp(<p>Splash</p>, { store, platform });
    const revealedAt = Date.now();
    act(() => void navigatorProvider(store).replace(<AppControl />, { transition: { kind: "circularReveal", durationMs: 800 } }));
    expect(await screen.findByRole("button", { name: "Log In" })).toBeInTheDocument();
    expect(platform.imagePicker.clearLeftovers).not.toHaveBeenCalled();
    await waitFor(() => expect(platform.imagePicker.clearLeftovers).toHaveBeenCalledWith([]), { timeout: 3_000 });
    expect(Date.now() - revealedAt).toBeGreaterThanOrEqual(800);
  });

  it("shows the PIN screen for a stored id and starts tracking once a sign-in stores it again", async () => {
    const { store, platform, check } = renderGate({ user_id: "42" });
    expect(await screen.findByText("Enter Your PIN")).toBeInTheDocument();
    expect(platform.trackingCalls).toEqual([]);
    await act(() => storeUserIdProvider(store).setUserId("42"));
    // The second sign-in must add nothing: the gate remembers that it started tracking, so two
    // stored ids give two calls, not four. The id was 42 from the start, so it is the storing that
    // counts, not a changed value.
    await act(() => storeUserIdProvider(store).setUserId("42"));
    await waitFor(() => expect(platform.trackingCalls).toHaveLength(2));
    expect(platform.trackingCalls).toEqual([
      { method: "startForegroundTracking", argument: { user_id: 42 } },
      { method: "startTracking", argument: { user_id: 42 } },
    ]);
    // The check's effect depends on the state, so it runs again when an id is stored; only a lower
    // bound is held.
    expect(check.mock.calls.length).toBeGreaterThanOrEqual(2);
  });

  it("does not call startTracking when the native side refuses startForegroundTracking", async () => {
    const { store, platform } = renderGate({});
    // Replacing the method after rendering works because the tracking service reads the platform
    // at each call.
    platform.tracking.startForegroundTracking = vi.fn(async () => {
      throw new Error("not implemented");
    });
    // Seeing the login proves the first reading is over. An id that arrived while the state was
    // still loading would count as already present and start no tracking.
    await screen.findByRole("button", { name: "Log In" });
    await act(() => storeUserIdProvider(store).setUserId("7"));
    await waitFor(() => expect(platform.tracking.startForegroundTracking).toHaveBeenCalledWith({ user_id: 7 }));
    expect(platform.tracking.startTracking).not.toHaveBeenCalled();
  });

  it("shows a spinner while the stored id is being read", () => {
    const platform = platformDouble();
    // A promise that never settles keeps the state at loading, so the spinner can be looked up at
    // once.
    platform.settings.get = () => new Promise(() => undefined);
    renderWithApp(<AppControl />, { platform });
    expect(screen.getByRole("progressbar", { name: "Loading" })).toBeInTheDocument();
  });
});
