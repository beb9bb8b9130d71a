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
});
