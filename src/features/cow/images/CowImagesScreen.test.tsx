/*
 * Drives the cow images screen through its roles, titles and accessible names, with a platform
 * double in place of the device's gallery and, in the upload tests, a stubbed XHR. A photo is
 * pushed onto `pickOutcomes` before the click that picks it, so the double has an outcome ready.
 * The first group follows picking, removing and uploading in English. The second switches the
 * language before rendering and puts English back afterwards.
 */
import { act, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it, vi } from "vitest";
import { showLanguage } from "@/common/i18n";
import { lastXhr, stubXhr } from "@/testing/fakeXhr";
import { doubleImage, platformDouble } from "@/testing/platformDouble";
import { renderWithApp } from "@/testing/renderWithApp";
import { CowImagesScreen } from "./CowImagesScreen";

const labels = ["Right Side", "Back Side", "Left Side", "Back Line"];

/**
 * Scoped to one card's region, because the cards share texts and titles: "Select Image" over the
 * whole screen would match several.
 */
const card = (label: string) => within(screen.getByRole("region", { name: label }));
/**
 * The result follows the order of `labels`, not of picking. A string title must match in full, so
 * "Not picked" is not counted.
 */
const picked = () => labels.filter((label) => card(label).queryByTitle("Picked") !== null);
const next = () => screen.getByRole("button", { name: /^Next/ });

function openScreen(cowId = 5) {
  const platform = platformDouble();
  const app = renderWithApp(<CowImagesScreen cowId={cowId} />, { platform, mode: "light" });
  return { ...app, platform };
}

async function pickAll(platform: ReturnType<typeof platformDouble>) {
  for (const label of labels) {
    platform.pickOutcomes.push(doubleImage(label));
    // Both wordings are accepted because a card that already holds a photo offers "Change"; in the
    // first test Back Side is filled before this runs.
    await userEvent.click(card(label).getByRole("button", { name: new RegExp(`^(Select|Change) the ${label} photo$`) }));
  }
}

describe("CowImagesScreen", () => {
  afterEach(() => vi.unstubAllGlobals());

  it("marks only the card whose photo was picked, and enables Next only with all four", async () => {
    const { platform } = openScreen();
    expect(screen.getByRole("heading", { name: "Cow List" })).toBeInTheDocument();
    platform.pickOutcomes.push(doubleImage("back"));
    await userEvent.click(card("Back Side").getByRole("button", { name: "Select the Back Side photo" }));
    expect(picked()).toEqual(["Back Side"]);
    expect(card("Back Side").getByRole("img", { name: "Back Side photo" })).toHaveAttribute("src", "blob:double/back");
    expect(next()).toBeDisabled();
    await pickAll(platform);
    expect(picked()).toEqual(labels);
    expect(next()).toBeEnabled();
    await userEvent.click(card("Left Side").getByRole("button", { name: "Remove the Left Side photo" }));
    expect(picked()).toEqual(["Right Side", "Back Side", "Back Line"]);
    expect(card("Left Side").getByText("Select Image")).toBeInTheDocument();
    expect(next()).toBeDisabled();
  });

  it("sends one upload for a double tap, and shows the share of bytes sent beside a busy Next while it runs", async () => {
    const xhr = stubXhr();
    const { platform } = openScreen();
    await pickAll(platform);
    await userEvent.dblClick(next());
    // The click does not send at once: the request follows a paint and the reading of the photos
    // as blobs, so the test waits for it to appear.
    const request = await vi.waitFor(() => lastXhr());
    await vi.waitFor(() => expect(next()).toHaveAttribute("aria-busy", "true"));
    expect(xhr.sent).toHaveLength(1);
    act(() => request.progress(300, 1000));
    expect(next()).toHaveAttribute("aria-busy", "true");
    // 300 of 1000 bytes is a share of 0.3, shown as 30.
    expect(screen.getByRole("progressbar", { name: "Upload progress" })).toHaveAttribute("aria-valuenow", "30");
    act(() => request.breakConnection());
    await vi.waitFor(() => expect(screen.queryByRole("progressbar", { name: "Upload progress" })).toBeNull());
    expect(next()).not.toHaveAttribute("aria-busy");
    // A broken connection is not a success, so the slots keep their photos and the user can tap
    // Next again.
    expect(picked()).toEqual(labels);
  });

  it("ignores a tap on Next while the upload runs, even when the upload ends before the next frame", async () => {
    const xhr = stubXhr();
    const { platform } = openScreen();
    await pickAll(platform);
    await userEvent.click(next());
    await vi.waitFor(() => expect(next()).toHaveAttribute("aria-busy", "true"));
    await userEvent.click(next());
    act(() => lastXhr().breakConnection());
    // Gives a wrongly deferred second tap time to send its request; checked at once, the count of
    // one would prove nothing.
    await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
    expect(xhr.sent).toHaveLength(1);
    expect(next()).not.toHaveAttribute("aria-busy");
  });
});

describe("CowImagesScreen in Kiswahili", () => {
  // The language is set outside the rendered tree, so it would otherwise carry over into later
  // tests.
  afterEach(() => showLanguage("en"));

  it("names the cards and their photos in Kiswahili", async () => {
    await showLanguage("sw");
    const { platform } = openScreen();
    expect(screen.getByText("Pakia picha zilizo wazi za ng'ombe")).toBeInTheDocument();
    const back = card("Upande wa Nyuma");
    expect(back.getByText("Chagua Picha")).toBeInTheDocument();
    expect(back.getByTitle("Haijachaguliwa")).toBeInTheDocument();
    platform.pickOutcomes.push(doubleImage("back"));
    await userEvent.click(back.getByRole("button", { name: "Chagua picha ya Upande wa Nyuma" }));
    expect(back.getByTitle("Imechaguliwa")).toBeInTheDocument();
    expect(back.getByRole("img", { name: "Picha ya Upande wa Nyuma" })).toBeInTheDocument();
    expect(back.getByRole("button", { name: "Ondoa picha ya Upande wa Nyuma" })).toBeInTheDocument();
    // One photo of four is picked here, so the translated Next stays disabled.
    expect(screen.getByRole("button", { name: /^Endelea/ })).toBeDisabled();
  });
});
