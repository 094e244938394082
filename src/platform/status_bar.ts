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

/** What the app asked of the system bars, in order (the browser stand-in's record). */
export const systemBarsRecorder = {
  requests: [] as ("hide" | "show")[],
  reset(): void {
    this.requests = [];
  },
};

/**
 * Hides (full-screen video) or shows the system bars; never rejects. On
 * Android this is the status bar; the browser has none and only records it.
 */
export async function setSystemBarsVisible(visible: boolean): Promise<void> {
  try {
    if (!Capacitor.isNativePlatform()) {
      systemBarsRecorder.requests.push(visible ? "show" : "hide");
      return;
    }
    if (visible) await StatusBar.show();
    else await StatusBar.hide();
  } catch (error) {
    if (import.meta.env.DEV) console.debug("System bars not available:", error);
  }
}
