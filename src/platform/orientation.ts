// The screen's orientation: upright portrait for the app, and the video
// page's choices. Android: @capacitor/screen-orientation. Browser: the Screen
// Orientation API where the browser allows it (most allow it only in full
// screen); a refusal is ignored.

import { Capacitor } from "@capacitor/core";
import { ScreenOrientation } from "@capacitor/screen-orientation";

export type OrientationRequest = "any" | "landscape" | "portrait" | "portrait-up";

/** The orientations the app asked for, in order (the browser stand-in's record). */
export const orientationRecorder = {
  requests: [] as OrientationRequest[],
  reset(): void {
    this.requests = [];
  },
};

/** Asks for portrait-up only; settles once the request is done, never rejects. */
export async function lockPortraitUp(): Promise<void> {
  try {
    if (Capacitor.isNativePlatform()) {
      await ScreenOrientation.lock({ orientation: "portrait-primary" });
      return;
    }
    orientationRecorder.requests.push("portrait-up");
    const orientation =
      typeof screen === "undefined"
        ? undefined
        : (screen.orientation as { lock?: (type: string) => Promise<void> } | undefined);
    await orientation?.lock?.("portrait-primary");
  } catch (error) {
    if (import.meta.env.DEV) console.debug("Orientation lock not available:", error);
  }
}

// ---- the video page's orientations ---------------------------------------------

type BrowserOrientation = { lock?: (type: string) => Promise<void>; unlock?: () => void };

function browserOrientation(): BrowserOrientation | undefined {
  return typeof screen === "undefined"
    ? undefined
    : (screen.orientation as BrowserOrientation | undefined);
}

async function allow(request: Exclude<OrientationRequest, "portrait-up">): Promise<void> {
  try {
    if (Capacitor.isNativePlatform()) {
      if (request === "any") await ScreenOrientation.unlock();
      else await ScreenOrientation.lock({ orientation: request });
      return;
    }
    orientationRecorder.requests.push(request);
    const orientation = browserOrientation();
    if (request === "any") orientation?.unlock?.();
    else await orientation?.lock?.(request);
  } catch (error) {
    if (import.meta.env.DEV) console.debug("Orientation request not available:", error);
  }
}

/** Allows all four orientations; never rejects. */
export function allowAllOrientations(): Promise<void> {
  return allow("any");
}

/** Allows only the two landscape orientations; never rejects. */
export function allowLandscapeOnly(): Promise<void> {
  return allow("landscape");
}

/** Allows portrait, upright or upside down; never rejects. */
export function allowPortraitOnly(): Promise<void> {
  return allow("portrait");
}
