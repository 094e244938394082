// Password assistance of the account linking, over the dialog that offered
// it: the retailer sends a reset e-mail to the address typed here. A sent
// e-mail (or an unknown address) closes this dialog and the one beneath and
// opens the sign-in dialog (or the create-account prompt) for that address.
// Failures show in the red box only.

import { useRef, useState } from "react";
import { HomeController } from "@/app/controller/home/home_controller";
import { resetVexoPassword, validateResetEmail } from "@/app/controller/retailer/retailer_link";
import { RetailerSettings } from "@/app/helper/retailer_settings";
import { ButtonWidget } from "@/app/screens/common/button_widget";
import { TextFormWidget } from "@/app/screens/common/text_form";
import { RecaptchaNativeService } from "@/app/services/recaptcha_native_service";
import { Form, FormFieldKey, FormKey, TextEditingController } from "@/platform/forms";
import { useFind } from "@/platform/get_builder";
import type { PopupHandle } from "@/platform/navigator";
import { usePopupHandle } from "@/platform/navigator_host";
import { h } from "@/platform/screen";
import type { OnLinked, RetailerChain } from "./retailer_chain_types";
import {
  DARK_TEXT,
  ErrorBox,
  Gap,
  PrimaryButton,
  PrivacyRow,
  RETAILER_RED,
  RetailerFrame,
  retailerText,
  WHITE,
} from "./retailer_widgets";

/**
 * `onLinked` is not called here; it is handed to whichever dialog follows, so the linking can
 * finish there.
 */
export interface VexoResetPasswordModalProps {
  onLinked: OnLinked;
  chain: RetailerChain;
  /** The dialog that offered the reset; it stays open beneath until a reset goes on. */
  beneath: PopupHandle | null;
  recaptcha?: RecaptchaNativeService;
}

/**
 * The side inset shared by the text, the red box, the input and the buttons, which keeps their
 * edges aligned.
 */
const SIDES = { padding: "0 16px" } as const;

/**
 * One address field feeds `resetPassword`, whose outcome either keeps this dialog open with a
 * reason or replaces it, along with the one beneath, by the next dialog of the chain. BACK and the
 * frame's close button close only this dialog.
 */
export function VexoResetPasswordModal({
  onLinked,
  chain,
  beneath,
  recaptcha,
}: VexoResetPasswordModalProps) {
  const home = useFind(HomeController);
  const handle = usePopupHandle();
  // Created once per mount, so the typed address and both keys survive re-renders. `formKey`
  // validates before sending, while `emailField` lets a single field be checked again after the
  // answer.
  const [state] = useState(() => ({
    recaptcha: recaptcha ?? new RecaptchaNativeService(),
    formKey: new FormKey(),
    email: new TextEditingController(),
    emailField: new FormFieldKey(),
  }));
  const [busy, setBusy] = useState(false);
  const [detail, setDetail] = useState<string | null>(null);
  // Blocks a second request at once, before the render that shows `busy`.
  const running = useRef(false);

  // Checks the address, sends it, then follows the outcome. The lock is taken only after the
  // check, so a rejected address can be corrected and submitted again.
  const resetPassword = async () => {
    if (running.current) return;
    // An unmounted form has no `currentState` and counts as failed, so nothing is sent without a
    // check.
    if (!state.formKey.currentState?.validate()) return;
    // The address that passed the check is the one sent, whatever is typed meanwhile.
    const email = state.email.text;
    running.current = true;
    setBusy(true);
    setDetail(null);
    try {
      const outcome = await resetVexoPassword(home, state.recaptcha, email);
      // If the dialog was closed during the wait, the answer is dropped: no further dialog opens
      // over whatever the user went on to.
      if (handle && !handle.isOpen) return;
      setBusy(false);
      switch (outcome.kind) {
        case "stay":
          setDetail(outcome.detail);
          // Runs the field's validator again when the outcome asks for it, so the field's own
          // message can appear besides the red box. It checks the text as it is now, which may
          // differ from the address sent.
          if (outcome.revalidate) state.emailField.currentState?.validate();
          return;
        case "signIn":
          // The top dialog closes first, then the one beneath, and only then does the next open,
          // so neither is left under it. `beneath` may be null, in which case only this dialog
          // closes.
          handle?.close();
          beneath?.close();
          // Uses the address from the outcome, not the local `email`, so the sign-in dialog starts
          // from what the reset reported.
          chain.openSignIn(outcome.email, onLinked);
          return;
        case "createPrompt":
          handle?.close();
          beneath?.close();
          // The outcome's fields are passed along whole. `onLinked` stands after the spread, so it
          // wins over a field of the same name.
          chain.openCreatePrompt({ ...outcome, onLinked });
          return;
        default:
          return;
      }
    } finally {
      // Each `return` in the switch passes through here, as does a thrown error, so a later
      // attempt is not blocked.
      running.current = false;
    }
  };

  return (
    <RetailerFrame
      testId="vexo-reset-password"
      title="PASSWORD ASSISTANCE"
      onClose={() => handle?.close()}
    >
      <Gap height={12} />
      <p
        style={{ ...retailerText(14, { margin: 0, lineHeight: 1.4, textAlign: "left" }), ...SIDES }}
      >
        If you have ordered with us before but didn't provide an email, please call us to add one.
        <br />
        <br />
        Add{" "}
        <span style={{ color: RETAILER_RED, fontWeight: 500, textDecoration: "underline" }}>
          {RetailerSettings.accountSupportEmail}
        </span>{" "}
        to your address book and check spam folders to ensure delivery.
      </p>
      {detail ? (
        <div style={{ ...SIDES, marginTop: h(24), marginBottom: h(16) }}>
          <ErrorBox detail={detail} />
        </div>
      ) : (
        <Gap height={20} />
      )}
      <div style={SIDES}>
        <Form formKey={state.formKey}>
          <TextFormWidget
            controller={state.email}
            fieldKey={state.emailField}
            obscureText={false}
            helperText="Email Address"
            hintText=""
            width="100%"
            keyboardType="email"
            autofillHints={["email"]}
            validator={(value) => validateResetEmail(value)}
            onChanged={() => setDetail(null)}
          />
        </Form>
      </div>
      <Gap height={24} />
      <div style={SIDES}>
        <PrimaryButton label="CONTINUE" busy={busy} onTap={() => void resetPassword()} />
      </div>
      <Gap height={16} />
      <div style={SIDES}>
        <ButtonWidget
          text={"<      BACK"}
          color={WHITE}
          textColor={DARK_TEXT}
          borderColor={DARK_TEXT}
          width="100%"
          height={h(48)}
          onTap={() => handle?.close()}
        />
      </div>
      <Gap height={24} />
      <PrivacyRow small />
    </RetailerFrame>
  );
}
