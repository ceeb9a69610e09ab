import { Lazy, lazyScreen } from "@/core/navigation/lazyScreen";
import { optionalText, type RouteBuilders } from "@/core/navigation/routeArgs";
import { RouteNames } from "@/core/navigation/routeNames";
import type { RoutePreload } from "@/core/navigation/routePreloads";

// The content page brings the HTML sanitiser with it, in a chunk of its own.
const htmlView = lazyScreen(() =>
  import("@/features/account/screens/HtmlViewScreen").then((m) => m.HtmlViewScreen),
);

/** Fetches the content page's chunk (tests render it at once after this). */
export const preloadAccountScreens = htmlView.preload;

/** The route's chunk, fetched ahead of the tap that opens it. */
export const accountRoutePreloads: Record<string, RoutePreload> = {
  [RouteNames.appContentScreen]: htmlView.preload,
};

declare module "@/core/navigation/routeArgs" {
  interface RouteArgs {
    /** The content page's HTML. */
    "/appContentScreen": string | undefined;
  }
}

/** The routes of this area, each building its screen from its one argument. */
export const accountRoutes: RouteBuilders<"/appContentScreen"> = {
  // A text or nothing; nothing is the empty page.
  [RouteNames.appContentScreen]: (arg) => (
    <Lazy>
      <htmlView.Screen html={optionalText(RouteNames.appContentScreen, arg)} />
    </Lazy>
  ),
};
