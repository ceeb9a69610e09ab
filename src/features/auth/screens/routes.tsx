import { Lazy, lazyScreen } from "@/core/navigation/lazyScreen";
import { noArgument, RouteArgumentError, type RouteBuilders, text } from "@/core/navigation/routeArgs";
import { RouteNames } from "@/core/navigation/routeNames";
import type { RoutePreload } from "@/core/navigation/routePreloads";
import { SplashScreen } from "@/features/auth/screens/SplashScreen";
import { TutorialScreen } from "@/features/auth/screens/TutorialScreen";

// The first screen (tutorial or splash) loads with the app; the screens with the phone and
// code fields come in their own chunks, each fetched once the screen before it is showing.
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

/** Fetches every sign-in screen (tests render them at once after this). */
export function preloadSignInScreens(): Promise<void> {
  return Promise.all([login.preload(), verify.preload(), register.preload()]).then(() => undefined);
}

/** Each route's chunk, fetched ahead of the screen that opens it. */
export const authRoutePreloads: Record<string, RoutePreload> = {
  [RouteNames.loginScreen]: login.preload,
  [RouteNames.verifyPhoneNumber]: verify.preload,
  [RouteNames.registerScreen]: register.preload,
};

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

declare module "@/core/navigation/routeArgs" {
  interface RouteArgs {
    "/loginScreen": undefined;
    "/splashScreen": undefined;
    "/tutorialScreen": undefined;
    /** The mobile number to prefill. */
    "/registerScreen": string;
    /** The mobile number, then the notification token (absent: none was had). */
    "/verifyPhoneNumber": readonly [mobileNo: string, notifToken?: string | undefined];
  }
}

type AuthRoute =
  "/loginScreen" | "/splashScreen" | "/tutorialScreen" | "/registerScreen" | "/verifyPhoneNumber";

/** The sign-in and registration routes, each building its screen from its one argument. */
export const authRoutes: RouteBuilders<AuthRoute> = {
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
