/**
 * Picking one photo from the device's gallery. A picked image is a reference
 * to the file, never its bytes in a JS string: the browser build holds the
 * chosen `File` (a Blob) with an object URL to show it; on Android the app's
 * plugin copies the chosen photo's own file into the app's cache (an older
 * native build: the Camera plugin's JPEG copy), shown and read through the
 * WebView's own address for it.
 */
import { App, type RestoredListenerEvent } from "@capacitor/app";
import { Capacitor } from "@capacitor/core";
import type { CameraDirection, CameraResultType, CameraSource } from "@capacitor/camera";
import { Camera } from "./nativePlugins";
import { orWhenUnimplemented, systemPlugin } from "./systemPlugin";

export interface PickedImage {
  /** An address an image element shows it from. */
  readonly displayUrl: string;
  /** The file's name as the device gives it; only a hint for the upload's part. */
  readonly fileName: string;
  /** The device file it is, when it is one that outlives the app's process (a picked copy). */
  readonly localPath?: string;
  /** The file's bytes as a Blob, read when it is uploaded. */
  blob(): Promise<Blob>;
  /** Frees what showing it holds (the browser's object URL); the image is not shown afterwards. */
  release(): void;
}

/** A photo of an earlier run, by its device file. */
export interface SavedImage {
  readonly path: string;
  readonly name: string;
}

/**
 * The answer of a pick whose app Android ended while the picker was open,
 * delivered to the restarted app: the pick's token (null when the answer
 * carries none) and the photo (null when cancelled or failed).
 */
export interface RestoredPick {
  readonly token: string | null;
  readonly image: PickedImage | null;
}

export interface ImagePicker {
  /**
   * The chosen image, or null when the user cancelled; rejects when picking fails (access refused).
   * The token names the pick in its answer to a restarted app.
   */
  pickFromGallery(options?: { token?: string }): Promise<PickedImage | null>;
  /** The restored pick this start was given, once; null when there is none (or it was taken). */
  takeRestoredPick(): RestoredPick | null;
  /** A photo an earlier run picked, from its device file. */
  imageAt(saved: SavedImage): PickedImage;
  /** Deletes the picked copies earlier runs left, but those at the paths kept. */
  clearLeftovers(keep: readonly string[]): Promise<void>;
}

/** A browser File (or any Blob) as a picked image, shown through an object URL. */
export function blobImage(file: Blob, fileName: string): PickedImage {
  const displayUrl = URL.createObjectURL(file);
  let released = false;
  return {
    displayUrl,
    fileName,
    blob: async () => file,
    release() {
      if (released) return;
      released = true;
      URL.revokeObjectURL(displayUrl);
    },
  };
}

/**
 * The browser's file chooser, limited to images; "cancel" arrives when the chooser closes without a
 * file. A browser tab keeps its page while the chooser is open, so nothing is restored.
 */
export const webImagePicker: ImagePicker = {
  takeRestoredPick: () => null,
  imageAt: (saved) => cachedImage(saved.path, saved.name),
  clearLeftovers: async () => undefined,
  pickFromGallery: () =>
    new Promise((resolve) => {
      const input = document.createElement("input");
      input.type = "file";
      input.accept = "image/*";
      input.hidden = true;
      const finish = (image: PickedImage | null) => {
        input.remove();
        resolve(image);
      };
      input.addEventListener("change", () => {
        const file = input.files?.[0];
        finish(file ? blobImage(file, file.name) : null);
      }, { once: true });
      input.addEventListener("cancel", () => finish(null), { once: true });
      // Some browsers open the chooser only for an input in the document.
      document.body.appendChild(input);
      input.click();
    }),
};

/** The Camera plugin's cancellation; any other rejection is a failure (such as refused access to the photos). */
export function isCancellation(failure: unknown): boolean {
  const message = failure instanceof Error ? failure.message : String(failure);
  return /cancel/i.test(message);
}

/** A file in the app's cache, shown and read through the WebView's address for it. */
function cachedImage(address: string, fileName: string, release: () => void = () => undefined, localPath?: string): PickedImage {
  return {
    displayUrl: address,
    fileName,
    localPath,
    async blob() {
      const response = await fetch(address);
      if (!response.ok) throw new Error("The chosen image could not be read");
      return response.blob();
    },
    release,
  };
}

