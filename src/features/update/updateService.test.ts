/*
 * Runs the real update service against a platform double, a stubbed fetch and a fresh store, and
 * judges it by what reaches the outside: dialogs on the navigation stack, banners, requests and
 * calls to the platform. The pure rules for versions and addresses come first, then the check that
 * leads to a prompt, the download, and the free space test before it. Each test starts from a
 * setup in which an update is available, and changes the one condition it is about. Platform
 * methods are replaced on the double after setup and before the service call. Since the service
 * opens dialogs without waiting for them, tests poll for a dialog that should come and pause
 * before claiming that none did.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { navigatorProvider, type StackEntry } from "@/common/navigation/navigationStack";
import { screenContextOf, type ScreenContext } from "@/common/navigation/screenContext";
import { buildSettings } from "@/settings/buildSettings";
import type { Store } from "@/common/state/store";
import { shownBanners } from "@/testing/banners";
import { json, networkDown, stubFetch, type FetchHandler } from "@/testing/fetchStub";
import { doubleSha256, platformDouble, type PlatformDouble } from "@/testing/platformDouble";
import { freshStore } from "@/testing/renderWithApp";
import { downloadProgressProvider, isAppDownloadingProvider } from "./downloadProgressState";
import { storageProvider } from "./storageController";
import {
  chooseDownloadUrl,
  corruptedPackageMessage,
  isAcceptedPackageAddress,
  isCurrentVersion,
  updateServiceProvider,
  type UpdateOffer,
} from "./updateService";

const packageDirectory = "/storage/emulated/0/Android/data/com.example.kivara_cow/files";
/**
 * Built by the service's own rule, directory plus file name, so the directory above must equal the
 * one the platform double reports.
 */
const target = `${packageDirectory}/update.apk`;
const arm64Url = "https://updates.example.com/kivara-cow-arm64.apk";
const x86Url = "https://updates.example.com/kivara-cow-x86_64.apk";

/**
 * x86_64 stands first, so a fallback to the first address yields x86Url while a match on arm64-v8a
 * yields arm64Url. Overrides replace whole top-level keys: a download_urls override drops both
 * default addresses.
 */
function manifest(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    version: "1.3.0",
    build_number: "13",
    changelog: "Bug fixes",
    download_urls: { x86_64: x86Url, "arm64-v8a": arm64Url },
    ...overrides,
  };
}

let platform: PlatformDouble;
let store: Store;
let context: ScreenContext;

/**
 * The default 1.2.0 differs from the manifest's 1.3.0, so a check prompts unless a test prevents
 * it. A test that needs another installed version calls this again, which replaces platform, store
 * and context together.
 */
function setUp(installedVersion = "1.2.0"): void {
  platform = platformDouble();
  platform.packageInfo.read = vi.fn(async () => ({ appName: "Kivara Cow", version: installedVersion }));
  store = freshStore(platform);
  // The context belongs to the entry pushed here. Tests that later call replaceAll remove that
  // entry, which is how they make the calling screen disappear.
  context = screenContextOf(store, navigatorProvider(store).push(null));
}

const dialogs = (): StackEntry[] => navigatorProvider(store).stack.filter((entry) => entry.kind === "dialog");

/**
 * The check resolves before its prompt is on the stack, because the screen's code is fetched
 * first; hence the polling with a generous limit. Comparing the full list of labels also requires
 * that this is the only dialog.
 */
async function promptOffer(): Promise<UpdateOffer> {
  await vi.waitFor(() => expect(dialogs().map((entry) => entry.label)).toEqual(["App is out of date"]), { timeout: 10_000 });
  // The prompt's route draws its lazily loaded screen with the offer as that screen's props.
  return (dialogs()[0]!.node as { props: { props: { offer: UpdateOffer } } }).props.props.offer;
}

/** Long enough for a dialog that should not come to have been shown. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 20));

/**
 * An absent dialog gives nothing to wait for, so the stack is read after a short pause. Without it
 * the assertion would pass before a late prompt could arrive.
 */
async function expectNoPrompt(): Promise<void> {
  await settle();
  expect(dialogs()).toEqual([]);
}

/**
 * Must run before the check, as it replaces the global fetch. The returned list records the
 * requests, so a test can read it after the check has finished.
 */
