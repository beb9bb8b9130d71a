/*
 * Takes the root through a pending, a successful and a failed read of the stored theme, and checks
 * what is drawn and when the launch screen is hidden. The first screen is put on the navigation
 * stack before rendering, so finding its text proves that the root has gone on to draw the app.
 * Each test gets its own platform double and store.
 */
import { render, screen, waitFor } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { navigatorProvider } from "@/common/navigation/navigationStack";
import { StoreProvider } from "@/common/state/hooks";
import { platformDouble } from "@/testing/platformDouble";
import { freshStore } from "@/testing/renderWithApp";
import { MyApp } from "./MyApp";

function renderRoot(adjust: (platform: ReturnType<typeof platformDouble>) => void = () => undefined) {
  const platform = platformDouble({ theme_mode: "light" });
  // Runs before the store is built and anything is rendered, so the root's first theme read
  // already meets the adjusted settings.
  adjust(platform);
  const store = freshStore(platform);
  navigatorProvider(store).replaceAll(<p>first screen</p>, { transition: { kind: "none", durationMs: 0 } });
  render(
    <StoreProvider store={store}>
      <MyApp />
    </StoreProvider>,
  );
  return platform;
}

describe("application root", () => {
  it("shows a spinner until the stored theme is read, then the first screen", async () => {
    renderRoot();
    expect(screen.getByRole("progressbar", { name: "Loading" })).toBeInTheDocument();
    expect(await screen.findByText("first screen")).toBeInTheDocument();
  });

  it("keeps the device's launch screen up while the theme loads, and hides it once when the app draws", async () => {
    let readTheme: (value: string) => void = () => undefined;
    const platform = renderRoot((double) => {
      // The resolver is kept when the root asks for the theme, which holds the root in its loading
      // state until the test calls readTheme.
      double.settings.get = () => new Promise((resolve) => (readTheme = resolve));
    });
    expect(screen.getByRole("progressbar", { name: "Loading" })).toBeInTheDocument();
    expect(platform.launchScreen.hide).not.toHaveBeenCalled();
    readTheme("dark");
    expect(await screen.findByText("first screen")).toBeInTheDocument();
    await waitFor(() => expect(platform.launchScreen.hide).toHaveBeenCalledTimes(1));
  });

  it("hides the launch screen for the error too, so the error is seen", async () => {
    const platform = renderRoot((double) => {
      double.settings.get = async () => {
        throw new Error("settings unreadable");
      };
    });
    expect(await screen.findByText("Error: settings unreadable")).toBeInTheDocument();
    // Needs no waiting: the hide is called in a layout effect of the same commit that draws the
    // error text.
    expect(platform.launchScreen.hide).toHaveBeenCalledTimes(1);
  });

  it("shows the error when the stored theme cannot be read", async () => {
    renderRoot((platform) => {
      platform.settings.get = async () => {
        throw new Error("settings unreadable");
      };
    });
    expect(await screen.findByText("Error: settings unreadable")).toBeInTheDocument();
    expect(screen.queryByText("first screen")).toBeNull();
  });
});
