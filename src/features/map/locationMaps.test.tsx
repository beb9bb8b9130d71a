/*
 * Runs the preview card and the full-screen picker against a map engine double and a platform
 * double, so neither WebGL nor a real device location is needed. Each test builds its own store
 * with storeWith, renders into it, and waits for the map through shownMap where one is expected.
 * The double records the options, marker, own position and camera moves it was given, and lets a
 * test fire ready or a marker drag by hand. A picked position travels through
 * markerPositionProvider, which tests both write, to stand for a pick, and read, to see whether
 * the screens wrote one.
 */
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { showLanguage } from "@/common/i18n";
import { navigatorProvider } from "@/common/navigation/navigationStack";
import { getLocationDetailsProvider } from "@/features/location";
import { installMapEngineDouble, type MapEngineDouble } from "@/testing/mapEngineDouble";
import { platformDouble } from "@/testing/platformDouble";
import { freshStore, renderWithApp } from "@/testing/renderWithApp";
import { FullMapPickerPage } from "./FullMapPickerPage";
import { LocationPreviewCard } from "./LocationPreviewCard";
import { markerPositionProvider } from "./markerPositionState";

/**
 * Nothing here hands this position to the platform double: it has to equal what the double reports
 * by itself.
 */
const device = { latitude: -1.2921, longitude: 36.8219 };
/**
 * Stands for the picked position. It differs from the device's, so an assertion can tell which of
 * the two is shown.
 */
const farm = { latitude: -0.3031, longitude: 36.08 };

type Reading = "loading" | "device" | "refused";

/** A store whose device location is still being read, has been read, or was refused. */
async function storeWith(reading: Reading, options: { failingEngine?: boolean } = {}) {
  const platform = platformDouble();
  // Both the status check and the request answer "denied", so asking again cannot turn the refusal
  // into a position. The answers are replaced before the reading below uses them.
  if (reading === "refused") {
    platform.location.permissionStatus = async () => "denied";
    platform.location.requestPermission = async () => "denied";
  }
  const store = freshStore(platform);
  // Installed before anything renders, because MapCanvas takes its engine from the store when it
  // mounts.
  const engine = installMapEngineDouble(store, options.failingEngine);
  // For "loading" no reading is run here, so the screen mounts without a result. The other two
  // cases wait until the reading has ended, and their first render already shows its outcome.
  if (reading !== "loading") await getLocationDetailsProvider(store).getCurrentLocation();
  return { store, platform, engine };
}

/**
 * MapCanvas awaits the engine before it creates a view, so a map is never there right after
 * render. With two maps in one store, this gives the latest one.
 */
async function shownMap(engine: MapEngineDouble) {
  await waitFor(() => expect(engine.latest()).toBeDefined());
  return engine.latest()!;
}

// Runs even when a test fails halfway, so fake timers cannot leak into the next test's waiting.
afterEach(() => {
  vi.useRealTimers();
});

