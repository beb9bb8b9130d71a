/**
 * A cow's four photographs, uploaded together as multipart/form-data. Each file must be a JPEG, PNG,
 * WebP or HEIC image by its first bytes and at most 15 MB; it is stored under a name the sandbox makes,
 * replacing that view's earlier photo. The cow must be on the caller's cow list: of a farmer on their
 * farmer list, or recorded by them without a farmer.
 */
import { Hono } from "hono";
import type { Db } from "../db.js";
import type { FarmerScope } from "../farmerScope.js";
import { readForm, type FormShape, type ReceivedForm } from "../formReader.js";
import { errorMessageAnswer, pathId, refusals, type SandboxContext, type SandboxEnv } from "../http.js";
import { imageKindOf } from "../imageSignature.js";
import { storedName, type ImageStore } from "../imageStore.js";
import type { BodyGuard } from "../requestBody.js";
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

/** The form: the two ids and the four photos; an id is at most 15 digits. */
const FORM: FormShape = {
  fields: { cow_id: 20, user_id: 20 },
  files: COW_IMAGE_VIEWS,
  fileSize: PHOTO_LIMIT,
  bodySize: COW_IMAGES_BODY_LIMIT,
};

const idText = (value: string | null): number | null => (value === null ? null : pathId(value));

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
    const form = await readForm(c, FORM, images);
    if ("status" in form) return errorMessageAnswer(c, form.status, form.message);
    try {
      return upload(c, form);
    } finally {
      form.discard();
    }
  });

  function upload(c: SandboxContext, form: ReceivedForm): Response {
    const cowId = idText(form.text("cow_id"));
    if (cowId === null || cowId === 0) return errorMessageAnswer(c, 422, "cow_id must be the cow's integer id");
    const userId = idText(form.text("user_id"));
    if (userId === null || userId === 0) return errorMessageAnswer(c, 422, "user_id must be the signed-in user's integer id");
    if (!userExists.get(userId)) return errorMessageAnswer(c, 422, "Unknown user");
    if (!cowExists.get(cowId)) return errorMessageAnswer(c, 404, "Cow not found");
    if (!visibleCow.get({ user: userId, staff: scope.keepsRegister(userId) ? 1 : 0, cow: cowId })) {
      return errorMessageAnswer(c, 403, "This cow is not on your cow list");
    }

    const now = new Date().toISOString();
    const photos: Array<{ row: StoredCowImage; upload: string }> = [];
    for (const view of COW_IMAGE_VIEWS) {
      if (form.count(view) === 0) continue;
      const file = form.file(view);
      if (!file) return errorMessageAnswer(c, 422, `${view} must be one image file`);
      const kind = imageKindOf(file.head);
      if (!kind) return errorMessageAnswer(c, 422, `${view} is not a JPEG, PNG, WebP or HEIC image`);
      const row: StoredCowImage = {
        cow_id: cowId,
        view,
        file_name: storedName(`cow-${cowId}-${view.replaceAll("_", "-")}`, file.upload, kind.extension),
        media_type: kind.mediaType,
        size: file.size,
        sha256: file.sha256,
        uploaded_by: userId,
        uploaded_at: now,
      };
      photos.push({ row, upload: file.upload });
    }
    if (photos.length === 0) return errorMessageAnswer(c, 422, `At least one of ${COW_IMAGE_VIEWS.join(", ")} must be sent`);

    // The rows first, in one transaction; only then are the photos kept and the ones they replace removed.
    const replaced: string[] = [];
    db.transaction(() => {
      for (const { row } of photos) {
        const old = earlier.get(row.cow_id, row.view);
        if (old !== undefined) replaced.push(old);
        save.run(row);
      }
    })();
    for (const { row, upload } of photos) images.keep(upload, row.file_name);
    for (const name of replaced) images.remove(name);
    return c.json({ message: "Cow images uploaded successfully", data: { cow_id: cowId, images: photos.map(({ row }) => row.view) } }, 201);
  }

  return routes;
}
