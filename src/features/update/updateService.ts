/**
 * The self-update: compares the installed version with the update host's
 * manifest, prompts, checks the free space, downloads the package into the
 * external storage directory and hands it to the system installer.
 */
import { http } from "@/common/http/httpClient";
import { openRoute, preloadRoutes } from "@/common/navigation/routes";
import type { ScreenContext } from "@/common/navigation/screenContext";
import { buildSettings } from "@/settings/buildSettings";
import { AsyncState } from "@/common/state/asyncState";
import { settledState, slot, type Store } from "@/common/state/store";
import { notify } from "@/common/widgets/snackBar/feedback";
import { packageInfoProvider } from "@/features/about";
import { platformAtom, type PermissionStatus } from "@/platform";
import { apkEntityFromJson, type ApkEntity } from "./apkEntity";
import { downloadProgressProvider, isAppDownloadingProvider } from "./downloadProgressState";
import { storageProvider } from "./storageController";
import { updateTexts } from "./texts";

export { corruptedPackageMessage } from "./texts";

/** What the prompt offers: the manifest's version and the package chosen for this device. */
export interface UpdateOffer {
  readonly version: string;
  readonly address: string;
  readonly sha256?: string;
}

/** More than this much free space (megabytes) is needed to download and install a package. */
export const requiredFreeSpaceMb = 300;
export const packageFileName = "update.apk";
const packageMimeType = "application/vnd.android.package-archive";

export const updateManifestUrl = (): string => `${buildSettings.updateHost}/apk.json`;

/** Versions are compared as plain text without surrounding white space; any difference is an update. */
export function isCurrentVersion(installed: string, manifest: string): boolean {
  return installed.trim() === manifest.trim();
}

/** The address for the device's preferred processor type, else the manifest's first one. */
export function chooseDownloadUrl(downloadUrls: Readonly<Record<string, string>>, abi: string): string {
  const chosen = Object.hasOwn(downloadUrls, abi) ? downloadUrls[abi] : Object.values(downloadUrls)[0];
  if (chosen === undefined) throw new Error("The update manifest names no package");
  return chosen;
}

const localHosts = new Set(["localhost", "127.0.0.1"]);

/** Packages come over https only; plain http only while the update host itself is this machine (development). */
export function isAcceptedPackageAddress(address: string, updateHost: string): boolean {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return false;
  }
  if (url.protocol === "https:") return true;
  return url.protocol === "http:" && localHosts.has(new URL(updateHost).hostname);
}

const askAgain: ReadonlySet<PermissionStatus> = new Set(["denied", "restricted", "permanentlyDenied"]);

export class UpdateService {
  private promptShown = false;
  private downloading = false;

  constructor(private readonly store: Store) {}

  /**
   * Answers true when the installed build is current, false when the prompt
   * was shown (or would have been, had the screen still been there). A check
   * that fails (no network, an unreadable manifest, no usable package)
   * offers nothing and answers true.
   */
  async checkAndPromptUpdate(context: ScreenContext): Promise<boolean> {
    let offer: UpdateOffer;
    try {
      const details = await settledState(this.store, packageInfoProvider(this.store));
      if (details.status !== "data") throw details.status === "error" ? details.error : new Error("No application details");
      const abi = (await this.store.get(platformAtom).device.supportedAbis())[0];
      if (abi === undefined) throw new Error("The device reports no processor type");
      const manifest = await this.getServerUpdateInfo();
      if (isCurrentVersion(details.value.version, manifest.version)) return true;
      const address = chooseDownloadUrl(manifest.downloadUrls, abi);
      if (!isAcceptedPackageAddress(address, buildSettings.updateHost)) throw new Error(`Refusing the package address ${address}`);
      // An update whose package cannot be fetched here is not offered: its "Update App" could only fail.
      if (!this.store.get(platformAtom).files.canDownload(address)) throw new Error(`The package address ${address} cannot be reached from here`);
      offer = { version: manifest.version.trim(), address, ...(manifest.sha256 === undefined ? {} : { sha256: manifest.sha256 }) };
    } catch (failure) {
      console.debug("The update check did not complete", failure);
      return true;
    }
    await this.requestNotificationPermission();
    if (context.mounted) this.showUpdateDialog(context, offer);
    return false;
  }

