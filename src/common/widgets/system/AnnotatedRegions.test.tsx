/*
 * Checks which style the wrapper last sent to the platform's system bars, first for each theme
 * mode and then across a push and a pop. Only the last call is compared, so extra earlier calls do
 * not matter.
 */
import { act } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { navigatorProvider } from "@/common/navigation/navigationStack";
import { renderWithApp } from "@/testing/renderWithApp";
import { AnnotatedRegions } from "./AnnotatedRegions";

/**
 * Pushes without an animation, so the new screen's style can be checked right after the `act`.
 */
const instant = { transition: { kind: "none", durationMs: 0 } } as const;

describe("AnnotatedRegions", () => {
  it.each([
    { mode: "dark", dark: true },
    { mode: "light", dark: false },
  ] as const)("styles the bars for a $mode screen", ({ mode, dark }) => {
    const { platform } = renderWithApp(<AnnotatedRegions color="#02050E">screen</AnnotatedRegions>, { mode });
    expect(platform.systemBars.set).toHaveBeenLastCalledWith({ navigationBarColor: "#02050E", dark });
  });

  it("styles the bars again when its screen is shown again", () => {
    const { platform, store } = renderWithApp(<AnnotatedRegions color="#111111">list</AnnotatedRegions>);
    const navigator = navigatorProvider(store);
    act(() => void navigator.push(<AnnotatedRegions color="#222222">details</AnnotatedRegions>, instant));
    expect(platform.systemBars.set).toHaveBeenLastCalledWith({ navigationBarColor: "#222222", dark: true });
    // Popping passes no colour, so the list's own wrapper has to send #111111 again; otherwise the
    // bar would keep #222222.
    act(() => void navigator.pop());
    expect(platform.systemBars.set).toHaveBeenLastCalledWith({ navigationBarColor: "#111111", dark: true });
  });
});