function serveManifest(handler: FetchHandler = () => json(200, manifest())) {
  return stubFetch(handler);
}

// The arrow function matters: Vitest passes its test context to a hook, and setUp given directly
// would take that as the installed version.
beforeEach(() => setUp());
afterEach(() => vi.unstubAllGlobals());

describe("version comparison", () => {
  // Any difference counts as an update, in both directions: 1.3.0 installed against 1.2.0 offered
  // is not current. Nor is 1.2 against 1.2.0, since the texts are compared and not the numbers.
  it.each([
    ["1.2.0", "1.2.0 ", true],
    [" 1.2.0", "1.2.0", true],
    ["1.3.0", "1.2.0", false],
    ["1.2.0", "1.3.0", false],
    ["1.2", "1.2.0", false],
  ])("installed %j and manifest %j: current %s", (installed, offered, current) => {
    expect(isCurrentVersion(installed, offered)).toBe(current);
  });
});

describe("package choice", () => {
  const urls = { x86_64: x86Url, "arm64-v8a": arm64Url };

  // The toString row guards the own-property lookup. A plain index would find the function
  // inherited from Object.prototype and return that instead of an address.
  it.each([
    ["the device's processor type", "arm64-v8a", arm64Url],
    ["the manifest's first address for a processor type it lacks", "armeabi-v7a", x86Url],
    ["the manifest's first address for a key of Object's prototype", "toString", x86Url],
  ])("takes %s", (_, abi, url) => {
    expect(chooseDownloadUrl(urls, abi)).toBe(url);
  });

  it("fails on a manifest without addresses", () => {
    expect(() => chooseDownloadUrl({}, "arm64-v8a")).toThrow();
  });

  it.each([
    ["https from a remote host", arm64Url, "https://updates.example.com", true],
    ["http from a remote host", "http://updates.example.com/a.apk", "https://updates.example.com", false],
    ["http while the update host is localhost", "http://127.0.0.1:8787/a.apk", "http://localhost:8787", true],
    ["http while the update host is 127.0.0.1", "http://10.0.2.2:8787/a.apk", "http://127.0.0.1:8787", true],
    ["another scheme", "file:///sdcard/a.apk", "http://127.0.0.1:8787", false],
    ["javascript", "javascript:alert(1)", "http://127.0.0.1:8787", false],
    ["no address", "not a url", "https://updates.example.com", false],
  ])("accepts %s: %s", (_, address, host, accepted) => {
    expect(isAcceptedPackageAddress(address, host)).toBe(accepted);
  });
});

