import { useEffect, useState } from "react";
import { act, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { renderWithApp } from "@/testing/renderWithApp";
import { navigatorProvider } from "./navigationStack";

describe("NavigationHost", () => {
  it("draws a screen once when the leaving layer already holds it while the stack still does", () => {
    const { store } = renderWithApp(<p>PIN screen</p>);
    const navigator = navigatorProvider(store);
    const [pinScreen] = navigator.stack;
    // The layer as an urgent update reads it, before a pending replace has moved the stack.
    act(() => store.set(navigator.leaving, [{ entry: pinScreen!, untilMs: Date.now() + 1_000 }]));
    expect(screen.getAllByText("PIN screen")).toHaveLength(1);
  });

  it("draws a prepared screen hidden, runs its effects only once it is shown, and keeps what it drew", async () => {
    const effects: string[] = [];
    let renders = 0;
    function Gate() {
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

    act(() => void navigator.replace(<Gate />, { prepared: gate }));
    expect(await screen.findByText("Gate drawn 1")).toBeVisible();
    expect(effects).toEqual(["gate effect"]);
    expect(renders).toBe(1);
  });
});
