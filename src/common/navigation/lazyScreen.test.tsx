/*
 * Checks a lazily loaded screen from spinner to content, and from a failed download through the
 * error view to a second one. Downloads are mocks, so each test decides when the code arrives or
 * fails and counts the calls.
 */
import { act, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import { renderWithApp } from "@/testing/renderWithApp";
import { lazyScreen } from "./lazyScreen";
import { navigatorProvider } from "./navigationStack";

function Greeting({ name }: { name: string }) {
  return <p>Hello {name}</p>;
}

describe("a screen loaded on first use", () => {
  it("shows a spinner, then the screen with its parameters; opened again, the screen at once", async () => {
    // Does nothing until the download starts and puts its own resolve here, so it must be called
    // after the first draw.
    let arrive: (module: { Greeting: typeof Greeting }) => void = () => undefined;
    const download = vi.fn(() => new Promise<{ Greeting: typeof Greeting }>((resolve) => (arrive = resolve)));
    const greeting = lazyScreen(download, "Greeting");
    const { store } = renderWithApp(greeting({ name: "Jane" }));
    expect(screen.getByRole("progressbar", { name: "Loading" })).toBeInTheDocument();
    await act(async () => arrive({ Greeting }));
    expect(screen.getByText("Hello Jane")).toBeInTheDocument();

    act(() => void navigatorProvider(store).push(greeting({ name: "Peter" }), { transition: { kind: "none", durationMs: 0 } }));
    // Read without waiting: the builder's one loader already holds the component, so no spinner
    // comes first.
    expect(screen.getByText("Hello Peter")).toBeInTheDocument();
    expect(download).toHaveBeenCalledTimes(1);
  });

  it("says so when the download fails, and Retry downloads it again", async () => {
    const download = vi
      .fn<() => Promise<{ Greeting: typeof Greeting }>>()
      .mockRejectedValueOnce(new TypeError("Failed to fetch dynamically imported module"))
      .mockResolvedValueOnce({ Greeting });
    renderWithApp(lazyScreen(download, "Greeting")({ name: "Grace" }));
    expect(await screen.findByRole("alert")).toHaveTextContent("Could not open this screen. Check your connection.");
    expect(screen.queryByRole("progressbar")).toBeNull();

    // The boundary mounts the screen anew, and since the loader forgot its failed promise, load
    // starts another download.
    await userEvent.click(screen.getByRole("button", { name: "Try again" }));
    expect(await screen.findByText("Hello Grace")).toBeInTheDocument();
    expect(download).toHaveBeenCalledTimes(2);
  });
});
