import "./auth.css";
import { useEffect } from "react";
import { shownBeforeTheApp } from "@/core/firstScreen";
import { useScreen } from "@/core/navigation/NavigatorView";
import { RouteNames } from "@/core/navigation/routeNames";
import { whenIdleAfterPaint } from "@/core/perf";
import { BrandLine } from "@/features/auth/screens/BrandLine";
import { fetchLayoutAheadOfSignIn } from "@/features/auth/signInAhead";
import { ArtworkPicture } from "@/ui/ArtworkPicture";

/** How long the splash screen stays before the login screen replaces it. */
export const SPLASH_DURATION_MS = 2000;

export const LOGO = "assets/images/orvan_food_logo.png";

/** The logo and brand line; after two seconds on screen it gives way to the login screen. */
export function SplashScreen() {
  const screen = useScreen();
  useEffect(() => {
    // Drawn from the page's markup before the app ran, it has been on screen that long already.
    const remaining = Math.max(0, SPLASH_DURATION_MS - shownBeforeTheApp("splash"));
    const timer = setTimeout(() => {
      if (screen.mounted) void screen.navigator.pushReplacement(RouteNames.loginScreen);
    }, remaining);
    return () => clearTimeout(timer);
  }, [screen]);
  // The two seconds are spent waiting: the layout the login screen will most likely open is
  // fetched meanwhile.
  useEffect(() => whenIdleAfterPaint(() => void fetchLayoutAheadOfSignIn()), []);
  return (
    <main className="splash">
      <ArtworkPicture
        path={LOGO}
        alt="Orvan Food logo"
        sizes="(min-width: 480px) 320px, 67vw"
        priority
        className="splash__logo"
      />
      <BrandLine />
    </main>
  );
}
