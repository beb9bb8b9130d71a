/*
 * Exercises the banner from call to removal: each test renders a plain screen, shows banners
 * through that render's store and then reads the DOM. Fake timers stand in for the ten-second
 * lifetime and the half-second slide, so time passes only when a test advances it, inside act so
 * that React applies the resulting store changes before the next assertion.
 */
import { act, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { showLanguage } from "@/common/i18n";
import { navigatorProvider } from "@/common/navigation/navigationStack";
import { screenContextOf } from "@/common/navigation/screenContext";
import type { Store } from "@/common/state/store";
import { renderWithApp } from "@/testing/renderWithApp";
import { bannersState } from "./bannerState";
import { CustomSnackAlert } from "./CustomSnackAlert";

/**
 * Looks up the top of the navigation stack on each call, so the context belongs to whichever
 * screen is on top at that moment; an empty stack falls back to id 0.
 */
function contextOf(store: Store) {
  const top = navigatorProvider(store).stack.at(-1);
  return screenContextOf(store, top?.id ?? 0);
}

/**
 * An undefined type is left out of the options altogether, so that show's own "success" default is
 * what gets tested. The act wrapper lets callers query the banner on the next line.
 */
function show(store: Store, message: string, type?: string) {
  act(() => CustomSnackAlert.show(contextOf(store), message, type === undefined ? {} : { type }));
}

/**
 * querySelectorAll returns document order, which is what the stacking test compares with the order
 * of showing.
 */
const banners = () => document.querySelectorAll("[data-banner-kind]");

describe("CustomSnackAlert", () => {
  // Must run before a banner is shown: its lifetime timer is set inside show, and one set on the
  // real clock would not move with advanceTimersByTime.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // The first two rows reach success by different paths: a missing type takes show's default,
  // while "whatever" falls through bannerKindOf. Info is the one row whose stripe and close button
  // differ in colour.
  it.each([
    { type: undefined, title: "SUCCESS", stripe: "rgb(9, 137, 13)", close: "rgb(9, 137, 13)" },
    { type: "whatever", title: "SUCCESS", stripe: "rgb(9, 137, 13)", close: "rgb(9, 137, 13)" },
    { type: "info", title: "INFO", stripe: "rgb(1, 47, 127)", close: "rgb(1, 84, 135)" },
    { type: "warning", title: "WARNING", stripe: "rgb(255, 153, 1)", close: "rgb(255, 153, 1)" },
    { type: "error", title: "ERROR", stripe: "rgb(147, 17, 8)", close: "rgb(147, 17, 8)" },
  ])("a $type banner is titled $title with its colours", ({ type, title, stripe, close }) => {
    const { store } = renderWithApp(<p>screen</p>);
    show(store, "Saved", type);
    // Errors are found by the assertive "alert" role, the other kinds by the polite "status" role.
    const banner = screen.getByRole(type === "error" ? "alert" : "status");
    expect(within(banner).getByText(title)).toBeInTheDocument();
    expect(within(banner).getByTestId("banner-stripe")).toHaveStyle({ backgroundColor: stripe });
    expect(within(banner).getByRole("button", { name: "Dismiss" })).toHaveStyle({ color: close });
  });

  it("titles its kind and names its dismissal in Kiswahili when Kiswahili is shown", async () => {
    await showLanguage("sw");
    try {
      const { store } = renderWithApp(<p>screen</p>);
      show(store, "Imehifadhiwa", "error");
      const banner = screen.getByRole("alert");
      expect(within(banner).getByText("HITILAFU")).toBeInTheDocument();
      expect(within(banner).getByRole("button", { name: "Ondoa" })).toBeInTheDocument();
    } finally {
      // The language is not tied to a store, so it is put back even when an assertion fails;
      // otherwise later tests would look for English words in a Kiswahili page.
      await showLanguage("en");
    }
  });

  it("measures a banner once its frame is laid out, not within the commit that shows it", () => {
    const observed: Array<() => void> = [];
    vi.stubGlobal(
      "ResizeObserver",
      class {
        constructor(private readonly report: () => void) {}
        observe() {
          observed.push(this.report);
        }
        disconnect() {}
      },
    );
    // read at once, the height lays the whole page out within the commit that shows the banner
    const height = vi.spyOn(HTMLElement.prototype, "offsetHeight", "get").mockReturnValue(80);
    try {
      const { store } = renderWithApp(<p>screen</p>);
      show(store, "Signed in");
      expect(height).not.toHaveBeenCalled();
      act(() => observed.forEach((report) => report()));
      // Clearance counts from the window's bottom, so it must exceed the banner's own 80 pixels by
      // the gap beneath it.
      expect(store.get(bannersState(store).clearance)).toBeGreaterThan(80);
    } finally {
      height.mockRestore();
      vi.unstubAllGlobals();
    }
  });

  it("renders the message as text and clamps it to four lines", () => {
    const { store } = renderWithApp(<p>screen</p>);
    // Six lines against a limit of four, with a tag in the first to prove that it stays literal
    // text.
    show(store, "<b>1</b>\n2\n3\n4\n5\n6");
    const message = screen.getByText(/<b>1<\/b>/);
    expect(document.querySelector("b")).toBeNull();
    expect(message).toHaveStyle({ overflow: "hidden" });
    expect(getComputedStyle(message).getPropertyValue("-webkit-line-clamp")).toBe("4");
  });

  it("removes a banner once, half a second after the first dismissal, however often it is dismissed", () => {
    const { store } = renderWithApp(<p>screen</p>);
    show(store, "first");
    show(store, "second");
    // Both banners carry a "Dismiss" button, so the search is confined to the frame around the
    // first message.
    const dismissFirst = within(screen.getByText("first").closest("[data-banner-kind]") as HTMLElement).getByRole("button", {
      name: "Dismiss",
    });
    act(() => dismissFirst.click());
    // The second tap comes at 300 ms, and the banner must still be gone at 300 + 200 = 500 ms. Had
    // that tap restarted the slide, it would last until 800 ms.
    act(() => vi.advanceTimersByTime(300));
    act(() => dismissFirst.click());
    act(() => vi.advanceTimersByTime(200));
    expect(screen.queryByText("first")).toBeNull();
    // Runs well past any second removal, which must not take the other banner; at 1,500 ms that
    // one is still far from its own ten seconds.
    act(() => vi.advanceTimersByTime(1_000));
    expect(screen.getByText("second")).toBeInTheDocument();
  });

  it("dismisses once when the close button is tapped as the ten seconds expire", () => {
    const { store } = renderWithApp(<p>screen</p>);
    show(store, "expiring");
    // The tap lands at 9,999 ms and cancels the lifetime timer due at 10,000. Removal is then due
    // at 9,999 + 500 = 10,499 ms, which is 1 + 499 ms after the tap.
    act(() => vi.advanceTimersByTime(9_999));
    act(() => screen.getByRole("button", { name: "Dismiss" }).click());
    act(() => vi.advanceTimersByTime(1));
    show(store, "later");
    act(() => vi.advanceTimersByTime(499));
    expect(screen.queryByText("expiring")).toBeNull();
    expect(screen.getByText("later")).toBeInTheDocument();
  });

  it("dismisses itself after ten seconds", () => {
    const { store } = renderWithApp(<p>screen</p>);
    show(store, "timed");
    act(() => vi.advanceTimersByTime(10_000));
    // Expiry only marks the banner as dismissed; it stays in the DOM while it slides back and
    // leaves at 10,500 ms.
    expect(screen.getByText("timed")).toBeInTheDocument();
    act(() => vi.advanceTimersByTime(500));
    expect(screen.queryByText("timed")).toBeNull();
  });

  it("stacks banners with the newest drawn last, on top", () => {
    const { store } = renderWithApp(<p>screen</p>);
    show(store, "older");
    // Differing kinds show that age, not severity, sets the order.
    show(store, "newer", "error");
    const [first, second] = banners();
    expect(first).toHaveTextContent("older");
    expect(second).toHaveTextContent("newer");
  });

  it("hides the newest banner on request and leaves the others", () => {
    const { store } = renderWithApp(<p>screen</p>);
    show(store, "older");
    show(store, "newer");
    act(() => CustomSnackAlert.hideCurrent(contextOf(store)));
    act(() => vi.advanceTimersByTime(500));
    expect(screen.queryByText("newer")).toBeNull();
    expect(screen.getByText("older")).toBeInTheDocument();
  });

  it("outlives the screen that showed it", () => {
    const { store } = renderWithApp(<p>first screen</p>);
    show(store, "Welcome");
    act(() => {
      // A transition of no length lets the old screen be gone without advancing the clock, which
      // would also age the banner.
      navigatorProvider(store).replace(<p>next screen</p>, { transition: { kind: "none", durationMs: 0 } });
    });
    expect(screen.queryByText("first screen")).toBeNull();
    expect(screen.getByText("next screen")).toBeInTheDocument();
    expect(screen.getByRole("status")).toHaveTextContent("Welcome");
  });
});
