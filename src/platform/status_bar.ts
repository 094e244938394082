// Edge-to-edge drawing under transparent system bars (Android). The browser has
// no system bars: nothing to do.

import { Capacitor } from "@capacitor/core";
import { StatusBar } from "@capacitor/status-bar";

/**
 * Lets the app draw under a transparent status bar. The navigation bar's
 * transparency and contrast enforcement are set by the Android theme.
 */
export async function drawEdgeToEdge(): Promise<void> {
  if (!Capacitor.isNativePlatform()) return;
  await StatusBar.setOverlaysWebView({ overlay: true });
  await StatusBar.setBackgroundColor({ color: "#00000000" });
}
