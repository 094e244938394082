// Build settings: values fixed when the app is built (Vite's VITE_* variables,
// see .env). None of them is a secret of the player.

const env = import.meta.env;

function read(name: string, fallback = ""): string {
  const value = (env as Record<string, string | boolean | undefined>)[name];
  return typeof value === "string" && value !== "" ? value : fallback;
}

export const BuildSettings = {
  /** Client id of the anonymous token grant. */
  tokenClientId: read("VITE_TOKEN_CLIENT_ID", "trz_app"),
  /** Client secret of the anonymous token grant. */
  tokenClientSecret: read("VITE_TOKEN_CLIENT_SECRET"),
  firebase: {
    apiKey: read("VITE_FIREBASE_API_KEY"),
    appId: read("VITE_FIREBASE_APP_ID"),
    messagingSenderId: read("VITE_FIREBASE_MESSAGING_SENDER_ID"),
    projectId: read("VITE_FIREBASE_PROJECT_ID"),
    databaseURL: read("VITE_FIREBASE_DATABASE_URL"),
    storageBucket: read("VITE_FIREBASE_STORAGE_BUCKET"),
  },
  supportEmail: read("VITE_SUPPORT_EMAIL"),
  /** The game's web site (picks pages, group invites). */
  siteUrl: read("VITE_SITE_URL"),
  /** The retailer's shop home page with its tracking values. */
  shopUrl: read("VITE_SHOP_URL"),
  /** The calendar-subscription page of pick reminders. */
  calendarUrl: read("VITE_CALENDAR_URL"),
  /** The retailer's customer-service telephone number (end of the support-code messages). */
  retailerPhone: read("VITE_RETAILER_PHONE"),
  /** The telephone number the accessibility statement gives. */
  accessibilityPhone: read("VITE_ACCESSIBILITY_PHONE"),
  /** Token of the browser stand-in of the reCAPTCHA client; never in a production build. */
  recaptchaDevToken: env.PROD ? "" : read("VITE_RECAPTCHA_DEV_TOKEN"),
} as const;
