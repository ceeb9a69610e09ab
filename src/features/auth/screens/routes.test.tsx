import { describe, expect, it } from "vitest";
import { RouteArgumentError } from "@/core/navigation/routeArgs";
import { RouteNames } from "@/core/navigation/routeNames";
import { authRoutes } from "@/features/auth/screens/routes";
import { builderOf } from "../../../../test/routes";

const build = builderOf(authRoutes);

describe("authRoutes", () => {
  it("holds the five sign-in routes", () => {
    expect(Object.keys(authRoutes).sort()).toEqual(
      [
        RouteNames.loginScreen,
        RouteNames.splashScreen,
        RouteNames.tutorialScreen,
        RouteNames.registerScreen,
        RouteNames.verifyPhoneNumber,
      ].sort(),
    );
  });

  it.each([
    [RouteNames.loginScreen, undefined],
    [RouteNames.splashScreen, undefined],
    [RouteNames.tutorialScreen, undefined],
    [RouteNames.registerScreen, "61412345678"],
    [RouteNames.verifyPhoneNumber, ["61412345678", "tok"]],
    [RouteNames.verifyPhoneNumber, ["61412345678", undefined]],
    [RouteNames.verifyPhoneNumber, ["61412345678"]],
  ])("%s builds its screen from %j", (name, arg) => {
    expect(() => build(name, arg)).not.toThrow();
  });

  it("hands the verification an absent token as the empty text", () => {
    const element = build(RouteNames.verifyPhoneNumber, ["61412345678"]);
    // The screen sits inside the wrapper that waits for its chunk.
    expect(element).toMatchObject({
      props: { children: { props: { mobileNo: "61412345678", notifToken: "" } } },
    });
  });

  it.each([
    [RouteNames.verifyPhoneNumber, "61412345678"],
    [RouteNames.verifyPhoneNumber, [61412345678, "tok"]],
    [RouteNames.verifyPhoneNumber, ["61412345678", 7]],
    [RouteNames.verifyPhoneNumber, []],
    [RouteNames.verifyPhoneNumber, ["61412345678", "tok", "extra"]],
    [RouteNames.registerScreen, undefined],
    [RouteNames.registerScreen, ["61412345678"]],
    [RouteNames.loginScreen, "61412345678"],
    [RouteNames.tutorialScreen, {}],
  ])("%s refuses the argument %j as a programming error", (name, arg) => {
    expect(() => build(name, arg)).toThrow(RouteArgumentError);
    expect(() => build(name, arg)).toThrow(new RegExp(`^Route "${name}" takes `));
  });
});
