/*
 * Checks the Android side of location, permissions, files and background tracking against mocked
 * Capacitor plugins, so no device is needed. The first two groups drive the mocks shared by the
 * whole file, queueing one answer per expected plugin call. The tracking group instead hands each
 * channel its own fake plugin and plays the watcher's callback by hand, because a start is decided
 * by the first outcome at that callback and not by the id that addWatcher returns.
 */
import { describe, expect, it, vi } from "vitest";

/**
 * Vitest moves vi.mock calls to the top of the file, ahead of ordinary declarations; vi.hoisted
 * moves these functions there too, so the mock factories can refer to them.
 */
const native = vi.hoisted(() => ({
  openAndroid: vi.fn(),
  open: vi.fn(),
  hide: vi.fn(),
  checkPermissions: vi.fn(),
}));
vi.mock("./nativePlugins", () => ({
  NativeSettings: { openAndroid: native.openAndroid },
  FileOpener: { open: native.open },
  SplashScreen: { hide: native.hide },
  BackgroundGeolocation: { addWatcher: vi.fn(), removeWatcher: vi.fn() },
  Camera: {},
}));
vi.mock("@capacitor/geolocation", () => ({ Geolocation: { checkPermissions: native.checkPermissions } }));

/**
 * Loaded dynamically once the mocks are registered, so these modules receive the mocked plugins.
 */
const { capacitorLocation } = await import("./location");
const { capacitorPermissions } = await import("./permissions");
const { capacitorFiles } = await import("./files");
const { backgroundTrackingChannel, setTrackingNotificationMessage, trackingNotification } = await import("./trackingChannel");

/**
 * A switched-off location service shows as a rejected permission check, not as a "denied" answer.
 * Both helpers are functions so that the rejected promise comes into being only when the check is
 * called.
 */
const serviceOff = () => Promise.reject(new Error("Location services are not enabled."));
const serviceOn = () => Promise.resolve({ location: "granted" });

describe("the location service on Android", () => {
  it("answers on without opening the settings when it is on", async () => {
    native.checkPermissions.mockImplementation(serviceOn);
    await expect(capacitorLocation.requestService()).resolves.toBe(true);
    expect(native.openAndroid).not.toHaveBeenCalled();
  });

  it.each([
    ["turned on in the settings page", serviceOn, true],
    ["left off in the settings page", serviceOff, false],
  ])("when off, opens the location settings and answers whether it was %s", async (_case, afterwards, enabled) => {
    // The queued answers are the check before the settings page and the one after it. Off then on
    // must give true, off then off false, so the result has to come from the second check and not
    // from the page having opened.
    native.checkPermissions.mockImplementationOnce(serviceOff).mockImplementationOnce(afterwards);
    native.openAndroid.mockResolvedValueOnce({ status: true });
    await expect(capacitorLocation.requestService()).resolves.toBe(enabled);
    expect(native.openAndroid).toHaveBeenCalledWith({ option: "location" });
  });

  // Being unable to open the page must end as false, not as a rejection the caller would have to
  // catch.
  it("answers off when the settings page cannot be opened", async () => {
    native.checkPermissions.mockImplementation(serviceOff);
    native.openAndroid.mockRejectedValueOnce(new Error("No activity"));
    await expect(capacitorLocation.requestService()).resolves.toBe(false);
  });
});

describe("the Android settings page and package installer", () => {
  it("open the app's own details page", async () => {
    native.openAndroid.mockResolvedValueOnce({ status: true });
    await capacitorPermissions.openAppSettings();
    expect(native.openAndroid).toHaveBeenCalledWith({ option: "application_details" });
  });

  it("hand the downloaded package to the system's handler with its type, and pass its failure on", async () => {
    const path = "file:///storage/emulated/0/Android/data/com.example.kivara_cow/files/update.apk";
    native.open.mockResolvedValueOnce(undefined);
    await capacitorFiles.openWithSystemHandler(path, "application/vnd.android.package-archive");
    expect(native.open).toHaveBeenCalledWith({ filePath: path, contentType: "application/vnd.android.package-archive", openWithDefault: true });
    // Unlike the location request above, a failure here has to reach the caller, as a boolean or
    // silent return would hide that the package never opened.
    native.open.mockRejectedValueOnce(new Error("File not found"));
    await expect(capacitorFiles.openWithSystemHandler(path, "application/vnd.android.package-archive")).rejects.toThrow("File not found");
  });
});

