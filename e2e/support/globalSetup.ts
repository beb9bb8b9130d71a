import type { TestProject } from "vitest/node";
import { startAppStack } from "../../scripts/appStack";

declare module "vitest" {
  export interface ProvidedContext {
    appUrl: string;
    sandboxUrl: string;
  }
}

export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  // The splash wait and reveal are shortened so that each journey starts quickly.
  const stack = await startAppStack({ splashWaitMs: 300, splashRevealMs: 200 });
  project.provide("appUrl", stack.appUrl);
  project.provide("sandboxUrl", stack.sandboxUrl);
  return () => stack.close();
}
