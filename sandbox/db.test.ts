/*
 * Checks what the database holds after seeding and what becomes of a database file across restarts
 * and upgrades. The PIN test seeds an in-memory database directly, while the file tests start
 * whole sandboxes on a fresh temporary directory. Each sandbox or connection is closed before the
 * next one opens the same file, so every step reads what the one before it left on disk.
 */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import Database from "better-sqlite3";
import { migrate, migrations, openDatabase } from "./db.js";
import { verifyPin } from "./pin.js";
import { DEMO_USERS, seedDemoData } from "./seed.js";
import { createSandbox } from "./server.js";
import { getJson, postJson, signInBody } from "./testing.js";

describe("stored PINs", () => {
  it("keeps only salted hashes that verify the right PIN alone", async () => {
    const { db } = openDatabase(":memory:");
    await seedDemoData(db);
    const rows = db.prepare("SELECT id, pin_hash FROM users ORDER BY id").all() as { id: number; pin_hash: string }[];
    db.close();

    expect(rows.map((row) => row.id)).toEqual(DEMO_USERS.map((user) => user.id));
    // As many distinct hashes as rows means no two users share one, which holds even for users
    // with the same PIN because of the salt.
    expect(new Set(rows.map((row) => row.pin_hash)).size).toBe(rows.length);
    for (const [index, user] of DEMO_USERS.entries()) {
      const hash = rows[index]!.pin_hash;
      // scheme, salt and key only: no place for the PIN itself (hex digits may spell it by chance)
      expect(hash).toMatch(/^scrypt\$[0-9a-f]{32}\$[0-9a-f]+$/);
      expect(await verifyPin(user.pin, hash)).toBe(true);
      // The filter compares PINs, not users, so a second user with the same PIN is not mistaken
      // for a wrong one.
      for (const other of DEMO_USERS.filter((u) => u.pin !== user.pin)) expect(await verifyPin(other.pin, hash)).toBe(false);
    }
  });
});

describe("database file", () => {
  let dir: string | undefined;
  afterEach(() => {
    if (dir) rmSync(dir, { recursive: true, force: true });
  });

  it("is created, migrated and seeded on first start and kept as it is on the next", async () => {
    dir = mkdtempSync(join(tmpdir(), "kivara-sandbox-"));
    // The nested directory does not exist yet, so the first start has to create it as well as the
    // file.
    const dbPath = join(dir, "nested", "sandbox.db");

    const first = await createSandbox({ port: 0, dbPath });
    expect((await postJson(first.url, "/api/v1/user/auth/login", signInBody("+254700000001", "1234"))).status).toBe(200);
    await first.close();

    const second = await createSandbox({ port: 0, dbPath });
    const user = (await getJson(`${second.url}/api/v1/user/auth/prof/1`)).user;
    await second.close();
    expect(user.last_auth_at).not.toBeNull();

    const { db } = openDatabase(dbPath);
    const version = db.pragma("user_version", { simple: true });
    db.close();
    expect(version).toBe(Math.max(...migrations.map((m) => m.version)));
  });

  it("seeds the demo data afresh when it upgrades a database of an older sandbox", async () => {
    dir = mkdtempSync(join(tmpdir(), "kivara-sandbox-"));
    const dbPath = join(dir, "sandbox.db");
    const old = new Database(dbPath);
    // Applying version 1 alone leaves user_version at 1, so the sandbox finds all later migrations
    // pending.
    migrate(old, migrations.filter((m) => m.version === 1));
    old.prepare("INSERT INTO users (id, fname, lname, email, phone, pin_hash, status) VALUES (1, 'Old', 'User', '', '+254799999999', 'x', 'active')").run();
    old.close();

    const sandbox = await createSandbox({ port: 0, dbPath });
    const farmers = await postJson(sandbox.url, "/api/v1/farmers/list_farmers", { page: 1, perPage: 15, search: "", user_id: 1, role: "Farmer" });
    const signIn = await postJson(sandbox.url, "/api/v1/user/auth/login", signInBody("+254700000001", "1234"));
    const farmerPage = (await farmers.json()) as { meta: { total: number } };
    await sandbox.close();
    // Version 1 has no farmers table, so these rows can only come from the seed.
    expect(farmerPage.meta.total).toBeGreaterThan(15);
    expect(signIn.status).toBe(200);
  });
});
