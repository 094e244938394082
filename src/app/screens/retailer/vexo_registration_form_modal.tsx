// The registration form of the account linking: creates a retailer customer
// account for the address the chain arrived with. A created account closes
// the form, completes the chain and says so in a green snackbar; a failure
// keeps the form open with the reason in its red box.

import { useRef, useState } from "react";
import { HomeController } from "@/app/controller/home/home_controller";
import { createVexoAccount } from "@/app/controller/retailer/retailer_link";
import { TextFormWidget } from "@/app/screens/common/text_form";
import { RecaptchaNativeService } from "@/app/services/recaptcha_native_service";
import { Form, FormKey, TextEditingController } from "@/platform/forms";
import { useFind } from "@/platform/get_builder";
import { appNavigator } from "@/platform/navigator";
import { usePopupHandle } from "@/platform/navigator_host";
import { sp } from "@/platform/screen";
import type { OnLinked, RetailerChain } from "./retailer_chain_types";
import {
  ErrorBox,
  Gap,
  LINK_RED,
  PrimaryButton,
  RetailerFrame,
  RetailerLink,
  retailerText,
  showRetailerSnackbar,
  WHITE,
} from "./retailer_widgets";

/**
 * `onLinked` has two uses: it runs once an account is created, and it is passed on when the user
 * goes back to link another address. Without `recaptcha` the form makes its own service.
 */
export interface VexoRegistrationFormModalProps {
  email: string;
  onLinked: OnLinked;
  chain: RetailerChain;
  recaptcha?: RecaptchaNativeService;
}

/** The green snackbar of a created account. */
function showCreated(): void {
  appNavigator.showSnackbar({
    title: "Success",
    message: "Account created successfully!",
    backgroundColor: "#4CAF50",
    textColor: WHITE,
    durationMs: 2000,
    position: "bottom",
  });
}

/**
 * Spread only into fields opened with `password: true`, so the plain fields get none of the toggle
 * props.
 */
const PASSWORD_ICONS = {
  showPasswordToggle: true,
  showPasswordIconPath: "assets/icons/Reveal.svg",
  hidePasswordIconPath: "assets/icons/Conceal.svg",
  passwordToggleIconSize: 24,
} as const;

/**
 * Holds the typed values in controllers and submits them through `createAccount`. The outcome
 * either closes the form and continues through `onLinked`, or comes back as `detail` for the red
 * box. Both links leave through `signInDifferentEmail` instead.
 */
