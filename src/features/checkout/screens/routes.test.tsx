import { describe, expect, it } from "vitest";
import { RouteArgumentError } from "@/core/navigation/routeArgs";
import { RouteNames } from "@/core/navigation/routeNames";
import { cartRoutes } from "@/features/cart/screens/routes";
import { checkoutRoutes } from "@/features/checkout/screens/routes";
import { builderOf } from "../../../../test/routes";

const build = builderOf(cartRoutes, checkoutRoutes);

describe("the cart and confirmation routes", () => {
  it.each<[string, unknown, Record<string, unknown>]>([
    [RouteNames.cartScreen, undefined, {}],
    [RouteNames.paymentSuccessfulScreen, "12.50", { amount: "12.50" }],
    [RouteNames.putOnAccountSuccessfulScreen, ["300042", "12.50"], { orderNumber: "300042", total: "12.50" }],
    [RouteNames.putOnAccountSuccessfulScreen, ["", "0.00"], { orderNumber: "", total: "0.00" }],
  ])("%s builds its screen from %j", (name, arg, props) => {
    // The screen sits inside the wrapper that waits for its chunk.
    expect(build(name, arg)).toMatchObject({ props: { children: { props } } });
  });

  it.each<[string, unknown]>([
    [RouteNames.cartScreen, "x"],
    [RouteNames.paymentSuccessfulScreen, 12.5],
    [RouteNames.paymentSuccessfulScreen, undefined],
    [RouteNames.putOnAccountSuccessfulScreen, ["300042"]],
    [RouteNames.putOnAccountSuccessfulScreen, [300042, "12.50"]],
    [RouteNames.putOnAccountSuccessfulScreen, ["300042", 12.5]],
    [RouteNames.putOnAccountSuccessfulScreen, "300042"],
  ])("%s refuses %j", (name, arg) => {
    expect(() => build(name, arg)).toThrow(RouteArgumentError);
  });
});