describe("location preview card", () => {
  // Each row holds the end of the test's name, the reading, and a query wrapped in a function,
  // because it can run only after the card has rendered.
  it.each([
    ["is being read", "loading" as const, () => screen.getByRole("progressbar", { name: "Loading location" })],
    ["cannot be read", "refused" as const, () => screen.getByText("Failed to load location")],
  ])("shows no map while the device location %s", async (_, reading, shownState) => {
    const { store, platform, engine } = await storeWith(reading);
    renderWithApp(<LocationPreviewCard />, { store, platform });

    expect(shownState()).toBeInTheDocument();
    // The button keeps this name without a map, since it comes from the aria-label and not from
    // the text drawn over the map.
    expect(screen.getByRole("button", { name: "Open Location Picker" })).toBeInTheDocument();
    expect(engine.views).toEqual([]);
  });

  it("shows the device position while nothing is picked, and picks nothing by itself", async () => {
    const { store, platform, engine } = await storeWith("device");
    renderWithApp(<LocationPreviewCard />, { store, platform });

    const map = await shownMap(engine);
    expect(map.options).toMatchObject({ center: device, zoom: 18, interactive: false });
    expect(map.marker).toEqual(device);
    expect(screen.getByText("Tap to choose exact location")).toBeInTheDocument();
    // The device position is only a fallback for display: showing it must not be stored as the
    // user's choice.
    expect(store.get(markerPositionProvider)).toBeNull();
  });

  it("moves the camera to the shown position 300 ms after the map is ready", async () => {
    const { store, platform, engine } = await storeWith("device");
    // Picked before the card mounts, so the listener has no view to move and the one recorded move
    // must come from the delayed first move.
    store.set(markerPositionProvider, farm);
    renderWithApp(<LocationPreviewCard />, { store, platform });
    const map = await shownMap(engine);
    expect(map.options.center).toEqual(farm);

    // Switched on only now, so that the waiting in shownMap runs on real timers, yet before
    // ready(), which starts the timeout to be controlled.
    vi.useFakeTimers();
    act(() => map.ready());
    // Checks both sides of the limit: nothing has moved after 299 ms, and one more millisecond
    // makes 300 and brings the move.
    act(() => vi.advanceTimersByTime(299));
    expect(map.cameraMoves).toEqual([]);
    act(() => vi.advanceTimersByTime(1));
    expect(map.cameraMoves).toEqual([{ position: farm, zoom: 18 }]);
  });

  it("re-centres on every newly picked position once the map is ready, and not before", async () => {
    const { store, platform, engine } = await storeWith("device");
    renderWithApp(<LocationPreviewCard />, { store, platform });
    const map = await shownMap(engine);

    // The card has no view until ready is called, so this pick reaches the marker but not the
    // camera.
    act(() => store.set(markerPositionProvider, { latitude: 0.5, longitude: 35.3 }));
    expect(map.cameraMoves, "no map handle yet").toEqual([]);

    act(() => map.ready());
    act(() => store.set(markerPositionProvider, farm));
    // The first-move timer has started too, but no real time is awaited here, so the single move
    // recorded is the listener's own.
    expect(map.cameraMoves).toEqual([{ position: farm, zoom: 18 }]);
    expect(map.marker).toEqual(farm);
  });

  it("opens the picker with a one-second transition when tapped", async () => {
    const { store, platform, engine } = await storeWith("device");
    renderWithApp(<LocationPreviewCard />, { store, platform });
    await shownMap(engine);

    fireEvent.click(screen.getByRole("button", { name: "Open Location Picker" }));

    // Two entries: the page that holds the card, and the picker on top of it.
    const stack = navigatorProvider(store).stack;
    expect(stack).toHaveLength(2);
    expect(stack[1]?.transition).toEqual({ kind: "fade", durationMs: 1000 });
    expect(await screen.findByRole("main", { name: "Location Picker" })).toBeInTheDocument();
  });

  it("re-centres on the position dragged to in the picker once the user is back", async () => {
    const { store, platform, engine } = await storeWith("device");
    renderWithApp(<LocationPreviewCard />, { store, platform });
    const preview = await shownMap(engine);
    act(() => preview.ready());

    fireEvent.click(screen.getByRole("button", { name: "Open Location Picker" }));
    // The picker creates a second view in the same double. Waiting for the latest to differ from
    // the preview's makes sure the drag happens on the picker's map.
    await waitFor(() => expect(engine.latest()).not.toBe(preview));
    act(() => engine.latest()!.dragMarkerTo(farm));
    fireEvent.click(screen.getByRole("button", { name: "Back" }));

    await waitFor(() => expect(navigatorProvider(store).stack).toHaveLength(1));
    // Only the last move is compared, because the preview's own first move may or may not have
    // fired by now, depending on how long the steps above took.
    expect(preview.cameraMoves.at(-1)).toEqual({ position: farm, zoom: 18 });
    expect(preview.marker).toEqual(farm);
  });

  it("says so when the device cannot draw maps", async () => {
    // MapCanvas logs the failure with console.warn before it shows the message; the mock keeps
    // that expected output out of the test run.
    vi.spyOn(console, "warn").mockImplementation(() => undefined);
    const { store, platform } = await storeWith("device", { failingEngine: true });
    renderWithApp(<LocationPreviewCard />, { store, platform });

    expect(await screen.findByText("The map cannot be shown on this device")).toBeInTheDocument();
  });
});

