/**
 * The README's and docs' links and file paths name what exists: a relative link its file (and its
 * heading, after a #), and a path in backticks under one of the repository's folders its file or folder.
 */
import { existsSync, readdirSync, readFileSync } from "node:fs";
import { dirname, join, relative } from "node:path";
import { fileURLToPath } from "node:url";
import { describe, expect, it } from "vitest";

const root = fileURLToPath(new URL("..", import.meta.url));
const documents = ["README.md", "sandbox/README.md", ...readdirSync(join(root, "docs")).filter((name) => name.endsWith(".md")).map((name) => `docs/${name}`)];

/** Folders a path in backticks is read against; paths under `src/` are often written without it. */
const rootFolders = ["src/", "sandbox/", "scripts/", "e2e/", "docs/", "android/", "public/", "resources/", ".ci/"];
const srcFolders = ["app/", "common/", "features/", "platform/", "settings/", "testing/"];
/** Made by a build, a run or the SDK, so absent from a fresh checkout. */
const generated = ["sandbox/data/", "test-results/", "android/app/build/", "android/app/src/main/assets/public", "android/local.properties"];

/** GitHub's anchor of a heading: lower case, punctuation dropped, spaces as hyphens. */
function headingAnchor(heading: string): string {
  return heading
    .trim()
    .toLowerCase()
    .replace(/`/g, "")
    .replace(/[^\p{L}\p{N}\s_-]/gu, "")
    .replace(/\s/g, "-");
}

function anchorsOf(markdown: string): Set<string> {
  const withoutCode = markdown.replace(/```[\s\S]*?```/g, "");
  return new Set([...withoutCode.matchAll(/^#{1,6}\s+(.+)$/gm)].map((m) => headingAnchor(m[1] as string)));
}

/** The broken links of one document, as "target: why". */
function brokenLinks(file: string, markdown: string, exists: (path: string) => boolean, read: (path: string) => string): string[] {
  const broken: string[] = [];
  const prose = markdown.replace(/```[\s\S]*?```/g, "");
  for (const [, target] of prose.matchAll(/\]\(([^)\s]+)\)/g)) {
    if (/^[a-z]+:/i.test(target as string)) continue;
    const [path, anchor] = (target as string).split("#") as [string, string | undefined];
    const resolved = path === "" ? file : relative(root, join(root, dirname(file), path));
    if (!exists(resolved)) {
      broken.push(`${target}: no ${resolved}`);
      continue;
    }
    if (anchor !== undefined && resolved.endsWith(".md") && !anchorsOf(read(resolved)).has(anchor)) {
      broken.push(`${target}: no heading #${anchor} in ${resolved}`);
    }
  }
  return broken;
}

/** The paths in backticks that name nothing in the repository. */
function missingPaths(markdown: string, exists: (path: string) => boolean, siblings: (path: string) => string[]): string[] {
  const missing: string[] = [];
  for (const [, quoted] of markdown.matchAll(/`([^`\s]+)`/g)) {
    const path = (quoted as string).replace(/[.,;:]$/, "");
    if (/[<>*{}]|\.\.\./.test(path) || !path.includes("/")) continue;
    const candidate = rootFolders.some((folder) => path.startsWith(folder))
      ? path
      : srcFolders.some((folder) => path.startsWith(folder))
        ? `src/${path}`
        : undefined;
    if (candidate === undefined || generated.some((folder) => candidate.startsWith(folder))) continue;
    const bare = candidate.replace(/\/$/, "");
    // `e2e/chartLabels` names e2e/chartLabels.e2e.ts
    const found = exists(bare) || siblings(bare).some((name) => name.startsWith(`${bare.split("/").pop()}.`));
    if (!found) missing.push(path);
  }
  return missing;
}

const onDisk = (path: string) => existsSync(join(root, path));
const readOnDisk = (path: string) => readFileSync(join(root, path), "utf8");
const siblingsOnDisk = (path: string) => (onDisk(dirname(path)) ? readdirSync(join(root, dirname(path))) : []);

describe("the README and docs", () => {
  it.each(documents)("%s links only to files and headings that exist", (file) => {
    expect(brokenLinks(file, readOnDisk(file), onDisk, readOnDisk)).toEqual([]);
  });

  it.each(documents)("%s names only files that exist", (file) => {
    expect(missingPaths(readOnDisk(file), onDisk, siblingsOnDisk)).toEqual([]);
  });
});

describe("the checks themselves", () => {
  const files = new Map([
    ["docs/a.md", "# Tests of the sandbox\n## `npm test`, and more\n"],
    ["src/common/state/store.ts", ""],
  ]);
  const exists = (path: string) => files.has(path) || [...files.keys()].some((name) => name.startsWith(`${path}/`));
  const read = (path: string) => files.get(path) ?? "";

  it.each([
    ["a missing file", "[x](missing.md)", ["missing.md: no docs/missing.md"]],
    ["a missing heading", "[x](a.md#nothing)", ["a.md#nothing: no heading #nothing in docs/a.md"]],
    ["a heading with code and punctuation", "[x](a.md#npm-test-and-more) [y](#tests-of-the-sandbox)", []],
    ["an outside address", "[x](https://example.com/none)", []],
  ])("finds %s", (_case, markdown, expected) => {
    expect(brokenLinks("docs/a.md", markdown, exists, read)).toEqual(expected);
  });

  it.each([
    ["a path under src written without it", "`common/state/store.ts`", []],
    ["a missing path", "`src/common/state/gone.ts` and `features/gone.ts`.", ["src/common/state/gone.ts", "features/gone.ts"]],
    ["a generated path, a pattern or a bare name", "`sandbox/data/sandbox.db` `src/features/<name>/` `store.ts`", []],
  ])("finds %s", (_case, markdown, expected) => {
    expect(missingPaths(markdown, exists, () => [])).toEqual(expected);
  });
});
