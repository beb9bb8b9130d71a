/*
 * Runs both image pickers without a real chooser or gallery. The browser cases intercept the
 * input's click, then play the user by dispatching events on the captured input, while replaced
 * object URL functions log what is created and revoked. The Android cases queue one `getPhoto`
 * outcome each and follow it through the Camera route, which `pickFromGallery` takes only after
 * the app's own plugin turns out to be unimplemented.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

const getPhoto = vi.fn();
// The arrow looks `getPhoto` up only when called, because `vi.mock` is hoisted above the constant;
// the picker is imported dynamically for the same reason.
vi.mock("./nativePlugins", () => ({ Camera: { getPhoto: (...args: unknown[]) => getPhoto(...args) } }));

const { capacitorImagePicker: androidImagePicker, webImagePicker } = await import("./imagePicker");
const capacitorImagePicker = androidImagePicker();

describe("the browser's image picker", () => {
  let created: string[];
  let revoked: string[];

  beforeEach(() => {
    created = [];
    revoked = [];
    vi.stubGlobal("URL", Object.assign(URL, {
      createObjectURL: (blob: Blob) => {
        // The count is taken before the push, so the first URL for the nine-byte file below is
        // `blob:test/0-9`.
        const url = `blob:test/${created.length}-${blob.size}`;
        created.push(url);
        return url;
      },
      revokeObjectURL: (url: string) => void revoked.push(url),
    }));
  });
  afterEach(() => vi.unstubAllGlobals());

  /** Opens the picker and, when its chooser opens, does what the user does with it. */
  async function pick(user: (input: HTMLInputElement) => void) {
    const click = vi.spyOn(HTMLInputElement.prototype, "click").mockImplementation(() => undefined);
    const picked = webImagePicker.pickFromGallery();
    // The promise's executor runs synchronously, so the click has already happened and its `this`
    // is the picker's input.
    const chooser = click.mock.contexts[0] as HTMLInputElement | undefined;
    if (!chooser) throw new Error("No file chooser was opened");
    expect([chooser.type, chooser.accept, chooser.isConnected]).toEqual(["file", "image/*", true]);
    user(chooser);
    const image = await picked;
    expect(chooser.isConnected).toBe(false);
    return image;
  }

  it("answers the chosen file itself, shown through an object URL that is revoked once when released", async () => {
    const file = new File(["JPEGBYTES"], "cow.jpg", { type: "image/jpeg" });
    const image = await pick((input) => {
      // `files` has no setter that takes a plain array, so an own property shadows it on this
      // input.
      Object.defineProperty(input, "files", { value: [file] });
      input.dispatchEvent(new Event("change"));
    });
    expect(image?.fileName).toBe("cow.jpg");
    expect(await image?.blob()).toBe(file);
    expect(created).toEqual([image?.displayUrl]);
    image?.release();
    // The picker's `released` flag makes the second call do nothing, leaving one entry in
    // `revoked`.
    image?.release();
    expect(revoked).toEqual([image?.displayUrl]);
  });

  it.each([
    ["closing the chooser", (input: HTMLInputElement) => input.dispatchEvent(new Event("cancel"))],
    ["a change without a file", (input: HTMLInputElement) => input.dispatchEvent(new Event("change"))],
  ])("answers no image after %s", async (_case, user) => {
    expect(await pick(user)).toBeNull();
    expect(created).toEqual([]);
  });
});

describe("the Android image picker", () => {
  it("asks the gallery for one photo as a file, and reads it through the WebView's address when uploaded", async () => {
    getPhoto.mockResolvedValueOnce({ path: "file:///cache/a.jpeg", webPath: "http://localhost/_capacitor_file_/cache/a.jpeg", format: "jpeg" });
    const fetched = vi.fn(async () => new Response("A", { headers: { "Content-Type": "image/jpeg" } }));
    vi.stubGlobal("fetch", fetched);
    const image = await capacitorImagePicker.pickFromGallery();
    expect(getPhoto).toHaveBeenCalledWith(expect.objectContaining({ source: "PHOTOS", resultType: "uri", quality: 100, allowEditing: false }));
    expect([image?.displayUrl, image?.fileName]).toEqual(["http://localhost/_capacitor_file_/cache/a.jpeg", "a.jpeg"]);
    // Picking only keeps the address; the bytes are fetched when `blob()` is called.
    expect(fetched).not.toHaveBeenCalled();
    expect((await image?.blob())?.size).toBe(1);
    expect(fetched).toHaveBeenCalledWith("http://localhost/_capacitor_file_/cache/a.jpeg");
    vi.unstubAllGlobals();
  });

  it("answers no image when the user cancels, and fails when access to the photos is refused", async () => {
    // Only the message separates the two outcomes: one containing "cancel" in any case becomes
    // null, any other is rethrown.
    getPhoto.mockRejectedValueOnce(new Error("User cancelled photos app"));
    await expect(capacitorImagePicker.pickFromGallery()).resolves.toBeNull();
    getPhoto.mockRejectedValueOnce(new Error("User denied access to photos"));
    await expect(capacitorImagePicker.pickFromGallery()).rejects.toThrow("User denied access to photos");
  });
});
