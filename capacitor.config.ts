import type { CapacitorConfig } from "@capacitor/cli";

const config: CapacitorConfig = {
  appId: "online.orvanfood.app",
  appName: "Orvan Food Online",
  webDir: "dist",
  // The app's page comes from the https://localhost the WebView serves from the packaged assets.
  server: { androidScheme: "https" },
  android: {
    // An https page never loads http resources. WebView debugging is left to Capacitor's
    // default: on in debuggable (debug) builds only, so it is not set here.
    allowMixedContent: false,
  },
  plugins: {
    // The WebView's fetch goes through the native HTTP stack (no CORS for the picture
    // downloads); the backend's requests call that stack directly with its time limit.
    CapacitorHttp: { enabled: true },
  },
};

export default config;
