/*
 * Opens the update prompt over a plain start screen and follows it through closing, a download, a
 * lack of space and a failed download, in English and in Kiswahili. Disk space and downloads are
 * replaced on the platform double, so each test decides how much room there is and when a download
 * moves on or ends. Results are read from the page, from the calls made to the platform and from
 * the banners in the store.
 */
import { act, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { showLanguage } from "@/common/i18n";
import { navigatorProvider } from "@/common/navigation/navigationStack";
import { screenContextOf } from "@/common/navigation/screenContext";
import type { DownloadProgress } from "@/platform";
import { shownBanners } from "@/testing/banners";
import { renderWithApp } from "@/testing/renderWithApp";
import { changeLogLines } from "./UpdateScreen";
import { updateServiceProvider } from "./updateService";

const offer = { version: "1.3.0", address: "https://updates.example.com/kivara-cow.apk" };

/**
 * `freeMb` defaults to far more than the 300 MB limit, so only tests about space need to pass it.
 * `name` is the dialog's translated title, without which the prompt could not be found in
 * Kiswahili.
 */
async function showPrompt(freeMb = 12_000, name = "App is out of date") {
  const harness = renderWithApp(<p>Log Into Account</p>);
  harness.platform.device.diskSpace = vi.fn(async () => ({ totalMb: 64_000, freeMb }));
  const navigator = navigatorProvider(harness.store);
  // The prompt is opened on behalf of the bottom screen, the only one on the stack at this point.
  const gate = screenContextOf(harness.store, navigator.stack[0]!.id);
  act(() => updateServiceProvider(harness.store).showUpdateDialog(gate, offer));
  const prompt = await screen.findByRole("dialog", { name });
  return { ...harness, navigator, prompt };
}

describe("update prompt", () => {
  it("shows the new version, the application and the change log, and the back action closes it", async () => {
    const { navigator, prompt } = await showPrompt();
    const inPrompt = within(prompt);
    expect(inPrompt.getByRole("heading", { name: "App is out of date" })).toBeInTheDocument();
    expect(await inPrompt.findByText("New Version 1.3.0")).toBeInTheDocument();
    // The name appears in several places, so a lower bound is checked instead of an exact count.
    expect(inPrompt.getAllByText("Kivara Cow").length).toBeGreaterThanOrEqual(2);
    // The lines come from the screen's own list, so editing the change log does not break this
    // test.
    for (const line of changeLogLines) expect(inPrompt.getByText(line)).toBeInTheDocument();
    expect(inPrompt.getByRole("img", { name: "Kivara Cow logo" })).toHaveAttribute("src", "assets/logo/logo.png");

    act(() => void navigator.back());
    await waitFor(() => expect(screen.queryByRole("dialog", { name: "App is out of date" })).toBeNull());
    expect(screen.getByText("Log Into Account")).toBeInTheDocument();
  });

  it("puts the gauge in place of the pill while the download runs, then hands the package over", async () => {
    const { platform, prompt } = await showPrompt();
    // Both start as empty functions and are replaced once the download is called. From then on the
    // test itself moves the download forward and ends it.
    let report: DownloadProgress = () => undefined;
    let finish: () => void = () => undefined;
    platform.files.download = vi.fn(
      (_url: string, path: string, onProgress: DownloadProgress) =>
        new Promise<void>((resolve) => {
          report = onProgress;
          finish = () => {
            // The file is recorded before the promise resolves, so that it is already there when
            // the app goes on to open it.
            platform.downloaded.set(path, { url: offer.address, sha256: "" });
            resolve();
          };
        }),
    );
    await userEvent.click(within(prompt).getByRole("button", { name: "Update App" }));
    // Until the download has been called, `report` is still the empty function and the progress
    // below would be lost.
    await waitFor(() => expect(platform.files.download).toHaveBeenCalled());
    act(() => report(256, 1024));
    const gauge = await within(prompt).findByRole("meter", { name: "Download progress" });
    // 256 of 1024 bytes is 25 percent; the later 768 of 1024 is 75.
    expect(gauge).toHaveAttribute("aria-valuenow", "25");
    expect(within(prompt).queryByRole("button", { name: "Update App" })).toBeNull();
    act(() => report(768, 1024));
    expect(gauge).toHaveAttribute("aria-valuenow", "75");

    // The async form of act also lets the steps that follow the resolved promise run before the
    // page is checked.
    await act(async () => finish());
    expect(await within(prompt).findByRole("button", { name: "Update App" })).toBeInTheDocument();
    expect(platform.opened).toEqual(["/storage/emulated/0/Android/data/com.example.kivara_cow/files/update.apk"]);
  });

  it("asks to free space when 300 MB or less is free, and offers the storage settings", async () => {
    // Exactly 300 is the edge case: more than 300 MB is needed, so this is still too little.
    const { platform, prompt } = await showPrompt(300);
    await userEvent.click(within(prompt).getByRole("button", { name: "Update App" }));
    const dialog = await screen.findByRole("dialog", { name: "Storage Information" });
    expect(
      within(dialog).getByText("You have got no enough storage please clear some space, you need more than 300MB to install the app"),
    ).toBeInTheDocument();
    await userEvent.click(within(dialog).getByRole("button", { name: "Free Some Space" }));
    expect(platform.intents.launch).toHaveBeenCalledWith({ action: "android.settings.INTERNAL_STORAGE_SETTINGS", flags: 0x10000000 });
    // Space is checked before anything is fetched, so a refusal starts no download.
    expect(platform.files.download).not.toHaveBeenCalled();

    // The grey "Close" comes before the frame's close circle.
    await userEvent.click(within(dialog).getAllByRole("button", { name: "Close" })[0]!);
    await waitFor(() => expect(screen.queryByRole("dialog", { name: "Storage Information" })).toBeNull());
    // Closing takes away the storage dialog alone, and the prompt beneath it can be used again.
    expect(screen.getByRole("dialog", { name: "App is out of date" })).toBeInTheDocument();
  });
});

describe("update prompt in Kiswahili", () => {
  beforeEach(() => showLanguage("sw"));
  afterEach(() => showLanguage("en"));

  it("asks for the update, and says so when the download fails", async () => {
    const { platform, prompt, store } = await showPrompt(12_000, "Programu imepitwa na wakati");
    const inPrompt = within(prompt);
    expect(await inPrompt.findByText("Toleo Jipya 1.3.0")).toBeInTheDocument();
    expect(inPrompt.getByRole("heading", { name: "Mabadiliko" })).toBeInTheDocument();
    expect(inPrompt.getByText("• Sehemu ya ahadi")).toBeInTheDocument();
    // Replacing the download after the prompt has opened is early enough, because it is called
    // only when the button is pressed.
    platform.files.download = vi.fn(async () => {
      throw new Error("Connection reset");
    });
    await userEvent.click(inPrompt.getByRole("button", { name: "Sasisha Programu" }));
    // One error banner is expected, with a translated text in place of the "Connection reset" that
    // was thrown.
    await waitFor(() => expect(shownBanners(store)).toEqual([["error", "Imeshindwa kupakua sasisho. Angalia mtandao wako kisha ujaribu tena."]]));
  });

  it("asks to free space in Kiswahili", async () => {
    const { prompt } = await showPrompt(300, "Programu imepitwa na wakati");
    await userEvent.click(within(prompt).getByRole("button", { name: "Sasisha Programu" }));
    const dialog = await screen.findByRole("dialog", { name: "Taarifa za Hifadhi" });
    // The Swahili text puts a space between number and unit, where the English one reads "300MB".
    expect(within(dialog).getByText(/unahitaji zaidi ya 300 MB ili kusakinisha programu/)).toBeInTheDocument();
    expect(within(dialog).getByRole("button", { name: "Pata Nafasi" })).toBeInTheDocument();
    // The grey "Close" and the frame's close circle, both in Kiswahili.
    expect(within(dialog).getAllByRole("button", { name: "Funga" })).toHaveLength(2);
  });
});
