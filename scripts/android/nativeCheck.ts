/**
 * What can be checked of the Android app without the Android SDK or Gradle,
 * with Debian's packages:
 *
 * - the manifest merger of the Android Gradle plugin (Debian's
 *   libgradle-android-plugin-java, unpacked, not installed: installing it
 *   pulls Gradle 4.4) merges the app's manifest with every plugin's, applying
 *   the `tools:` rules;
 * - aapt2 (Debian's aapt, from Android 10) compiles every resource of the app
 *   and the plugins and links them with the merged manifest against Android's
 *   framework resources, for the release and the debug build;
 * - javac compiles the app's Java with every lint warning an error, against
 *   @capacitor/android's own signatures (its sources with the bodies dropped),
 *   org.json, and small stand-ins for the Android and AndroidX classes the
 *   code calls (scripts/android/standins).
 *
 * What it needs it installs with apt-get as root; without apt (or root) it
 * says so and skips. Run: `npx tsx scripts/android/nativeCheck.ts [android dir]`.
 */
import { execFile } from "node:child_process";
import { createHash } from "node:crypto";
import { existsSync } from "node:fs";
import { mkdir, mkdtemp, readdir, readFile, rename, rm, writeFile } from "node:fs/promises";
import { homedir, tmpdir } from "node:os";
import { dirname, join, relative, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { promisify } from "node:util";
import { stubOf } from "./javaStubs";

const exec = promisify(execFile);
const here = dirname(fileURLToPath(import.meta.url));

const frameworkRes = "/usr/share/android-framework-res/framework-res.apk";
const jars = {
  common: "/usr/share/java/com.android.tools.common.jar",
  kxml2: "/usr/share/java/kxml2.jar",
  guava: "/usr/share/java/guava.jar",
  json: "/usr/share/java/com.android.json.jar",
};
/** Debian packages and a file each installs. */
const aptPackages: Record<string, string> = {
  aapt: "/usr/bin/aapt2",
  "android-framework-res": frameworkRes,
  "libandroid-tools-common-java": jars.common,
  "libkxml2-java": jars.kxml2,
  "libguava-java": jars.guava,
  "libandroid-json-java": jars.json,
  "openjdk-17-jdk-headless": "/usr/bin/javac",
};
const mergerPackage = "libgradle-android-plugin-java";
const cacheDirectory = join(process.env.XDG_CACHE_HOME ?? join(homedir(), ".cache"), "kivara-native-check");

/** The Capacitor classes the app's Java uses, with the annotations their signatures name. */
const capacitorClasses = [
  "JSArray",
  "JSObject",
  "Plugin",
  "PluginCall",
  "PluginMethod",
  "BridgeActivity",
  "annotation/ActivityCallback",
  "annotation/CapacitorPlugin",
  "annotation/Permission",
  "annotation/PermissionCallback",
];

export class NativeCheckFailure extends Error {}

export interface NativeCheckReport {
  /** Why nothing was checked, when the tools are not there and cannot be installed. */
  readonly skipped?: string;
  /** What was installed first, when something was. */
  readonly installed: string[];
  /** The merged manifest, as the release and the debug build link it. */
  readonly mergedManifest?: string;
  readonly seconds: Record<string, number>;
}

async function run(command: string, args: string[], options: { cwd?: string; env?: NodeJS.ProcessEnv } = {}): Promise<string> {
  try {
    const { stdout } = await exec(command, args, { ...options, maxBuffer: 32 * 1024 * 1024 });
    return stdout;
  } catch (failure) {
    const { stdout, stderr } = failure as { stdout?: string; stderr?: string };
    throw new NativeCheckFailure(`${[command, ...args].join(" ")}\n${stderr ?? ""}${stdout ?? ""}`.trim());
  }
}

async function find(directory: string, test: (path: string) => boolean): Promise<string[]> {
  if (!existsSync(directory)) return [];
  const entries = await readdir(directory, { recursive: true, withFileTypes: true });
  return entries
    .filter((entry) => entry.isFile())
    .map((entry) => join(entry.parentPath, entry.name))
    .filter(test)
    .sort();
}

const apt = (args: string[], cwd?: string) =>
  run("apt-get", ["-q", "-o", "DPkg::Lock::Timeout=300", ...args], { cwd, env: { ...process.env, DEBIAN_FRONTEND: "noninteractive" } });

/** Runs an apt step, refreshing the package lists once when they are missing or stale. */
async function withFreshLists(step: () => Promise<unknown>): Promise<void> {
  try {
    await step();
  } catch {
    await apt(["update"]);
    await step();
  }
}

async function mergerJars(): Promise<string[] | null> {
  const java = join(cacheDirectory, mergerPackage, "usr", "share", "java");
  const jarsIn = ["com.android.tools.build.manifest-merger.jar", "com.android.tools.sdk-common.jar"].map((name) => join(java, name));
  return jarsIn.every((jar) => existsSync(jar)) ? jarsIn : null;
}

/** The tools, installed when missing; a reason when they cannot be. */
async function ensureTools(log: (line: string) => void): Promise<{ installed: string[]; merger: string[] } | { skipped: string }> {
  const missing = Object.entries(aptPackages)
    .filter(([, file]) => !existsSync(file))
    .map(([pkg]) => pkg);
  let merger = await mergerJars();
  if (missing.length === 0 && merger) return { installed: [], merger };

  const needed = [...missing, ...(merger ? [] : [mergerPackage])];
  const hasApt = await run("sh", ["-c", "command -v apt-get && command -v dpkg-deb"]).then(() => true, () => false);
  if (!hasApt) return { skipped: `apt-get is not available to install ${needed.join(", ")}` };
  if (process.getuid?.() !== 0) return { skipped: `installing ${needed.join(", ")} with apt-get needs root` };

  if (missing.length > 0) {
    log(`Installing ${missing.join(", ")} with apt-get`);
    await withFreshLists(() => apt(["install", "-y", "--no-install-recommends", ...missing]));
  }
  if (!merger) {
    log(`Unpacking ${mergerPackage} into ${cacheDirectory} (not installed: that would pull Gradle 4.4)`);
    const download = join(cacheDirectory, "download");
    await rm(download, { recursive: true, force: true });
    await mkdir(download, { recursive: true });
    await withFreshLists(() => apt(["download", mergerPackage], download));
    const [deb] = await find(download, (path) => path.endsWith(".deb"));
    if (!deb) throw new NativeCheckFailure(`apt-get download ${mergerPackage} left no package`);
    await run("dpkg-deb", ["-x", deb, join(cacheDirectory, mergerPackage)]);
    await rm(download, { recursive: true, force: true });
    merger = await mergerJars();
    if (!merger) throw new NativeCheckFailure(`${mergerPackage} holds no manifest merger`);
  }
  return { installed: needed, merger };
}

/** The Gradle projects of the plugins, from the project's Capacitor settings, with Capacitor's own first. */
async function libraryProjects(androidDir: string): Promise<Array<{ name: string; dir: string }>> {
  const settings = await readFile(join(androidDir, "capacitor.settings.gradle"), "utf8");
  return Array.from(settings.matchAll(/project\('(:[\w-]+)'\)\.projectDir = new File\('([^']+)'\)/g), (match) => ({
    name: match[1]!,
    dir: resolve(androidDir, match[2]!),
  }));
}

