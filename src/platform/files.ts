/**
 * Files the app downloads: the external storage directory, a streamed
 * download with progress, a file's SHA-256, deleting, and opening a file
 * with the system's handler for it.
 */
import { Directory, Filesystem } from "@capacitor/filesystem";
import { FileTransfer } from "@capacitor/file-transfer";
import { webCanDownload } from "./downloadReach";
import { FileOpener } from "./nativePlugins";
import { orWhenUnimplemented, systemPlugin } from "./systemPlugin";

/** Bytes received so far and the total, or -1 when the server does not say. */
export type DownloadProgress = (received: number, total: number) => void;

export interface Files {
  /** The application's external storage directory, or null when there is none. */
  externalStorageDirectory(): Promise<string | null>;
  /** Whether `download` may reach this address at all (the browser build's page may connect to its own hosts only). */
  canDownload(url: string): boolean;
  /** Downloads `url` into the file `path`; fails on a status other than 2xx or a broken connection. */
  download(url: string, path: string, onProgress: DownloadProgress): Promise<void>;
  /** Lower-case hex SHA-256 of the file's bytes. */
  sha256(path: string): Promise<string>;
  remove(path: string): Promise<void>;
  openWithSystemHandler(path: string, mimeType: string): Promise<void>;
}

function hex(digest: ArrayBuffer): string {
  return Array.from(new Uint8Array(digest), (byte) => byte.toString(16).padStart(2, "0")).join("");
}

async function sha256Of(bytes: BufferSource): Promise<string> {
  return hex(await crypto.subtle.digest("SHA-256", bytes));
}

/** Content-Length, or -1 when it is absent or unreadable. */
export function declaredLength(response: Response): number {
  const header = response.headers.get("Content-Length");
  return header !== null && /^\d+$/.test(header.trim()) ? Number(header) : -1;
}

/** The browser build keeps downloaded files in memory and "opens" one by saving it as a browser download. */
class WebFiles implements Files {
  private readonly files = new Map<string, { bytes: Uint8Array<ArrayBuffer>; objectUrl?: string }>();

  async externalStorageDirectory(): Promise<string> {
    return "downloads";
  }

  canDownload(url: string): boolean {
    return webCanDownload(url);
  }

  async download(url: string, path: string, onProgress: DownloadProgress): Promise<void> {
    const response = await fetch(url, { cache: "no-store", credentials: "omit" });
    if (!response.ok || !response.body) throw new Error(`The download failed with status ${response.status}`);
    const total = declaredLength(response);
    const reader = response.body.getReader();
    const chunks: Uint8Array<ArrayBuffer>[] = [];
    let received = 0;
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      chunks.push(value);
      received += value.byteLength;
      onProgress(received, total);
    }
    const bytes = new Uint8Array(received);
    let offset = 0;
    for (const chunk of chunks) {
      bytes.set(chunk, offset);
      offset += chunk.byteLength;
    }
    await this.remove(path);
    this.files.set(path, { bytes });
  }

  async sha256(path: string): Promise<string> {
    return sha256Of(this.file(path).bytes);
  }

  async remove(path: string): Promise<void> {
    const objectUrl = this.files.get(path)?.objectUrl;
    if (objectUrl) URL.revokeObjectURL(objectUrl);
    this.files.delete(path);
  }

  async openWithSystemHandler(path: string, mimeType: string): Promise<void> {
    const file = this.file(path);
    // The object URL lives as long as the file, so the browser can finish saving it.
    file.objectUrl ??= URL.createObjectURL(new Blob([file.bytes], { type: mimeType }));
    const anchor = document.createElement("a");
    anchor.href = file.objectUrl;
    anchor.download = path.slice(path.lastIndexOf("/") + 1);
    anchor.hidden = true;
    document.body.appendChild(anchor);
    anchor.click();
    anchor.remove();
  }

  private file(path: string): { bytes: Uint8Array<ArrayBuffer>; objectUrl?: string } {
    const file = this.files.get(path);
    if (!file) throw new Error(`No downloaded file at ${path}`);
    return file;
  }
}

export const webFiles: Files = new WebFiles();

function base64Bytes(text: string): Uint8Array<ArrayBuffer> {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let index = 0; index < binary.length; index += 1) bytes[index] = binary.charCodeAt(index);
  return bytes;
}

export const capacitorFiles: Files = {
  async externalStorageDirectory() {
    try {
      return (await Filesystem.getUri({ directory: Directory.External, path: "" })).uri.replace(/\/+$/, "");
    } catch (failure) {
      console.debug("No external storage directory", failure);
      return null;
    }
  },
  // The native download is no request of the page: no Content-Security-Policy applies to it.
  canDownload: () => true,
  async download(url, path, onProgress) {
    const listener = await FileTransfer.addListener("progress", (status) => {
      if (status.type === "download") onProgress(status.bytes, status.lengthComputable ? status.contentLength : -1);
    });
    try {
      await FileTransfer.downloadFile({ url, path, progress: true });
    } finally {
      await listener.remove();
    }
  },
  sha256: (path) =>
    orWhenUnimplemented(
      async () => (await systemPlugin.sha256File({ path })).sha256.toLowerCase(),
      // Older native builds: read the whole file through the bridge.
      async () => sha256Of(base64Bytes((await Filesystem.readFile({ path })).data as string)),
    ),
  remove: (path) => Filesystem.deleteFile({ path }),
  // The file opener's FileProvider gives the installer a content URI for this one file.
  openWithSystemHandler: (path, mimeType) => FileOpener.open({ filePath: path, contentType: mimeType, openWithDefault: true }),
};
