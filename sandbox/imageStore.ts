/**
 * Where the sandbox keeps uploaded photos: files in a folder beside the database, or memory for an
 * in-memory database. Names are the sandbox's own, never a client's. An upload arrives in a
 * temporary file and is kept under its stored name only once the record naming it is committed, so
 * a crash leaves no photo that a record does not name (the start-up sweep removes what it left).
 */
import { randomUUID } from "node:crypto";
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, renameSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";

export interface Upload {
  /** The temporary name, which the stored name of the photo repeats. */
  readonly name: string;
  readonly path: string;
}

export interface ImageStore {
  get(name: string): Uint8Array | null;
  remove(name: string): void;
  /** A temporary file for a photo being received. */
  receive(): Upload;
  /** Keeps a received photo under its stored name, which must end with the upload's id. */
  keep(upload: string, name: string): void;
  /** Drops a received photo that is not kept; one already kept is left alone. */
  drop(upload: string): void;
  /**
   * At start: finishes keeping the photos whose record was committed just before a crash, and
   * removes every file no record names.
   */
  sweep(named: ReadonlySet<string>): void;
  /** Forgets every stored photo (a reset to the demo state). */
  clear(): void;
}

/** Names the store makes: letters, digits, "-" and one extension; anything else names no file of it. */
const STORED_NAME = /^[a-z0-9-]+\.[a-z]+$/;
const UPLOAD_SUFFIX = ".partial";
const UPLOAD_ID = /([0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12})\.[a-z]+$/;

/** The stored name for a photo: a prefix saying what it shows, the upload's id and the extension of its kind. */
export function storedName(prefix: string, upload: string, extension: string): string {
  return `${prefix}-${upload.slice(0, -UPLOAD_SUFFIX.length)}.${extension}`;
}

const newUploadName = () => `${randomUUID()}${UPLOAD_SUFFIX}`;
const uploadOf = (name: string): string | null => {
  const id = UPLOAD_ID.exec(name)?.[1];
  return id === undefined ? null : `${id}${UPLOAD_SUFFIX}`;
};

function checked(name: string): string {
  if (!STORED_NAME.test(name)) throw new Error(`Not a stored photo name: ${name}`);
  return name;
}

function memoryStore(): ImageStore {
  const files = new Map<string, Uint8Array>();
  let folder: string | undefined;
  const uploadPath = (upload: string) => {
    folder ??= mkdtempSync(join(tmpdir(), "kivara-sandbox-uploads-"));
    return join(folder, checked(upload));
  };
  return {
    get: (name) => files.get(name) ?? null,
    remove: (name) => void files.delete(name),
    receive() {
      const name = newUploadName();
      return { name, path: uploadPath(name) };
    },
    keep(upload, name) {
      files.set(checked(name), readFileSync(uploadPath(upload)));
      rmSync(uploadPath(upload), { force: true });
    },
    drop: (upload) => rmSync(uploadPath(upload), { force: true }),
    sweep: () => undefined,
    clear: () => files.clear(),
  };
}

function folderStore(folder: string): ImageStore {
  const path = (name: string) => join(folder, checked(name));
  const names = (): string[] => {
    try {
      return readdirSync(folder);
    } catch {
      return [];
    }
  };
  return {
    get(name) {
      try {
        return readFileSync(path(name));
      } catch {
        return null;
      }
    },
    remove: (name) => rmSync(path(name), { force: true }),
    receive() {
      mkdirSync(folder, { recursive: true });
      const name = newUploadName();
      return { name, path: path(name) };
    },
    keep(upload, name) {
      if (uploadOf(name) !== upload) throw new Error(`${name} is not the stored name of ${upload}`);
      renameSync(path(upload), path(name));
    },
    drop: (upload) => rmSync(path(upload), { force: true }),
    sweep(named) {
      const present = new Set(names());
      for (const name of named) {
        const upload = uploadOf(name);
        if (!present.has(name) && upload !== null && present.has(upload)) {
          renameSync(path(upload), path(name));
          present.delete(upload);
          present.add(name);
        }
      }
      for (const name of present) if (!named.has(name)) rmSync(join(folder, name), { force: true });
    },
    clear() {
      for (const name of names()) rmSync(join(folder, name), { force: true });
    },
  };
}

/** The store that goes with a database path: the named folder beside the file, or memory. */
export function imageStoreFor(dbPath: string, folder = "cow-images"): ImageStore {
  return dbPath === ":memory:" ? memoryStore() : folderStore(join(dirname(dbPath), folder));
}
