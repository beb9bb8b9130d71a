/**
 * Where the sandbox keeps uploaded photos: files in a folder beside the database, or memory for an
 * in-memory database. Names are the sandbox's own, never a client's.
 */
import { mkdirSync, readdirSync, readFileSync, renameSync, rmSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";

export interface ImageStore {
  put(name: string, bytes: Uint8Array): void;
  get(name: string): Uint8Array | null;
  remove(name: string): void;
  /** Forgets every stored photo (a reset to the demo state). */
  clear(): void;
}

/** Names the store makes: letters, digits, "-" and one extension; anything else names no file of it. */
const STORED_NAME = /^[a-z0-9-]+\.[a-z]+$/;

function memoryStore(): ImageStore {
  const files = new Map<string, Uint8Array>();
  return {
    put: (name, bytes) => void files.set(name, bytes),
    get: (name) => files.get(name) ?? null,
    remove: (name) => void files.delete(name),
    clear: () => files.clear(),
  };
}

function folderStore(folder: string): ImageStore {
  const path = (name: string): string => {
    if (!STORED_NAME.test(name)) throw new Error(`Not a stored photo name: ${name}`);
    return join(folder, name);
  };
  return {
    put(name, bytes) {
      mkdirSync(folder, { recursive: true });
      // Written whole under another name first, so a crash never leaves half a photo under its name.
      const partial = `${path(name)}.partial`;
      writeFileSync(partial, bytes);
      renameSync(partial, path(name));
    },
    get(name) {
      try {
        return readFileSync(path(name));
      } catch {
        return null;
      }
    },
    remove: (name) => rmSync(path(name), { force: true }),
    clear() {
      let names: string[];
      try {
        names = readdirSync(folder);
      } catch {
        return;
      }
      for (const name of names) rmSync(join(folder, name), { force: true });
    },
  };
}

/** The store that goes with a database path: the named folder beside the file, or memory. */
export function imageStoreFor(dbPath: string, folder = "cow-images"): ImageStore {
  return dbPath === ":memory:" ? memoryStore() : folderStore(join(dirname(dbPath), folder));
}
