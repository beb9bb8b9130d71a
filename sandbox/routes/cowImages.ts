/**
 * A cow's four photographs, uploaded together as multipart/form-data. Each file must be a JPEG, PNG,
 * WebP or HEIC image by its first bytes and at most 15 MB; it is stored under a name the sandbox makes,
 * replacing that view's earlier photo. The cow must be on the caller's cow list: of a farmer on their
 * farmer list, or recorded by them without a farmer.
 */
import { createHash, randomUUID } from "node:crypto";
import { Hono } from "hono";
import type { Db } from "../db.js";
import type { FarmerScope } from "../farmerScope.js";
import { errorMessageAnswer, pathId, refusals, type SandboxEnv } from "../http.js";
import { imageKindOf } from "../imageSignature.js";
import type { ImageStore } from "../imageStore.js";
import { readFormData, type BodyGuard } from "../requestBody.js";
import { VISIBLE } from "./cows.js";

const MB = 1024 * 1024;
export const PHOTO_LIMIT = 15 * MB;
/** Four photos at their limit, and room for the ids and each part's headers. */
export const COW_IMAGES_BODY_LIMIT = 4 * PHOTO_LIMIT + MB;

/** The file fields in the order the app sends them. */
export const COW_IMAGE_VIEWS = ["right_side_view", "left_side_view", "back_view", "back_line_view"] as const;
export type CowImageView = (typeof COW_IMAGE_VIEWS)[number];

export interface StoredCowImage {
  cow_id: number;
  view: CowImageView;
  file_name: string;
  media_type: string;
  size: number;
  sha256: string;
  uploaded_by: number;
  uploaded_at: string;
}

interface Photo {
  view: CowImageView;
  bytes: Uint8Array;
  mediaType: string;
  extension: string;
}

const idText = (value: File | string | null): number | null => (typeof value === "string" ? pathId(value) : null);

export function cowImagesRoutes(db: Db, guard: BodyGuard, scope: FarmerScope, images: ImageStore): Hono<SandboxEnv> {
  const routes = new Hono<SandboxEnv>();
  const userExists = db.prepare<[number]>("SELECT 1 FROM users WHERE id = ?").pluck();
  const cowExists = db.prepare<[number]>("SELECT 1 FROM cows WHERE id = ?").pluck();
  const visibleCow = db.prepare<{ user: number; staff: number; cow: number }, number>(`SELECT 1 FROM cows c WHERE c.id = @cow AND ${VISIBLE}`).pluck();
  const earlier = db.prepare<[number, string], string>("SELECT file_name FROM cow_images WHERE cow_id = ? AND view = ?").pluck();
  const save = db.prepare(
    `INSERT INTO cow_images (cow_id, view, file_name, media_type, size, sha256, uploaded_by, uploaded_at)
     VALUES (@cow_id, @view, @file_name, @media_type, @size, @sha256, @uploaded_by, @uploaded_at)
     ON CONFLICT (cow_id, view) DO UPDATE SET file_name = excluded.file_name, media_type = excluded.media_type,
       size = excluded.size, sha256 = excluded.sha256, uploaded_by = excluded.uploaded_by, uploaded_at = excluded.uploaded_at`,
  );

  routes.post("/addImages", guard(refusals.errorMessage, "multipart", COW_IMAGES_BODY_LIMIT), async (c) => {
    const form = await readFormData(c, COW_IMAGES_BODY_LIMIT);
    if (!form) return errorMessageAnswer(c, 400, "The request body must be a multipart form");
    const cowId = idText(form.get("cow_id"));
    if (cowId === null || cowId === 0) return errorMessageAnswer(c, 422, "cow_id must be the cow's integer id");
    const userId = idText(form.get("user_id"));
    if (userId === null || userId === 0) return errorMessageAnswer(c, 422, "user_id must be the signed-in user's integer id");
    if (!userExists.get(userId)) return errorMessageAnswer(c, 422, "Unknown user");
    if (!cowExists.get(cowId)) return errorMessageAnswer(c, 404, "Cow not found");
    if (!visibleCow.get({ user: userId, staff: scope.keepsRegister(userId) ? 1 : 0, cow: cowId })) {
      return errorMessageAnswer(c, 403, "This cow is not on your cow list");
    }

    const photos: Photo[] = [];
    for (const view of COW_IMAGE_VIEWS) {
      const entries = form.getAll(view);
      if (entries.length === 0) continue;
      const file = entries[0];
      if (entries.length > 1 || file === undefined || typeof file === "string") return errorMessageAnswer(c, 422, `${view} must be one image file`);
      if (file.size > PHOTO_LIMIT) return errorMessageAnswer(c, 413, `${view} may be at most ${PHOTO_LIMIT / MB} MB`);
      const bytes = new Uint8Array(await file.arrayBuffer());
      const kind = imageKindOf(bytes);
      if (!kind) return errorMessageAnswer(c, 422, `${view} is not a JPEG, PNG, WebP or HEIC image`);
      photos.push({ view, bytes, ...kind });
    }
    if (photos.length === 0) return errorMessageAnswer(c, 422, `At least one of ${COW_IMAGE_VIEWS.join(", ")} must be sent`);


    const now = new Date().toISOString();
    const replaced: string[] = [];
    const rows: StoredCowImage[] = photos.map((photo) => ({
      cow_id: cowId,
      view: photo.view,
      file_name: `cow-${cowId}-${photo.view.replaceAll("_", "-")}-${randomUUID()}.${photo.extension}`,
      media_type: photo.mediaType,
      size: photo.bytes.byteLength,
      sha256: createHash("sha256").update(photo.bytes).digest("hex"),
      uploaded_by: userId,
      uploaded_at: now,
    }));
    // Files first, then the rows in one transaction; a failure removes the new files and keeps the old.
    photos.forEach((photo, index) => images.put((rows[index] as StoredCowImage).file_name, photo.bytes));
    try {
      db.transaction(() => {
        for (const row of rows) {
          const old = earlier.get(row.cow_id, row.view);
          if (old !== undefined) replaced.push(old);
          save.run(row);
        }
      })();
    } catch (error) {
      for (const row of rows) images.remove(row.file_name);
      throw error;
    }
    for (const name of replaced) images.remove(name);
    return c.json({ message: "Cow images uploaded successfully", data: { cow_id: cowId, images: rows.map((row) => row.view) } }, 201);
  });

  return routes;
}
