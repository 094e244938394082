// The log-in dialog: e-mail address and password, SUBMIT, the way to the
// forgot-password dialog and the contest rules. The two fields, their keys
// and the busy flag belong to the home controller, which also runs the
// log-in; the dialog keeps only its form key. Every plain update of the
// controller rebuilds it.

import { useEffect, useRef, useState } from "react";
import { HomeController } from "@/app/controller/home/home_controller";
import { PrizesController } from "@/app/controller/sections/prizes_controller";
import { logDev } from "@/app/controller/shared/reply";
import { ButtonWidget } from "@/app/screens/common/button_widget";
import { NO_DATA_FOUND_MESSAGE } from "@/app/screens/common/messages";
import { openContestRules } from "@/app/screens/common/popup/contest_rules";
import { TextFormWidget } from "@/app/screens/common/text_form";
import { errorToast } from "@/app/utils/tost";
import { Form, FormKey } from "@/platform/forms";
import { useController } from "@/platform/get_builder";
import { appNavigator } from "@/platform/navigator";
import { usePopupHandle } from "@/platform/navigator_host";
import { registry } from "@/platform/registry";
import { h, sp, w } from "@/platform/screen";
import { validateEmail, validateLoginPassword } from "./account_validators";
import { ACTION_RED, ButtonSpinner, navyText, TextLink, WHITE } from "./auth_widgets";
import { BrandHeader } from "./brand_header";
import { openForgotPassword } from "./forgot_password";

/** Opens the contest rules when they are loaded; otherwise says there are none. */
export function showOfficialRules(): void {
  // Asking isRegistered first lets the dialog work before the prizes controller exists: that case
  // becomes an empty list and ends in the same toast as a controller without rules.
  const rules = registry.isRegistered(PrizesController)
    ? registry.find(PrizesController).contestRules
    : [];
  if (rules.length === 0) {
    errorToast(NO_DATA_FOUND_MESSAGE);
    return;
  }
  // The result is deliberately not awaited, so the tap handler returns at once. The log-in dialog
  // stays open underneath and is there again when the rules are closed.
  void openContestRules();
}

/**
 * A padlock drawn in a 20 by 24 box. The width follows from the height to keep that ratio: a
 * height of 24 gives 20, a height of 36 gives 30. It is hidden from screen readers because the
 * title beside it already says what the dialog is for.
 */
export function LockIcon({ height }: { height: number }) {
  return (
    <svg
      width={(height * 20) / 24}
      height={height}
      viewBox="0 0 20 24"
      aria-hidden="true"
      data-icon="lock"
    >
      <path
        d="M5 10V7a5 5 0 0 1 10 0v3"
        fill="none"
        stroke={WHITE}
        strokeWidth="2.4"
        strokeLinecap="round"
      />
      <rect x="1.5" y="10" width="17" height="13" rx="2.5" fill={WHITE} />
      <circle cx="10" cy="15.5" r="1.9" fill="#B30000" />
      <rect x="9.1" y="16" width="1.8" height="4" rx="0.9" fill="#B30000" />
    </svg>
  );
}

/**
 * Draws the form from the home controller's fields and passes taps on. SUBMIT goes through the
 * busy check, then validation, then home.onLogin; nothing here closes the dialog after a
 * successful log-in, so that is left to the controller.
 */
