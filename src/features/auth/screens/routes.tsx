import type { ReactNode } from "react";
import { RouteNames } from "@/core/navigation/routeNames";
import { LoginScreen } from "@/features/auth/screens/LoginScreen";
import { RegisterScreen } from "@/features/auth/screens/RegisterScreen";
import { SplashScreen } from "@/features/auth/screens/SplashScreen";
import { TutorialScreen } from "@/features/auth/screens/TutorialScreen";
import { VerifyPhoneNumberScreen } from "@/features/auth/screens/VerifyPhoneNumberScreen";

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
    return <LoginScreen />;
  },
  [RouteNames.splashScreen]: (arg) => {
    noArgument(RouteNames.splashScreen, arg);
    return <SplashScreen />;
  },
  [RouteNames.tutorialScreen]: (arg) => {
    noArgument(RouteNames.tutorialScreen, arg);
    return <TutorialScreen />;
  },
  [RouteNames.registerScreen]: (arg) => <RegisterScreen mobileNo={text(RouteNames.registerScreen, arg)} />,
  [RouteNames.verifyPhoneNumber]: (arg) => (
    <VerifyPhoneNumberScreen {...numberAndToken(RouteNames.verifyPhoneNumber, arg)} />
  ),
};
