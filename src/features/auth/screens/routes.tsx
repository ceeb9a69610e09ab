import { type ComponentType, createElement, type ReactNode, Suspense } from "react";
import { RouteNames } from "@/core/navigation/routeNames";
import { SplashScreen } from "@/features/auth/screens/SplashScreen";
import { TutorialScreen } from "@/features/auth/screens/TutorialScreen";

/**
 * A screen in a chunk of its own. Once its chunk has arrived it renders at once; before
 * that it suspends until the chunk is there.
 */
function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>) {
  let loaded: ComponentType<P> | undefined;
  let pending: Promise<void> | undefined;
  const preload = () => {
    pending ??= load().then((component) => {
      loaded = component;
    });
    return pending;
  };
  // biome-ignore lint/correctness/noComponentHookFactories: made once per screen when this module loads, never during a render
  function LazyScreen(props: P) {
    if (!loaded) throw preload();
    return createElement(loaded, props);
  }
  return { Screen: LazyScreen, preload };
}

// The first screen (tutorial or splash) loads with the app; the screens with the phone and
// code fields come in their own chunks, fetched while the first screen is showing.
const login = lazyScreen(() => import("@/features/auth/screens/LoginScreen").then((m) => m.LoginScreen));
const verify = lazyScreen(() =>
  import("@/features/auth/screens/VerifyPhoneNumberScreen").then((m) => m.VerifyPhoneNumberScreen),
);
const register = lazyScreen(() =>
  import("@/features/auth/screens/RegisterScreen").then((m) => m.RegisterScreen),
);
const LoginScreen = login.Screen;
const VerifyPhoneNumberScreen = verify.Screen;
const RegisterScreen = register.Screen;

/** Fetches the sign-in screens so that they are there when the first screen hands over. */
export function preloadSignInScreens(): Promise<void> {
  return Promise.all([login.preload(), verify.preload(), register.preload()]).then(() => undefined);
}

function Lazy({ children }: { children: ReactNode }) {
  return <Suspense fallback={<div aria-busy="true" style={{ height: "100%" }} />}>{children}</Suspense>;
}

/** A route opened with an argument of another kind than its screen takes: a programming error. */
export class RouteArgumentError extends Error {
  constructor(route: string, expected: string, arg: unknown) {
    super(`Route "${route}" takes ${expected}, got ${kindOf(arg)}`);
    this.name = "RouteArgumentError";
  }
}

function kindOf(value: unknown): string {
  if (value === null) return "null";
  if (Array.isArray(value)) return `a list of ${value.length} (${value.map(kindOf).join(", ")})`;
  return typeof value;
}

function noArgument(route: string, arg: unknown): void {
  if (arg !== undefined) throw new RouteArgumentError(route, "no argument", arg);
}

function text(route: string, arg: unknown): string {
  if (typeof arg !== "string") throw new RouteArgumentError(route, "a text", arg);
  return arg;
}

/** [mobile number, notification token or absent]; an absent token becomes "". */
function numberAndToken(route: string, arg: unknown): { mobileNo: string; notifToken: string } {
  const expected = "a list of the mobile number (text) and the notification token (text or absent)";
  if (!Array.isArray(arg) || arg.length < 1 || arg.length > 2)
    throw new RouteArgumentError(route, expected, arg);
  const [mobileNo, notifToken] = arg as unknown[];
  if (typeof mobileNo !== "string") throw new RouteArgumentError(route, expected, arg);
  if (notifToken !== undefined && notifToken !== null && typeof notifToken !== "string") {
    throw new RouteArgumentError(route, expected, arg);
  }
  return { mobileNo, notifToken: notifToken ?? "" };
}

/** The sign-in and registration routes, each building its screen from its one argument. */
export const authRoutes: Record<string, (arg: unknown) => ReactNode> = {
  [RouteNames.loginScreen]: (arg) => {
    noArgument(RouteNames.loginScreen, arg);
    return (
      <Lazy>
        <LoginScreen />
      </Lazy>
    );
  },
  [RouteNames.splashScreen]: (arg) => {
    noArgument(RouteNames.splashScreen, arg);
    return <SplashScreen />;
  },
  [RouteNames.tutorialScreen]: (arg) => {
    noArgument(RouteNames.tutorialScreen, arg);
    return <TutorialScreen />;
  },
  [RouteNames.registerScreen]: (arg) => (
    <Lazy>
      <RegisterScreen mobileNo={text(RouteNames.registerScreen, arg)} />
    </Lazy>
  ),
  [RouteNames.verifyPhoneNumber]: (arg) => (
    <Lazy>
      <VerifyPhoneNumberScreen {...numberAndToken(RouteNames.verifyPhoneNumber, arg)} />
    </Lazy>
  ),
};
