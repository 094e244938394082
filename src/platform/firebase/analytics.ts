// Firebase analytics: the collection switch, events and screen views.

import { Capacitor } from "@capacitor/core";
import { native } from "./native";
import { firebaseRecorder } from "./recorder";

export type EventParams = Record<string, string | number | boolean>;

/**
 * Both the browser and the Android object below satisfy this, so callers need not know the
 * platform.
 */
export interface Analytics {
  setCollectionEnabled(enabled: boolean): Promise<void>;
  logEvent(name: string, params?: EventParams): Promise<void>;
  logScreenView(screenName: string): Promise<void>;
}

const browserAnalytics: Analytics = {
  async setCollectionEnabled(enabled) {
    firebaseRecorder.analyticsEnabled = enabled;
  },
  async logEvent(name, params = {}) {
    // Copies the parameters, so a caller that changes its object later does not alter the record;
    // an event without parameters is kept with an empty object.
    firebaseRecorder.events.push({ name, params: { ...params } });
  },
  async logScreenView(screenName) {
    firebaseRecorder.screenViews.push(screenName);
  },
};

const nativeAnalytics: Analytics = {
  // The plugins are looked up inside each call, so building this object when the module loads does
  // not reach for them.
  setCollectionEnabled: (enabled) => native().analytics.setEnabled({ enabled }),
  logEvent: (name, params) => native().analytics.logEvent({ name, params }),
  logScreenView: (screenName) => native().analytics.setCurrentScreen({ screenName }),
};

/** Analytics of the default app. */
export function analytics(): Analytics {
  return Capacitor.isNativePlatform() ? nativeAnalytics : browserAnalytics;
}
