/** Test control of the service photos: what was stored for a service; a reset forgets every stored photo. */
import { Hono } from "hono";
import type { Db } from "./db.js";
import { messageAnswer, pathId, type SandboxEnv } from "./http.js";
import type { ImageStore } from "./imageStore.js";
import type { TestControlExtension } from "./testControl.js";

export function aiServicesTestControl(db: Db, photos: ImageStore): TestControlExtension {
  const routes = new Hono<SandboxEnv>();
  const rowsOf = db.prepare<[number]>("SELECT kind, file_name, media_type, size FROM ai_service_photos WHERE ai_service_id = ? ORDER BY kind");

  // GET /__test/aiServicePhotos/7: the stored photos of service 7.
  routes.get("/:serviceId", (c) => {
    const serviceId = pathId(c.req.param("serviceId"));
    if (serviceId === null) return messageAnswer(c, 400, "The service id must be an integer");
    return c.json({ photos: rowsOf.all(serviceId) });
  });

  return { path: "/aiServicePhotos", routes, reset: () => photos.clear() };
}
