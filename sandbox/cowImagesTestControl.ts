/** Test control of the cow photos: what was stored for a cow, and each stored file's bytes. */
import { Hono } from "hono";
import type { Db } from "./db.js";
import { messageAnswer, pathId, type SandboxEnv } from "./http.js";
import type { ImageStore } from "./imageStore.js";
import { COW_IMAGE_VIEWS, type CowImageView, type StoredCowImage } from "./routes/cowImages.js";
import type { TestControlExtension } from "./testControl.js";

export function cowImagesTestControl(db: Db, images: ImageStore): TestControlExtension {
  const routes = new Hono<SandboxEnv>();
  const rowsOf = db.prepare<[number], StoredCowImage>("SELECT * FROM cow_images WHERE cow_id = ? ORDER BY rowid");
  const rowOf = db.prepare<[number, string], StoredCowImage>("SELECT * FROM cow_images WHERE cow_id = ? AND view = ?");

  // GET /__test/cowImages/7: the stored photos of cow 7, one row per view.
  routes.get("/:cowId", (c) => {
    const cowId = pathId(c.req.param("cowId"));
    if (cowId === null) return messageAnswer(c, 400, "The cow id must be an integer");
    return c.json({ images: rowsOf.all(cowId) });
  });

  // GET /__test/cowImages/7/back_view: that photo's bytes as stored.
  routes.get("/:cowId/:view", (c) => {
    const cowId = pathId(c.req.param("cowId"));
    const view = c.req.param("view");
    if (cowId === null || !COW_IMAGE_VIEWS.includes(view as CowImageView)) return messageAnswer(c, 400, "Name a cow id and a view");
    const row = rowOf.get(cowId, view);
    const bytes = row ? images.get(row.file_name) : null;
    if (!row || !bytes) return messageAnswer(c, 404, "No photo stored");
    return c.body(new Uint8Array(bytes), 200, { "Content-Type": row.media_type });
  });

  return { path: "/cowImages", routes, reset: () => images.clear() };
}
