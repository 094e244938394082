// The device identifier. Android: @capacitor/device's id (unique per app
// signing key, user and device). Browser: a random id kept in localStorage.

import { Capacitor } from "@capacitor/core";
import { Device } from "@capacitor/device";

/** localStorage key of the browser's device id. */
export const BROWSER_DEVICE_ID_KEY = "deviceId";

/** The device's identifier; rejects when the platform cannot give one. */
export async function getDeviceId(): Promise<string> {
  if (Capacitor.isNativePlatform()) {
    const { identifier } = await Device.getId();
    return identifier;
  }
  let id = localStorage.getItem(BROWSER_DEVICE_ID_KEY);
  if (!id) {
    id = crypto.randomUUID();
    localStorage.setItem(BROWSER_DEVICE_ID_KEY, id);
  }
  return id;
}
