// Firebase app start. On Android the native side is configured from the app's
// google-services settings at build time; in the browser the stand-in keeps
// the options it was given.

import { Capacitor } from "@capacitor/core";
import { native } from "./native";
import { firebaseRecorder } from "./recorder";

export interface FirebaseOptions {
  apiKey: string;
  appId: string;
  messagingSenderId: string;
  projectId: string;
  databaseURL: string;
  storageBucket: string;
}

/** Starts the default Firebase app; on Android this checks that it answers. */
export async function initializeFirebase(options: FirebaseOptions): Promise<void> {
  if (Capacitor.isNativePlatform()) {
    await native().app.getName();
    return;
  }
  firebaseRecorder.initializedWith = { ...options };
}
