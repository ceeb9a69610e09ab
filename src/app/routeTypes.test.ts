import { describe, expectTypeOf, it } from "vitest";
import { Navigator } from "@/core/navigation/Navigator";
import type { RouteName } from "@/core/navigation/routeArgs";
import { RouteNames } from "@/core/navigation/routeNames";
import type { Product } from "@/features/catalogue/records";
import type { Account } from "@/features/stores/records";

// These checks are the compiler's (`npm run typecheck`): each `@ts-expect-error` fails the
// check once the call beneath it compiles, and each `expectTypeOf` once the types differ.
describe("the routes' argument types", () => {
  it("the names screens open routes by are exactly the routes the features declare", () => {
    expectTypeOf<(typeof RouteNames)[keyof typeof RouteNames]>().toEqualTypeOf<RouteName>();
  });

  it("each route takes its own argument, left out only where the route takes none or may go without", () => {
    const nav = new Navigator({ name: "/first" });
    expectTypeOf(nav.push<typeof RouteNames.productListScreen>).parameters.toEqualTypeOf<
      [name: "/productListScreen", arg?: string | undefined]
    >();
    expectTypeOf(nav.push<typeof RouteNames.productDetailsScreen>).parameters.toEqualTypeOf<
      [name: "/productDetailsScreen", arg: Product]
    >();
    expectTypeOf(nav.pushAndRemoveAll<typeof RouteNames.appLayout>).parameters.toEqualTypeOf<
      [name: "/appLayout", arg?: undefined]
    >();
    expectTypeOf(nav.push<typeof RouteNames.selectStoreScreen, Account>).returns.toEqualTypeOf<
      Promise<Account | undefined>
    >();
  });

  it("a wrong argument, a missing one or an unknown name does not compile", () => {
    // Declared only: none of these runs.
    const calls = (nav: Navigator, product: Product, someNoArgRoute: "/cartScreen" | "/featuresScreen") => {
      // @ts-expect-error the details take the product record, not its stock code
      void nav.push(RouteNames.productDetailsScreen, product.STOCKCODE);
      // @ts-expect-error the registration form needs the number to prefill
      void nav.push(RouteNames.registerScreen);
      // @ts-expect-error the cart takes no argument
      void nav.push(RouteNames.cartScreen, product);
      // @ts-expect-error the confirmation takes the order number and the total, both texts
      void nav.pushAndRemoveAll(RouteNames.putOnAccountSuccessfulScreen, [42, "10.00"]);
      // @ts-expect-error the document screen takes its bytes first, then its name
      void nav.push(RouteNames.invoicePDFScreen, ["INV1", new Uint8Array()]);
      // @ts-expect-error the login takes no argument, on a replacement too
      void nav.pushReplacement(RouteNames.loginScreen, "0400000001");
      // @ts-expect-error no feature declares this name
      void nav.push("/productList");
      // @ts-expect-error a name of several routes takes only what every one of them takes
      void nav.push(someNoArgRoute as RouteName);
      // Two routes that take nothing open alike from one variable.
      void nav.push(someNoArgRoute);
    };
    expectTypeOf(calls).returns.toBeVoid();
  });
});