  async getServerUpdateInfo(): Promise<ApkEntity> {
    return apkEntityFromJson((await http.get(updateManifestUrl())).body);
  }

  /** Shows the prompt, unless one is already open (the gate checks each time it decides). */
  showUpdateDialog(context: ScreenContext, offer: UpdateOffer): void {
    if (this.promptShown) return;
    this.promptShown = true;
    // Shown only once its code has arrived: a prompt that cannot be drawn waits for the next check.
    void preloadRoutes(this.store, "appUpdate")
      .then(async (fetched) => {
        if (!fetched) console.debug("The update prompt could not be shown");
        else await openRoute(context, "appUpdate", { offer });
      })
      .finally(() => {
        this.promptShown = false;
      });
  }

  /** The prompt's "Update App": enough free space starts the download, too little shows the storage dialog. */
  async startUpdate(context: ScreenContext, offer: UpdateOffer): Promise<void> {
    const storage = storageProvider(this.store);
    await storage.checkDeviceStorage();
    const free = AsyncState.valueOf(storage.current)?.freeDiskSpace;
    if (free !== undefined && free <= requiredFreeSpaceMb) {
      if (await preloadRoutes(this.store, "storageInformation")) void openRoute(context, "storageInformation");
      else console.debug("The storage dialog could not be shown");
      return;
    }
    // Unreadable storage information does not block the update: the download fails by itself when space runs out.
    if (free === undefined) console.debug("Free space unknown; downloading anyway", storage.current);
    await this.downloadAndInstallApk(context, offer);
  }

  /**
   * Downloads the package and opens it with the system installer. A failure
   * says so in a banner and leaves the prompt showing "Update App" again. One
   * download runs at a time, so a second tap cannot write the same file.
   */
  async downloadAndInstallApk(context: ScreenContext, offer: Pick<UpdateOffer, "address" | "sha256">): Promise<void> {
    if (this.downloading) return;
    this.downloading = true;
    const platform = this.store.get(platformAtom);
    let failedMessage: "downloadFailed" | "openFailed" = "downloadFailed";
    try {
      if ((await platform.permissions.storageStatus()) === "denied") await platform.permissions.requestStorage();
      const directory = await platform.files.externalStorageDirectory();
      if (directory === null) throw new Error("No external storage directory");
      const target = `${directory}/${packageFileName}`;
      await platform.files.download(offer.address, target, (received, total) => this.reportProgress(received, total));
      this.resetProgress();
      if (offer.sha256 !== undefined && (await platform.files.sha256(target)) !== offer.sha256) {
        await platform.files.remove(target).catch((failure: unknown) => console.debug("The corrupted package stays on disk", failure));
        if (context.mounted) notify(context, { type: "error", message: updateTexts.get().corruptedPackage });
        return;
      }
      failedMessage = "openFailed";
      await platform.files.openWithSystemHandler(target, packageMimeType);
    } catch (failure) {
      console.debug("The update package could not be downloaded or opened", failure);
      this.resetProgress();
      if (context.mounted) notify(context, { type: "error", message: updateTexts.get()[failedMessage] });
    } finally {
      this.downloading = false;
    }
  }

  async requestNotificationPermission(): Promise<void> {
    const permissions = this.store.get(platformAtom).permissions;
    try {
      if (askAgain.has(await permissions.notificationStatus())) await permissions.requestNotification();
    } catch (failure) {
      console.debug("The notification permission could not be asked for", failure);
    }
  }

  /** A download whose size the server does not report (-1) shows no gauge. */
  private reportProgress(received: number, total: number): void {
    if (total <= 0) return;
    this.store.set(isAppDownloadingProvider, true);
    this.store.set(downloadProgressProvider, Math.min(1, received / total));
  }

  private resetProgress(): void {
    this.store.set(downloadProgressProvider, 0);
    this.store.set(isAppDownloadingProvider, false);
  }
}

export const updateServiceProvider = slot("updateServiceProvider", (store) => new UpdateService(store));
