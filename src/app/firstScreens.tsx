import { renderToString } from "react-dom/server";
import { MyApp } from "@/app/MyApp";
import { createRegistry, firstScreenOf, routeGenerator } from "@/app/root";
import type { FirstScreen } from "@/core/firstScreen";

/** The screens a start can open with, in the order the page carries their markup. */
export const FIRST_SCREENS: readonly FirstScreen[] = ["tutorial", "splash"];

/**
 * The root's markup with `first` as its only screen, as the app draws it before anything is
 * tapped. The build puts it into the page, so that the screen paints before the scripts have
 * run; the app then takes these very elements over (`startApp`), so it is rendered to be hydrated.
 */
export function firstScreenMarkup(first: FirstScreen): string {
  return renderToString(
    <MyApp registry={createRegistry()} routes={routeGenerator} first={firstScreenOf(first)} />,
  );
}
