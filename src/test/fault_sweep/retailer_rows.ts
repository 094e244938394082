/*
 * Builds the test rows for checking, linking, creating and resetting a retailer account. Unlike a
 * row that reads controller state, `act` here awaits a step function and returns the text its
 * outcome would show. That text is what `shows` describes, as a plain string for a server error or
 * as a pattern for a lost connection, where the message contains a varying code.
 */
import {
  linkVexoAccount,
  resetVexoPassword,
  validateVexoEmail,
} from "@/app/controller/retailer/retailer_link";
import { createVexoAccount } from "@/app/controller/retailer/retailer_registration";
import type { RetailerOutcome } from "@/app/controller/retailer/retailer_step";
import { RecaptchaNativeService } from "@/app/services/recaptcha_native_service";
import { CASEY, noop, type SweepCase } from "./sweep_case";

/** The text a retailer step leaves in its dialog (box and snackbar), or undefined when it moved on. */
function retailerText(outcome: RetailerOutcome): string | undefined {
  if (outcome.kind !== "stay") return undefined;
  // `filter(Boolean)` drops whichever part is missing, so no stray separator remains: "A" with
  // snackbar "B" gives "A | B", and "A" alone gives "A".
  return [outcome.detail, outcome.snackbar?.message].filter(Boolean).join(" | ");
}

/** The failure-code message of a retailer step (the code changes with the time), and its snackbar. */
function failureCode(opening: string, snackbar?: string): RegExp {
  // Escapes characters with a special meaning in patterns, so the full stop in "later." matches
  // only a full stop.
  const quote = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, "\\$&");
  // The separator matches the one `retailerText` inserts, and its bar is escaped because a bare
  // one would mean "or". Without a snackbar the tail is empty, and the closing `$` then rejects
  // any snackbar text.
  const tail = snackbar === undefined ? "" : ` \\| ${quote(snackbar)}`;
  return new RegExp(
    `^${quote(opening)} \\(Code: \\w+\\)\\n\\nIf problem persists call [\\d-]+${tail}$`,
  );
}

/**
 * Creates a new service on each call, so no instance is shared between rows or attempts.
 */
const recaptcha = () => new RecaptchaNativeService();

const SHOP_FIELDS = {
  email: "sweep.shop@example.test",
  company: "",
  firstName: "Sweep",
  lastName: "Tester",
  password: "Shop#Pass2026",
  confirmPassword: "Shop#Pass2026",
};

/** The retailer account linking. */
export const RETAILER_ROWS: SweepCase[] = [
  {
    op: "validateVexoEmailWithRecaptcha",
    request: { method: "PUT", path: "api/v6.1/user/validate-vexo-email/*" },
    reach: "account-linking dialog: retailer e-mail typed, CONTINUE",
    as: CASEY,
    act: async ({ home }) =>
      retailerText(await validateVexoEmail(home, recaptcha(), CASEY.email, noop)),
    shows: {
      server: "Error validating email. Please try again.",
      offline: failureCode(
        "Verification failed",
        "We couldn't verify your account right now. Please try again later.",
      ),
    },
    succeeded: noop,
  },
  {
    op: "linkAccountWithRecaptcha",
    request: { method: "PUT", path: "api/v6.1/user/link-account/1001" },
    reach: "retailer sign-in dialog: password typed, SIGN IN",
    as: CASEY,
    act: async ({ home }) =>
      retailerText(await linkVexoAccount(home, recaptcha(), CASEY.email, "VexoShop#Casey1", noop)),
    shows: {
      server: "An error occurred. Please try again.",
      offline: failureCode(
        "Verification failed",
        "We couldn't verify your account right now. Please try again later.",
      ),
    },
    succeeded: noop,
  },
  {
    op: "createVexoAccountWithRecaptcha",
    request: { method: "POST", path: "api/v6.1/user/create-vexo-account/1001" },
    reach: "retailer registration form: names, e-mail and password typed, CREATE ACCOUNT",
    as: CASEY,
    // The spread hands the step its own copy, so assigning to its fields cannot alter
    // `SHOP_FIELDS` for a later attempt.
    act: async ({ home }) =>
      retailerText(await createVexoAccount(home, recaptcha(), { ...SHOP_FIELDS }, noop)),
    shows: {
      server: "An error occurred. Please try again.",
      offline: failureCode(
        "Registration failed",
        "We couldn't reach the server. Please try again later.",
      ),
    },
    succeeded: noop,
  },
  {
    op: "resetVexoPasswordWithRecaptcha",
    request: { method: "PUT", path: "api/v6.1/user/reset-vexo-password/*" },
    reach: "retailer password-reset dialog: e-mail typed, RESET PASSWORD",
    as: CASEY,
    // This step takes no callback, and its offline pattern names no snackbar, so the returned text
    // has to end with the phone number.
    act: async ({ home }) => retailerText(await resetVexoPassword(home, recaptcha(), CASEY.email)),
    shows: {
      server: "Error resetting password. Please try again.",
      offline: failureCode("Password reset failed"),
    },
    succeeded: noop,
  },
];