export function VexoRegistrationFormModal({
  email,
  onLinked,
  chain,
  recaptcha,
}: VexoRegistrationFormModalProps) {
  const home = useFind(HomeController);
  const handle = usePopupHandle();
  // The initializer runs once per mount, so the controllers and the form key keep their identity,
  // and the typed text survives re-renders. A later change of the `email` or `recaptcha` prop does
  // not reach this object.
  const [state] = useState(() => ({
    recaptcha: recaptcha ?? new RecaptchaNativeService(),
    formKey: new FormKey(),
    email: new TextEditingController(email),
    company: new TextEditingController(),
    firstName: new TextEditingController(),
    lastName: new TextEditingController(),
    password: new TextEditingController(),
    confirmPassword: new TextEditingController(),
  }));
  const [busy, setBusy] = useState(false);
  const [detail, setDetail] = useState<string | null>(null);
  // A ref changes at once, whereas `busy` shows only after a render and is set later, inside the
  // callback. Two quick taps could both pass a check on `busy`; the second one stops at this ref.
  const running = useRef(false);
  const clearDetail = () => setDetail(null);

  // Sends one submission at a time: takes the lock, waits for the outcome, then acts on it only if
  // the form is still open.
  const createAccount = async () => {
    if (running.current) return;
    // The result is not used: each field's validator returns null, so nothing is held back here.
    // What is wrong with the values is learned from the outcome of `createVexoAccount`.
    state.formKey.currentState?.validate();
    running.current = true;
    try {
      const outcome = await createVexoAccount(
        home,
        state.recaptcha,
        {
          email: state.email.text,
          company: state.company.text,
          firstName: state.firstName.text,
          lastName: state.lastName.text,
          password: state.password.text,
          confirmPassword: state.confirmPassword.text,
        },
        () => {
          // Runs when `createVexoAccount` calls back, not at the tap. Until then the button is not
          // busy and an earlier reason stays in the red box.
          setBusy(true);
          setDetail(null);
        },
      );
      // The user may have closed the form during the wait. Then the chain must not go on and no
      // snackbar appears, even if the account was created. With no popup handle there is nothing
      // to check and the code carries on.
      if (handle && !handle.isOpen) return;
      setBusy(false);
      if (outcome.kind === "created") {
        // Closing comes first, so this form is already dismissed when `onLinked` lets the chain
        // move on.
        handle?.close();
        onLinked();
        showCreated();
        return;
      }
      // The typed values stay in their controllers for another try. The snackbar is an extra that
      // only some outcomes carry. An outcome of another kind just ends the busy state.
      if (outcome.kind === "stay") {
        setDetail(outcome.detail);
        if (outcome.snackbar) showRetailerSnackbar(outcome.snackbar);
      }
    } finally {
      // The `finally` also covers the early return for a closed form and a thrown error, so the
      // lock is never left taken.
      running.current = false;
    }
  };

  // Serves both the "Change" link and the one at the bottom. Passing the same `onLinked` lets the
  // restarted linking end where this form would have.
  const signInDifferentEmail = () => {
    handle?.close();
    chain.openLinking(onLinked, { dismissible: true });
  };

  // Trimmed for display only; the submission sends `state.email.text` as it stands. A blank text
  // falls back to the prop. No field below edits this controller, so the address changes only by
  // way of the linking dialog.
  const shownEmail = state.email.text.trim() || email;
  // Builds one labelled input bound to its controller. Without `password` the text is readable,
  // and without `autofill` no hint is passed.
  const field = (
    label: string,
    controller: TextEditingController,
    options: { password?: boolean; onChanged?: () => void; autofill?: string } = {},
  ) => (
    <TextFormWidget
      controller={controller}
      obscureText={options.password ?? false}
      helperText={label}
      hintText=""
      width="100%"
      validator={() => null}
      onChanged={options.onChanged}
      autofillHints={options.autofill ? [options.autofill] : undefined}
      {...(options.password ? PASSWORD_ICONS : {})}
    />
  );

  return (
    <RetailerFrame
      testId="vexo-registration"
      title={"LOOKS LIKE YOU'RE NEW TO\nVEXO"}
      onClose={() => handle?.close()}
    >
      <ErrorBox detail={detail} />
      {detail ? <Gap height={16} /> : null}
      <div style={retailerText(13, { color: "#555555" })}>Email Address</div>
      <Gap height={4} />
      <div className="retailer-email-row">
        <span className="retailer-email" style={retailerText(14, { fontWeight: 600 })}>
          {shownEmail}
        </span>
        <RetailerLink onTap={signInDifferentEmail}>Change</RetailerLink>
      </div>
      <Gap height={16} />
      <Form formKey={state.formKey}>
        <div style={{ display: "flex", flexDirection: "column", gap: 16 }}>
          {field("Company Name (If applicable)", state.company, {
            onChanged: clearDetail,
            autofill: "organization",
          })}
          {field("First Name", state.firstName, { onChanged: clearDetail, autofill: "givenName" })}
          {field("Last Name", state.lastName, { onChanged: clearDetail, autofill: "familyName" })}
          {field("Password", state.password, {
            password: true,
            onChanged: clearDetail,
            autofill: "newPassword",
          })}
          {field("Confirm Password", state.confirmPassword, {
            password: true,
            onChanged: clearDetail,
            autofill: "newPassword",
          })}
        </div>
      </Form>
      <Gap height={12} />
      <div className="retailer-centre" style={retailerText(12, { color: "#555555" })}>
        Password must be at least 8 characters in length and is case sensitive
      </div>
      <Gap height={20} />
      <PrimaryButton label="CREATE ACCOUNT" busy={busy} onTap={() => void createAccount()} />
      <Gap height={20} />
      <div className="retailer-block-link" style={retailerText(15)}>
        <b>Already a customer?</b>
        <RetailerLink
          onTap={signInDifferentEmail}
          style={{ color: LINK_RED, fontWeight: 600, fontSize: sp(15) }}
        >
          Sign in with a different email
        </RetailerLink>
      </div>
    </RetailerFrame>
  );
}
