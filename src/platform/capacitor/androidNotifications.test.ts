// @vitest-environment node
import { existsSync, readdirSync, readFileSync } from "node:fs";
import { join, relative, sep } from "node:path";
import { fileURLToPath } from "node:url";
import { describe, expect, it, vi } from "vitest";
import { NOTIFICATION_CHANNEL } from "@/features/notifications/NotificationService";
import {
  APP_NOTIFICATIONS_PLUGIN,
  type AppNotificationsPlugin,
  NOTIFICATION_TAPPED,
} from "@/platform/capacitor/appNotifications";
import { CapacitorLocalNotifications } from "@/platform/capacitor/capacitorLocalNotifications";
import { CapacitorPushMessaging } from "@/platform/capacitor/capacitorPush";

// Gradle cannot build the Android project here, so its Java, manifest and Gradle files are read
// and held against what the TypeScript side sends and what the plugins they build on declare.
const ROOT = fileURLToPath(new URL("../../../", import.meta.url));
/**
 * Root of the package folders: paths taken relative to it turn directly into Java package names.
 */
const JAVA = join(ROOT, "android/app/src/main/java");
const read = (path: string) => readFileSync(join(ROOT, path), "utf8");
const PLUGIN_JAVA =
  "android/app/src/main/java/online/orvanfood/app/notifications/AppNotificationsPlugin.java";
const SERVICE_JAVA = "android/app/src/main/java/online/orvanfood/app/notifications/PushMessagingService.java";
const MANIFEST = "android/app/src/main/AndroidManifest.xml";
/**
 * This reads the installed package, so the checks follow the plugin version that is actually in
 * node_modules.
 */
const PUSH_PLUGIN = "node_modules/@capacitor-firebase/messaging/android";

/**
 * Lists the Java files at any depth, relative to the source root. Separators become "/" so that
 * the comparisons also hold on Windows.
 */
function javaFiles(): string[] {
  return readdirSync(JAVA, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile() && entry.name.endsWith(".java"))
    .map((entry) => relative(JAVA, join(entry.parentPath, entry.name)).split(sep).join("/"));
}

