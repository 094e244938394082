// Creating a customer account at the retailer from the registration form of
// the account linking: the form's checks, the body it sends and what the
// reply means for the form. Its failures write no API-error log.

import { ErrorCodeGenerator } from "@/app/services/error_code_generator";
import type { RecaptchaNativeService } from "@/app/services/recaptcha_native_service";
import { EmailValidator } from "@/app/utils/string_extensions";
import {
  bodyObject,
  failureOutcome,
  hasProblem,
  problemText,
  type RetailerLinkState,
  type RetailerOutcome,
  runStep,
  type StepRules,
  sessionUserId,
  stay,
} from "./retailer_step";

const CREATE_LATER = "We couldn't create your account right now. Please try again later.";

const REGISTRATION_RULES: StepRules = {
  tag: null,
  failureMessage: (status) => ErrorCodeGenerator.generateRegistrationFailureMessage(status),
  feedbackDefault: "Something went wrong. Please try again.",
  notFoundAsRefusal: false,
  otherDetail: "An error occurred. Please try again.",
  snackbars: {
    connection: "We couldn't reach the server. Please try again later.",
    server: CREATE_LATER,
    error: CREATE_LATER,
  },
};

/** The fields of the registration form, as typed. */
export interface RegistrationFields {
  email: string;
  company: string;
  firstName: string;
  lastName: string;
  password: string;
  confirmPassword: string;
}

/** The body of the account creation (the API client adds "sdk" and "token"). */
export interface RegistrationBody {
  email: string;
  company: string | null;
  firstName: string;
  lastName: string;
  password: string;
  [key: string]: unknown;
}

/** The message of the form's checks, or null when the fields pass. */
export function registrationCheckMessage(fields: RegistrationFields): string | null {
  const email = fields.email.trim();
  const company = fields.company.trim();
  const hasName =
    company !== "" || (fields.firstName.trim() !== "" && fields.lastName.trim() !== "");
  const hasEmail = email !== "";
  const badEmail = hasEmail && !EmailValidator.isValidEmail(email);
  let message: string | null = null;
  if (!hasName && !hasEmail) {
    message = "Enter a company name or both first and last names, and your email address";
  } else if (!hasName && badEmail) {
    message = "Enter a company name or both first and last names, and a valid email address";
  } else if (!hasName) message = "Enter a company name or both first and last names";
  else if (!hasEmail) message = "Enter your email address";
  else if (badEmail) message = "Enter a valid email address";

  const { password, confirmPassword } = fields;
  if (password === "" || confirmPassword === "" || password !== confirmPassword) {
    const second = password === "" ? "Password is required" : "Passwords must match";
    message = message === null ? second : `${message}\n${second}`;
  }
  return message;
}

/**
 * The body the form sends: the values that passed the checks, trimmed as
 * the checks trimmed them (the company null when it is empty), and the
 * password as typed.
 */
export function registrationBody(fields: RegistrationFields): RegistrationBody {
  const company = fields.company.trim();
  return {
    email: fields.email.trim(),
    company: company === "" ? null : company,
    firstName: fields.firstName.trim(),
    lastName: fields.lastName.trim(),
    password: fields.password,
  };
}

/**
 * The step of the registration form: the checks, then (after `onBusy`) the
 * account creation with the body taken before the token wait. It writes no
 * error log.
 */
export async function createVexoAccount(
  home: RetailerLinkState,
  recaptcha: RecaptchaNativeService,
  fields: RegistrationFields,
  onBusy: () => void,
): Promise<RetailerOutcome> {
  const message = registrationCheckMessage(fields);
  if (message !== null) return stay(message);
  const body = registrationBody(fields);
  onBusy();
  return runStep(
    REGISTRATION_RULES,
    () => recaptcha.generateTokenForRegistration(),
    (token) => home.homeParser.createVexoAccountWithRecaptcha(sessionUserId(home), body, token),
    (response) => {
      const status = response.statusCode;
      if (status === 200 && response.body !== null && response.body !== undefined) {
        const reply = bodyObject(response);
        if (reply.success === true) return { kind: "created" };
        if (hasProblem(reply)) return stay(problemText(reply));
        return stay("Account creation failed. Please try again.");
      }
      if (status === 409) return stay("This email is already registered.");
      return failureOutcome(REGISTRATION_RULES, response);
    },
  );
}
