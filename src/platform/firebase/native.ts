// The @capacitor-firebase plugins on Android, reached by name through
// registerPlugin so that only their types are imported (the Firebase web SDK
// is not part of the app).

import { registerPlugin } from "@capacitor/core";
import type { FirebaseAnalyticsPlugin } from "@capacitor-firebase/analytics";
import type { FirebaseAppPlugin } from "@capacitor-firebase/app";
import type { FirebaseCrashlyticsPlugin } from "@capacitor-firebase/crashlytics";
import type { FirebaseMessagingPlugin } from "@capacitor-firebase/messaging";

interface NativePlugins {
  app: FirebaseAppPlugin;
  analytics: FirebaseAnalyticsPlugin;
  crashlytics: FirebaseCrashlyticsPlugin;
  messaging: FirebaseMessagingPlugin;
}

let plugins: NativePlugins | null = null;

export function native(): NativePlugins {
  plugins ??= {
    app: registerPlugin<FirebaseAppPlugin>("FirebaseApp"),
    analytics: registerPlugin<FirebaseAnalyticsPlugin>("FirebaseAnalytics"),
    crashlytics: registerPlugin<FirebaseCrashlyticsPlugin>("FirebaseCrashlytics"),
    messaging: registerPlugin<FirebaseMessagingPlugin>("FirebaseMessaging"),
  };
  return plugins;
}
