// Network status: whether the device has a connection. Android:
// @capacitor/network's networkStatusChange events. Browser: the window's
// online and offline events.

import { Capacitor } from "@capacitor/core";
import { Network } from "@capacitor/network";

type NetworkListener = (connected: boolean) => void;

/**
 * Calls `listener` with `true` when the connection comes back and `false`
 * when it is lost (Android also reports a change of the kind of connection);
 * returns the remover.
 */
export function addNetworkStatusListener(listener: NetworkListener): () => void {
  let active = true;
  if (Capacitor.isNativePlatform()) {
    const registration = Network.addListener("networkStatusChange", ({ connected }) => {
      if (active) listener(connected);
    });
    return () => {
      active = false;
      void registration.then((r) => r.remove());
    };
  }
  const onOnline = () => listener(true);
  const onOffline = () => listener(false);
  window.addEventListener("online", onOnline);
  window.addEventListener("offline", onOffline);
  return () => {
    if (!active) return;
    active = false;
    window.removeEventListener("online", onOnline);
    window.removeEventListener("offline", onOffline);
  };
}
