/**
 * The architecture's boundaries are lint rules: a file that breaks one fails
 * `npm run lint`. Each probe is a small file placed where the rule applies.
 */
import { mkdirSync, rmSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { ESLint } from "eslint";
import { afterAll, beforeAll, describe, expect, it } from "vitest";

/**
 * The folder above scripts, used both as ESLint's working directory, from which it finds its
 * configuration, and as the base of the probe paths.
 */
const root = join(import.meta.dirname, "..");

/**
 * Lints the code as if it were stored at filePath, without writing it to disk. The path decides
 * which configuration applies and where relative imports lead: from src/features/farmer/probe.ts,
 * "../auth/storageServiceController" means src/features/auth/storageServiceController. The
 * imported modules therefore have to exist for the path rule to place them in a layer.
 */
async function problems(filePath: string, code: string): Promise<Array<{ rule: string | null; message: string }>> {
  const eslint = new ESLint({ cwd: root });
  const [result] = await eslint.lintText(code, { filePath: join(root, filePath) });
  // The rule is null for a message that no rule produced, such as a syntax error in a probe.
  return (result?.messages ?? []).map((m) => ({ rule: m.ruleId, message: m.message }));
}

describe("layer boundaries", () => {
  it.each([
    ["a feature importing the app", "src/features/farmer/probe.ts", 'import { logout } from "@/app/shell/logout";\nvoid logout;\n', "import-x/no-restricted-paths", "Features do not import the app"],
    ["a feature reaching into another feature's files", "src/features/farmer/probe.ts", 'import { hasStoredUserId } from "../auth/storageServiceController";\nvoid hasStoredUserId;\n', "import-x/no-restricted-paths", "only through its index file"],
    ["the same through the alias", "src/features/farmer/probe.ts", 'import { hasStoredUserId } from "@/features/auth/storageServiceController";\nvoid hasStoredUserId;\n', "import-x/no-restricted-paths", "only through its index file"],
    ["common code importing a feature", "src/common/probe.ts", 'import { FarmerScreen } from "@/features/farmer";\nvoid FarmerScreen;\n', "import-x/no-restricted-paths", "does not depend on features"],
    ["common code importing the app", "src/common/probe.ts", 'import { createApp } from "@/app/startApp";\nvoid createApp;\n', "import-x/no-restricted-paths", "does not depend on features or the app"],
    ["the platform importing common code", "src/platform/probe.ts", 'import { Uris } from "@/common/http/uris";\nvoid Uris;\n', "import-x/no-restricted-paths", "below common code"],
    ["build settings importing the platform", "src/settings/probe.ts", 'import { platformAtom } from "@/platform";\nvoid platformAtom;\n', "import-x/no-restricted-paths", "below every other layer"],
    ["Jotai outside the store and hooks modules", "src/features/farmer/probe.ts", 'import { atom } from "jotai";\nexport const a = atom(0);\n', "no-restricted-imports", "Jotai is reached through the store"],
    ["the map library outside the map engine", "src/features/farmer/probe.ts", 'import { Map } from "maplibre-gl";\nvoid Map;\n', "no-restricted-imports", "only through features/map/mapEngine.ts"],
    ["the charting library outside the dashboards' charts", "src/features/dashboard/probe.tsx", 'import { BarChart } from "@mui/x-charts/BarChart";\nvoid BarChart;\n', "no-restricted-imports", "only in features/dashboard/charts"],
    ["zod outside the readers module", "src/features/farmer/probe.ts", 'import { z } from "zod";\nexport const s = z.string();\n', "no-restricted-imports", "through src/common/json/readers.ts"],
    ["a Capacitor plugin outside the platform", "src/common/probe.ts", 'import { Preferences } from "@capacitor/preferences";\nvoid Preferences;\n', "no-restricted-imports", "through src/platform"],
    ["fetch outside the HTTP client", "src/features/farmer/probe.ts", 'export const f = () => fetch("/x");\n', "no-restricted-globals", "Requests go through src/common/http"],
    ["window.fetch outside the HTTP client", "src/features/farmer/probe.ts", 'export const f = () => window.fetch("/x");\n', "no-restricted-properties", "Requests go through src/common/http"],
    ["a device call outside the platform", "src/common/widgets/probe.ts", "export const v = () => navigator.vibrate(10);\n", "no-restricted-globals", "through src/platform"],
    ["the contract check reaching into a feature's files", "scripts/contract/probe.ts", 'import { farmerEntityFromJson } from "@/features/farmer/farmerEntity";\nvoid farmerEntityFromJson;\n', "import-x/no-restricted-paths", "through the features' index files"],
    ["the contract check importing the app", "scripts/contract/probe.ts", 'import { createApp } from "@/app/startApp";\nvoid createApp;\n', "import-x/no-restricted-paths", "through the features' index files"],
    ["a text written into a screen", "src/features/theme/probe.tsx", "export const P = () => <p>Choose theme</p>;\n", "no-restricted-syntax", "Write the text in the feature's texts.ts"],
    ["a text written into a prop the user hears", "src/features/theme/probe.tsx", 'export const P = () => <button aria-label="Close" />;\n', "no-restricted-syntax", "Write the text in the feature's texts.ts"],
    ["a text written into a template in JSX", "src/features/theme/probe.tsx", "declare const n: number;\nexport const P = () => <p>{`${n} cows`}</p>;\n", "no-restricted-syntax", "Write the text in the feature's texts.ts"],
    ["texts defined outside a texts file", "src/features/theme/probe.ts", 'import { defineTexts } from "@/common/i18n";\nexport const t = defineTexts("theme.probe", { a: "A" });\n', "no-restricted-syntax", "Define texts in a texts.ts"],
    ["the app importing the sandbox", "src/common/probe.ts", 'import { createSandbox } from "../../sandbox/server";\nvoid createSandbox;\n', "import-x/no-restricted-paths", "over HTTP only"],
    ...([
      ["a feature pushing a screen past its route", "src/features/farmer/probe.ts", "context.navigator.push(screen);"],
      ["a feature showing a dialog past its route", "src/features/farmer/probe.ts", 'void context.navigator.showDialog(dialog, "Add Farmer");'],
      ["the app replacing the stack past a route", "src/app/shell/probe.ts", "navigator.replaceAll(screen);"],
      ["a screen drawing another ahead past its route", "src/app/splash/probe.ts", "navigatorProvider(store).prepare(screen);"],
    ] satisfies Array<[string, string, string]>).map(([name, filePath, call]) => [
      name,
      filePath,
      `declare const context: any, navigator: any, navigatorProvider: any, store: any, screen: any, dialog: any;\n${call}\n`,
      "no-restricted-syntax",
      "Open a screen or dialog by its route with openRoute",
    ]),
  ])("refuses %s", async (_, filePath, code, rule, message) => {
    const found = await problems(filePath, code);
    expect(found).toContainEqual({ rule, message: expect.stringContaining(message) });
  });

  it.each([
    ["a feature importing another through its index", "src/features/farmer/probe.ts", 'import { hasStoredUserId } from "@/features/auth";\nvoid hasStoredUserId;\n'],
    ["a feature importing common code and the platform", "src/features/farmer/probe.ts", 'import { Uris } from "@/common/http/uris";\nimport { platformAtom } from "@/platform";\nvoid Uris;\nvoid platformAtom;\n'],
    ["a value slot made through the store module", "src/features/farmer/probe.ts", 'import { atom } from "@/common/state/store";\nexport const a = atom(0);\n'],
    ["the contract check reading through a feature's index and common code", "scripts/contract/probe.ts", 'import { farmerEntityFromJson } from "@/features/farmer";\nimport { readListResponse } from "@/common/paging";\nvoid farmerEntityFromJson;\nvoid readListResponse;\n'],
    ["symbols, numbers and texts from the catalogue in a screen", "src/features/theme/probe.tsx", 'declare const t: { close: string };\nexport const P = () => <p aria-label={t.close}>{"→"} 12 {t.close}</p>;\n'],
    ["fetch inside the HTTP client", "src/common/http/probe.ts", 'export const f = () => fetch("/x");\n'],
    ["a feature opening a screen by its route, and popping one", "src/features/farmer/probe.ts", 'import { openRoute } from "@/common/navigation/routes";\nimport type { ScreenContext } from "@/common/navigation/screenContext";\nexport const open = (context: ScreenContext) => openRoute(context, "farmerList");\nexport const back = (context: ScreenContext) => context.navigator.pop();\n'],
  ])("allows %s", async (_, filePath, code) => {
    expect(await problems(filePath, code)).toEqual([]);
  });
});

describe("import cycles", () => {
  // These probes are real files, unlike the ones above, because the cycle rule follows an import
  // by reading the imported module from disk. The folder lies under src so that the app's source
  // rules cover it.
  const folder = join(root, "src/features/about/cycleProbe");

  beforeAll(() => {
    mkdirSync(folder, { recursive: true });
    // first.ts and second.ts import each other statically, which closes the loop in two steps.
    writeFileSync(join(folder, "first.ts"), 'import { second } from "./second";\nexport const first = () => second();\n');
    writeFileSync(join(folder, "second.ts"), 'import { first } from "./first";\nexport const second = (): unknown => first;\n');
    // Here one direction is an import() inside a function, so lazyBack.ts is requested only when
    // load is called, and loading lazy.ts doesn't need it.
    writeFileSync(join(folder, "lazy.ts"), 'export const load = () => import("./lazyBack");\n');
    writeFileSync(join(folder, "lazyBack.ts"), 'import { load } from "./lazy";\nexport const again = load;\n');
  });
  // Without this the deliberate cycle would stay in the source tree. The force option lets the
  // removal succeed even when the folder was never created.
  afterAll(() => rmSync(folder, { recursive: true, force: true }));

  it("refuses a loop of static imports", async () => {
    const eslint = new ESLint({ cwd: root });
    // One file is enough, since the rule walks from first.ts to second.ts and finds the way back.
    const [result] = await eslint.lintFiles([join(folder, "first.ts")]);
    expect(result?.messages.map((m) => m.ruleId)).toContain("import-x/no-cycle");
  });

  it("allows a loop closed by a lazy import()", async () => {
    const eslint = new ESLint({ cwd: root });
    // Both ends are linted because a cycle could be reported at either one. Only the cycle rule
    // must stay silent; other reports are ignored.
    const results = await eslint.lintFiles([join(folder, "lazy.ts"), join(folder, "lazyBack.ts")]);
    expect(results.flatMap((r) => r.messages.map((m) => m.ruleId))).not.toContain("import-x/no-cycle");
  });
});
