// @vitest-environment node
import { spawnSync } from "node:child_process";
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, relative, sep } from "node:path";
import { fileURLToPath } from "node:url";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { ANDROID_DOWNLOAD_DIRECTORY, ANDROID_EXTERNAL_ROOT } from "@/platform/capacitor/capacitorFiles";
import capacitorConfig from "../../../capacitor.config";

// The Android project cannot be built here (no Gradle, no SDK), so its files are read.
const ROOT = fileURLToPath(new URL("../../../", import.meta.url));
const APP = join(ROOT, "android/app");
const read = (path: string) => readFileSync(join(ROOT, path), "utf8");

/**
 * Android's rule for leaving files out of the packaged assets (aapt's `ignoreAssetsPattern`):
 * entries split on ":", a leading "!" only silences the warning, "<dir>" or "<file>" limit an
 * entry to folders or files, "prefix*" and "*suffix" are the only globs (with at least one
 * other character), anything else is the whole name; matching ignores case. Each folder on a
 * file's path is tested too: a folder left out leaves out everything in it.
 */
function ignoredName(pattern: string, name: string, isFolder: boolean): boolean {
  if (name === "." || name === "..") return true;
  const lower = name.toLowerCase();
  return pattern.split(":").some((raw) => {
    let entry = raw.startsWith("!") ? raw.slice(1) : raw;
    if (entry.startsWith("<dir>")) {
      if (!isFolder) return false;
      entry = entry.slice("<dir>".length);
    } else if (entry.startsWith("<file>")) {
      if (isFolder) return false;
      entry = entry.slice("<file>".length);
    }
    entry = entry.toLowerCase();
    if (entry.length > 1 && entry.startsWith("*")) return lower.endsWith(entry.slice(1));
    if (entry.length > 1 && entry.endsWith("*")) return lower.startsWith(entry.slice(0, -1));
    return lower === entry;
  });
}

function droppedByAndroid(pattern: string, path: string): boolean {
  const parts = path.split("/");
  return parts.some((part, i) => ignoredName(pattern, part, i < parts.length - 1));
}

function gradlePattern(): string {
  const match = /ignoreAssetsPattern\s+['"]([^'"]*)['"]/.exec(read("android/app/build.gradle"));
  if (!match?.[1]) throw new Error("build.gradle sets no ignoreAssetsPattern");
  return match[1];
}

function filesUnder(folder: string): string[] {
  return readdirSync(folder, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => relative(folder, join(entry.parentPath, entry.name)).split(sep).join("/"));
}

describe("Android's asset rule", () => {
  // Android's own default, which drops every name that starts with a dot.
  const ANDROID_DEFAULT = "!.svn:!.git:!.ds_store:!*.scc:.*:<dir>_*:!CVS:!thumbs.db:!picasa.ini:!*~";

  it.each<[string, boolean]>([
    [".env", true],
    ["static/index-abc.js", false],
    ["static/.cache/x.js", true],
    ["_private/a.js", true],
    ["assets/_a.png", false],
    ["CVS/x", true],
    ["Thumbs.DB", true],
    ["notes.txt~", true],
    ["a.scc", true],
  ])("as Android ships it, %s is dropped: %s", (path, dropped) => {
    expect(droppedByAndroid(ANDROID_DEFAULT, path)).toBe(dropped);
  });

  describe("applied to a fresh build of the web app", () => {
    let out = "";
    let files: string[] = [];
    beforeAll(() => {
      out = mkdtempSync(join(tmpdir(), "orvan-android-assets-"));
      const vite = join(ROOT, "node_modules/vite/bin/vite.js");
      const build = spawnSync(
        process.execPath,
        [vite, "build", "--outDir", out, "--emptyOutDir", "--logLevel", "error"],
        { cwd: ROOT, encoding: "utf8" },
      );
      if (build.status !== 0) throw new Error(`vite build failed:\n${build.stderr}`);
      files = filesUnder(out);
    }, 180_000);
    afterAll(() => rmSync(out, { recursive: true, force: true }));

    it("packages every file of the build, the env file the start-up reads included", () => {
      const pattern = gradlePattern();
      expect(files).toContain(".env");
      expect(files).toContain("index.html");
      expect(files.filter((path) => droppedByAndroid(pattern, path))).toEqual([]);
    });
  });
});

function applicationTag(): string {
  const match = /<application\b[^>]*>/s.exec(read("android/app/src/main/AndroidManifest.xml"));
  if (!match) throw new Error("no <application> in the manifest");
  return match[0];
}

function attribute(tag: string, name: string): string | undefined {
  return new RegExp(`\\bandroid:${name}="([^"]*)"`).exec(tag)?.[1];
}

/** The file a resource reference such as "@xml/file_paths" names in the main source set. */
function xmlResource(reference: string | undefined, sourceSet = "main"): string {
  expect(reference).toMatch(/^@xml\/\w+$/);
  return read(`android/app/src/${sourceSet}/res/xml/${reference?.slice(5)}.xml`);
}

/** [tag, name, path] of each entry of a file provider's paths file. */
function providerPaths(xml: string): [string, string, string][] {
  return [...xml.matchAll(/<([\w-]+-path)\s+name="([^"]*)"\s+path="([^"]*)"\s*\/>/g)].map((m) => [
    m[1] ?? "",
    m[2] ?? "",
    m[3] ?? "",
  ]);
}

