/**
 * Picking one photo from the device's gallery. A picked image is a reference
 * to the file, never its bytes in a JS string: the browser build holds the
 * chosen `File` (a Blob) with an object URL to show it; on Android the app's
 * plugin copies the chosen photo's own file into the app's cache (an older
 * native build: the Camera plugin's JPEG copy), shown and read through the
 * WebView's own address for it.
 */
import { Capacitor } from "@capacitor/core";
import type { CameraDirection, CameraResultType, CameraSource } from "@capacitor/camera";
import { Camera } from "./nativePlugins";
import { orWhenUnimplemented, systemPlugin } from "./systemPlugin";

export interface PickedImage {
  /** An address an image element shows it from. */
  readonly displayUrl: string;
  /** The file's name as the device gives it; only a hint for the upload's part. */
  readonly fileName: string;
  /** The file's bytes as a Blob, read when it is uploaded. */
  blob(): Promise<Blob>;
  /** Frees what showing it holds (the browser's object URL); the image is not shown afterwards. */
  release(): void;
}

export interface ImagePicker {
  /** The chosen image, or null when the user cancelled; rejects when picking fails (access refused). */
  pickFromGallery(): Promise<PickedImage | null>;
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

/** The browser's file chooser, limited to images; "cancel" arrives when the chooser closes without a file. */
export const webImagePicker: ImagePicker = {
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
function cachedImage(address: string, fileName: string): PickedImage {
  return {
    displayUrl: address,
    fileName,
    async blob() {
      const response = await fetch(address);
      if (!response.ok) throw new Error("The chosen image could not be read");
      return response.blob();
    },
    release: () => undefined,
  };
}

const lastSegment = (address: string) => address.slice(address.lastIndexOf("/") + 1);

/** The photo's own file, unchanged: its metadata and quality as the camera wrote them. */
async function pickOriginal(): Promise<PickedImage | null> {
  const { path, name } = await systemPlugin.pickImage();
  if (!path) return null;
  return cachedImage(Capacitor.convertFileSrc(path), name || lastSegment(path));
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
  const address = photo.webPath ?? (photo.path ? Capacitor.convertFileSrc(photo.path) : undefined);
  if (!address) throw new Error("The gallery gave no file for the chosen image");
  return cachedImage(address, lastSegment(address) || "photo.jpeg");
}

export const capacitorImagePicker: ImagePicker = {
  pickFromGallery: () => orWhenUnimplemented(pickOriginal, pickThroughCamera),
};
