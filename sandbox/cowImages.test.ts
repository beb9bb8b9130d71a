/*
 * Covers the upload of cow photos: how an image's kind is told from its first bytes, which forms
 * the route takes or refuses, and what is left on disk. Short byte arrays serve as photos, since a
 * signature followed by filler is enough to be accepted. Forms go in through one helper, and what
 * was kept is read back through the sandbox's test routes or straight from the folder. The disk
 * tests start sandboxes of their own on a temporary folder, as they need a real database path and,
 * in one case, a restart.
 */
import { mkdtempSync, readdirSync, readFileSync, renameSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { imageKindOf } from "./imageSignature.js";
import { sharedTestSandbox, type SharedSandbox } from "./sharedSandbox.js";
import { getJson, postJson, readJson, startTestSandbox } from "./testing.js";

const ADD_IMAGES = "/api/v1/cows/addImages";
const MB = 1024 * 1024;

/**
 * Bytes 0 to 2 are the JPEG signature; the rest depend on the index and fill, so photos with
 * different fills can be told apart. Byte 3 is 3 with fill 1 and 21 with fill 7. The remainder by
 * 251 keeps each value within a byte.
 */
const jpeg = (size: number, fill = 1) => Uint8Array.from({ length: size }, (_, index) => (index < 3 ? [0xff, 0xd8, 0xff][index] as number : (index * fill) % 251));
const png = Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]);
const ascii = (text: string) => new TextEncoder().encode(text);
/**
 * RIFF is a container shared with other formats, so the name after the four length bytes decides.
 * The WAVE sample below has the same first eight bytes and must be refused.
 */
const webp = ascii("RIFF\u0004\u0000\u0000\u0000WEBPVP8 ");
/**
 * The brand after ftyp, at byte 8, separates HEIC from an MP4 video, which opens with the same
 * kind of box.
 */
const heic = Uint8Array.from([0, 0, 0, 24, ...ascii("ftypheic"), 0, 0, 0, 0]);

/**
 * Pairs in a list, not an object, so that a form can repeat a name and keep its order.
 */
type Part = [string, string | Uint8Array];

function upload(sandbox: SharedSandbox, parts: Part[]): Promise<Response> {
  const form = new FormData();
  for (const [name, value] of parts) {
    if (typeof value === "string") form.append(name, value);
    else form.append(name, new Blob([value], { type: "image/jpeg" }), "../../etc/passwd");
  }
  // No Content-Type is set by hand: fetch derives it from the form together with the boundary,
  // without which the parts could not be separated.
  return fetch(`${sandbox.url}${ADD_IMAGES}`, { method: "POST", body: form });
}

const fourPhotos = (): Part[] => [
  ["right_side_view", jpeg(2000, 3)],
  ["left_side_view", png],
  ["back_view", webp],
  ["back_line_view", heic],
];

/**
 * Gives the status in place of the bytes when the photo is not served, so a failed comparison
 * shows the reason.
 */
async function storedBytes(sandbox: SharedSandbox, cowId: number, view: string): Promise<Uint8Array | number> {
  const res = await fetch(`${sandbox.url}/__test/cowImages/${cowId}/${view}`);
  return res.status === 200 ? new Uint8Array(await res.arrayBuffer()) : res.status;
}

describe("image signatures", () => {
  it.each([
    ["JPEG", jpeg(10), "image/jpeg"],
    ["PNG", png, "image/png"],
    ["WebP", webp, "image/webp"],
    ["HEIC", heic, "image/heic"],
    ["HEIF (mif1)", Uint8Array.from([0, 0, 0, 24, ...ascii("ftypmif1")]), "image/heic"],
    ["an MP4 video", Uint8Array.from([0, 0, 0, 24, ...ascii("ftypisom")]), null],
    ["a WAVE sound", ascii("RIFF\u0004\u0000\u0000\u0000WAVEfmt "), null],
    ["a GIF", ascii("GIF89a"), null],
    ["a PDF", ascii("%PDF-1.7"), null],
    ["two bytes of a JPEG", Uint8Array.from([0xff, 0xd8]), null],
    ["nothing", new Uint8Array(0), null],
  ])("%s is %s", (_kind, bytes, mediaType) => {
    expect(imageKindOf(bytes)?.mediaType ?? null).toBe(mediaType);
  });
});

