import type { Platform, PushMessaging } from "@/platform/ports";

declare global {
  interface ImportMetaEnv {
    readonly VITE_FIREBASE_API_KEY?: string;
    readonly VITE_FIREBASE_APP_ID?: string;
    readonly VITE_FIREBASE_MESSAGING_SENDER_ID?: string;
    readonly VITE_FIREBASE_PROJECT_ID?: string;
    readonly VITE_FIREBASE_STORAGE_BUCKET?: string;
  }
}

/** The push-service project settings that come with each build (never written in code). */
export interface PushServiceOptions {
  apiKey: string;
  appId: string;
  messagingSenderId: string;
  projectId: string;
  storageBucket: string;
}

/** A push adapter whose service must be started with the project settings before use. */
export interface PushServiceStarter {
  start(options: PushServiceOptions): Promise<void>;
}

type EnvSource = Partial<Record<string, string | boolean | undefined>>;

/**
 * The build's five push settings, each read by its own name: the bundler puts in only the
 * keys named here, where reading `import.meta.env` whole would put every build variable
 * into the bundle.
 */
function buildEnv(): EnvSource {
  return {
    VITE_FIREBASE_API_KEY: import.meta.env.VITE_FIREBASE_API_KEY,
    VITE_FIREBASE_APP_ID: import.meta.env.VITE_FIREBASE_APP_ID,
    VITE_FIREBASE_MESSAGING_SENDER_ID: import.meta.env.VITE_FIREBASE_MESSAGING_SENDER_ID,
    VITE_FIREBASE_PROJECT_ID: import.meta.env.VITE_FIREBASE_PROJECT_ID,
    VITE_FIREBASE_STORAGE_BUCKET: import.meta.env.VITE_FIREBASE_STORAGE_BUCKET,
  };
}

function text(env: EnvSource, key: string): string {
  const value = env[key];
  return typeof value === "string" ? value.trim() : "";
}

/** Reads the five settings from the build's environment; a missing one is the empty text. */
export function readPushOptions(env: EnvSource = buildEnv()): PushServiceOptions {
  return {
    apiKey: text(env, "VITE_FIREBASE_API_KEY"),
    appId: text(env, "VITE_FIREBASE_APP_ID"),
    messagingSenderId: text(env, "VITE_FIREBASE_MESSAGING_SENDER_ID"),
    projectId: text(env, "VITE_FIREBASE_PROJECT_ID"),
    storageBucket: text(env, "VITE_FIREBASE_STORAGE_BUCKET"),
  };
}

/**
 * The names of the settings that do not have their expected form. Only names are given,
 * never values, so the result may go into an error text or the log.
 */
export function pushOptionProblems(options: PushServiceOptions): string[] {
  const problems: string[] = [];
  if (options.apiKey.length !== 39) problems.push("apiKey");
  if (!/^\d{12}$/.test(options.messagingSenderId)) problems.push("messagingSenderId");
  const app = /^(\d+):(\d+):android:[0-9a-f]+$/.exec(options.appId);
  if (!app || app[2] !== options.messagingSenderId) problems.push("appId");
  if (options.projectId === "") problems.push("projectId");
  if (options.storageBucket === "") problems.push("storageBucket");
  return problems;
}

function needsPushOptions(push: PushMessaging): push is PushMessaging & PushServiceStarter {
  return typeof (push as Partial<PushServiceStarter>).start === "function";
}

/**
 * Start-up step that brings the push service up. A platform without a push service (the
 * browser) has nothing to start; otherwise malformed settings or a service missing from
 * the build reject, and start-up stops there.
 */
export async function initialisePushService(
  platform: Platform,
  options: PushServiceOptions = readPushOptions(),
): Promise<void> {
  const push = platform.push;
  if (!needsPushOptions(push)) return;
  const problems = pushOptionProblems(options);
  if (problems.length > 0) {
    throw new Error(`Push service settings missing or malformed: ${problems.join(", ")}`);
  }
  await push.start(options);
}