/** The plugin's copy of a picked photo, deleted once released: nothing else ever deletes it. */
function pickedCopy(path: string, name: string | undefined): PickedImage {
  let released = false;
  return cachedImage(
    Capacitor.convertFileSrc(path),
    name || lastSegment(path),
    () => {
      if (released) return;
      released = true;
      void orWhenUnimplemented(() => systemPlugin.deletePicked({ path }), () => undefined).catch((failure: unknown) =>
        console.debug("A picked photo's copy was not deleted", failure),
      );
    },
    path,
  );
}

const lastSegment = (address: string) => address.slice(address.lastIndexOf("/") + 1);

/** The photo's own file, unchanged: its metadata and quality as the camera wrote them. */
async function pickOriginal(token: string | undefined): Promise<PickedImage | null> {
  const { path, name } = await systemPlugin.pickImage(token === undefined ? {} : { token });
  return path ? pickedCopy(path, name) : null;
}

async function pickThroughCamera(): Promise<PickedImage | null> {
  let photo;
  try {
    photo = await Camera.getPhoto({
      source: "PHOTOS" as CameraSource.Photos,
      resultType: "uri" as CameraResultType.Uri,
      direction: "REAR" as CameraDirection.Rear,
      // The plugin writes the picked photo to its cache as JPEG; 100, no size and no rotation keep it closest to the original.
      quality: 100,
      correctOrientation: false,
      allowEditing: false,
      saveToGallery: false,
    });
  } catch (failure) {
    if (isCancellation(failure)) return null;
    throw failure;
  }
  return cameraPhoto(photo);
}

function cameraPhoto(photo: { webPath?: string; path?: string }): PickedImage {
  const address = photo.webPath ?? (photo.path ? Capacitor.convertFileSrc(photo.path) : undefined);
  if (!address) throw new Error("The gallery gave no file for the chosen image");
  return cachedImage(address, lastSegment(address) || "photo.jpeg");
}

/** A restored result, when it answers a gallery pick. */
export function restoredPickOf(event: RestoredListenerEvent): RestoredPick | null {
  const data = (event.data ?? {}) as { path?: unknown; name?: unknown; token?: unknown; webPath?: unknown };
  const text = (value: unknown) => (typeof value === "string" && value !== "" ? value : undefined);
  if (event.pluginId === "KivaraSystem" && event.methodName === "pickImage") {
    const path = event.success ? text(data.path) : undefined;
    return { token: text(data.token) ?? null, image: path ? pickedCopy(path, text(data.name)) : null };
  }
  if (event.pluginId === "Camera" && event.methodName === "getPhoto") {
    const photo = { webPath: text(data.webPath), path: text(data.path) };
    return { token: null, image: event.success && (photo.webPath || photo.path) ? cameraPhoto(photo) : null };
  }
  return null;
}

/**
 * The Android picker of a process. It listens, from the app's start, for the answer of a pick to an
 * app that Android ended while the picker was open: the App plugin keeps it until a listener comes.
 */
export function capacitorImagePicker(): ImagePicker {
  let restoredPick: RestoredPick | null = null;
  void App.addListener("appRestoredResult", (event) => {
    restoredPick = restoredPickOf(event) ?? restoredPick;
  }).catch((failure: unknown) => console.debug("Restored picks are not listened for", failure));
  return {
    pickFromGallery: (options = {}) => orWhenUnimplemented(() => pickOriginal(options.token), pickThroughCamera),
    takeRestoredPick() {
      const taken = restoredPick;
      restoredPick = null;
      return taken;
    },
    imageAt: (saved) => pickedCopy(saved.path, saved.name),
    clearLeftovers: (keep) =>
      orWhenUnimplemented(async () => void (await systemPlugin.clearPicked({ keep: [...keep] })), () => undefined).catch((failure: unknown) =>
        console.debug("The picked photos of earlier runs were not cleared", failure),
      ),
  };
}
