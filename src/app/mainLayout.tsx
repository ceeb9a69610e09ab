import { useEffect } from "react";
import { AppLayout } from "@/app/AppLayout";
import { mainTabs, preloadFirstTab, preloadOtherTabs } from "@/app/tabs";
import { whenIdleAfterPaint } from "@/core/perf";

/**
 * The main layout with its five tabs (the chunk the "/appLayout" route loads). The other tabs'
 * screens are fetched once the layout has been painted and the browser is idle: each is one tap
 * away, and none of them is needed for the shop the layout opens with.
 */
export function MainLayout() {
  useEffect(
    () =>
      whenIdleAfterPaint(() => {
        // A chunk that did not arrive is fetched again when its tab is chosen.
        preloadOtherTabs().catch(() => {});
      }),
    [],
  );
  return <AppLayout tabs={mainTabs} />;
}

export { preloadFirstTab };
