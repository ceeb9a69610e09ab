import "@/app/app.css";
import { createRoot } from "react-dom/client";
import { Root } from "@/app/root";
import { registerServiceWorker } from "@/app/serviceWorker";
import { main } from "@/app/startup";
import { initialisePushService } from "@/platform/pushOptions";
import { createPlatform } from "@/platform/select";

const mount = document.getElementById("root");
if (mount) {
  void main({
    createPlatform,
    initialisePush: (platform) => initialisePushService(platform),
    // The first screen's markup the page may already show is replaced by the first render.
    runApp: () => createRoot(mount).render(<Root />),
  }).then((started) => {
    // A start that stopped leaves no screen that looks usable but answers nothing.
    if (!started) mount.replaceChildren();
  });
}
// The offline shell of the web app (in a browser, from a production build only).
void registerServiceWorker();
