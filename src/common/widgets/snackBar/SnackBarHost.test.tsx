/*
 * Checks the snack-bar queue through what the host draws, in two settings. The first group renders
 * the whole app under fake timers and steps through showing, closing and the exit transition,
 * whose end moves the queue on. The second mounts the host alone with a loader that rejects, and
 * runs on real timers because its `findBy` queries wait for the rejection and the timeout to
 * happen.
 */
import { act, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ComponentLoader } from "@/common/navigation/componentLoader";
import { StoreProvider } from "@/common/state/hooks";
import { freshStore, renderWithApp } from "@/testing/renderWithApp";
import { SnackBarHost } from "./SnackBarHost";
import { awesomeSnack } from "./awesomeSnack";
import { hideCurrentSnackBar, showSnackBar } from "./snackBarState";

describe("SnackBarHost", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it("shows one snack bar at a time, the next after the current one leaves", () => {
    const { store } = renderWithApp(<p>code</p>);
    act(() => {
      showSnackBar(store, awesomeSnack("success", "Code sent", "Success"));
      showSnackBar(store, awesomeSnack("error", "Wrong code", "Error"));
    });
    // Title and message are sibling elements with no text between them, so their contents join
    // without a space.
    expect(screen.getByRole("status")).toHaveTextContent("SuccessCode sent");
    expect(screen.queryByText("Wrong code")).toBeNull();

    act(() => hideCurrentSnackBar(store));
    // Hiding only sets `closing`; the entry leaves the queue when the exit transition ends, so the
    // clock has to move before the next one can show.
    act(() => vi.advanceTimersByTime(1_000));
    expect(screen.queryByText("Code sent")).toBeNull();
    expect(screen.getByRole("alert")).toHaveTextContent("ErrorWrong code");
  });

  it("hides a snack bar after about four seconds", () => {
    const { store } = renderWithApp(<p>code</p>);
    act(() => showSnackBar(store, awesomeSnack("success", "Code sent", "Success")));
    // The card sets no duration, so the 4,000 ms default applies: 3,900 ms falls just short of it,
    // and 200 ms more passes it.
    act(() => vi.advanceTimersByTime(3_900));
    expect(screen.getByText("Code sent")).toBeInTheDocument();
    act(() => vi.advanceTimersByTime(200));
    // The exit animation starts only once the hidden state has rendered.
    act(() => vi.advanceTimersByTime(1_000));
    expect(screen.queryByText("Code sent")).toBeNull();
  });

  it.each([
    { kind: "error", colour: "rgb(199, 44, 65)" },
    { kind: "success", colour: "rgb(45, 106, 79)" },
    { kind: "other", colour: "rgb(45, 106, 79)" },
  ])("draws a $kind snack bar in $colour", ({ kind, colour }) => {
    const { store } = renderWithApp(<p>code</p>);
    act(() => showSnackBar(store, awesomeSnack(kind, "message", "title")));
    expect(screen.getByRole(kind === "error" ? "alert" : "status")).toHaveStyle({ backgroundColor: colour });
  });
});

describe("SnackBarHost without the snack bar's code", () => {
  it("shows the notice plainly for as long when the code cannot be fetched, then the next one", async () => {
    const store = freshStore();
    const offline = new ComponentLoader<object>(() => Promise.reject(new TypeError("Failed to fetch dynamically imported module")));
    render(
      <StoreProvider store={store}>
        <SnackBarHost loader={offline} />
      </StoreProvider>,
    );
    act(() => {
      // The 300 ms must stay below the one second that `findBy` waits by default. With the usual
      // 4,000 ms, the search for the second notice would time out.
      showSnackBar(store, { ...awesomeSnack("error", "Wrong code", "Error"), durationMs: 300 });
      showSnackBar(store, awesomeSnack("success", "Code sent", "Success"));
    });
    expect(await screen.findByRole("alert")).toHaveTextContent("ErrorWrong code");
    expect(screen.queryByText("Code sent")).toBeNull();
    expect(await screen.findByRole("status")).toHaveTextContent("SuccessCode sent");
    expect(screen.queryByText("Wrong code")).toBeNull();
  });
});