async function gradleValue(file: string, pattern: RegExp): Promise<string> {
  const value = pattern.exec(await readFile(file, "utf8"))?.[1];
  if (!value) throw new NativeCheckFailure(`${file} does not say ${pattern.source}`);
  return value;
}

/**
 * A manifest as Gradle hands it to the merger: with the package from the module's namespace and,
 * for a library, the minSdk and targetSdk Gradle injects (the project's, from variables.gradle).
 */
function asGradleGivesIt(manifest: string, namespace: string, sdk?: { min: string; target: string }): string {
  const opened = /<manifest\b[^>]*?(\/?)>/.exec(manifest);
  if (!opened) throw new NativeCheckFailure("A manifest without <manifest>");
  const tag = opened[0].replace(/^<manifest\b/, `<manifest package="${namespace}"`);
  const usesSdk = sdk && !/<uses-sdk\b/.test(manifest) ? `\n<uses-sdk xmlns:android="http://schemas.android.com/apk/res/android" android:minSdkVersion="${sdk.min}" android:targetSdkVersion="${sdk.target}" />` : "";
  const closed = opened[1] === "/" ? `${tag.replace(/\/>$/, ">")}${usesSdk}</manifest>` : `${tag}${usesSdk}`;
  return manifest.slice(0, opened.index) + closed + manifest.slice(opened.index + opened[0].length);
}

