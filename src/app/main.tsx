import "virtual:design-tokens.css";
import "@/app/app.css";
// First, so that the env file is asked for before anything else of the app runs.
import { withEnvFileReadAhead } from "@/app/envAhead";
import { registerServiceWorker } from "@/app/serviceWorker";
import { startApp } from "@/app/startApp";
import { main } from "@/app/startup";
import { initialisePushService } from "@/platform/pushOptions";
import { createPlatform } from "@/platform/select";

const mount = document.getElementById("root");
if (mount) {
  void main({
    createPlatform: async () => withEnvFileReadAhead(await createPlatform()),
    initialisePush: (platform) => initialisePushService(platform),
    runApp: () => startApp(mount),
  }).then((started) => {
    // A start that stopped leaves no screen that looks usable but answers nothing.
    if (!started) mount.replaceChildren();
  });
}
// The offline shell of the web app (in a browser, from a production build only).
void registerServiceWorker();