describe("cow photo upload", () => {
  const sandbox = sharedTestSandbox();

  it("stores the four photos byte for byte under names of its own, and a later upload replaces a view", async () => {
    const parts = fourPhotos();
    const res = await upload(sandbox, [["cow_id", "1"], ["user_id", "1"], ...parts]);
    expect(res.status).toBe(201);
    expect(typeof (await readJson(res)).message).toBe("string");
    for (const [view, bytes] of parts) expect(await storedBytes(sandbox, 1, view)).toEqual(bytes);
    const { images } = await getJson(`${sandbox.url}/__test/cowImages/1`);
    expect(images.map((row: { view: string; media_type: string }) => [row.view, row.media_type])).toEqual([
      ["right_side_view", "image/jpeg"],
      ["left_side_view", "image/png"],
      ["back_view", "image/webp"],
      ["back_line_view", "image/heic"],
    ]);
    // The name is built from the cow id, the view, a 36-character id and an extension.
    for (const row of images) expect(row.file_name).toMatch(/^cow-1-[a-z-]+-[0-9a-f-]{36}\.(jpg|png|webp|heic)$/);

    const again = await upload(sandbox, [["cow_id", "1"], ["user_id", "1"], ["back_view", jpeg(50, 7)]]);
    expect(again.status).toBe(201);
    expect(await storedBytes(sandbox, 1, "back_view")).toEqual(jpeg(50, 7));
    expect(await storedBytes(sandbox, 1, "left_side_view")).toEqual(png);
    // Still four: the new back view took the place of the old one instead of adding a row.
    expect((await getJson(`${sandbox.url}/__test/cowImages/1`)).images).toHaveLength(4);
  });

  // The limits are passed narrowly or by shape: 15 MB plus one byte, 23 parts in one form, a user
  // id of 21 digits. The cow id 1e0 would become 1 if simply converted to a number, so the digits
  // themselves have to be checked.
  it.each<[string, Part[], number]>([
    ["a file that is not an image", [["cow_id", "1"], ["user_id", "1"], ["back_view", ascii("<?php system($_GET['c']); ?>")]], 422],
    ["a photo over 15 MB", [["cow_id", "1"], ["user_id", "1"], ["back_view", jpeg(15 * MB + 1)]], 413],
    ["a photo sent as text", [["cow_id", "1"], ["user_id", "1"], ["back_view", "not a file"]], 422],
    ["a view sent twice", [["cow_id", "1"], ["user_id", "1"], ["back_view", jpeg(10)], ["back_view", jpeg(10)]], 422],
    ["more parts than the form takes", [["cow_id", "1"], ["user_id", "1"], ["back_view", jpeg(10)], ...Array.from({ length: 20 }, (_, i): Part => [`extra${i}`, "1"])], 413],
    ["an id longer than any id", [["cow_id", "1"], ["user_id", "1".repeat(21)], ["back_view", jpeg(10)]], 422],
    ["no photo", [["cow_id", "1"], ["user_id", "1"]], 422],
    ["no cow id", [["user_id", "1"], ...fourPhotos()], 422],
    ["a cow id that is not digits", [["cow_id", "1e0"], ["user_id", "1"], ...fourPhotos()], 422],
    ["no user id", [["cow_id", "1"], ...fourPhotos()], 422],
    ["a cow that does not exist", [["cow_id", "9999"], ["user_id", "1"], ...fourPhotos()], 404],
    ["a cow of a farmer off the caller's list", [["cow_id", "1"], ["user_id", "2"], ...fourPhotos()], 403],
    ["a farmerless cow another user recorded", [["cow_id", "43"], ["user_id", "1"], ...fourPhotos()], 403],
  ])("refuses %s with its status and error.message, storing nothing", async (_case, parts, status) => {
    const res = await upload(sandbox, parts);
    expect(res.status).toBe(status);
    expect(typeof (await readJson(res)).error.message).toBe("string");
    // A form without a cow id is checked against cow 1, and 1e0 also converts to 1, the cow a
    // lenient reading would have written to. The empty list further requires that photos stored
    // for cow 1 by earlier tests are gone.
    const cowId = Number(parts.find(([name]) => name === "cow_id")?.[1] ?? 1);
    expect((await getJson(`${sandbox.url}/__test/cowImages/${Number.isInteger(cowId) ? cowId : 1}`)).images).toEqual([]);
  });

  it("takes photos at their limit, so a body far over the 10 MB of other multipart routes, and names the photo over it", async () => {
    // The limit is inclusive and applies to each photo: two of exactly 15 MB make a body of over
    // 30 MB and are both taken.
    const atLimit = await upload(sandbox, [["cow_id", "1"], ["user_id", "1"], ["right_side_view", jpeg(15 * MB)], ["back_view", jpeg(15 * MB, 3)]]);
    expect(atLimit.status).toBe(201);
    expect(((await storedBytes(sandbox, 1, "back_view")) as Uint8Array).byteLength).toBe(15 * MB);
    // The small first photo is within the limit, so the message has to name the second one.
    const over = await upload(sandbox, [["cow_id", "1"], ["user_id", "1"], ["right_side_view", jpeg(10)], ["back_line_view", jpeg(15 * MB + 1)]]);
    expect([over.status, (await readJson(over)).error.message]).toEqual([413, "back_line_view may be at most 15 MB"]);
  });

  it("takes the photos of a farmerless cow from the user who recorded it", async () => {
    const res = await upload(sandbox, [["cow_id", "43"], ["user_id", "2"], ["right_side_view", jpeg(10)]]);
    expect(res.status).toBe(201);
  });

  it("refuses a JSON body with 415", async () => {
    const res = await postJson(sandbox.url, ADD_IMAGES, { cow_id: 1, user_id: 1 });
    expect(res.status).toBe(415);
    expect(typeof (await readJson(res)).error.message).toBe("string");
  });
});

