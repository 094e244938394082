// The first dialog of the account linking: the player types the address of
// the retailer customer account; a known customer goes on to the sign-in
// dialog, an unknown address to the create-account prompt.

import { useRef, useState } from "react";
import { HomeController } from "@/app/controller/home/home_controller";
import { validateVexoEmail } from "@/app/controller/retailer/retailer_link";
import { TextFormWidget } from "@/app/screens/common/text_form";
import { RecaptchaNativeService } from "@/app/services/recaptcha_native_service";
import { Form, FormKey, TextEditingController } from "@/platform/forms";
import { useFind } from "@/platform/get_builder";
import { usePopupHandle } from "@/platform/navigator_host";
import { w } from "@/platform/screen";
import type { OnLinked, RetailerChain } from "./retailer_chain_types";
import {
  ErrorBox,
  Gap,
  HelpCenter,
  PrimaryButton,
  PrivacyRow,
  RetailerFrame,
  retailerText,
  showRetailerSnackbar,
} from "./retailer_widgets";

export interface VexoAccountLinkingModalProps {
  onLinked: OnLinked;
  chain: RetailerChain;
  /** The reCAPTCHA client (tests give their own). */
  recaptcha?: RecaptchaNativeService;
}

/**
 * Takes the address and lets the outcome of validateVexoEmail decide the next step: "stay" keeps
 * the dialog open with a message, while "signIn" and "createPrompt" close it and hand over to the
 * chain. onLinked is never called here; it is passed along so that a later dialog can run it.
 */
export function VexoAccountLinkingModal({
  onLinked,
  chain,
  recaptcha,
}: VexoAccountLinkingModalProps) {
  const home = useFind(HomeController);
  const handle = usePopupHandle();
  // Created once per mount through the initializer. A controller made anew on each render would
  // lose the typed address, and a new form key would lose its form.
  const [state] = useState(() => ({
    recaptcha: recaptcha ?? new RecaptchaNativeService(),
    formKey: new FormKey(),
    email: new TextEditingController(),
  }));
  const [busy, setBusy] = useState(false);
  // Null means no error box. It is cleared when a request starts and on each edit of the field.
  const [detail, setDetail] = useState<string | null>(null);
  // A ref rather than state because it changes at once: a second tap that comes before React has
  // rendered the busy button still sees it.
  const running = useRef(false);

  const linkAccount = async () => {
    if (running.current) return;
    // The result is not read, and the field's validator returns null for any text; what can hold
    // the player here is the outcome below.
    state.formKey.currentState?.validate();
    running.current = true;
    try {
      // The address is read at this moment, so typing during the wait does not change what is
      // sent. The callback shows the spinner and drops the old message.
      const outcome = await validateVexoEmail(home, state.recaptcha, state.email.text, () => {
        setBusy(true);
        setDetail(null);
      });
      // A reply after the dialog has closed changes nothing.
      if (handle && !handle.isOpen) return;
      setBusy(false);
      switch (outcome.kind) {
        case "stay":
          setDetail(outcome.detail);
          if (outcome.snackbar) showRetailerSnackbar(outcome.snackbar);
          return;
        case "signIn":
          // Closes through this dialog's own handle, so another dialog opened above it in the
          // meantime stays open.
          handle?.close();
          // Passes on the address from the outcome, not the field, whose text may have changed
          // during the wait.
          chain.openSignIn(outcome.email, onLinked);
          return;
        case "createPrompt":
          handle?.close();
          // The spread carries the address and the two flags that choose the prompt's wording;
          // onLinked is added because the outcome does not know it.
          chain.openCreatePrompt({ ...outcome, onLinked });
          return;
        default:
          return;
      }
    } finally {
      // Runs on every way out, including the early return for a closed dialog and a thrown error,
      // so the guard cannot stay set.
      running.current = false;
    }
  };

  return (
    <RetailerFrame
      testId="vexo-account-linking"
      title="SIGN IN OR CREATE ACCOUNT"
      onClose={() => handle?.close()}
    >
      <div className="retailer-centre" style={retailerText(15, { fontWeight: 700 })}>
        To link for VexoFantasy Cash
      </div>
      <Gap height={16} />
      <ErrorBox detail={detail} />
      {detail ? <Gap height={16} /> : null}
      <Form formKey={state.formKey}>
        <div style={{ display: "flex", justifyContent: "center" }}>
          <TextFormWidget
            controller={state.email}
            obscureText={false}
            helperText="Email Address"
            hintText=""
            width={w(280)}
            keyboardType="email"
            autofillHints={["email"]}
            validator={() => null}
            onChanged={() => setDetail(null)}
          />
        </div>
      </Form>
      <Gap height={10} />
      <HelpCenter onForgotPassword={() => chain.openReset(onLinked, handle)} />
      <Gap height={20} />
      <div style={{ display: "flex", justifyContent: "center" }}>
        <PrimaryButton
          label="CONTINUE"
          busy={busy}
          onTap={() => void linkAccount()}
          width={w(290)}
        />
      </div>
      <Gap height={20} />
      <PrivacyRow />
    </RetailerFrame>
  );
}