/** Each `@PluginMethod` of a plugin's source: its name and the option keys it reads, nested ones as "outer.inner". */
function pluginMethods(java: string): Map<string, Set<string>> {
  const methods = new Map<string, Set<string>>();
  // The text before the first annotation belongs to no method and is dropped; each remaining chunk
  // starts just after an annotation.
  for (const chunk of java.split("@PluginMethod").slice(1)) {
    // A method written in another form raises an error instead of being skipped, since a skipped
    // one would escape the comparison with the adapters.
    const declaration = /^\s*public void (\w+)\(PluginCall call\) \{/.exec(chunk);
    const name = declaration?.[1];
    if (!name)
      throw new Error(
        `a @PluginMethod that is not "public void name(PluginCall call)": ${chunk.slice(0, 80)}`,
      );
    // The method's body ends where the next method's javadoc or declaration starts.
    const body =
      chunk.slice(declaration?.[0].length).split(/\n {4}(?:\/\*\*|(?:private|public|protected) )/)[0] ?? "";
    const keys = new Set<string>();
    // Maps a Java variable to the option it was read from. With a variable "big" taken from the
    // option "bigPicture", a later big.getString("path") is recorded as "bigPicture.path".
    const objects = new Map<string, string>();
    for (const m of body.matchAll(/JSObject (\w+) = call\.getObject\("(\w+)"\)/g))
      objects.set(m[1] ?? "", m[2] ?? "");
    // Reading a nested object from the call counts as a read too, so the outer key is recorded
    // beside its inner ones, just as keysSent does. Reads from other variables are ignored.
    for (const m of body.matchAll(/\b(\w+)\.get(?:String|Int|Integer|Boolean|Object)\("(\w+)"/g)) {
      const [, holder = "", key = ""] = m;
      if (holder === "call") keys.add(key);
      else if (objects.has(holder)) keys.add(`${objects.get(holder)}.${key}`);
    }
    methods.set(name, keys);
  }
  return methods;
}

/** The option keys of every call a fake plugin saw, nested objects as "outer.inner". */
function keysSent(calls: unknown[][]): Set<string> {
  // The keys of all calls are merged into one set. A call with { id, bigPicture: { path } } gives
  // "id", "bigPicture" and "bigPicture.path". Only one level of nesting is followed, which matches
  // what pluginMethods can read.
  const keys = new Set<string>();
  for (const [options] of calls) {
    for (const [key, value] of Object.entries(options as Record<string, unknown>)) {
      keys.add(key);
      if (typeof value === "object" && value !== null) {
        for (const inner of Object.keys(value)) keys.add(`${key}.${inner}`);
      }
    }
  }
  return keys;
}

/** A fake of the app's plugin that records what the adapters send it. */
function recordingPlugin() {
  // The fakes resolve at once and do nothing else; their recorded calls are the evidence. The
  // option types of createChannel and show come from the plugin's interface, so they follow it
  // when it changes.
  return {
    addListener: vi.fn(async (_event: string, _listener: () => void) => ({ remove: async () => {} })),
    createChannel: vi.fn(async (_options: Parameters<AppNotificationsPlugin["createChannel"]>[0]) => {}),
    show: vi.fn(async (_options: Parameters<AppNotificationsPlugin["show"]>[0]) => {}),
    pushImage: vi.fn(async (_options: { id: string }) => ({})),
  };
}

/** What the adapters send the plugin, every optional part included. */
async function everythingSent() {
  const plugin = recordingPlugin();
  const local = new CapacitorLocalNotifications(plugin);
  await local.initialise({ smallIcon: "@mipmap/ic_launcher", onTap: () => {} });
  await local.ensureChannel(NOTIFICATION_CHANNEL);
  // Each optional part has to be filled in here. An option left out would be missing from the sent
  // keys while the Java still reads it, and the exact comparison would fail.
  await local.show({
    id: 1,
    title: "T",
    body: "B",
    channelId: NOTIFICATION_CHANNEL.id,
    largeIconPath: "/cache/largeIcon",
    bigPicture: {
      path: "/cache/bigPicture",
      contentTitle: "T",
      summaryText: "B",
      largeIconPath: "/cache/largeIcon",
    },
  });
  // Keeps the listeners the push adapter registers, by event name, so that a message can be
  // delivered by hand below.
  const listeners = new Map<string, (event: { notification: Record<string, unknown> }) => void>();
  const messaging = {
    addListener: async (
      event: string,
      listener: (event: { notification: Record<string, unknown> }) => void,
    ) => {
      listeners.set(event, listener);
      return { remove: async () => {} };
    },
  };
  // The cast is needed because the fake offers only addListener, the one member this path uses.
  const push = await CapacitorPushMessaging.create(messaging as never, plugin);
  push.onForegroundMessage(() => {});
  // If no listener had been registered under this name the call would be skipped silently; the
  // wait below then fails, so the gap still shows.
  listeners.get("notificationReceived")?.({ notification: { id: "m-1", title: "T" } });
  // The request for the picture is not something the listener call lets us await, so the mock is
  // polled until it has been called.
  await vi.waitFor(() => expect(plugin.pushImage).toHaveBeenCalled());
  return plugin;
}

describe("the app's notification plugin", () => {
  it("is registered by the activity, before the bridge starts, under the name the adapters use", () => {
    const activity = read("android/app/src/main/java/online/orvanfood/app/MainActivity.java");
    // The capture ends at the first closing brace, so it covers the whole method only while
    // onCreate has no nested block. No match gives an empty text, which fails the next check.
    const onCreate = /void onCreate\(Bundle savedInstanceState\) \{([^}]*)\}/.exec(activity)?.[1] ?? "";
    const register = onCreate.indexOf("registerPlugin(AppNotificationsPlugin.class);");
    // A missing registration gives -1, which would pass the order check below, so presence is
    // checked first.
    expect(register).toBeGreaterThanOrEqual(0);
    expect(register).toBeLessThan(onCreate.indexOf("super.onCreate(savedInstanceState);"));
    expect(activity).toContain("import online.orvanfood.app.notifications.AppNotificationsPlugin;");

    const plugin = read(PLUGIN_JAVA);
    expect(plugin).toContain(`@CapacitorPlugin(name = "${APP_NOTIFICATIONS_PLUGIN}")`);
    expect(plugin).toMatch(/public class AppNotificationsPlugin extends Plugin\b/);
    expect(/EVENT_TAPPED = "(\w+)"/.exec(plugin)?.[1]).toBe(NOTIFICATION_TAPPED);
    // The final true makes Capacitor retain the event until a listener is attached, so a tap that
    // launches the app is not lost before the web side is ready.
    expect(plugin).toMatch(/notifyListeners\(EVENT_TAPPED, new JSObject\(\), true\)/);
  });

  it("has a method for every call the adapters make, reading exactly the options they send", async () => {
    const plugin = await everythingSent();
    const methods = pluginMethods(read(PLUGIN_JAVA));
    // The full list is compared, so a Java method that no adapter calls fails here as well as a
    // missing one.
    expect([...methods.keys()].sort()).toEqual(["createChannel", "pushImage", "show"]);
    for (const name of ["createChannel", "show", "pushImage"] as const) {
      // The name stands on both sides only so that a failure shows which method differs. Equality
      // works in both directions: an option sent but not read fails, and so does one read but
      // never sent.
      expect([name, [...(methods.get(name) ?? [])].sort()]).toEqual([
        name,
        [...keysSent(plugin[name].mock.calls)].sort(),
      ]);
    }
  });
});

describe("the push messages' pictures", () => {
  it("come through our messaging service, which takes the push plugin's place in the manifest", () => {
    // The service's class name is taken from the plugin's own manifest, so a rename in a plugin
    // update shows up here instead of leaving a removal entry that matches nothing.
    const pluginManifest = read(`${PUSH_PLUGIN}/src/main/AndroidManifest.xml`);
    const pluginService = /<service android:name="([\w.]+)"/.exec(pluginManifest)?.[1];
    expect(pluginService).toBeDefined();

    const manifest = read(MANIFEST);
    expect(manifest).toContain('xmlns:tools="http://schemas.android.com/tools"');
    // Manifest merging brings the plugin's service into the app; this entry takes it out again,
    // leaving our service as the one that receives the messaging event.
    expect(manifest).toMatch(
      new RegExp(`<service\\s+android:name="${pluginService}"\\s+tools:node="remove"\\s*/>`),
    );
    const ours =
      /<service\s+android:name="\.notifications\.PushMessagingService"\s+android:exported="false">(.*?)<\/service>/s.exec(
        manifest,
      )?.[1];
    expect(ours).toContain('<action android:name="com.google.firebase.MESSAGING_EVENT" />');

    // Ours is the plugin's service with one step before it, so the plugin still gets every message.
    const service = read(SERVICE_JAVA);
    expect(service).toContain(`import ${pluginService};`);
    expect(service).toMatch(/public class PushMessagingService extends MessagingService\b/);
    // The order matters: the picture is remembered before the plugin handles the message and can
    // announce it to the web side. The super call comes after the closing brace of the block, so
    // it does not depend on that block's condition.
    expect(service).toMatch(
      /PushImages\.remember\([^;]*\);\s*\}\s*super\.onMessageReceived\(remoteMessage\);/,
    );
  });

  it("build with the messaging library the push plugin builds with", () => {
    // The plugin's build file holds a default version for projects that set none; that default is
    // what the app's own variable must equal.
    const pluginDefault = /firebaseMessagingVersion = .*: '([\d.]+)'/.exec(
      read(`${PUSH_PLUGIN}/build.gradle`),
    )?.[1];
    expect(pluginDefault).toBeDefined();
    expect(/firebaseMessagingVersion = '([\d.]+)'/.exec(read("android/variables.gradle"))?.[1]).toBe(
      pluginDefault,
    );
    const app = read("android/app/build.gradle");
    expect(app).toContain(
      'implementation "com.google.firebase:firebase-messaging:$firebaseMessagingVersion"',
    );
    expect(app).toContain('implementation "androidx.core:core:$androidxCoreVersion"');
  });
});

