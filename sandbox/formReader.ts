/**
 * Multipart forms read as they arrive: the route names its text fields (with the longest value of
 * each) and its file fields, and a form that holds more parts, a longer value or a larger file is
 * refused as soon as the excess arrives, before the rest is read. Files go straight to a temporary
 * file of the photo store, hashed on the way, so no upload is ever held in memory.
 */
import busboy from "busboy";
import { createHash } from "node:crypto";
import { createWriteStream, type WriteStream } from "node:fs";
import { Readable, Transform } from "node:stream";
import type { ReadableStream as WebReadableStream } from "node:stream/web";
import { pipeline } from "node:stream/promises";
import type { SandboxContext } from "./http.js";
import type { ImageStore } from "./imageStore.js";
import { claimBody } from "./requestBody.js";

const MB = 1024 * 1024;
/** Enough of a file's start to tell its kind of image. */
const HEAD_BYTES = 16;
/** Parts a client may add beyond the route's own (a field the route ignores). */
const SPARE_PARTS = 4;

export interface FormShape {
  /** The route's text fields, each with its longest value in bytes. */
  readonly fields: Readonly<Record<string, number>>;
  readonly files: readonly string[];
  /** The largest file, in bytes. */
  readonly fileSize: number;
  /** The largest whole body, in bytes. */
  readonly bodySize: number;
}

export interface ReceivedFile {
  readonly field: string;
  /** The store's temporary name of the file, until the route keeps or drops it. */
  readonly upload: string;
  readonly size: number;
  readonly sha256: string;
  /** The file's first bytes, which tell its kind. */
  readonly head: Uint8Array;
}

export interface ReceivedForm {
  /** A text field's value; null when it is missing or not text. */
  text(name: string): string | null;
  /** How many parts, text or file, came under the name. */
  count(name: string): number;
  /** The file sent under the name, when exactly one part came under it and it was a file. */
  file(name: string): ReceivedFile | null;
  /** Drops the temporary files the route has not kept (a kept one is no longer under its temporary name). */
  discard(): void;
}

export interface FormRefusal {
  readonly status: 400 | 413 | 422;
  readonly message: string;
}

class Refused extends Error {
  constructor(readonly refusal: FormRefusal) {
    super(refusal.message);
  }
}

const strictUtf8 = new TextDecoder("utf-8", { fatal: true });

/** Counts the body's bytes and ends the read once it passes the limit. */
function bodyLimit(limit: number): Transform {
  let size = 0;
  return new Transform({
    transform(chunk: Buffer, _encoding, done) {
      size += chunk.length;
      if (size > limit) done(new Refused({ status: 413, message: `The request body may be at most ${limit / MB} MB` }));
      else done(null, chunk);
    },
  });
}

/**
 * Reads the request's multipart body into a form of the route's shape, or answers why it is refused.
 * On a refusal every temporary file is already gone.
 */
export async function readForm(c: SandboxContext, shape: FormShape, store: ImageStore): Promise<ReceivedForm | FormRefusal> {
  const body = claimBody(c);
  const texts = new Map<string, string[]>();
  const files = new Map<string, ReceivedFile[]>();
  const counts = new Map<string, number>();
  const uploads: string[] = [];
  const writes: Array<Promise<void>> = [];
  /** Every stream of a file being written, destroyed when the form is refused. */
  const fileStreams: Array<Readable | Transform | WriteStream> = [];
  const dropAll = () => {
    for (const upload of uploads) store.drop(upload);
  };
  const fieldSize = Math.max(0, ...Object.values(shape.fields));
  let parser: busboy.Busboy;
  try {
    parser = busboy({
      headers: { "content-type": c.req.header("content-type") ?? "" },
      // text arrives as bytes, so that malformed UTF-8 is refused rather than replaced
      defCharset: "latin1",
      defParamCharset: "utf8",
      limits: {
        fieldSize: fieldSize + 1,
        // busboy calls a file that reaches its limit over it
        fileSize: shape.fileSize + 1,
        parts: Object.keys(shape.fields).length + shape.files.length + SPARE_PARTS,
        headerPairs: 8,
      },
    });
  } catch {
    return { status: 400, message: "The request body must be a multipart form" };
  }
  const counted = (name: string) => counts.set(name, (counts.get(name) ?? 0) + 1);

  const parsed = new Promise<void>((resolve, reject) => {
    parser.on("field", (name, raw, info) => {
      counted(name);
      const limit = shape.fields[name];
      if (limit === undefined) return;
      const bytes = Buffer.from(raw, "latin1");
      if (info.valueTruncated || bytes.length > limit) {
        reject(new Refused({ status: 422, message: `${name} may be at most ${limit} bytes` }));
        return;
      }
      let text: string;
      try {
        text = strictUtf8.decode(bytes);
      } catch {
        reject(new Refused({ status: 422, message: "Text must be well-formed Unicode" }));
        return;
      }
      texts.set(name, [...(texts.get(name) ?? []), text]);
    });
    parser.on("file", (name, stream) => {
      counted(name);
      if (!shape.files.includes(name)) {
        stream.resume();
        return;
      }
      const upload = store.receive();
      uploads.push(upload.name);
      const hash = createHash("sha256");
      let size = 0;
      let head = Buffer.alloc(0);
      const tap = new Transform({
        transform(chunk: Buffer, _encoding, done) {
          size += chunk.length;
          if (head.length < HEAD_BYTES) head = Buffer.concat([head, chunk.subarray(0, HEAD_BYTES - head.length)]);
          hash.update(chunk);
          done(null, chunk);
        },
      });
      stream.once("limit", () => reject(new Refused({ status: 413, message: `${name} may be at most ${shape.fileSize / MB} MB` })));
      const file = createWriteStream(upload.path);
      fileStreams.push(stream, tap, file);
      const written = pipeline(stream, tap, file).then(() => {
        files.set(name, [...(files.get(name) ?? []), { field: name, upload: upload.name, size, sha256: hash.digest("hex"), head }]);
      });
      // a failed write is answered once the form is read, never as an unhandled rejection before
      written.catch(() => undefined);
      writes.push(written);
    });
    parser.once("partsLimit", () => reject(new Refused({ status: 413, message: "The form holds more parts than this request takes" })));
    parser.once("close", resolve);
    parser.once("error", reject);
  });

  const source = body ? Readable.fromWeb(body as WebReadableStream<Uint8Array>) : Readable.from([]);
  const piped = pipeline(source, bodyLimit(shape.bodySize), parser);
  piped.catch(() => undefined);
  try {
    // The first refusal ends the read; the rest of the body is never looked at.
    await Promise.race([piped, parsed]);
    await parsed;
    await Promise.all(writes);
  } catch (error) {
    source.destroy();
    for (const stream of fileStreams) stream.destroy();
    await Promise.allSettled(writes);
    dropAll();
    if (error instanceof Refused) return error.refusal;
    return { status: 400, message: "The request body must be a multipart form" };
  }

  return {
    text: (name) => {
      const values = texts.get(name);
      return values?.length === 1 && counts.get(name) === 1 ? (values[0] as string) : null;
    },
    count: (name) => counts.get(name) ?? 0,
    file: (name) => {
      const received = files.get(name);
      return received?.length === 1 && counts.get(name) === 1 ? (received[0] as ReceivedFile) : null;
    },
    discard: dropAll,
  };
}
