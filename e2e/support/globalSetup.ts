import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { TestProject } from "vitest/node";
import { buildAppForAnySandbox } from "../../scripts/appStack";

declare module "vitest" {
  export interface ProvidedContext {
    /** The app built once for the run; each journey file serves it with its own sandbox. */
    builtApp: string;
  }
}

export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const outDir = await mkdtemp(join(tmpdir(), "kivara-app-"));
  // The splash wait and reveal, and every screen transition, are shortened so that journeys wait less;
  // what a transition does is the same at any length.
  await buildAppForAnySandbox(outDir, { splashWaitMs: 300, splashRevealMs: 200, transitionScale: 0.1 });
  project.provide("builtApp", outDir);
  return () => rm(outDir, { recursive: true, force: true });
}