export interface NativeCheckOptions {
  readonly log?: (line: string) => void;
  /** Steps to run; all by default. */
  readonly steps?: ReadonlyArray<"manifest" | "resources" | "java">;
}

/** Checks the Android project in `androidDir` (with its plugins where its Capacitor settings say). */
export async function nativeCheck(androidDir: string, options: NativeCheckOptions = {}): Promise<NativeCheckReport> {
  const log = options.log ?? ((line: string) => console.warn(line));
  const steps = new Set(options.steps ?? ["manifest", "resources", "java"]);
  const seconds: Record<string, number> = {};
  const timed = async <T>(name: string, step: () => Promise<T>): Promise<T> => {
    const started = performance.now();
    try {
      return await step();
    } finally {
      seconds[name] = Math.round(performance.now() - started) / 1000;
    }
  };

  const tools = await timed("install", () => ensureTools(log));
  if ("skipped" in tools) {
    log(`Native check skipped: ${tools.skipped}`);
    return { skipped: tools.skipped, installed: [], seconds };
  }

  const work = await mkdtemp(join(tmpdir(), "kivara-native-"));
  try {
    const app = join(androidDir, "app");
    const variables = join(androidDir, "variables.gradle");
    const sdk = {
      min: await gradleValue(variables, /minSdkVersion\s*=\s*(\d+)/),
      target: await gradleValue(variables, /targetSdkVersion\s*=\s*(\d+)/),
    };
    const applicationId = await gradleValue(join(app, "build.gradle"), /applicationId\s+"([\w.]+)"/);
    const libraries = await libraryProjects(androidDir);
    let mergedManifest: string | undefined;

    if (steps.has("manifest") || steps.has("resources")) {
      mergedManifest = await timed("manifest", async () => {
        const driver = await mergerDriver(tools.merger);
        const inputs = join(work, "manifests");
        await mkdir(inputs);
        const main = join(inputs, "app.xml");
        const namespace = await gradleValue(join(app, "build.gradle"), /namespace\s+"([\w.]+)"/);
        await writeFile(main, asGradleGivesIt(await readFile(join(app, "src", "main", "AndroidManifest.xml"), "utf8"), namespace));
        const libraryManifests: string[] = [];
        for (const library of libraries) {
          const manifest = join(library.dir, "src", "main", "AndroidManifest.xml");
          if (!existsSync(manifest)) continue;
          const libraryNamespace = await gradleValue(join(library.dir, "build.gradle"), /namespace\s*=?\s*"([\w.]+)"/);
          const copy = join(inputs, `${library.name.slice(1)}.xml`);
          await writeFile(copy, asGradleGivesIt(await readFile(manifest, "utf8"), libraryNamespace, sdk));
          libraryManifests.push(copy);
        }
        const merged = join(work, "AndroidManifest.xml");
        await run("java", ["-cp", [driver, ...tools.merger, jars.common, jars.guava, jars.kxml2].join(":"), "MergeManifests", merged, applicationId, sdk.min, sdk.target, main, ...libraryManifests]);
        return readFile(merged, "utf8");
      });
    }

    if (steps.has("resources")) {
      await timed("resources", async () => {
        const compiled = join(work, "res");
        await mkdir(compiled);
        const compile = async (name: string, dir: string) => {
          const out = join(compiled, `${name}.zip`);
          await run("aapt2", ["compile", "--dir", dir, "-o", out]);
          return out;
        };
        // Gradle's order: the libraries (and the stand-ins for AndroidX's) below the app's main, then debug, resources.
        const base = [await compile("standins", join(here, "standins", "res"))];
        for (const library of libraries) {
          const res = join(library.dir, "src", "main", "res");
          if ((await find(res, (path) => !path.endsWith(".gitkeep"))).length > 0) base.push(await compile(library.name.slice(1), res));
        }
        const main = await compile("main", join(app, "src", "main", "res"));
        const debug = await compile("debug", join(app, "src", "debug", "res"));
        const link = (build: string, overlays: string[]) =>
          run("aapt2", [
            "link",
            "-o",
            join(work, `${build}.apk`),
            "-I",
            frameworkRes,
            "--manifest",
            join(work, "AndroidManifest.xml"),
            "--auto-add-overlay",
            // Elements newer than its Android 10 (<queries>, API 30) are warned of, not refused; every reference is still resolved.
            "--warn-manifest-validation",
            ...base,
            ...overlays.flatMap((overlay) => ["-R", overlay]),
          ]);
        await link("release", [main]);
        await link("debug", [main, debug]);
      });
    }

    if (steps.has("java")) {
      await timed("java", async () => {
        const capacitor = libraries.find((library) => library.name === ":capacitor-android");
        if (!capacitor) throw new NativeCheckFailure("No :capacitor-android project in capacitor.settings.gradle");
        const sources = join(capacitor.dir, "src", "main", "java", "com", "getcapacitor");
        const standins = await find(join(here, "standins"), (path) => path.endsWith(".java"));
        const known = new Set([
          ...standins.map((path) => relative(join(here, "standins"), path).replace(/\.java$/, "").replaceAll("/", ".")),
          ...capacitorClasses.map((name) => `com.getcapacitor.${name.replaceAll("/", ".")}`),
        ]);
        const stubs: string[] = [];
        for (const name of capacitorClasses) {
          const stub = join(work, "stubs", "com", "getcapacitor", `${name}.java`);
          await mkdir(dirname(stub), { recursive: true });
          await writeFile(stub, stubOf(await readFile(join(sources, `${name}.java`), "utf8"), { knownTypes: known }));
          stubs.push(stub);
        }
        // Compiled once per content of the stand-ins and the stubs.
        const hash = createHash("sha256");
        for (const file of [...standins, ...stubs]) hash.update(file.slice(file.lastIndexOf("/"))).update(await readFile(file));
        const stubClasses = join(cacheDirectory, `stubs-${hash.digest("hex").slice(0, 16)}`);
        if (!existsSync(stubClasses)) {
          const partial = `${stubClasses}.${process.pid}`;
          await run("javac", ["--release", "17", "-proc:none", "-nowarn", "-cp", jars.json, "-d", partial, ...standins, ...stubs]);
          await settle(partial, stubClasses);
        }
        const appSources = await find(join(app, "src", "main", "java"), (path) => path.endsWith(".java"));
        await run("javac", ["--release", "17", "-proc:none", "-Xlint:all", "-Werror", "-cp", [stubClasses, jars.json].join(":"), "-d", join(work, "classes"), ...appSources]);
      });
    }

    return { installed: tools.installed, mergedManifest, seconds };
  } finally {
    await rm(work, { recursive: true, force: true });
  }
}

/** The merger's driver, compiled once per version of its source. */
async function mergerDriver(merger: string[]): Promise<string> {
  const source = join(here, "MergeManifests.java");
  const hash = createHash("sha256").update(await readFile(source)).update(merger.join(":")).digest("hex").slice(0, 16);
  const classes = join(cacheDirectory, `driver-${hash}`);
  if (!existsSync(classes)) {
    const partial = `${classes}.${process.pid}`;
    await run("javac", ["--release", "17", "-proc:none", "-nowarn", "-cp", [...merger, jars.common, jars.guava].join(":"), "-d", partial, source]);
    await settle(partial, classes);
  }
  return classes;
}

/** Moves a finished build into the cache; another run that got there first has made the same. */
async function settle(partial: string, target: string): Promise<void> {
  await rename(partial, target).catch(() => rm(partial, { recursive: true, force: true }));
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const androidDir = resolve(process.argv[2] ?? join(here, "..", "..", "android"));
  nativeCheck(androidDir).then(
    (report) => {
      if (!report.skipped) console.warn(`Native check passed (${JSON.stringify(report.seconds)})`);
    },
    (failure: unknown) => {
      console.error(failure instanceof Error ? failure.message : failure);
      process.exitCode = 1;
    },
  );
}
