// The system back action: the Android back button in the app, Escape in the
// browser (which has a handler of its own when the caller gives one).

import { App } from "@capacitor/app";
import { Capacitor } from "@capacitor/core";

export function listenBackButton(handler: () => void, onEscape: () => void = handler): () => void {
  if (Capacitor.isNativePlatform()) {
    const registration = App.addListener("backButton", () => handler());
    return () => {
      void registration.then((r) => r.remove());
    };
  }
  const onKey = (event: KeyboardEvent) => {
    if (event.key === "Escape") onEscape();
  };
  window.addEventListener("keydown", onKey);
  return () => window.removeEventListener("keydown", onKey);
}

/** Leaves the app (Android); nothing to leave in the browser. */
export function exitApp(): void {
  if (Capacitor.isNativePlatform()) void App.exitApp();
}
