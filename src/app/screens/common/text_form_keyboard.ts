// What the keyboard of a text field does: the keyboard a field asks for, the
// autofill kinds it offers, and what its Enter key does.

import type { KeyboardEvent } from "react";

export type KeyboardType =
  "text" | "number" | "phone" | "email" | "url" | "multiline" | "visiblePassword";
export type TextInputAction = "done" | "next" | "previous" | "go" | "search" | "send";

export const INPUT_MODES: Record<KeyboardType, "text" | "numeric" | "tel" | "email" | "url"> = {
  text: "text",
  multiline: "text",
  number: "numeric",
  phone: "tel",
  email: "email",
  url: "url",
  visiblePassword: "text",
};

/** The keyboard of a visible password: no suggestions, autocorrection or capitals. */
export const VISIBLE_PASSWORD_INPUT = {
  autoComplete: "off",
  autoCorrect: "off",
  autoCapitalize: "off",
  spellCheck: false,
} as const;

const AUTOCOMPLETE: Record<string, string> = {
  email: "email",
  password: "current-password",
  newPassword: "new-password",
  username: "username",
  name: "name",
  givenName: "given-name",
  familyName: "family-name",
  telephoneNumber: "tel",
  postalCode: "postal-code",
  streetAddressLine1: "address-line1",
  addressCity: "address-level2",
  addressState: "address-level1",
  countryName: "country-name",
};

export function autocomplete(hints: readonly string[] | undefined): string | undefined {
  if (!hints || hints.length === 0) return undefined;
  return hints.map((hint) => AUTOCOMPLETE[hint] ?? hint).join(" ");
}

/** Moves the keyboard focus to the next (or previous) text field on screen. */
function moveFocus(from: HTMLElement, step: 1 | -1): void {
  const fields = [
    ...from.ownerDocument.querySelectorAll<HTMLElement>(
      "input:not([disabled]):not([type=hidden]), textarea:not([disabled])",
    ),
  ];
  const next = fields[fields.indexOf(from) + step];
  if (next) next.focus();
  else from.blur();
}

/** The Enter key of a one-line field: on to the next (or previous) field, or the keyboard closed. */
export function onEnterKey(
  event: KeyboardEvent<HTMLInputElement | HTMLTextAreaElement>,
  action: TextInputAction,
): void {
  if (event.key !== "Enter" || event.nativeEvent.isComposing) return;
  event.preventDefault();
  if (action === "next") moveFocus(event.currentTarget, 1);
  else if (action === "previous") moveFocus(event.currentTarget, -1);
  else event.currentTarget.blur();
}
