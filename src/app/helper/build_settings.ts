// Build settings: values fixed when the app is built (Vite's VITE_* variables,
// see .env). None of them is a secret of the player. Each is read by its full
// name, so the build inlines only the values the app uses.

function orDefault(value: string | undefined, fallback = ""): string {
  return typeof value === "string" && value !== "" ? value : fallback;
}

export const BuildSettings = {
  /** Client id of the anonymous token grant. */
  tokenClientId: orDefault(import.meta.env.VITE_TOKEN_CLIENT_ID, "trz_app"),
  /** Client secret of the anonymous token grant. */
  tokenClientSecret: orDefault(import.meta.env.VITE_TOKEN_CLIENT_SECRET),
  firebase: {
    apiKey: orDefault(import.meta.env.VITE_FIREBASE_API_KEY),
    appId: orDefault(import.meta.env.VITE_FIREBASE_APP_ID),
    messagingSenderId: orDefault(import.meta.env.VITE_FIREBASE_MESSAGING_SENDER_ID),
    projectId: orDefault(import.meta.env.VITE_FIREBASE_PROJECT_ID),
    databaseURL: orDefault(import.meta.env.VITE_FIREBASE_DATABASE_URL),
    storageBucket: orDefault(import.meta.env.VITE_FIREBASE_STORAGE_BUCKET),
  },
  supportEmail: orDefault(import.meta.env.VITE_SUPPORT_EMAIL),
  /** The game's web site (picks pages, group invites). */
  siteUrl: orDefault(import.meta.env.VITE_SITE_URL),
  // ---- group play
  /**
   * Where the device's public address is looked up when a group is created:
   * absolute, or relative to the game server's base address.
   */
  ipLookupUrl: orDefault(import.meta.env.VITE_IP_LOOKUP_URL),
  /** The game's social handle, with its leading at sign: the news card and the X invitation. */
  socialHandle: orDefault(import.meta.env.VITE_SOCIAL_HANDLE, "@VexoFantasy"),
  // ----
  /** The retailer's shop home page with its tracking values. */
  shopUrl: orDefault(import.meta.env.VITE_SHOP_URL),
  /** The calendar-subscription page of pick reminders. */
  calendarUrl: orDefault(import.meta.env.VITE_CALENDAR_URL),
  /** The Facebook site whose web sharer shares the picks page and the group invitations. */
  facebookShareUrl: orDefault(import.meta.env.VITE_FACEBOOK_SHARE_URL, "https://www.facebook.com"),
  /** The X site whose post intent carries the share text and the group invitations. */
  xShareUrl: orDefault(import.meta.env.VITE_X_SHARE_URL, "https://x.com"),
  /** The retailer's customer-service telephone number (end of the support-code messages). */
  retailerPhone: orDefault(import.meta.env.VITE_RETAILER_PHONE),
  /** The telephone number the accessibility statement gives. */
  accessibilityPhone: orDefault(import.meta.env.VITE_ACCESSIBILITY_PHONE),
  /** Token of the browser stand-in of the reCAPTCHA client; never in a production build. */
  recaptchaDevToken: import.meta.env.PROD
    ? ""
    : orDefault(import.meta.env.VITE_RECAPTCHA_DEV_TOKEN),
} as const;
