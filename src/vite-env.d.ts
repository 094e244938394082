/// <reference types="vite/client" />

// The build settings the app reads (see .env).
interface ImportMetaEnv {
  /**
   * Vite exposes a key only when its name has the VITE_ prefix and the environment or a .env file
   * sets it, so readers must handle undefined.
   */
  readonly VITE_TOKEN_CLIENT_ID?: string;
  /**
   * A production build warns when this exactly equals the value in .env.
   */
  readonly VITE_TOKEN_CLIENT_SECRET?: string;
  readonly VITE_FIREBASE_API_KEY?: string;
  readonly VITE_FIREBASE_APP_ID?: string;
  readonly VITE_FIREBASE_MESSAGING_SENDER_ID?: string;
  readonly VITE_FIREBASE_PROJECT_ID?: string;
  readonly VITE_FIREBASE_DATABASE_URL?: string;
  readonly VITE_FIREBASE_STORAGE_BUCKET?: string;
  readonly VITE_SUPPORT_EMAIL?: string;
  readonly VITE_SITE_URL?: string;
  readonly VITE_SHOP_URL?: string;
  readonly VITE_CALENDAR_URL?: string;
  readonly VITE_FACEBOOK_SHARE_URL?: string;
  readonly VITE_X_SHARE_URL?: string;
  readonly VITE_RETAILER_PHONE?: string;
  readonly VITE_ACCESSIBILITY_PHONE?: string;
  readonly VITE_RECAPTCHA_DEV_TOKEN?: string;
  /**
   * May be relative or absolute: the production build check compares only its path with that of
   * .env's value.
   */
  readonly VITE_IP_LOOKUP_URL?: string;
  readonly VITE_SOCIAL_HANDLE?: string;
  // The retailer's contact addresses of the account-linking dialogs.
  readonly VITE_RETAILER_SALES_EMAIL?: string;
  readonly VITE_RETAILER_ACCOUNT_EMAIL?: string;
}
