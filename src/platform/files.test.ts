/*
 * Exercises the browser's file facility against stubbed fetch answers whose bodies arrive in
 * chunks, which makes progress, missing lengths and broken connections repeatable. A download is
 * stored under its path and later hashed, opened or removed by that same path. That store outlives
 * a single test, so the shared path is emptied after each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { stubFetch } from "@/testing/fetchStub";
import { webFiles } from "./files";
import { devicePlatform } from "./platform";

/** A package answer sent in chunks, with or without its Content-Length. */
function packageAnswer(chunks: number[][], options: { length?: boolean; failAfter?: number } = {}): Response {
  let index = 0;
  const body = new ReadableStream<Uint8Array>({
    pull(controller) {
      // Each pull delivers one chunk. With chunks [1], [2], [3] and failAfter 1, the first pull
      // sends a byte and the next one breaks the stream; left undefined, failAfter never equals
      // the index.
      if (index === options.failAfter) controller.error(new TypeError("network error"));
      else if (index < chunks.length) controller.enqueue(new Uint8Array(chunks[index++]!));
      else controller.close();
    },
  });
  // Counts all chunks, even those a failing body never sends, so a broken answer still announces
  // its full length.
  const size = chunks.reduce((sum, chunk) => sum + chunk.length, 0);
  return new Response(body, { status: 200, headers: options.length === false ? {} : { "Content-Length": String(size) } });
}

const url = "https://updates.example.com/kivara-cow.apk";
const path = "downloads/update.apk";

// jsdom has no object URLs.
const objectUrls = URL as unknown as { createObjectURL?: (blob: Blob) => string; revokeObjectURL?: (url: string) => void };

beforeEach(() => {
  objectUrls.createObjectURL = vi.fn(() => "blob:kivara/1");
  objectUrls.revokeObjectURL = vi.fn();
});

afterEach(async () => {
  // The file goes first, while revokeObjectURL still exists, in case dropping it releases an
  // object URL.
  await webFiles.remove(path);
  delete objectUrls.createObjectURL;
  delete objectUrls.revokeObjectURL;
  vi.unstubAllGlobals();
});

describe("browser downloads", () => {
  it("report the bytes received against Content-Length, and keep the file with its SHA-256", async () => {
    stubFetch(() => packageAnswer([[0x61, 0x62], [0x63]]));
    const reports: Array<[number, number]> = [];
    await webFiles.download(url, path, (received, total) => reports.push([received, total]));
    // Received is a running total, not the chunk's size: chunks of 2 and 1 bytes report 2, then 3.
    expect(reports).toEqual([[2, 3], [3, 3]]);
    // SHA-256 of "abc"
    expect(await webFiles.sha256(path)).toBe("ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad");
  });

  // The total stays a number even when unknown, so a caller working out a percentage has to test
  // for -1 first.
  it("report a total of -1 when the server gives no length", async () => {
    stubFetch(() => packageAnswer([[1, 2, 3]], { length: false }));
    const totals: number[] = [];
    await webFiles.download(url, path, (_, total) => totals.push(total));
    expect(totals).toEqual([-1]);
  });

  // In the first case one byte has already arrived when the connection breaks, so partial content
  // must be dropped as well. A missing file shows as sha256 rejecting.
  it.each([
    ["a connection that breaks halfway", () => packageAnswer([[1], [2], [3]], { failAfter: 1 })],
    ["an answer other than 2xx", () => new Response("{}", { status: 404 })],
  ])("fail on %s and keep no file", async (_, answer) => {
    stubFetch(answer);
    await expect(webFiles.download(url, path, () => undefined)).rejects.toThrow();
    await expect(webFiles.sha256(path)).rejects.toThrow("No downloaded file");
  });

  // The whole origin counts: port 9999 is refused although 8787 on the same machine is allowed.
  // Text that is no address answers false instead of throwing.
  it.each([
    ["the update host", "http://127.0.0.1:8787/downloads/kivara-cow-arm64-v8a.apk", true],
    ["another host", "https://cdn.example.com/kivara-cow.apk", false],
    ["another port of the same machine", "http://127.0.0.1:9999/kivara-cow.apk", false],
    ["no address", "not a url", false],
  ])("may fetch a package from %s: %s", (_case, address, allowed) => {
    expect(webFiles.canDownload(address)).toBe(allowed);
  });

  it("save a downloaded file as a browser download named after it", async () => {
    stubFetch(() => packageAnswer([[1, 2, 3]]));
    await webFiles.download(url, path, () => undefined);
    const clicked: HTMLAnchorElement[] = [];
    // A plain function, because an arrow would not receive the clicked link as `this`. The link is
    // captured here since it is gone from the document by the time the call returns.
    const click = vi.spyOn(HTMLAnchorElement.prototype, "click").mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push(this);
    });
    await webFiles.openWithSystemHandler(path, "application/vnd.android.package-archive");
    expect(click).toHaveBeenCalledTimes(1);
    expect(clicked[0]!.download).toBe("update.apk");
    expect(clicked[0]!.href).toBe("blob:kivara/1");
    expect(document.querySelector("a[download]")).toBeNull();

    // A new download of the same file lets the browser forget the old one.
    await webFiles.download(url, path, () => undefined);
    // The object URL is kept after the click, as the browser may still be reading from it, and is
    // released once a new download replaces the file.
    expect(objectUrls.revokeObjectURL).toHaveBeenCalledWith("blob:kivara/1");
  });

  it("reach the same files through the platform, whose facility loads on first use", async () => {
    stubFetch(() => packageAnswer([[0x61, 0x62, 0x63]]));
    const files = devicePlatform().files;
    // Answered without awaiting and before any download, so this check cannot depend on the
    // facility having loaded.
    expect(files.canDownload("https://cdn.example.com/kivara-cow.apk")).toBe(false);
    await files.download(url, path, () => undefined);
    // Reading through webFiles what the platform's facility stored shows that both share one
    // store.
    expect(await webFiles.sha256(path)).toBe("ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad");
    await files.remove(path);
    await expect(webFiles.sha256(path)).rejects.toThrow("No downloaded file");
  });
});