export function Login() {
  const home = useController(HomeController);
  const handle = usePopupHandle();
  // The key must stay the same object across rebuilds, since submit reaches the form's state
  // through it. The ref keeps it, and ??= creates it on the first render alone.
  const formKey = useRef<FormKey | null>(null);
  formKey.current ??= new FormKey();

  // The age choice starts unselected before the first build and again on closing.
  useState(() => home.resetAgeChoice());
  // The returned function is the cleanup, so it runs on unmounting however the dialog was closed:
  // by the icon, by a tap beside it or by moving on to the forgot-password dialog.
  useEffect(() => () => home.resetAgeChoice(), [home]);

  // The order matters: the busy check comes first, so a tap during a log-in neither sends again
  // nor brings up validation messages.
  const submit = () => {
    if (home.loginInProgress) return;
    // A form that is not mounted has no current state; the expression is then undefined and counts
    // as invalid, so nothing is sent. validate() also makes the fields show their messages.
    if (!formKey.current?.currentState?.validate()) return;
    // onLogin is not awaited, so a rejection has to be caught here or it would go unhandled. It is
    // only logged; the player sees no message from this line.
    home.onLogin().catch((error: unknown) => logDev("Logging in", error));
  };

  // Closes this dialog through its own handle before opening the next, so the two are never
  // stacked and closing the second leads back to the home page.
  const forgotPassword = () => {
    handle?.close();
    void openForgotPassword();
  };

  // A snapshot for drawing only. submit reads the live flag instead, so a tap that arrives after
  // the flag is set but before the redraw is still refused.
  const busy = home.loginInProgress;
  const title = (
    <>
      <span>Log in to VexoFantasy</span>
      <span style={{ width: w(6), flex: "none" }} />
      <LockIcon height={sp(24)} />
    </>
  );

  // The margin of 20 on each side adds up to the 40 taken off the width and the height. On a low
  // screen the inner auth-scroll element holds the content that does not fit.
  return (
    <div
      className="auth-dialog"
      data-testid="login-dialog"
      style={{ width: "calc(100vw - 40px)", margin: 20, maxHeight: "calc(100dvh - 40px)" }}
    >
      <div className="auth-scroll">
        <BrandHeader
          height={192}
          width="100%"
          logoWidth={275}
          titleGap={25}
          bottomGap={15}
          title={title}
          onClose={() => handle?.close()}
        />
        <div style={{ height: h(24) }} />
        <div style={{ padding: `0 ${w(16)}px` }}>
          <Form formKey={formKey.current} className="auth-column">
            <TextFormWidget
              controller={home.loginEmailController}
              obscureText={false}
              fieldKey={home.loginEmailFieldKey}
              helperText="Email Address"
              hintText="Enter Email"
              width={w(312)}
              keyboardType="email"
              textInputAction="next"
              autofillHints={["email"]}
              validator={validateEmail}
            />
            <div style={{ height: h(10) }} />
            <TextFormWidget
              controller={home.loginPasswordController}
              obscureText
              fieldKey={home.loginPasswordFieldKey}
              helperText="Password"
              hintText="Password"
              width={w(312)}
              autofillHints={["password"]}
              validator={validateLoginPassword}
            />
            <div style={{ height: h(30) }} />
            <ButtonWidget
              text={busy ? "" : "SUBMIT"}
              icon={busy ? <ButtonSpinner size={30} /> : null}
              color={ACTION_RED}
              textColor={WHITE}
              width={w(352)}
              height={h(48)}
              onTap={submit}
            />
            <div style={{ height: h(20) }} />
            <TextLink onTap={forgotPassword}>Forgot password?</TextLink>
            <div style={{ height: h(20) }} />
            <p style={navyText(14, { margin: 0, textAlign: "center", lineHeight: 1.4 })}>
              Note: Your account works for all VexoFantasy seasons. By logging in you are agreeing
              to all game rules and policies.
            </p>
            <div style={{ height: h(15) }} />
            <TextLink onTap={showOfficialRules}>Official Rules</TextLink>
            <div style={{ height: h(20) }} />
          </Form>
        </div>
      </div>
    </div>
  );
}

/**
 * Opens the log-in dialog over the home page (a tap beside it closes it);
 * settles when it closes. The caller fills the two fields first.
 */
export function openLoginDialog(): Promise<unknown> {
  // The name is what the tests see in the navigator's list of open dialogs, so renaming it here
  // means changing them too.
  return appNavigator.showDialog(<Login />, { align: "top", name: "Login" });
}
