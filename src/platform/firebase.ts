// Firebase: app start, analytics, crash reports and cloud messaging, one file
// each in firebase/. Android: the @capacitor-firebase plugins. Browser:
// recording stand-ins that the development build and the tests inspect through
// `firebaseRecorder`.

export { type Analytics, analytics, type EventParams } from "./firebase/analytics";
export { type FirebaseOptions, initializeFirebase } from "./firebase/app";
export {
  type CrashReports,
  crashReports,
  type RecordErrorOptions,
  stackFrames,
} from "./firebase/crash_reports";
export {
  type BackgroundMessageHandler,
  type ForegroundPresentationOptions,
  type Messaging,
  messaging,
  type NotificationPermission,
  type NotificationPermissionRequest,
  type PushMessage,
} from "./firebase/messaging";
export { firebaseRecorder, type RecordedError, type TopicCall } from "./firebase/recorder";
