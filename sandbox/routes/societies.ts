/*
 * Serves one paged list of societies, searchable by name or society number. The handler reads the
 * paging first and then runs a count and a page query with the same condition, so the total agrees
 * with the rows that the pages walk through.
 */
import { Hono } from "hono";
import type { Db } from "../db.js";
import { messageAnswer, refusals, type SandboxEnv } from "../http.js";
import { pageOf, readPaging } from "../paging.js";
import { readJsonObject, type BodyGuard } from "../requestBody.js";

interface SocietyRow {
  id: number;
  name: string;
  society_no: string;
  society_group: string;
}

/** The dairy-society catalogue: it names no user, every signed-in client sees the same list. */
export function societiesRoutes(db: Db, guard: BodyGuard): Hono<SandboxEnv> {
  const routes = new Hono<SandboxEnv>();
  const count = db.prepare<[string, string]>(
    "SELECT COUNT(*) FROM societies WHERE instr(lower(name), ?) > 0 OR instr(lower(society_no), ?) > 0",
  );
  const page = db.prepare<[string, string, number, number], SocietyRow>(
    `SELECT id, name, society_no, society_group FROM societies
     WHERE instr(lower(name), ?) > 0 OR instr(lower(society_no), ?) > 0
     ORDER BY id LIMIT ? OFFSET ?`,
  );

  routes.post("/list_societies", guard(refusals.message), async (c) => {
    const paging = readPaging(await readJsonObject(c));
    if (typeof paging === "string") return messageAnswer(c, 422, paging);
    // Both columns are lowered in the SQL, so the search must be too. An empty one filters nothing
    // out, as instr finds '' at position 1.
    const search = paging.search.toLowerCase();
    const total = count.pluck().get(search, search) as number;
    const rows = page.all(search, search, paging.perPage, (paging.page - 1) * paging.perPage);
    return c.json(pageOf(rows, total, paging));
  });

  return routes;
}