describe("background tracking on Android", () => {
  type Callback = (position?: { latitude: number; longitude: number }, error?: Error & { code?: string }) => void;

  /** As the bridge answers a callback method: the watcher's id at once, then each outcome at the callback. */
  function plugin() {
    // Holds one callback per addWatcher call, in order. The callback is pushed before the id is
    // built, so ids count from 1: the first watcher is "watcher-1".
    const callbacks: Callback[] = [];
    const geolocation = {
      addWatcher: vi.fn(async (_options: object, callback: Callback) => {
        callbacks.push(callback);
        return `watcher-${callbacks.length}`;
      }),
      removeWatcher: vi.fn(async () => undefined),
    };
    // Speaks for the newest watcher and throws when there is none. Tests that call it straight
    // after a start therefore rely on the start reaching addWatcher without awaiting anything
    // first.
    const answer = (...outcome: Parameters<Callback>) => callbacks.at(-1)!(...outcome);
    const refused = () => Object.assign(new Error("User denied location permission"), { code: "NOT_AUTHORIZED" });
    return { geolocation, answer, refused };
  }

  // Tells a promise's state without hanging on it: one that settles within the pending microtasks
  // beats the zero-delay timer, otherwise the answer is "pending". Rejection is mapped to a word
  // too, so the race itself never rejects.
  const settled = (promise: Promise<unknown>) => Promise.race([promise.then(() => "resolved", () => "rejected"), new Promise((resolve) => setTimeout(resolve, 0, "pending"))]);

  it("starts one watcher as a foreground service with its notification, which the second call keeps", async () => {
    const { geolocation, answer } = plugin();
    const channel = backgroundTrackingChannel(geolocation);
    const started = channel.startForegroundTracking({ user_id: 42 });
    // The watcher's id alone says nothing about whether location may be used.
    expect(await settled(started)).toBe("pending");
    // The first position is what proves that location may be used, and so completes the start.
    answer({ latitude: -1.29, longitude: 36.82 });
    await started;
    // Asks for tracking without the service while the service runs; the running watcher must be
    // neither replaced nor removed.
    await channel.startTracking({ user_id: 42 });
    expect(geolocation.addWatcher).toHaveBeenCalledTimes(1);
    expect(geolocation.addWatcher).toHaveBeenCalledWith(
      expect.objectContaining({ backgroundTitle: trackingNotification.title, backgroundMessage: trackingNotification.message, requestPermissions: true }),
      expect.any(Function),
    );
    expect(geolocation.removeWatcher).not.toHaveBeenCalled();
  });

  it("shows the notification's message last given, in the language the app shows", async () => {
    const { geolocation, answer } = plugin();
    // Set without reference to a channel, the message is kept by the module and outlasts this
    // test; the tests below do not compare its wording.
    setTrackingNotificationMessage("Inarekodi mahali ulipo kwa ziara za shambani");
    const started = backgroundTrackingChannel(geolocation).startForegroundTracking({ user_id: 42 });
    answer({ latitude: -1.29, longitude: 36.82 });
    await started;
    expect(geolocation.addWatcher).toHaveBeenCalledWith(expect.objectContaining({ backgroundTitle: "Kivara Cow", backgroundMessage: "Inarekodi mahali ulipo kwa ziara za shambani" }), expect.any(Function));
  });

  it("tracks in the foreground only when started without the service", async () => {
    const { geolocation, answer } = plugin();
    const started = backgroundTrackingChannel(geolocation).startTracking({ user_id: 7 });
    answer({ latitude: 0, longitude: 0 });
    await started;
    // expect.anything() matches everything except null and undefined, so this passes when the
    // message is absent or undefined. Giving a message is what asks the plugin for background
    // tracking with a notification.
    expect(geolocation.addWatcher).toHaveBeenCalledWith(expect.not.objectContaining({ backgroundMessage: expect.anything() }), expect.any(Function));
  });

  // 4.5 is a number to TypeScript, so only a check at run time can refuse it; no watcher may be
  // left behind by a rejected call.
  it("refuses an id that is not an integer before touching the plugin", async () => {
    const { geolocation } = plugin();
    await expect(backgroundTrackingChannel(geolocation).startForegroundTracking({ user_id: 4.5 })).rejects.toThrow("user_id must be an integer");
    expect(geolocation.addWatcher).not.toHaveBeenCalled();
  });

  it("fails the start when location is refused after the watcher's id came, removes that watcher, and lets a later call start again", async () => {
    const { geolocation, answer, refused } = plugin();
    const channel = backgroundTrackingChannel(geolocation);
    const first = channel.startForegroundTracking({ user_id: 42 });
    // No await stands between the start and this refusal, so the channel hears of it before it can
    // resume with the id. The removal must still name watcher-1.
    answer(undefined, refused());
    await expect(first).rejects.toMatchObject({ code: "NOT_AUTHORIZED" });
    expect(geolocation.removeWatcher).toHaveBeenCalledWith({ id: "watcher-1" });

    // A failed start must not count as running, or this call would return without adding a
    // watcher. Its own callback is now the newest, so the position below answers the second
    // watcher.
    const second = channel.startForegroundTracking({ user_id: 42 });
    answer({ latitude: 1, longitude: 1 });
    await second;
    expect(geolocation.addWatcher).toHaveBeenCalledTimes(2);
    // A failure the running watcher reports later does not undo the start.
    answer(undefined, refused());
    // The total stays at two, one refused and one running; had the late failure cleared the
    // running state, this call would add a third.
    await channel.startTracking({ user_id: 42 });
    expect(geolocation.addWatcher).toHaveBeenCalledTimes(2);
  });
});
