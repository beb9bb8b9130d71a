/*
 * Checks how a failure while drawing travels to the boundary and back out again. Each test draws a
 * component that throws, or whose download rejects, waits for the alert, then leaves through a
 * button. Pushes and dialogs go through the navigator of the same store that the rendered app
 * uses, so the stack and the page can be checked against each other.
 */
import { act, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { Suspense } from "react";
import { describe, expect, it, vi } from "vitest";
import { renderWithApp } from "@/testing/renderWithApp";
import { retriableLazy } from "./componentLoader";
import { navigatorProvider } from "./navigationStack";

/**
 * With kind "none" or no duration the host sets no animation style on the screen.
 */
const noTransition = { transition: { kind: "none", durationMs: 0 } } as const;

/** Throws while drawing until `mended`. */
function fragile() {
  // Kept outside React, so mending alone redraws nothing; the new value is read when the boundary
  // next draws the component.
  const state = { mended: false };
  function Fragile() {
    if (!state.mended) throw new Error("Cannot read properties of undefined");
    return <p>Drawn</p>;
  }
  return { Fragile, mend: () => (state.mended = true) };
}

describe("a screen that fails", () => {
  it("is replaced by a view that says so, while the screen beneath stays; Back leaves it, Try again draws it anew", async () => {
    // React reports errors caught by a boundary through console.error; the expected one is muted
    // here.
    vi.spyOn(console, "error").mockImplementation(() => undefined);
    const { store } = renderWithApp(<p>Cow list</p>);
    const { Fragile, mend } = fragile();
    const navigator = navigatorProvider(store);
    act(() => void navigator.push(<Fragile />, noTransition));
    expect(await screen.findByRole("alert")).toHaveTextContent("Could not open this screen. Check your connection.");

    mend();
    await userEvent.click(screen.getByRole("button", { name: "Try again" }));
    expect(screen.getByText("Drawn")).toBeInTheDocument();

    // A separate closure, so this screen still throws although the first one has been mended.
    const second = fragile();
    act(() => void navigator.push(<second.Fragile />, noTransition));
    await userEvent.click(await screen.findByRole("button", { name: "Back" }));
    // The cow list and the mended screen remain: three entries less the failed one.
    expect(navigator.stack).toHaveLength(2);
    expect(screen.getByText("Drawn")).toBeVisible();
  });

  it("offers no way back from the only screen", async () => {
    vi.spyOn(console, "error").mockImplementation(() => undefined);
    const { Fragile } = fragile();
    renderWithApp(<Fragile />);
    expect(await screen.findByRole("alert")).toBeInTheDocument();
    // The host passes a way back only for an index above 0, and the single screen sits at index 0.
    expect(screen.queryByRole("button", { name: "Back" })).toBeNull();
  });

  it("closes a failed dialog from its Close, leaving the screen as it was", async () => {
    vi.spyOn(console, "error").mockImplementation(() => undefined);
    const { store } = renderWithApp(<p>Cow list</p>);
    const { Fragile } = fragile();
    const closed = vi.fn();
    act(() => void navigatorProvider(store).showDialog(<Fragile />, "Add Cow").then(closed));
    expect(await screen.findByRole("alert")).toHaveTextContent("Could not open this screen.");
    await userEvent.click(screen.getByRole("button", { name: "Close" }));
    // Closing removes the entry from the stack, which also settles the promise that showDialog
    // returned.
    expect(closed).toHaveBeenCalledOnce();
    expect(screen.queryByRole("alert")).toBeNull();
    expect(screen.getByText("Cow list")).toBeInTheDocument();
  });
});

describe("a component downloaded when first drawn", () => {
  it("sends its failed download to the boundary, and Try again downloads it again", async () => {
    vi.spyOn(console, "error").mockImplementation(() => undefined);
    const download = vi
      .fn<() => Promise<() => React.ReactNode>>()
      .mockRejectedValueOnce(new TypeError("Failed to fetch dynamically imported module"))
      .mockResolvedValueOnce(() => <p>Chart</p>);
    const Chart = retriableLazy(download);
    renderWithApp(
      <Suspense fallback={null}>
        <Chart />
      </Suspense>,
    );
    expect(await screen.findByRole("alert")).toHaveTextContent("Could not open this screen.");
    expect(download).toHaveBeenCalledOnce();
    await userEvent.click(screen.getByRole("button", { name: "Try again" }));
    expect(await screen.findByText("Chart")).toBeInTheDocument();
    // One rejected and one successful download: the retry puts a new lazy component in place of
    // the failed one, which would otherwise keep its rejection.
    expect(download).toHaveBeenCalledTimes(2);
  });
});
