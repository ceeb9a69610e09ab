import { useEffect } from "react";
import { AppLayout } from "@/app/AppLayout";
import { preloadSlotFills } from "@/app/slots";
import { mainTabs, preloadFirstTab, preloadOtherTabs } from "@/app/tabs";
import { whenIdleAfterPaint } from "@/core/perf";

/**
 * The main layout with its five tabs (the chunk the "/appLayout" route loads). The other tabs'
 * screens, and the parts the app puts into the screens of other features, are fetched once the
 * layout has been painted and the browser is idle: each is one tap away, and none of them is
 * needed for the shop the layout opens with.
 */
export function MainLayout() {
  useEffect(
    () =>
      whenIdleAfterPaint(() => {
        // A chunk that did not arrive is fetched again when its tab is chosen.
        preloadOtherTabs().catch(() => {});
        preloadSlotFills().catch(() => {});
      }),
    [],
  );
  return <AppLayout tabs={mainTabs} />;
}

export { preloadFirstTab };