describe("the app's Java sources", () => {
  it("sit in the folder of their package, and each of the app's classes they import exists", () => {
    const files = javaFiles();
    // Guards the loop below, which would pass without checking anything if the listing came back
    // empty.
    expect(files).toContain("online/orvanfood/app/notifications/AppNotificationsPlugin.java");
    for (const file of files) {
      const java = readFileSync(join(JAVA, file), "utf8");
      // The folder gives the expected package: "a/b/C.java" must declare "a.b".
      const folder = file.slice(0, file.lastIndexOf("/")).replaceAll("/", ".");
      expect([file, /^package ([\w.]+);/m.exec(java)?.[1]]).toEqual([file, folder]);
      // Only plain imports of the app's own packages are followed; each is turned back into a
      // path, so "a.b.C" must exist as "a/b/C.java".
      for (const m of java.matchAll(/^import (online\.orvanfood\.[\w.]+);/gm)) {
        expect([file, m[1], existsSync(join(JAVA, `${(m[1] ?? "").replaceAll(".", "/")}.java`))]).toEqual([
          file,
          m[1],
          true,
        ]);
      }
    }
  });

  it("may post notifications: the permission is declared for Android 13 and later", () => {
    // From Android 13 on, posting notifications is a runtime permission, and an app can ask the
    // user for it only when the manifest declares it.
    expect(read(MANIFEST)).toContain(
      '<uses-permission android:name="android.permission.POST_NOTIFICATIONS" />',
    );
  });
});