describe("cow photos on disk", () => {
  it("go into the cow-images folder beside the database file, and a reset removes them", async () => {
    const folder = mkdtempSync(join(tmpdir(), "kivara-images-"));
    const sandbox = await startTestSandbox({ dbPath: join(folder, "sandbox.db") });
    try {
      const res = await upload(sandbox, [["cow_id", "2"], ["user_id", "1"], ["back_view", jpeg(64, 5)]]);
      expect(res.status).toBe(201);
      const names = readdirSync(join(folder, "cow-images"));
      expect(names).toHaveLength(1);
      expect(readFileSync(join(folder, "cow-images", names[0] as string))).toEqual(Buffer.from(jpeg(64, 5)));
      // A reset has to delete the files as well as the rows, or photos without a record would pile
      // up in the folder.
      await postJson(sandbox.url, "/__test/reset", {});
      expect(readdirSync(join(folder, "cow-images"))).toEqual([]);
    } finally {
      // Closed before the folder is deleted, because the running sandbox keeps its database there.
      // Being in finally, both steps also run after a failed expectation.
      await sandbox.close();
      rmSync(folder, { recursive: true, force: true });
    }
  });

  it("keep an upload under a temporary name until its record is written, and at start remove what a crash left", async () => {
    const folder = mkdtempSync(join(tmpdir(), "kivara-images-"));
    const photos = join(folder, "cow-images");
    let sandbox = await startTestSandbox({ dbPath: join(folder, "sandbox.db") });
    try {
      // refused after the photo arrived: nothing stays
      expect((await upload(sandbox, [["cow_id", "1"], ["user_id", "2"], ["back_view", jpeg(64)]])).status).toBe(403);
      expect(readdirSync(photos)).toEqual([]);
      expect((await upload(sandbox, [["cow_id", "2"], ["user_id", "1"], ["back_view", jpeg(64, 5)]])).status).toBe(201);
      const [stored] = readdirSync(photos) as [string];
      // The sandbox is stopped first, so that the files can be rearranged while nothing uses them
      // and the next start finds them that way.
      await sandbox.close();

      // a crash mid-upload, and one between the commit and the rename of the photo it wrote
      const id = /([0-9a-f-]{36})\.jpg$/.exec(stored)?.[1] as string;
      // The record stays in the database while its photo goes back to the temporary name, which is
      // the state after the commit but before the rename. The shared id is what links the two
      // names.
      renameSync(join(photos, stored), join(photos, `${id}.partial`));
      // No record carries this id, so the half-written file must be removed and not completed.
      writeFileSync(join(photos, "0b7c4b9e-1111-4222-8333-944455556666.partial"), "half");
      // This one has a finished name, but no record refers to it, as with a photo whose view was
      // uploaded again. A final name alone does not keep a file.
      writeFileSync(join(photos, "cow-2-right-side-view-0b7c4b9e-aaaa-4bbb-8ccc-944455556666.jpg"), "replaced");
      sandbox = await startTestSandbox({ dbPath: join(folder, "sandbox.db") });
      // Only the recorded photo is left, under its final name again. The folder is read right
      // after the start, so the tidying must be done by then.
      expect(readdirSync(photos)).toEqual([stored]);
      expect(await storedBytes(sandbox, 2, "back_view")).toEqual(jpeg(64, 5));
    } finally {
      await sandbox.close();
      rmSync(folder, { recursive: true, force: true });
    }
  });
});
