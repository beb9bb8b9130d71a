/**
 * The committed Android project as a clean clone has it: synced from a fresh
 * production build, with every plugin the web side calls registered, and the
 * manifest's permissions, cleartext rule and shared files checked. No Android
 * SDK is needed: the Gradle build itself does not run here.
 */
import { execFile } from "node:child_process";
import { createHash } from "node:crypto";
import { cp, mkdir, mkdtemp, readdir, readFile, rm, symlink, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { dirname, join, relative } from "node:path";
import { fileURLToPath } from "node:url";
import { promisify } from "node:util";
import { JSDOM } from "jsdom";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import capacitorConfig from "../capacitor.config";
import { NativeCheckFailure, nativeCheck, type NativeCheckOptions } from "./android/nativeCheck";
import { buildApp } from "./appStack";

/**
 * Rejects when the command exits with a non-zero code, so a failed git or sync call stops
 * beforeAll instead of leaving a half-made project to test.
 */
const run = promisify(execFile);
const root = join(dirname(fileURLToPath(import.meta.url)), "..");
/**
 * Attributes are looked up by namespace URI, so the lookups hold whatever prefix a manifest binds
 * to it.
 */
const androidNs = "http://schemas.android.com/apk/res/android";
const toolsNs = "http://schemas.android.com/tools";

/**
 * The temporary project the tests share. beforeAll assigns it, so paths built from it are valid
 * only inside hooks and tests, not while the describe blocks are being collected.
 */
let work: string;

/**
 * Paths come back relative and sorted, so two trees can be compared with toEqual whatever order
 * the file system lists them in. A directory that does not exist rejects.
 */
async function filesUnder(directory: string): Promise<string[]> {
  const entries = await readdir(directory, { recursive: true, withFileTypes: true });
  return entries.filter((entry) => entry.isFile()).map((entry) => relative(directory, join(entry.parentPath, entry.name))).sort();
}

async function digest(path: string): Promise<string> {
  return createHash("sha256").update(await readFile(path)).digest("hex");
}

async function xml(path: string): Promise<Document> {
  // The inner new builds a JSDOM window and the outer one that window's DOMParser. Malformed XML
  // does not throw here: it yields a document with a parsererror element, hence the check that
  // follows, labelled with the path.
  const document = new new JSDOM("").window.DOMParser().parseFromString(await readFile(path, "utf8"), "application/xml");
  expect(document.getElementsByTagName("parsererror"), path).toHaveLength(0);
  return document;
}

/** The permissions a manifest asks for, and those it removes from the libraries' manifests. */
function permissionsOf(manifest: Document): { asked: string[]; removed: string[] } {
  const all = Array.from(manifest.getElementsByTagName("uses-permission"));
  const name = (element: Element) => element.getAttributeNS(androidNs, "name") ?? "";
  // An element marked tools:node="remove" is an instruction to the merger, not a request, so it
  // must not count as asked for.
  const removed = all.filter((element) => element.getAttributeNS(toolsNs, "node") === "remove");
  return { asked: all.filter((element) => !removed.includes(element)).map(name), removed: removed.map(name) };
}

/** Source files of the app (tests and the test support excluded). */
async function appSources(): Promise<Array<{ path: string; text: string }>> {
  // The paths are relative to src, so the last condition drops src/testing and not a deeper folder
  // of that name.
  const files = (await filesUnder(join(root, "src"))).filter(
    (file) => /\.tsx?$/.test(file) && !/\.test\.tsx?$/.test(file) && !file.startsWith("testing/"),
  );
  return Promise.all(files.map(async (file) => ({ path: file, text: await readFile(join(root, "src", file), "utf8") })));
}

/** Every Capacitor plugin name declared in a package's Android sources. */
async function nativePluginNames(packageDirectory: string): Promise<string[]> {
  const sources = (await filesUnder(join(packageDirectory, "android", "src"))).filter((file) => /\.(java|kt)$/.test(file));
  const names: string[] = [];
  for (const file of sources) {
    const text = await readFile(join(packageDirectory, "android", "src", file), "utf8");
    for (const match of text.matchAll(/@CapacitorPlugin\(\s*name\s*=\s*"(\w+)"/g)) names.push(match[1]!);
  }
  return names;
}

/**
 * Reads work at the moment of the call, which is why it is a function and not a constant path.
 */
const android = (...parts: string[]) => join(work, "android", ...parts);

beforeAll(async () => {
  work = await mkdtemp(join(tmpdir(), "kivara-android-"));
  // What a clean clone holds: the tracked files of android/, the project's package list and config.
  const { stdout } = await run("git", ["ls-files", "-z", "android"], { cwd: root });
  // With -z git ends each name with a NUL and does not quote unusual characters; the empty piece
  // after the last NUL is filtered out. The names come from git but the contents from the working
  // tree, so uncommitted edits to tracked files are tested and untracked files are left out.
  for (const file of stdout.split("\0").filter(Boolean)) {
    await mkdir(dirname(join(work, file)), { recursive: true });
    await cp(join(root, file), join(work, file));
  }
  await cp(join(root, "package.json"), join(work, "package.json"));
  // A link spares copying the packages, and the recursive rm in afterAll removes the link without
  // following it into the real node_modules.
  await symlink(join(root, "node_modules"), join(work, "node_modules"), "dir");
  // The TypeScript config is already evaluated by the import, so the copy gets its values as plain
  // JSON.
  await writeFile(join(work, "capacitor.config.json"), JSON.stringify(capacitorConfig));
  // The build has to be in webDir before the sync, because sync copies that directory into the
  // Android assets.
  await buildApp(join(work, capacitorConfig.webDir!), {});
  // The CLI works on the project in its current directory, so cwd is what keeps the sync on the
  // copy and off the repository.
  await run(process.execPath, [join(root, "node_modules", "@capacitor", "cli", "bin", "capacitor"), "sync", "android"], {
    cwd: work,
    env: { ...process.env, CI: "1" },
  });
}, 180_000);

afterAll(async () => {
  // work is still undefined if creating the directory failed, and then there is nothing to remove.
  if (work) await rm(work, { recursive: true, force: true });
});

describe("syncing the Android project", () => {
  it("copies the whole production build into the app's assets, byte for byte", async () => {
    // The build went to capacitorConfig.webDir, so this path relies on that setting being dist;
    // with another value the listing rejects.
    const built = await filesUnder(join(work, "dist"));
    expect(built).toContain("index.html");
    expect(built).toContain("assets/data/counties.json");
    const copied = await filesUnder(android("app", "src", "main", "assets", "public"));
    // Capacitor adds its Cordova shims beside the build.
    expect(copied.filter((file) => !["cordova.js", "cordova_plugins.js"].includes(file))).toEqual(built);
    // The comparison above covers the names of the whole build; contents are hashed for a page, a
    // data file and an image.
    for (const file of ["index.html", "assets/data/counties.json", "assets/logo/logo.png"]) {
      expect(await digest(android("app", "src", "main", "assets", "public", file))).toBe(await digest(join(work, "dist", file)));
    }
  });

  it("writes the app's identity, and no mixed content outside a sandbox build", async () => {
    const config = JSON.parse(await readFile(android("app", "src", "main", "assets", "capacitor.config.json"), "utf8"));
    expect([config.appId, config.appName]).toEqual(["com.example.kivara_cow", "Kivara Cow"]);
    // toBe(false) wants the setting written out: a config that leaves it out gives undefined and
    // fails.
    expect(config.android.allowMixedContent).toBe(false);
    const strings = await xml(android("app", "src", "main", "res", "values", "strings.xml"));
    const appName = Array.from(strings.getElementsByTagName("string")).find((element) => element.getAttribute("name") === "app_name");
    expect(appName?.textContent).toBe("Kivara Cow");
    expect(await readFile(android("app", "build.gradle"), "utf8")).toMatch(/applicationId "com\.example\.kivara_cow"/);
  });

  it("registers the package of every plugin the web side imports, and every plugin it calls by name", async () => {
    // The sync writes this list, one entry for each plugin package it found, with the npm package
    // name in pkg.
    const registered = (JSON.parse(await readFile(android("app", "src", "main", "assets", "capacitor.plugins.json"), "utf8")) as Array<{ pkg: string }>).map(
      (plugin) => plugin.pkg,
    );
    const sources = await appSources();
    const imported = new Set(
      sources.flatMap(({ text }) => Array.from(text.matchAll(/from "((?:@capacitor[\w-]*\/[\w-]+)|capacitor-[\w-]+)"/g), (match) => match[1]!)),
    );
    // The core package is the JavaScript runtime and not a plugin, so the sync does not register
    // it.
    imported.delete("@capacitor/core");
    // Without this, a pattern that stopped matching would leave an empty set and the next check
    // would pass on nothing.
    expect(imported.size).toBeGreaterThan(0);
    expect(registered).toEqual(expect.arrayContaining([...imported]));

    // A name the web side registers must be one a registered package's native side declares (or the app's own).
    const called = new Set(sources.flatMap(({ text }) => Array.from(text.matchAll(/registerPlugin<\w+>\("([\w./]+)"/g), (match) => match[1]!)));
    // Plugin name to the package declaring it. Only the names are looked up below; a name declared
    // twice keeps the later package.
    const declared = new Map<string, string>();
    for (const pkg of registered) for (const name of await nativePluginNames(join(root, "node_modules", pkg))) declared.set(name, pkg);
    const own = await readFile(android("app", "src", "main", "java", "com", "example", "kivara_cow", "KivaraSystemPlugin.java"), "utf8");
    const mainActivity = await readFile(android("app", "src", "main", "java", "com", "example", "kivara_cow", "MainActivity.java"), "utf8");
    expect(own).toMatch(/@CapacitorPlugin\(name = "KivaraSystem"\)/);
    // The order matters: BridgeActivity creates its bridge in onCreate from the plugins registered
    // so far, so a later registration would not reach the web side. The pattern also wants nothing
    // but whitespace between the two calls.
    expect(mainActivity).toMatch(/registerPlugin\(KivaraSystemPlugin\.class\);\s*super\.onCreate/);
    // The tracking channel's registered name serves the browser build only; Android tracks through BackgroundGeolocation.
    const nativeOnly = [...called].filter((name) => name !== "com.example.kivara_cow/location" && name !== "KivaraSystem");
    // Names the plugins known to be called, so that the next check cannot pass because the search
    // for registerPlugin calls came back empty.
    expect(nativeOnly).toEqual(expect.arrayContaining(["Camera", "Haptics", "BackgroundGeolocation", "FileOpener", "NativeSettings", "SplashScreen"]));
    // Comparing the filtered list with an empty one makes a failure print the undeclared names.
    expect(nativeOnly.filter((name) => !declared.has(name))).toEqual([]);
  });

  it("gives every method of the app's own plugin a native side", async () => {
    const contract = await readFile(join(root, "src", "platform", "systemPlugin.ts"), "utf8");
    // Cuts out the interface's text, which relies on systemPlugin being exported right after it
    // with one blank line between. If the opening marker is gone the slice is empty and the list
    // below fails.
    const body = contract.slice(contract.indexOf("export interface SystemPlugin {"), contract.indexOf("}\n\nexport const systemPlugin"));
    // Takes names at exactly two spaces of indentation followed by a parenthesis, so members of
    // nested object types and wrapped parameters further in are not counted.
    const methods = Array.from(body.matchAll(/^ {2}(\w+)\(/gm), (match) => match[1]!).sort();
    expect(methods).toEqual(["clearPicked", "deletePicked", "getDiskSpace", "getSupportedAbis", "pickImage", "reverseGeocode", "sha256File", "startActivity"]);
    const own = await readFile(android("app", "src", "main", "java", "com", "example", "kivara_cow", "KivaraSystemPlugin.java"), "utf8");
    const native = Array.from(own.matchAll(/@PluginMethod(?:\s*@\w+\([^)]*\))?\s*(?:\/\/[^\n]*\n\s*)?public void (\w+)\(PluginCall call\)/g), (match) => match[1]!).sort();
    // Equality works both ways: a native method absent from the TypeScript contract fails as well.
    expect(native).toEqual(methods);
  });
});

describe("the Android manifest", () => {
  it("asks, merged with the registered plugins' manifests, for exactly the permissions the app uses", async () => {
    const app = permissionsOf(await xml(android("app", "src", "main", "AndroidManifest.xml")));
    const registered = (JSON.parse(await readFile(android("app", "src", "main", "assets", "capacitor.plugins.json"), "utf8")) as Array<{ pkg: string }>).map(
      (plugin) => plugin.pkg,
    );
    const merged = new Set(app.asked);
    for (const pkg of ["@capacitor/android/capacitor", ...registered]) {
      // Capacitor's own library keeps its src directly in the given folder, while a plugin package
      // keeps it under android. The empty part disappears in join.
      const path = join(root, "node_modules", pkg, pkg === "@capacitor/android/capacitor" ? "" : "android", "src", "main", "AndroidManifest.xml");
      for (const permission of permissionsOf(await xml(path)).asked) merged.add(permission);
    }
    // Removals come after every library's requests have been added, since the app's
    // tools:node="remove" applies whichever library asked.
    for (const permission of app.removed) merged.delete(permission);
    const p = (name: string) => `android.permission.${name}`;
    // An exact list, so a plugin that starts asking for another permission fails here until the
    // permission is listed or removed in the app's manifest.
    expect([...merged].sort()).toEqual(
      [
        "INTERNET",
        "ACCESS_COARSE_LOCATION",
        "ACCESS_FINE_LOCATION",
        "FOREGROUND_SERVICE",
        "FOREGROUND_SERVICE_LOCATION",
        "POST_NOTIFICATIONS",
        "CAMERA",
        "READ_EXTERNAL_STORAGE",
        "WRITE_EXTERNAL_STORAGE",
        "REQUEST_INSTALL_PACKAGES",
        "VIBRATE",
      ]
        .map(p)
        .sort(),
    );
    // Storage is asked for on Android 10 and older only, where the Filesystem plugin needs it.
    const manifest = await xml(android("app", "src", "main", "AndroidManifest.xml"));
    // Gives undefined when the permission is not there and null when it has no limit; both fail
    // against "29", the API level of Android 10.
    const maxSdk = (name: string) =>
      Array.from(manifest.getElementsByTagName("uses-permission"))
        .find((element) => element.getAttributeNS(androidNs, "name") === p(name))
        ?.getAttributeNS(androidNs, "maxSdkVersion");
    expect([maxSdk("READ_EXTERNAL_STORAGE"), maxSdk("WRITE_EXTERNAL_STORAGE")]).toEqual(["29", "29"]);
  });

  it("keeps a release build off plain HTTP; only the debug build admits the sandbox at 10.0.2.2", async () => {
    const application = (await xml(android("app", "src", "main", "AndroidManifest.xml"))).getElementsByTagName("application")[0]!;
    expect(application.getAttributeNS(androidNs, "usesCleartextTraffic")).toBe("false");
    // From Android 7 on, a network security config takes precedence over usesCleartextTraffic, so
    // the flag alone does not settle the matter and the config files are read too.
    expect(application.getAttributeNS(androidNs, "networkSecurityConfig")).toBe("@xml/network_security_config");

    // Reduces a config to its default and the domains whose own domain-config permits cleartext. A
    // missing base-config gives undefined, which does not equal "false".
    const cleartext = (config: Document) => ({
      base: config.getElementsByTagName("base-config")[0]?.getAttribute("cleartextTrafficPermitted"),
      domains: Array.from(config.getElementsByTagName("domain-config"))
        .filter((element) => element.getAttribute("cleartextTrafficPermitted") === "true")
        .flatMap((element) => Array.from(element.getElementsByTagName("domain"), (domain) => domain.textContent?.trim())),
    });
    expect(cleartext(await xml(android("app", "src", "main", "res", "xml", "network_security_config.xml")))).toEqual({ base: "false", domains: [] });
    // In a debug build this file replaces the main one of the same name as a whole, so it has to
    // repeat the closed default and open just the one host.
    expect(cleartext(await xml(android("app", "src", "debug", "res", "xml", "network_security_config.xml")))).toEqual({ base: "false", domains: ["10.0.2.2"] });
  });

  it("shares only the app's external files directory, where the update package is written, through a FileProvider", async () => {
    const providers = Array.from((await xml(android("app", "src", "main", "AndroidManifest.xml"))).getElementsByTagName("provider"));
    // The app declares no provider of its own; the one in use comes from the file opener plugin,
    // whose manifest is read next.
    expect(providers).toEqual([]);
    const opener = await xml(join(root, "node_modules", "@capacitor-community", "file-opener", "android", "src", "main", "AndroidManifest.xml"));
    const resource = Array.from(opener.getElementsByTagName("meta-data")).map((element) => element.getAttributeNS(androidNs, "resource"));
    // This name ties the two halves together: if the plugin pointed to another resource, the app's
    // file of this name would no longer limit what is shared.
    expect(resource).toEqual(["@xml/file_opener_paths"]);
    // The app's resource of that name replaces the plugin's list of every storage root.
    const paths = (await xml(android("app", "src", "main", "res", "xml", "file_opener_paths.xml"))).documentElement;
    // The path "." stands for the whole external files directory. A second entry of any kind would
    // make the list longer and fail.
    expect(Array.from(paths.children, (element) => [element.tagName, element.getAttribute("path")])).toEqual([["external-files-path", "."]]);
  });

  it("gives the tracking notification a white-on-transparent vector small icon of its own, not the adaptive launcher icon", async () => {
    const strings = await xml(android("app", "src", "main", "res", "values", "strings.xml"));
    const named = Array.from(strings.getElementsByTagName("string")).find((element) => element.getAttribute("name") === "capacitor_background_geolocation_notification_icon");
    // The plugin splits the text into a resource type and name; without it, it takes mipmap/ic_launcher.
    const [type, name] = (named?.textContent ?? "").split("/");
    // A text such as drawable/ic_track would give "drawable" and "ic_track". A missing string
    // gives an empty type and fails here, before name is used.
    expect(type).toBe("drawable");
    const res = android("app", "src", "main", "res");
    // Drops the extension and compares the file name in each resource folder, so a bitmap of the
    // same name in, say, drawable-hdpi would appear as a second variant and fail the next line.
    const variants = (await filesUnder(res)).filter((file) => file.replace(/\.\w+$/, "").endsWith(`/${name}`));
    expect(variants).toEqual([`drawable/${name}.xml`]);
    const icon = (await xml(join(res, variants[0]!))).documentElement;
    expect([icon.tagName, icon.getAttributeNS(androidNs, "width"), icon.getAttributeNS(androidNs, "height")]).toEqual(["vector", "24dp", "24dp"]);
    // Collects the fill and stroke colours of the elements inside the vector; an attribute that is
    // not set comes back as null and is dropped.
    const colours = Array.from(icon.getElementsByTagName("*")).flatMap((element) =>
      ["fillColor", "strokeColor"].map((attribute) => element.getAttributeNS(androidNs, attribute)).filter((colour) => colour !== null),
    );
    // An icon without colours would otherwise pass the colour check below with an empty list.
    expect(colours.length).toBeGreaterThan(0);
    // The status bar draws the icon's alpha only: any colour but white or transparent is lost or shows as a blob.
    expect(colours.filter((colour) => !/^#(?:FF)?FFFFFF$|^#00[0-9A-F]{6}$/i.test(colour!))).toEqual([]);
  });

  it("keeps the tracking service to the app", async () => {
    const services = Array.from((await xml(android("app", "src", "main", "AndroidManifest.xml"))).getElementsByTagName("service"));
    // The replace marker is needed because the plugin's manifest sets exported differently, and
    // the merger refuses the conflict without it; one of the mistakes tried further down removes
    // it to show that.
    expect(services.map((service) => [service.getAttributeNS(androidNs, "name"), service.getAttributeNS(androidNs, "exported"), service.getAttributeNS(toolsNs, "replace")])).toEqual([
      ["com.equimaps.capacitor_background_geolocation.BackgroundGeolocationService", "false", "android:exported"],
    ]);
  });
});

describe("the native build, checked with Debian's Android tools", () => {
  const nativeLog: string[] = [];
  // Leaving steps out runs the manifest, resources and java steps. Log lines are collected in
  // nativeLog instead of going to the console.
  const check = (steps?: NativeCheckOptions["steps"]) => nativeCheck(android(), { log: (line) => nativeLog.push(line), steps });

  it("merges the manifests, links the resources of the release and the debug build, and compiles the app's Java without a warning", async (context) => {
    // May install Debian packages first, which the five-minute limit has to cover as well.
    const report = await check();
    if (report.skipped) {
      console.warn(`Native check skipped: ${report.skipped}`);
      // skip() throws, so the lines after it do not run; they need mergedManifest, which a skipped
      // report does not have.
      context.skip();
    }
    console.warn(`Native check: ${JSON.stringify(report.seconds)} s${report.installed.length ? `, after installing ${report.installed.join(", ")}` : ""}`);
    const merged = new new JSDOM("").window.DOMParser().parseFromString(report.mergedManifest!, "application/xml");
    const { asked, removed } = permissionsOf(merged);
    // The merger acts on the removal markers and drops them, so one left in its output would mean
    // the rule had not been applied.
    expect(removed).toEqual([]);
    // What the merger adds of its own (the libraries' transitive AARs are merged only by Gradle).
    expect(asked.sort()).toEqual(permissionsOf(await xml(android("app", "src", "main", "AndroidManifest.xml"))).asked.sort());
    const service = Array.from(merged.getElementsByTagName("service")).map((element) => element.getAttributeNS(androidNs, "exported"));
    // Confirms that the app's value for the service won over the plugin's in the merged result.
    expect(service).toEqual(["false"]);
  }, 300_000);

  // Each mistake on the copy, then undone: the check must refuse it in the step that owns it.
  type Mistake = [name: string, step: "manifest" | "resources" | "java", file: string, right: string, wrong: string, refusal: RegExp];
  // it.for hands the whole tuple over as one argument and the test context as the second, which
  // the skip below depends on.
  it.for<Mistake>([
    ["a misspelt method", "java", join("app", "src", "main", "java", "com", "example", "kivara_cow", "KivaraSystemPlugin.java"), "call.resolve(answer);", "call.reslove(answer);", /cannot find symbol[\s\S]*reslove/],
    ["a wrong argument type", "java", join("app", "src", "main", "java", "com", "example", "kivara_cow", "KivaraSystemPlugin.java"), 'addFlags(call.getInt("flags", 0))', 'addFlags(call.getString("flags"))', /incompatible types: String cannot be converted to int/],
    ["a missing resource", "resources", join("app", "src", "main", "AndroidManifest.xml"), "@mipmap/ic_launcher_round", "@mipmap/ic_launcher_rund", /ic_launcher_rund.*not found/],
    ["a removed tools:replace", "manifest", join("app", "src", "main", "AndroidManifest.xml"), '\n            tools:replace="android:exported" />', " />", /Suggestion: add 'tools:replace="android:exported"'/],
  ])("refuses %s", { timeout: 60_000 }, async ([, step, file, right, wrong, refusal], context) => {
    const path = android(file);
    const original = await readFile(path, "utf8");
    // If the text were no longer in the file, replace would change nothing and the check would run
    // on a correct project, so a stale entry is caught here.
    expect(original).toContain(right);
    await writeFile(path, original.replace(right, wrong));
    try {
      // Turns both endings into a value. A check that wrongly accepts the mistake returns its
      // report, and that report then fails toBeInstanceOf. The resources step merges the manifests
      // first, so a mistake in the manifest reaches the linker.
      const outcome: unknown = await check([step]).then((report) => report, (failure: unknown) => failure);
      if (!(outcome instanceof Error) && (outcome as { skipped?: string }).skipped) context.skip();
      // A tool that exits with an error is reported as this class, so an unrelated error, such as
      // a file that cannot be read, does not count as a refusal.
      expect(outcome).toBeInstanceOf(NativeCheckFailure);
      // The message holds the command and the tool's own output, so the pattern proves that the
      // tool objected to this very mistake.
      expect((outcome as Error).message).toMatch(refusal);
    } finally {
      // The other tests use the same copy, so the original goes back whether the check refused,
      // accepted or was skipped.
      await writeFile(path, original);
    }
  });
});
