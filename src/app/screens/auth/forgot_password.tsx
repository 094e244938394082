// The forgot-password dialog: the player types the game account's e-mail
// address and the game server e-mails a link for a new password. The typed
// address lives in the home controller, which sends the request and closes
// the dialog once the server has accepted it. SUBMIT has no busy state:
// every tap with a valid address sends a request.

import { HomeController } from "@/app/controller/home/home_controller";
import { logDev } from "@/app/controller/shared/reply";
import { ButtonWidget } from "@/app/screens/common/button_widget";
import { TextFormWidget } from "@/app/screens/common/text_form";
import { Form, FormKey } from "@/platform/forms";
import { useController } from "@/platform/get_builder";
import { appNavigator } from "@/platform/navigator";
import { usePopupHandle } from "@/platform/navigator_host";
import { h, w } from "@/platform/screen";
import { validateEmail } from "./account_validators";
import { ACTION_RED, CloseIcon, NAVY, navyText, WHITE } from "./auth_widgets";

const PADDING = 18;

export function ForgotPassword() {
  const home = useController(HomeController);
  const handle = usePopupHandle();

  const submit = () => {
    if (!ForgotPassword.forgotFormKey.currentState?.validate()) return;
    home
      .forgotPassword(home.forgotPasswordEmailController.text, handle)
      .catch((error: unknown) => logDev("Asking for a password reset", error));
  };

  return (
    <div
      className="auth-dialog"
      data-testid="forgot-password-dialog"
      style={{ width: "calc(100vw - 40px)", margin: 20, maxHeight: "calc(100dvh - 40px)" }}
    >
      <div className="auth-scroll" style={{ padding: w(PADDING) }}>
        <div style={{ height: h(20) }} />
        <h2
          style={navyText(20, {
            fontWeight: 700,
            textAlign: "center",
            margin: `${h(16)}px 0`,
            lineHeight: 1.2,
          })}
        >
          Reset Password
        </h2>
        <p style={navyText(14, { margin: 0, lineHeight: 1.45 })}>
          Enter the email address associated with your VexoFantasy account, then click Submit. We’ll
          email you a link to a page where you can easily create a new password.
        </p>
        <div style={{ height: h(30) }} />
        <Form formKey={ForgotPassword.forgotFormKey}>
          <TextFormWidget
            controller={home.forgotPasswordEmailController}
            obscureText={false}
            helperText="Email:"
            hintText="Email"
            width="100%"
            keyboardType="email"
            autofillHints={["email"]}
            validator={validateEmail}
          />
        </Form>
        <div style={{ height: h(20) }} />
        <ButtonWidget
          text="SUBMIT"
          color={ACTION_RED}
          textColor={WHITE}
          width="100%"
          height={h(48)}
          onTap={submit}
        />
        <div style={{ height: h(30) }} />
      </div>
      <CloseIcon
        color={NAVY}
        onClose={() => handle?.close()}
        top={w(PADDING) - 5}
        right={w(PADDING) - 5}
      />
    </div>
  );
}

/** The one form key of the forgot-password form. */
ForgotPassword.forgotFormKey = new FormKey();

/**
 * Opens the forgot-password dialog over the home page (a tap beside it closes
 * it without sending anything); settles when it closes.
 */
export function openForgotPassword(): Promise<unknown> {
  return appNavigator.showDialog(<ForgotPassword />, { align: "top", name: "ForgotPassword" });
}
