/*
 * Holds index.html and the app to the same first picture. The theme script, the styles and the
 * frame's markup are cut out of the real page by pattern, so the tests follow the page as it is
 * shipped. The first tests run the script or read the styles without the app; the later ones
 * render the app with the splash as its first screen and watch the frame go and the logo appear.
 */
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { navigatorProvider } from "@/common/navigation/navigationStack";
import { StoreProvider } from "@/common/state/hooks";
import { modeOfStored } from "@/features/theme/themeController";
import { platformDouble } from "@/testing/platformDouble";
import { freshStore } from "@/testing/renderWithApp";
import { MyApp } from "../MyApp";
import { SplashScreen } from "./SplashScreen";

const page = readFileSync(join(process.cwd(), "index.html"), "utf8");
/**
 * Takes the first script tag that has no attributes, so a bare script placed before the theme
 * script would be run instead.
 */
const themeScript = /<script>([\s\S]*?)<\/script>/.exec(page)?.[1] ?? "";

function putStaticFrame(): void {
  // The match ends at the first two adjacent closing tags, so the frame's last inner div must
  // close directly before the frame itself. The frame sits outside the container that the testing
  // library cleans up.
  document.body.insertAdjacentHTML("afterbegin", /<div id="kivara-static-splash"[\s\S]*?<\/div><\/div>/.exec(page)?.[0] ?? "");
}

function renderSplash(themeMode: string) {
  const store = freshStore(platformDouble({ theme_mode: themeMode }));
  navigatorProvider(store).replaceAll(<SplashScreen />, { transition: { kind: "none", durationMs: 0 }, refusesBack: true });
  render(
    <StoreProvider store={store}>
      <MyApp />
    </StoreProvider>,
  );
}

// The page's script and the frame change the document itself, which the tests share, so the class,
// the preload links and the stored theme are cleared each time.
afterEach(() => {
  document.getElementById("kivara-static-splash")?.remove();
  document.documentElement.className = "";
  document.head.querySelectorAll('link[rel="preload"]').forEach((link) => link.remove());
  localStorage.clear();
});

describe("the splash's static first frame", () => {
  it.each([
    { stored: null, systemDark: false },
    { stored: "dark", systemDark: false },
    { stored: "light", systemDark: true },
    { stored: "system", systemDark: true },
    { stored: "system", systemDark: false },
    { stored: "Light", systemDark: false },
  ])("is drawn in the theme the app then shows: $stored stored, system dark $systemDark", ({ stored, systemDark }) => {
    if (stored !== null) localStorage.setItem("theme_mode", stored);
    // The script reads the stored theme and the system's preference as it runs, so both must be
    // set before it.
    vi.stubGlobal("matchMedia", (query: string) => ({ matches: query === "(prefers-color-scheme: dark)" && systemDark }));
    try {
      // Built as a function because a script inserted as markup would not run.
      new Function(themeScript)();
    } finally {
      vi.unstubAllGlobals();
    }
    const mode = modeOfStored(stored);
    // Derived from the app's own reading of the stored value, so the page cannot drift from it:
    // "system" on a dark system gives false, hence no light class and the black logo.
    const appLight = mode === "light" || (mode === "system" && !systemDark);
    expect(document.documentElement.classList.contains("kivara-light")).toBe(appLight);
    // The logo fetched ahead is the one the splash then shows.
    expect([...document.head.querySelectorAll<HTMLLinkElement>('link[rel="preload"]')].map((link) => [link.as, link.getAttribute("href")])).toEqual([
      ["image", appLight ? "assets/logo/logo.png" : "assets/logo/logo_black.png"],
    ]);
  });

  it("draws its logo from the page itself, so that the first paint waits for no second request", () => {
    const styles = /<style>([\s\S]*?)<\/style>/.exec(page)?.[1] ?? "";
    const addresses = [...styles.matchAll(/url\(\s*["']?([^"')]*)/g)].map((match) => match[1] ?? "");
    expect(addresses).toHaveLength(2);
    // A data address carries the image within the page, so showing it needs no request.
    for (const address of addresses) expect(address).toMatch(/^data:image\/svg\+xml,%3Csvg /);
  });

  it("gives way to the app's splash, whose logo then starts at its full size instead of growing again", async () => {
    // The frame must be there before rendering, as the logo looks for it only once, when it first
    // draws.
    putStaticFrame();
    renderSplash("dark");
    expect(document.getElementById("kivara-static-splash"), "it covers the root while the theme loads").not.toBeNull();
    const logo = await screen.findByRole("img", { name: "Kivara Cow" });
    expect(document.getElementById("kivara-static-splash")).toBeNull();
    expect(getComputedStyle(logo).animation).toBe("");
  });

  it("leaves the logo's entry animation to play when there was no static frame", async () => {
    renderSplash("light");
    const logo = await screen.findByRole("img", { name: "Kivara Cow" });
    // The animation starts with a generated keyframes name, so only its end is matched.
    expect(getComputedStyle(logo).animation).toMatch(/ 300ms both$/);
  });
});
