import type { CapacitorConfig } from "@capacitor/cli";

const config: CapacitorConfig = {
  appId: "online.orvanfood.app",
  appName: "Orvan Food Online",
  webDir: "dist",
  plugins: {
    // Backend calls go through the native HTTP stack on Android (no CORS there).
    CapacitorHttp: { enabled: true },
    LocalNotifications: { smallIcon: "ic_stat_orvan", iconColor: "#F45D25" },
  },
};

export default config;