describe("update check", () => {
  it("prompts with the manifest's version and the device's package when the versions differ", async () => {
    // The installed version is the higher one here, and the prompt still comes. The manifest's
    // leading space and upper-case checksum must reach the offer trimmed and in lower case.
    setUp("1.3.0");
    const requests = serveManifest(() => json(200, manifest({ version: " 1.2.0", sha256: "CD".repeat(32) })));
    await expect(updateServiceProvider(store).checkAndPromptUpdate(context)).resolves.toBe(false);
    expect(await promptOffer()).toEqual({ version: "1.2.0", address: arm64Url, sha256: "cd".repeat(32) });
    expect(requests).toEqual([{ url: "http://127.0.0.1:8787/apk.json", method: "GET", headers: {}, body: undefined }]);
  });

  it("does not prompt when the manifest's version equals the installed one apart from white space", async () => {
    serveManifest(() => json(200, manifest({ version: "1.2.0 " })));
    await expect(updateServiceProvider(store).checkAndPromptUpdate(context)).resolves.toBe(true);
    await expectNoPrompt();
    // An equal version returns before the permission step, so a user with a current build is not
    // asked about notifications.
    expect(platform.permissions.notificationStatus).not.toHaveBeenCalled();
  });

  it("takes the first address when the device's processor type is not in the manifest", async () => {
    // Only the first reported type is looked up. The second one, arm64-v8a, is in the manifest,
    // yet the choice falls to the first address, x86Url.
    platform.device.supportedAbis = vi.fn(async () => ["armeabi-v7a", "arm64-v8a"]);
    serveManifest();
    await updateServiceProvider(store).checkAndPromptUpdate(context);
    expect((await promptOffer()).address).toBe(x86Url);
  });

  // Each row breaks a different step inside the service's try block, and each ends in the same
  // silent true. An empty download_urls passes the schema and fails only when an address is
  // chosen.
  it.each<[string, () => void]>([
    ["no network", () => serveManifest(networkDown)],
    ["an answer that is not JSON", () => serveManifest(() => new Response("<html>oops</html>", { status: 200 }))],
    ["a manifest without build_number", () => serveManifest(() => json(200, manifest({ build_number: undefined })))],
    ["a mandatory flag that is the text yes", () => serveManifest(() => json(200, manifest({ mandatory: "yes" })))],
    ["an empty download_urls", () => serveManifest(() => json(200, manifest({ download_urls: {} })))],
    ["a manifest that is a list", () => serveManifest(() => json(200, [manifest()]))],
    [
      "a device that reports no processor type",
      () => {
        // A good manifest is served, so the empty list of processor types is the only thing that
        // can stop the prompt.
        serveManifest();
        platform.device.supportedAbis = vi.fn(async () => []);
      },
    ],
    [
      "unreadable application details",
      () => {
        serveManifest();
        platform.packageInfo.read = vi.fn(async () => {
          throw new Error("no package manager");
        });
      },
    ],
  ])("ends without a prompt or a message on %s", async (_, arrange) => {
    // Rows carry functions because the platform they alter is created anew by beforeEach, after
    // the table itself was built.
    arrange();
    await expect(updateServiceProvider(store).checkAndPromptUpdate(context)).resolves.toBe(true);
    await expectNoPrompt();
    expect(shownBanners(store)).toEqual([]);
  });

  it("refuses a plain-http package from an update host that is not this machine", async () => {
    const settings = buildSettings as { updateHost: string };
    const saved = settings.updateHost;
    // buildSettings is shared by the whole module graph, so the finally block restores the host
    // even when an assertion throws. The manifest address is built at each call and therefore
    // follows the change.
    settings.updateHost = "https://updates.example.com";
    try {
      const requests = serveManifest(() => json(200, manifest({ download_urls: { "arm64-v8a": "http://updates.example.com/a.apk" } })));
      await expect(updateServiceProvider(store).checkAndPromptUpdate(context)).resolves.toBe(true);
      // Shows that the manifest was fetched, so the missing prompt comes from the package address
      // and not from a failed request.
      expect(requests.map((request) => request.url)).toEqual(["https://updates.example.com/apk.json"]);
      await expectNoPrompt();
    } finally {
      settings.updateHost = saved;
    }
  });

  // Three states lead to one request each, granted to none. The prompt is awaited in every row, so
  // no state holds it back.
  it.each([
    ["denied", 1],
    ["restricted", 1],
    ["permanentlyDenied", 1],
    ["granted", 0],
  ] as const)("asks for notifications before prompting when their permission is %s", async (status, requests) => {
    platform.permissions.notificationStatus = vi.fn(async () => status);
    serveManifest();
    await updateServiceProvider(store).checkAndPromptUpdate(context);
    await promptOffer();
    expect(platform.permissions.requestNotification).toHaveBeenCalledTimes(requests);
  });

  it("answers false without a prompt when the calling screen has gone", async () => {
    serveManifest();
    // Unmounts the context before the check. The offer is still found, which gives false, but the
    // service skips the dialog.
    navigatorProvider(store).replaceAll(null);
    await expect(updateServiceProvider(store).checkAndPromptUpdate(context)).resolves.toBe(false);
    await expectNoPrompt();
  });

  it("shows one prompt however often the gate checks, and again once it is closed", async () => {
    serveManifest();
    const updates = updateServiceProvider(store);
    // Both checks run to the end, and the first to reach showUpdateDialog sets its flag before any
    // waiting, so the second finds it set. The later check meets the same flag while the prompt is
    // open.
    await Promise.all([updates.checkAndPromptUpdate(context), updates.checkAndPromptUpdate(context)]);
    await promptOffer();
    await updates.checkAndPromptUpdate(context);
    await settle();
    expect(dialogs()).toHaveLength(1);

    // Closing the prompt lets the service's finally step clear the flag, without which no further
    // prompt could appear in this process.
    navigatorProvider(store).pop();
    await updates.checkAndPromptUpdate(context);
    await promptOffer();
  });
});