describe("the Android manifest", () => {
  it("allows no backup, and leaves the encrypted sign-in out of cloud backups and device transfers", () => {
    const app = applicationTag();
    expect(attribute(app, "allowBackup")).toBe("false");
    const rules = xmlResource(attribute(app, "dataExtractionRules"));
    // The file the secure storage plugin keeps its encrypted entries in.
    const plugin = read(
      "node_modules/@aparajita/capacitor-secure-storage/android/src/main/java/com/aparajita/capacitor/securestorage/SecureStorage.java",
    );
    const prefs = /SHARED_PREFERENCES\s*=\s*"([^"]+)"/.exec(plugin)?.[1];
    expect(prefs).toBeDefined();
    for (const section of ["cloud-backup", "device-transfer"]) {
      const body = new RegExp(`<${section}>(.*?)</${section}>`, "s").exec(rules)?.[1] ?? "";
      expect(body).toContain(`<exclude domain="sharedpref" path="${prefs}.xml" />`);
    }
  });

  it("allows no cleartext traffic in release builds, and in debug builds only to the development machine", () => {
    const app = applicationTag();
    expect(attribute(app, "usesCleartextTraffic")).toBe("false");
    const release = xmlResource(attribute(app, "networkSecurityConfig"));
    expect(release).toMatch(/<base-config cleartextTrafficPermitted="false">/);
    expect(release).not.toMatch(/cleartextTrafficPermitted="true"/);

    const debug = xmlResource(attribute(app, "networkSecurityConfig"), "debug");
    expect(debug).toMatch(/<base-config cleartextTrafficPermitted="false">/);
    const domains = [...debug.matchAll(/<domain[^>]*>([^<]+)<\/domain>/g)].map((m) => m[1]);
    expect(domains.sort()).toEqual(["10.0.2.2", "127.0.0.1", "localhost"]);
  });

  it("is not debuggable, so WebView debugging is on in debug builds only", () => {
    const manifest = read("android/app/src/main/AndroidManifest.xml");
    expect(manifest).not.toMatch(/android:debuggable/);
    const release = /release\s*\{([^}]*)\}/.exec(read("android/app/build.gradle"))?.[1] ?? "";
    expect(release).toMatch(/debuggable\s+false/);
    // Capacitor enables WebView debugging exactly for debuggable builds unless this is set.
    expect(capacitorConfig.android).not.toHaveProperty("webContentsDebuggingEnabled");
  });

  it("shrinks release builds with R8 and keeps the bridge's JavaScript interfaces", () => {
    const release = /release\s*\{([^}]*)\}/.exec(read("android/app/build.gradle"))?.[1] ?? "";
    expect(release).toMatch(/minifyEnabled\s+true/);
    expect(release).toMatch(/proguardFiles .*'proguard-rules\.pro'/);
    expect(read("android/app/proguard-rules.pro")).toMatch(
      /-keepclassmembers class \* \{\s*@android\.webkit\.JavascriptInterface <methods>;\s*\}/,
    );
  });

  it("loads no mixed content and no cleartext page", () => {
    expect(capacitorConfig.android?.allowMixedContent).toBe(false);
    expect(capacitorConfig.server?.cleartext).toBeUndefined();
    expect(capacitorConfig.server?.url).toBeUndefined();
    expect(capacitorConfig.server?.androidScheme ?? "https").toBe("https");
  });

  it("narrows both file providers to the documents' download folder and the cache", () => {
    const provider = /<provider\b[^>]*androidx\.core\.content\.FileProvider.*?<\/provider>/s.exec(
      read("android/app/src/main/AndroidManifest.xml"),
    )?.[0];
    // Gradle fills in the app id; the share plugin asks for "<package>.fileprovider".
    expect(provider).toContain(`android:authorities="$\{applicationId}.fileprovider"`);
    expect(provider).toContain('android:exported="false"');
    const ownPaths = /android:resource="(@xml\/\w+)"/.exec(provider ?? "")?.[1];

    // The file opener plugin declares a provider of its own; a resource of the same name in
    // the app replaces its paths.
    const opener = read("node_modules/@capacitor-community/file-opener/android/src/main/AndroidManifest.xml");
    const openerPaths = /android:resource="(@xml\/\w+)"/.exec(opener)?.[1];
    expect(openerPaths).toBeDefined();

    const documents = ANDROID_DOWNLOAD_DIRECTORY.slice(ANDROID_EXTERNAL_ROOT.length + 1);
    for (const reference of [ownPaths, openerPaths]) {
      expect(providerPaths(xmlResource(reference))).toEqual([
        ["external-path", "documents", `${documents}/`],
        ["cache-path", "cache", "."],
      ]);
    }
  });
});

describe("the Android project after cap sync", () => {
  it("builds every native plugin the app depends on, the secure storage included, and no other", () => {
    const pkg = JSON.parse(read("package.json")) as { dependencies: Record<string, string> };
    const native = Object.keys(pkg.dependencies).filter((name) =>
      existsSync(join(ROOT, "node_modules", name, "android/build.gradle")),
    );
    expect(native).toContain("@aparajita/capacitor-secure-storage");
    const settings = read("android/capacitor.settings.gradle");
    const built = [...settings.matchAll(/'\.\.\/node_modules\/((?:@[\w.-]+\/)?[\w.-]+)\/android'/g)].map(
      (m) => m[1],
    );
    expect(built.sort()).toEqual(native.sort());
    expect(existsSync(join(APP, "capacitor.build.gradle"))).toBe(true);
  });
});
