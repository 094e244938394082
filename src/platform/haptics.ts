// Light haptic feedback. Android: @capacitor/haptics. Browser: a short
// vibration where the browser supports it.

import { Capacitor } from "@capacitor/core";
import { Haptics, ImpactStyle } from "@capacitor/haptics";

/** A light-impact tap; never rejects. */
export async function lightImpact(): Promise<void> {
  try {
    if (Capacitor.isNativePlatform()) {
      await Haptics.impact({ style: ImpactStyle.Light });
      return;
    }
    if (typeof navigator !== "undefined" && typeof navigator.vibrate === "function") {
      navigator.vibrate(10);
    }
  } catch {
    // No haptics on this device.
  }
}
