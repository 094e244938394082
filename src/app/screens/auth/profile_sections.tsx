// What the sections of the sign-up and edit-account forms share: the form
// they are drawn in, the scroll to the first failing field, the heading, the
// gap and the text field. The sections themselves are user_info,
// mailing_address, player_info, age_block and notification_switches. Every
// text, flag and choice lives in the home controller; the sections draw them
// and call the controller's operations. The two forms differ in a few
// points, which `ProfileForm` carries.

import type { ReactNode } from "react";
import "./profile.css";
import type { HomeController } from "@/app/controller/home/home_controller";
import { TextFormWidget, type Validator } from "@/app/screens/common/text_form";
import { FONT_FAMILY, NAVY } from "@/app/utils/app_text_styles";
import {
  type ElementKey,
  ensureVisible,
  type FocusNode,
  type FormFieldKey,
  type TextEditingController,
} from "@/platform/forms";
import { h, sp } from "@/platform/screen";

/** Which form a section is drawn in. */
export type FormKind = "signUp" | "edit";

/** Where a failing field scrolls to: the box around it (sign-up) or the field itself (edit). */
export type ScrollTarget = { box: ElementKey } | { field: FormFieldKey };

export interface ProfileForm {
  kind: FormKind;
  home: HomeController;
  /** The nickname when the edit dialog opened: its server answer is not held against it. */
  initialNickname?: string;
}

const FIELD_GAP = 14;

/**
 * The forms' scroll step: a failing field scrolls into view (a fifth of the
 * free height above it) only while a submit asked for it, and then only the
 * first one; every failure clears the request.
 */
export function scrollToField(home: HomeController, target: ScrollTarget): void {
  if (!home.takeScrollToFirstError()) return;
  if ("box" in target) {
    target.box.ensureVisible(0.2);
    return;
  }
  const element = target.field.currentState?.element;
  if (element) ensureVisible(element, 0.2);
}

/** A validator that scrolls its field into view before it reports a failure. */
export function scrolling(home: HomeController, target: ScrollTarget, check: Validator): Validator {
  return (value) => {
    const message = check(value) ?? null;
    if (message !== null) scrollToField(home, target);
    return message;
  };
}

/** Text in the dialogs' navy at a design size. */
export function navy(size: number, weight = 400): React.CSSProperties {
  return { fontFamily: FONT_FAMILY, color: NAVY, fontSize: sp(size), fontWeight: weight };
}

export function SectionHeading({ children }: { children: ReactNode }) {
  return (
    <h3 className="profile-heading" style={{ ...navy(18, 700), marginTop: h(8) }}>
      {children}
    </h3>
  );
}

export function Gap({ size = FIELD_GAP }: { size?: number }) {
  return <div style={{ height: h(size), flex: "none" }} />;
}

interface FieldSpec {
  form: ProfileForm;
  controller: TextEditingController;
  label: string;
  hint?: string;
  validator: Validator;
  /** Index among `signUpScrollKeys` (the box around the sign-up field). */
  box: number;
  /** The key of the field (the edit form scrolls to it). */
  fieldKey?: FormFieldKey;
  obscure?: boolean;
  keyboardType?: "text" | "phone" | "email" | "number";
  maxLength?: number;
  autofill?: readonly string[];
  readOnly?: boolean;
  onTap?: () => void;
  onChanged?: (value: string) => void;
  focusNode?: FocusNode;
  icon?: ReactNode;
}

/** One text field of a form, with its label, hint and scrolling validator. */
export function ProfileField(props: FieldSpec) {
  const { form, box, fieldKey } = props;
  const { home } = form;
  const signUp = form.kind === "signUp";
  const target: ScrollTarget =
    signUp || !fieldKey ? { box: home.signUpScrollKeys[box] } : { field: fieldKey };
  const field = (
    <TextFormWidget
      controller={props.controller}
      obscureText={props.obscure ?? false}
      fieldKey={fieldKey}
      focusNode={props.focusNode}
      helperText={props.label}
      hintText={props.hint ?? props.label}
      width="100%"
      keyboardType={props.keyboardType ?? "text"}
      textInputAction="next"
      maxLength={props.maxLength}
      readOnly={props.readOnly}
      onTap={props.onTap}
      onChanged={props.onChanged}
      autofillHints={signUp ? props.autofill : undefined}
      icon={props.icon}
      validator={scrolling(home, target, props.validator)}
    />
  );
  return signUp ? (
    <div ref={home.signUpScrollKeys[box].ref} data-scroll-box={box}>
      {field}
    </div>
  ) : (
    field
  );
}