describe("full map picker", () => {
  // Puts the picker above a plain page, so the stack holds two entries and the back button has
  // something to return to. The transition takes no time, and `void` drops the result of push so
  // that act receives a synchronous callback.
  function openPicker(store: Awaited<ReturnType<typeof storeWith>>["store"], platform: ReturnType<typeof platformDouble>) {
    renderWithApp(<p>details form</p>, { store, platform });
    act(() => void navigatorProvider(store).push(<FullMapPickerPage />, { transition: { kind: "none", durationMs: 0 } }));
  }

  it.each([
    ["is being read", "loading" as const, () => screen.getByRole("progressbar", { name: "Loading location" })],
    ["cannot be read", "refused" as const, () => screen.getByText("Failed to load location")],
  ])("shows no map while the device location %s, and its back button still pops it", async (_, reading, shownState) => {
    const { store, platform, engine } = await storeWith(reading);
    openPicker(store, platform);

    expect(shownState()).toBeInTheDocument();
    expect(engine.views).toEqual([]);
    fireEvent.click(screen.getByRole("button", { name: "Back" }));
    await waitFor(() => expect(navigatorProvider(store).stack).toHaveLength(1));
  });

  it("opens on the picked position, with the device's own position, as an interactive map at zoom 16", async () => {
    const { store, platform, engine } = await storeWith("device");
    store.set(markerPositionProvider, farm);
    openPicker(store, platform);

    const map = await shownMap(engine);
    // The map opens on the pick while the dot keeps the device's position, which shows that the
    // two are passed on separately.
    expect(map.options).toMatchObject({ center: farm, zoom: 16, interactive: true, ownPosition: device });
  });

  it("keeps the position where a drag of the marker ends", async () => {
    const { store, platform, engine } = await storeWith("device");
    openPicker(store, platform);
    const map = await shownMap(engine);
    expect(map.options.center, "nothing picked yet: the device position").toEqual(device);

    act(() => map.dragMarkerTo(farm));

    // The drag alone stores the position; no confirming step follows it.
    expect(store.get(markerPositionProvider)).toEqual(farm);
    expect(map.cameraMoves, "the picker leaves the camera where the user put it").toEqual([]);
  });

  it("asks for a fresh device position on opening, showing the last one until it comes, and follows it while nothing is picked", async () => {
    const { store, platform, engine } = await storeWith("device");
    const now = { latitude: -0.4167, longitude: 36.95 };
    // Replaced by the promise's resolve function once the picker asks for a position, so the test
    // decides when the reading arrives.
    let answer: (position: typeof now) => void = () => undefined;
    // Set after storeWith has finished its own reading, so the device position is already known
    // and the mock counts only what the picker asks for.
    platform.location.currentPosition = vi.fn(() => new Promise<typeof now>((resolve) => (answer = resolve)));
    openPicker(store, platform);

    const map = await shownMap(engine);
    expect(map.options).toMatchObject({ center: device, ownPosition: device });
    expect(platform.location.currentPosition).toHaveBeenCalledOnce();
    act(() => map.ready());
    // The async act lets the promise's continuations and the renders they cause finish before the
    // checks.
    await act(async () => answer(now));

    await waitFor(() => expect(map.ownPosition).toEqual(now));
    expect(map.marker).toEqual(now);
    // With nothing picked, the camera follows the reading exactly once and keeps the picker's zoom
    // of 16.
    expect(map.cameraMoves).toEqual([{ position: now, zoom: 16 }]);
    expect(store.get(markerPositionProvider), "a reading picks nothing").toBeNull();
  });

  it("moves only the own-position dot on a fresh reading once a position is picked", async () => {
    const { store, platform, engine } = await storeWith("device");
    store.set(markerPositionProvider, farm);
    const now = { latitude: -0.4167, longitude: 36.95 };
    // Answers without being held back, unlike the test above, as the state before the answer is
    // not checked here.
    platform.location.currentPosition = vi.fn(async () => now);
    openPicker(store, platform);

    const map = await shownMap(engine);
    act(() => map.ready());
    // Waiting for the dot proves that the reading has arrived; without it, the unchanged marker
    // and camera below would prove nothing.
    await waitFor(() => expect(map.ownPosition).toEqual(now));
    expect(map.marker).toEqual(farm);
    expect(map.cameraMoves).toEqual([]);
  });

  it("says how to get a position when there is none, and shows the map once location is allowed and tried again", async () => {
    const { store, platform, engine } = await storeWith("refused");
    openPicker(store, platform);
    expect(screen.getByText("Failed to load location")).toBeInTheDocument();
    expect(screen.getByText("Turn on your phone's location and allow Kivara Cow to use it.")).toBeInTheDocument();
    const tryAgain = screen.getByRole("button", { name: "Try again" });
    // A click on a disabled button does nothing, so the test waits until the button can be used.
    await waitFor(() => expect(tryAgain).toBeEnabled());
    expect(engine.views).toEqual([]);

    // Only the status changes; a permission request would still be denied, so the retry has to
    // succeed on the status check.
    platform.location.permissionStatus = vi.fn(async () => "granted" as const);
    fireEvent.click(tryAgain);

    const map = await shownMap(engine);
    expect(map.options).toMatchObject({ center: device, ownPosition: device });
    // queryByText returns null for a missing text, where getByText would throw.
    expect(screen.queryByText("Failed to load location")).toBeNull();
  });

  describe("in Kiswahili", () => {
    // The language is set without a store, so a fresh store does not reset it, and the other tests
    // look up English texts.
    afterEach(() => showLanguage("en"));

    it("says what the preview and the picker show without a location, and how the marker moves once there is one", async () => {
      await showLanguage("sw");
      const refused = await storeWith("refused");
      renderWithApp(<LocationPreviewCard />, { store: refused.store, platform: refused.platform });
      // The aria-label gives the button its name, so the failure text reaches assistive technology
      // as its description, through aria-describedby.
      expect(screen.getByRole("button", { name: "Fungua Ramani ya Mahali" })).toHaveAccessibleDescription("Imeshindwa kupakia mahali");

      // A second store for the picker, so the preview rendered above shares neither its state nor
      // its engine double.
      const { store, platform, engine } = await storeWith("refused");
      openPicker(store, platform);
      // The preview is still in the same document, so the queries are limited to the picker's main
      // region.
      const picker = within(screen.getByRole("main", { name: "Kichagua Mahali" }));
      expect(picker.getByText("Washa huduma ya mahali kwenye simu yako na uruhusu Kivara Cow kuitumia.")).toBeInTheDocument();
      expect(picker.getByRole("button", { name: "Rudi" })).toBeInTheDocument();
      platform.location.permissionStatus = vi.fn(async () => "granted" as const);
      fireEvent.click(picker.getByRole("button", { name: "Jaribu tena" }));
      await shownMap(engine);
      expect(picker.getByText("Buruta alama hadi shambani. Ukiiachia, mahali pake huhifadhiwa.")).toBeInTheDocument();
    });
  });
});
