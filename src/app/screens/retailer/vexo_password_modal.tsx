// The sign-in step of the account linking: the retailer knows the address as
// a customer, and the player signs in with the retailer account's password
// to link it. A link closes the dialog and completes the chain; an account
// that cannot be linked goes on to the create-account prompt.

import { useRef, useState } from "react";
import { HomeController } from "@/app/controller/home/home_controller";
import { linkVexoAccount } from "@/app/controller/retailer/retailer_link";
import { TextFormWidget } from "@/app/screens/common/text_form";
import { RecaptchaNativeService } from "@/app/services/recaptcha_native_service";
import { Form, FormKey, TextEditingController } from "@/platform/forms";
import { useFind } from "@/platform/get_builder";
import { appNavigator } from "@/platform/navigator";
import { usePopupHandle } from "@/platform/navigator_host";
import { sp } from "@/platform/screen";
import type { OnLinked, RetailerChain } from "./retailer_chain_types";
import {
  DARK_TEXT,
  ErrorBox,
  Gap,
  HelpCenter,
  PrimaryButton,
  PrivacyRow,
  RetailerFrame,
  RetailerLink,
  retailerText,
  showRetailerSnackbar,
} from "./retailer_widgets";

export interface VexoPasswordModalProps {
  email: string;
  onLinked: OnLinked;
  chain: RetailerChain;
  recaptcha?: RecaptchaNativeService;
}

/** The white snackbar that explains "Keep me logged in". */
function showKeepLoggedInDetails(): void {
  appNavigator.showSnackbar({
    title: "Keep me logged in",
    message: "When enabled, you won't need to sign in again on this device.",
    backgroundColor: "#FFFFFF",
    textColor: DARK_TEXT,
    durationMs: 3000,
    position: "bottom",
  });
}

/**
 * Asks for the password of an address that is fixed for the life of the dialog; "Change" leaves
 * for a new linking dialog instead of editing it. The outcome of linkVexoAccount then decides:
 * stay with a message, go on to the create-account prompt, or close and run onLinked. "Forgot
 * password" opens the reset over this dialog and passes its handle, so that a sent reset can close
 * this one too.
 */
export function VexoPasswordModal({ email, onLinked, chain, recaptcha }: VexoPasswordModalProps) {
  const home = useFind(HomeController);
  const handle = usePopupHandle();
  // Kept for the life of the dialog, so the typed password survives renders and is still there
  // when the player returns from the reset dialog.
  const [state] = useState(() => ({
    recaptcha: recaptcha ?? new RecaptchaNativeService(),
    formKey: new FormKey(),
    password: new TextEditingController(),
  }));
  const [busy, setBusy] = useState(false);
  // Also sets the spacing: the gap under the box is 16 with a message and 4 without one.
  const [detail, setDetail] = useState<string | null>(null);
  const [keepLoggedIn, setKeepLoggedIn] = useState(false);
  // Set synchronously, unlike busy, which is turned on only when linkVexoAccount runs its
  // callback; it covers the taps that arrive in between.
  const running = useRef(false);

  const signIn = async () => {
    if (running.current) return;
    // The return value is ignored and the validator accepts any text, so a refusal reaches the
    // player through the outcome's detail.
    state.formKey.currentState?.validate();
    running.current = true;
    try {
      // The password is read as the call is made: text typed while the token is awaited stays in
      // the field but is not sent.
      const outcome = await linkVexoAccount(
        home,
        state.recaptcha,
        email,
        state.password.text,
        () => {
          setBusy(true);
          setDetail(null);
        },
      );
      // A reply that arrives after the player closed the dialog is dropped here, before it can
      // open a prompt, show a snackbar or run onLinked. Without a handle there is nothing to ask,
      // and the outcome is handled as usual.
      if (handle && !handle.isOpen) return;
      setBusy(false);
      switch (outcome.kind) {
        case "stay":
          // A null detail leaves the box hidden, so an outcome can also speak through its snackbar
          // alone.
          setDetail(outcome.detail);
          if (outcome.snackbar) showRetailerSnackbar(outcome.snackbar);
          return;
        case "createPrompt":
          // Unlike the linking dialog, this step can have a snackbar to show on the way to the
          // prompt, as when the account is already linked.
          if (outcome.snackbar) showRetailerSnackbar(outcome.snackbar);
          handle?.close();
          // onLinked travels on with the prompt and is not run, since this account was not linked;
          // a later dialog of the chain may still complete it.
          chain.openCreatePrompt({
            email: outcome.email,
            onLinked,
            previouslyLinked: outcome.previouslyLinked,
            nonRetail: outcome.nonRetail,
          });
          return;
        case "linked":
          // The order matters: onLinked is the caller's code and must find this dialog already
          // closed, so that anything it opens or checks is not mixed up with it.
          handle?.close();
          // The one place in this dialog that completes the chain; the running guard lets a single
          // attempt through at a time, so two quick taps do not run it twice.
          onLinked();
          return;
        default:
          return;
      }
    } finally {
      // In finally because the switch and the closed check return early; otherwise a wrong
      // password would block every later tap on SIGN IN.
      running.current = false;
    }
  };

  // Closes before opening, so the linking dialog takes this one's place. With dismissible false a
  // tap beside it does not close it, as at the start of the chain.
  const changeEmail = () => {
    handle?.close();
    chain.openLinking(onLinked, { dismissible: false });
  };

  return (
    <RetailerFrame
      testId="vexo-password"
      title={"LOOKS LIKE YOU'VE ORDERED\nFROM US BEFORE"}
      onClose={() => handle?.close()}
    >
      <ErrorBox detail={detail} />
      <Gap height={detail ? 16 : 4} />
      <div
        style={{
          display: "flex",
          flexDirection: "column",
          alignItems: "flex-end",
          padding: "0 26px",
        }}
      >
        <div className="retailer-email-row" style={{ width: "100%" }}>
          <span className="retailer-email" style={retailerText(14)}>
            {email}
          </span>
          <RetailerLink onTap={changeEmail}>Change</RetailerLink>
        </div>
        <Gap height={24} />
        <Form formKey={state.formKey}>
          <TextFormWidget
            controller={state.password}
            obscureText
            helperText="Password"
            hintText=""
            width="100%"
            autofillHints={["password"]}
            validator={() => null}
            onChanged={() => setDetail(null)}
            showPasswordToggle
            showPasswordIconPath="assets/icons/Reveal.svg"
            hidePasswordIconPath="assets/icons/Conceal.svg"
            passwordToggleIconSize={24}
          />
        </Form>
        <Gap height={12} />
        <HelpCenter onForgotPassword={() => chain.openReset(onLinked, handle)} />
      </div>
      <Gap height={20} />
      <div style={{ padding: "0 26px" }}>
        <PrimaryButton label="SIGN IN" busy={busy} onTap={() => void signIn()} />
      </div>
      <Gap height={20} />
      <div className="retailer-check-row">
        <input
          type="checkbox"
          id="vexo-keep-logged-in"
          checked={keepLoggedIn}
          onChange={(event) => setKeepLoggedIn(event.currentTarget.checked)}
          style={{ width: sp(20), height: sp(20) }}
        />
        <label htmlFor="vexo-keep-logged-in" style={retailerText(12)}>
          Keep me logged in.{" "}
        </label>
        <RetailerLink onTap={showKeepLoggedInDetails} style={{ fontSize: sp(12) }}>
          Details
        </RetailerLink>
      </div>
      <Gap height={16} />
      <PrivacyRow />
    </RetailerFrame>
  );
}