/** Every value the two download slots take, in order. */
function recordSlots(): { downloading: boolean[]; progress: number[] } {
  const seen = { downloading: [] as boolean[], progress: [] as number[] };
  // Values are recorded on change from here on, so the initial false and 0 are not in the lists.
  store.sub(isAppDownloadingProvider, () => seen.downloading.push(store.get(isAppDownloadingProvider)));
  store.sub(downloadProgressProvider, () => seen.progress.push(store.get(downloadProgressProvider)));
  return seen;
}

/**
 * Has no checksum, so downloads with it skip the hash comparison unless a test adds one.
 */
const offer: UpdateOffer = { version: "1.3.0", address: arm64Url };

describe("package download", () => {
  it("shows the progress while the size is known, then resets it and opens the package", async () => {
    // Pairs of received and total bytes: 256/1024 gives 0.25, 768/1024 gives 0.75 and 1024/1024
    // gives 1. The closing 0 in the expected list is the reset before the package is opened.
    platform.downloadReports = [[256, 1024], [768, 1024], [1024, 1024]];
    const seen = recordSlots();
    await updateServiceProvider(store).downloadAndInstallApk(context, offer);
    expect(platform.files.download).toHaveBeenCalledWith(arm64Url, target, expect.any(Function));
    expect(seen.progress).toEqual([0.25, 0.75, 1, 0]);
    expect(seen.downloading).toEqual([true, false]);
    expect(platform.opened).toEqual([target]);
    expect(platform.files.openWithSystemHandler).toHaveBeenCalledWith(target, "application/vnd.android.package-archive");
  });

  it("ignores progress without a size and still opens the package", async () => {
    // A total of -1 stands for an unknown size; such reports return before either slot is written.
    platform.downloadReports = [[256, -1], [1024, -1]];
    const seen = recordSlots();
    await updateServiceProvider(store).downloadAndInstallApk(context, offer);
    expect(seen.downloading).not.toContain(true);
    expect(platform.opened).toEqual([target]);
  });

  it("returns the slots to 0.0 and false when the download fails halfway, and opens nothing", async () => {
    platform.files.download = vi.fn(async (_url: string, _path: string, onProgress: (received: number, total: number) => void) => {
      // Puts the slots at 0.5 and true before the failure, so the later assertions prove a real
      // reset and not untouched defaults.
      onProgress(512, 1024);
      expect(store.get(isAppDownloadingProvider)).toBe(true);
      throw new Error("connection reset");
    });
    await updateServiceProvider(store).downloadAndInstallApk(context, offer);
    expect(store.get(downloadProgressProvider)).toBe(0);
    expect(store.get(isAppDownloadingProvider)).toBe(false);
    expect(platform.opened).toEqual([]);
    expect(shownBanners(store)).toEqual([["error", "Could not download the update. Check your connection and try again."]]);
  });

  it("says so when the downloaded package cannot be opened", async () => {
    platform.files.openWithSystemHandler = vi.fn(async () => {
      throw new Error("No activity found to handle the intent");
    });
    await updateServiceProvider(store).downloadAndInstallApk(context, offer);
    // The download had succeeded by then, and the service had switched its failure text from
    // downloading to opening.
    expect(shownBanners(store)).toEqual([["error", "Could not open the update for installation. Please try again."]]);
  });

  it("offers no update whose package this build cannot download", async () => {
    serveManifest();
    // The address itself is acceptable, so this answer alone turns the check into one that offers
    // nothing.
    platform.files.canDownload = vi.fn(() => false);
    await expect(updateServiceProvider(store).checkAndPromptUpdate(context)).resolves.toBe(true);
    await expectNoPrompt();
  });

  it("deletes a package whose checksum does not match, says so, and opens nothing", async () => {
    // The double's file hashes to another value than this one. The service then removes the file
    // and returns before the step that opens it.
    await updateServiceProvider(store).downloadAndInstallApk(context, { ...offer, sha256: "cd".repeat(32) });
    expect(platform.files.remove).toHaveBeenCalledWith(target);
    expect(platform.downloaded.has(target)).toBe(false);
    expect(platform.opened).toEqual([]);
    expect(shownBanners(store)).toEqual([["error", corruptedPackageMessage]]);
    expect(store.get(isAppDownloadingProvider)).toBe(false);
  });

  it("opens a package whose checksum matches, and checks none when the manifest gives none", async () => {
    await updateServiceProvider(store).downloadAndInstallApk(context, { ...offer, sha256: doubleSha256 });
    expect(platform.opened).toEqual([target]);
    // Forgets the call made by the first download but keeps the double's behaviour, so the next
    // assertion speaks of the second download alone.
    vi.mocked(platform.files.sha256).mockClear();
    await updateServiceProvider(store).downloadAndInstallApk(context, offer);
    expect(platform.files.sha256).not.toHaveBeenCalled();
    expect(platform.opened).toEqual([target, target]);
  });

  it("asks for the storage permission when it is denied and downloads whatever the answer", async () => {
    platform.permissions.storageStatus = vi.fn(async () => "denied" as const);
    // The refusal is not read by the service; storage access shows itself in whether the download
    // works.
    platform.permissions.requestStorage = vi.fn(async () => "permanentlyDenied" as const);
    await updateServiceProvider(store).downloadAndInstallApk(context, offer);
    expect(platform.permissions.requestStorage).toHaveBeenCalledTimes(1);
    expect(platform.opened).toEqual([target]);
  });

  it("downloads nothing without an external storage directory", async () => {
    // The service treats null as a failure before it builds a target path, so no download call is
    // made.
    platform.files.externalStorageDirectory = vi.fn(async () => null);
    await updateServiceProvider(store).downloadAndInstallApk(context, offer);
    expect(platform.files.download).not.toHaveBeenCalled();
    expect(store.get(isAppDownloadingProvider)).toBe(false);
  });

  it("runs one download at a time", async () => {
    const updates = updateServiceProvider(store);
    // The second call returns at once, because the first sets the downloading flag before its
    // first await. The third call below downloads again, which shows that the flag is cleared at
    // the end.
    await Promise.all([updates.downloadAndInstallApk(context, offer), updates.downloadAndInstallApk(context, offer)]);
    expect(platform.files.download).toHaveBeenCalledTimes(1);
    await updates.downloadAndInstallApk(context, offer);
    expect(platform.files.download).toHaveBeenCalledTimes(2);
  });
});

