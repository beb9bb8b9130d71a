import { CapacitorException, ExceptionCode } from "@capacitor/core";
import { afterEach, describe, expect, it, vi } from "vitest";

const pickImage = vi.fn();
const deletePicked = vi.fn(async (_options: { path: string }) => undefined);
const clearPicked = vi.fn(async (_options: { keep: string[] }) => ({ deleted: 0 }));
const getPhoto = vi.fn();
vi.mock("./systemPlugin", async (actual) => ({
  ...(await actual<typeof import("./systemPlugin")>()),
  systemPlugin: {
    pickImage: (options: unknown) => pickImage(options),
    deletePicked: (options: { path: string }) => deletePicked(options),
    clearPicked: (options: { keep: string[] }) => clearPicked(options),
  },
}));
vi.mock("./nativePlugins", () => ({ Camera: { getPhoto: (...args: unknown[]) => getPhoto(...args) } }));

const { capacitorImagePicker: androidImagePicker, restoredPickOf } = await import("./imagePicker");
const capacitorImagePicker = androidImagePicker();

afterEach(() => vi.unstubAllGlobals());

describe("the Android gallery pick of the photo's own file", () => {
  it("shows and uploads the copied original under the gallery's name, without the Camera plugin", async () => {
    pickImage.mockResolvedValueOnce({ path: "file:///data/cache/picked/photo-1.heic", name: "IMG_2041.HEIC" });
    const fetched = vi.fn(async () => new Response("ORIGINAL", { headers: { "Content-Type": "image/heic" } }));
    vi.stubGlobal("fetch", fetched);
    const image = await capacitorImagePicker.pickFromGallery();
    expect(getPhoto).not.toHaveBeenCalled();
    // jsdom's Capacitor is the web one, whose convertFileSrc keeps the path; the WebView's maps it to its own address.
    expect([image?.displayUrl, image?.fileName]).toEqual(["file:///data/cache/picked/photo-1.heic", "IMG_2041.HEIC"]);
    const blob = await image?.blob();
    expect([blob?.size, blob?.type]).toEqual([8, "image/heic"]);
    expect(fetched).toHaveBeenCalledWith("file:///data/cache/picked/photo-1.heic");
  });

  it.each([
    ["no name", { path: "file:///data/cache/picked/photo-2.jpg" }, "photo-2.jpg"],
    ["an empty name", { path: "file:///data/cache/picked/photo-3.png", name: "" }, "photo-3.png"],
  ])("names the file after the copy when the gallery gives %s", async (_case, answer, fileName) => {
    pickImage.mockResolvedValueOnce(answer);
    expect((await capacitorImagePicker.pickFromGallery())?.fileName).toBe(fileName);
  });

  it("answers no image for a cancelled pick, and fails when the photo cannot be copied", async () => {
    pickImage.mockResolvedValueOnce({});
    await expect(capacitorImagePicker.pickFromGallery()).resolves.toBeNull();
    pickImage.mockRejectedValueOnce(new Error("The chosen image could not be read"));
    await expect(capacitorImagePicker.pickFromGallery()).rejects.toThrow("The chosen image could not be read");
    expect(getPhoto).not.toHaveBeenCalled();
  });

  it("falls back to the Camera plugin's copy on a native build without the pick", async () => {
    pickImage.mockRejectedValueOnce(new CapacitorException("not implemented", ExceptionCode.Unimplemented));
    getPhoto.mockResolvedValueOnce({ webPath: "http://localhost/_capacitor_file_/cache/b.jpeg", format: "jpeg" });
    const image = await capacitorImagePicker.pickFromGallery();
    expect(getPhoto).toHaveBeenCalledWith(expect.objectContaining({ source: "PHOTOS", quality: 100 }));
    expect(image?.fileName).toBe("b.jpeg");
  });
});

describe("the picked copies in the app's cache", () => {
  it("deletes a picked copy once, when its image is released, and never one the Camera plugin made", async () => {
    pickImage.mockResolvedValueOnce({ path: "file:///data/cache/picked/photo-4.jpg", name: "cow.jpg" });
    const image = await capacitorImagePicker.pickFromGallery({ token: "pick-1" });
    expect(pickImage).toHaveBeenLastCalledWith({ token: "pick-1" });
    expect(image?.localPath).toBe("file:///data/cache/picked/photo-4.jpg");
    expect(deletePicked).not.toHaveBeenCalled();
    image?.release();
    image?.release();
    expect(deletePicked.mock.calls).toEqual([[{ path: "file:///data/cache/picked/photo-4.jpg" }]]);

    pickImage.mockRejectedValueOnce(new CapacitorException("not implemented", ExceptionCode.Unimplemented));
    getPhoto.mockResolvedValueOnce({ webPath: "http://localhost/_capacitor_file_/cache/c.jpeg", format: "jpeg" });
    (await capacitorImagePicker.pickFromGallery())?.release();
    expect(deletePicked).toHaveBeenCalledTimes(1);
  });

  it("clears what earlier runs left but the files named, and a copy rebuilt from its file is deleted when released", async () => {
    await capacitorImagePicker.clearLeftovers(["file:///data/cache/picked/photo-5.jpg"]);
    expect(clearPicked).toHaveBeenCalledWith({ keep: ["file:///data/cache/picked/photo-5.jpg"] });
    const kept = capacitorImagePicker.imageAt({ path: "file:///data/cache/picked/photo-5.jpg", name: "side.jpg" });
    expect([kept.fileName, kept.displayUrl]).toEqual(["side.jpg", "file:///data/cache/picked/photo-5.jpg"]);
    kept.release();
    expect(deletePicked).toHaveBeenLastCalledWith({ path: "file:///data/cache/picked/photo-5.jpg" });
  });
});

describe("a restored result given to a restarted app", () => {
  const event = (pluginId: string, methodName: string, success: boolean, data?: object) => ({ pluginId, methodName, success, data });
  it.each([
    ["the app's pick of a photo", event("KivaraSystem", "pickImage", true, { path: "file:///data/cache/picked/photo-6.jpg", name: "a.jpg", token: "t1" }), { token: "t1", photo: "file:///data/cache/picked/photo-6.jpg" }],
    ["the app's pick, cancelled", event("KivaraSystem", "pickImage", true, { token: "t2" }), { token: "t2", photo: null }],
    ["the app's pick, failed", event("KivaraSystem", "pickImage", false), { token: null, photo: null }],
    ["the Camera plugin's gallery pick", event("Camera", "getPhoto", true, { webPath: "http://localhost/_capacitor_file_/cache/d.jpeg" }), { token: null, photo: "http://localhost/_capacitor_file_/cache/d.jpeg" }],
    ["another plugin's result", event("Filesystem", "readFile", true, { data: "x" }), null],
  ])("reads %s", (_case, restored, expected) => {
    const pick = restoredPickOf(restored);
    expect(pick && { token: pick.token, photo: pick.image?.displayUrl ?? null }).toEqual(expected);
  });
});
