import { CapacitorException, ExceptionCode } from "@capacitor/core";
import { afterEach, describe, expect, it, vi } from "vitest";

const pickImage = vi.fn();
const getPhoto = vi.fn();
vi.mock("./systemPlugin", async (actual) => ({
  ...(await actual<typeof import("./systemPlugin")>()),
  systemPlugin: { pickImage: () => pickImage() },
}));
vi.mock("./nativePlugins", () => ({ Camera: { getPhoto: (...args: unknown[]) => getPhoto(...args) } }));

const { capacitorImagePicker } = await import("./imagePicker");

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
