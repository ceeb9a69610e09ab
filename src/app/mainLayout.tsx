import { AppLayout } from "@/app/AppLayout";
import { mainTabs, preloadTabs } from "@/app/tabs";

/** The main layout with its five tabs (the chunk the "/appLayout" route loads). */
export function MainLayout() {
  return <AppLayout tabs={mainTabs} />;
}

export { preloadTabs };