describe("starting the update", () => {
  // Pins the limit as exclusive: exactly 300 MB is too little and opens the storage dialog, 300.5
  // MB is enough.
  it.each([
    [300, false],
    [300.5, true],
  ])("with %d MB free downloads: %s", async (freeMb, downloads) => {
    platform.device.diskSpace = vi.fn(async () => ({ totalMb: 64_000, freeMb }));
    await updateServiceProvider(store).startUpdate(context, offer);
    expect(vi.mocked(platform.files.download).mock.calls.length).toBe(downloads ? 1 : 0);
    // The storage dialog is opened without being awaited, so its label is polled for.
    if (!downloads) await vi.waitFor(() => expect(dialogs().map((entry) => entry.label)).toEqual(["Storage Information"]));
    else expect(dialogs()).toEqual([]);
  });

  it("shows no storage dialog once the prompt has closed", async () => {
    platform.device.diskSpace = vi.fn(async () => ({ totalMb: 64_000, freeMb: 10 }));
    // With 10 MB free the service takes the storage dialog branch, which has no mounted check of
    // its own; the test relies on openRoute showing nothing for a screen that has gone.
    navigatorProvider(store).replaceAll(null);
    await updateServiceProvider(store).startUpdate(context, offer);
    await expectNoPrompt();
    expect(platform.files.download).not.toHaveBeenCalled();
  });

  // An unknown total leaves the storage state in error, an unknown free space leaves it as data
  // without that field. Both give the service an undefined free space, which does not block the
  // download.
  it.each([
    ["the total is unknown", { totalMb: null, freeMb: null }, "error"],
    ["the free space is unknown", { totalMb: 64_000, freeMb: null }, "data"],
  ] as const)("downloads anyway when %s", async (_, space, status) => {
    platform.device.diskSpace = vi.fn(async () => space);
    await updateServiceProvider(store).startUpdate(context, offer);
    expect(storageProvider(store).current.status).toBe(status);
    expect(platform.opened).toEqual([target]);
  });
});
