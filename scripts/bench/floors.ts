/**
 * The floors the app's figures are compared with, built and served beside the app in the same run:
 * a Vite + React hello world (Lighthouse), a React page with one text input (a keystroke) and
 * 5,000 plain rows in the app's virtualizer (scrolling). Same build tool, same React, same server.
 */
import { mkdtemp, rm } from "node:fs/promises";
import type { AddressInfo } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import react from "@vitejs/plugin-react";
import { build } from "vite";
import { serveFolder } from "../appStack";

export interface Floors {
  readonly helloUrl: string;
  readonly inputUrl: string;
  readonly listUrl: string;
  close(): Promise<void>;
}

const pages = ["hello", "input", "list"] as const;

export async function startFloors(): Promise<Floors> {
  const root = fileURLToPath(new URL("./floorPages", import.meta.url));
  const outDir = await mkdtemp(join(tmpdir(), "kivara-floors-"));
  await build({
    root,
    configFile: false,
    base: "./",
    logLevel: "warn",
    plugins: [react()],
    build: {
      outDir,
      emptyOutDir: true,
      target: "es2022",
      rollupOptions: { input: Object.fromEntries(pages.map((page) => [page, join(root, `${page}.html`)])) },
    },
  });
  const server = await serveFolder(outDir);
  const base = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
  return {
    helloUrl: `${base}hello.html`,
    inputUrl: `${base}input.html`,
    listUrl: `${base}list.html`,
    async close() {
      server.closeAllConnections();
      await new Promise<void>((resolve) => server.close(() => resolve()));
      await rm(outDir, { recursive: true, force: true });
    },
  };
}
