// Locks the screen to upright portrait. Android: @capacitor/screen-orientation.
// Browser: the Screen Orientation API where the browser allows it (most allow
// it only in full screen); a refusal is ignored.

import { Capacitor } from "@capacitor/core";
import { ScreenOrientation } from "@capacitor/screen-orientation";

/** Asks for portrait-up only; settles once the request is done, never rejects. */
export async function lockPortraitUp(): Promise<void> {
  try {
    if (Capacitor.isNativePlatform()) {
      await ScreenOrientation.lock({ orientation: "portrait-primary" });
      return;
    }
    const orientation =
      typeof screen === "undefined"
        ? undefined
        : (screen.orientation as { lock?: (type: string) => Promise<void> } | undefined);
    await orientation?.lock?.("portrait-primary");
  } catch (error) {
    if (import.meta.env.DEV) console.debug("Orientation lock not available:", error);
  }
}
