/*
 * Checks what the host draws for each state of the stack: leaving, prepared, covered and dialog
 * entries. The tests drive the navigator inside act, then read the page for visibility, effects
 * and inline animation styles. Several depend on what happens between two commits, so whether
 * steps share one act or have their own matters.
 */
import { useEffect, useState } from "react";
import { act, fireEvent, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { showLanguage } from "@/common/i18n";
import { controlTexts } from "@/common/widgets/controlTexts";
import { renderWithApp } from "@/testing/renderWithApp";
import { navigatorProvider } from "./navigationStack";

describe("NavigationHost", () => {
  it("draws a screen once when the leaving layer already holds it while the stack still does", () => {
    const { store } = renderWithApp(<p>PIN screen</p>);
    const navigator = navigatorProvider(store);
    const [pinScreen] = navigator.stack;
    // The layer as an urgent update reads it, before a pending replace has moved the stack.
    act(() => store.set(navigator.leaving, [{ entry: pinScreen!, untilMs: Date.now() + 1_000 }]));
    // The entry's id is already among the stacked ones, so the host leaves out its leaving copy;
    // otherwise the text would appear twice.
    expect(screen.getAllByText("PIN screen")).toHaveLength(1);
  });

  it("names an open dialog in the language shown, also after the language changes", async () => {
    const { store } = renderWithApp(<p>Home</p>);
    // The label is a function, so it is read anew at each draw; a plain string would keep the old
    // language.
    act(() => void navigatorProvider(store).showDialog(<p>dialog</p>, () => controlTexts.get().close));
    expect(await screen.findByRole("dialog", { name: "Close" })).toBeInTheDocument();
    try {
      await act(() => showLanguage("sw"));
      expect(screen.getByRole("dialog", { name: "Funga" })).toBeInTheDocument();
    } finally {
      // The language is set without naming a store, so English is put back even when an assertion
      // fails.
      await act(() => showLanguage("en"));
    }
  });

  it("draws a prepared screen hidden, runs its effects only once it is shown, and keeps what it drew", async () => {
    const effects: string[] = [];
    let renders = 0;
    function Gate() {
      // The initializer runs once per mount, so this counts mounts rather than draws: a screen
      // mounted anew on being shown would read "Gate drawn 2".
      const [drawnAt] = useState(() => ++renders);
      useEffect(() => void effects.push("gate effect"), []);
      return <p>{`Gate drawn ${drawnAt}`}</p>;
    }
    const { store } = renderWithApp(<p>Splash</p>);
    const navigator = navigatorProvider(store);
    let gate = 0;
    act(() => void (gate = navigator.prepare(<Gate />)));
    expect(await screen.findByText("Gate drawn 1")).not.toBeVisible();
    expect(effects).toEqual([]);

    // The prepared id makes the stack reuse the existing entry, and its unchanged key lets React
    // keep the state.
    act(() => void navigator.replace(<Gate />, { prepared: gate }));
    expect(await screen.findByText("Gate drawn 1")).toBeVisible();
    expect(effects).toEqual(["gate effect"]);
    expect(renders).toBe(1);
  });

  it("tells that a screen has been drawn only once it has been committed and painted, and at once for a screen taken off", async () => {
    const { store } = renderWithApp(<p>Home</p>);
    const navigator = navigatorProvider(store);
    const told: string[] = [];
    let farmers = 0;
    act(() => {
      farmers = navigator.push(<p>Farmers</p>);
      // Looks at the page at the moment the promise resolves, so telling too early would record
      // "missing".
      void navigator.untilDrawn(farmers).then(() => told.push(`drawn: ${screen.queryByText("Farmers") ? "shown" : "missing"}`));
    });
    await screen.findByText("Farmers");
    // A timeout set inside a frame callback runs after that frame, which leaves time for the
    // paint.
    await act(() => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve))));
    expect(told).toEqual(["drawn: shown"]);
    // Asking again about a screen already drawn must resolve too, or the test would hang here.
    await navigator.untilDrawn(farmers);

    let cows = 0;
    // Pushed and popped within one act, the screen is gone before it can report being drawn;
    // taking it off has to settle the wait.
    act(() => {
      cows = navigator.push(<p>Cows</p>);
      void navigator.untilDrawn(cows).then(() => told.push("cows gone"));
      navigator.pop();
    });
    await act(() => Promise.resolve());
    expect(told).toEqual(["drawn: shown", "cows gone"]);
  });

  it("plays a screen's entrance once: not again when the screen above it goes, and not after it ended", async () => {
    const { store } = renderWithApp(<p>Home</p>);
    const navigator = navigatorProvider(store);
    const entryOf = (text: string) => screen.getByText(text).closest<HTMLElement>("[data-screen-entry]")!;
    act(() => void navigator.replace(<p>Dashboard</p>, { transition: { kind: "circularReveal", durationMs: 2_000 } }));
    expect(entryOf("Dashboard").style.animation).toContain("kivara-circularReveal");
    act(() => void navigator.push(<p>Farmers</p>, { transition: { kind: "standard", durationMs: 1_000 } }));
    // Kept apart from the push, so that the dashboard is drawn covered in between; that is what
    // marks its entrance as over, with no animation end fired.
    act(() => void navigator.pop());
    expect(entryOf("Dashboard").style.animation).toBe("");
    expect(entryOf("Dashboard").style.maskImage).toBe("");

    act(() => void navigator.push(<p>Cows</p>, { transition: { kind: "standard", durationMs: 500 } }));
    // This event bubbles up from the screen's content; the entry ignores it because the target is
    // not its own element.
    fireEvent.animationEnd(screen.getByText("Cows"));
    expect(entryOf("Cows").style.animation).toContain("kivara-standard");
    fireEvent.animationEnd(entryOf("Cows"));
    expect(entryOf("Cows").style.animation).toBe("");
  });
});
