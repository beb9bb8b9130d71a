import { render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { navigatorProvider } from "@/common/navigation/navigationStack";
import { StoreProvider } from "@/common/state/hooks";
import { platformDouble } from "@/testing/platformDouble";
import { freshStore } from "@/testing/renderWithApp";
import { MyApp } from "./MyApp";

function renderRoot(adjust: (platform: ReturnType<typeof platformDouble>) => void = () => undefined) {
  const platform = platformDouble({ theme_mode: "light" });
  adjust(platform);
  const store = freshStore(platform);
  navigatorProvider(store).replaceAll(<p>first screen</p>, { transition: { kind: "none", durationMs: 0 } });
  render(
    <StoreProvider store={store}>
      <MyApp />
    </StoreProvider>,
  );
}

describe("application root", () => {
  it("shows a spinner until the stored theme is read, then the first screen", async () => {
    renderRoot();
    expect(screen.getByRole("progressbar", { name: "Loading" })).toBeInTheDocument();
    expect(await screen.findByText("first screen")).toBeInTheDocument();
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
