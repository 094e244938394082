// The account chooser offered to a visitor who is not logged in: sign up or
// log in. It rebuilds on the home controller's plain updates (which change
// nothing on it) and keeps no state of its own.

import { type ReactNode, useRef } from "react";
import { HomeController } from "@/app/controller/home/home_controller";
import { logDev } from "@/app/controller/shared/reply";
import { ButtonWidget } from "@/app/screens/common/button_widget";
import { useController } from "@/platform/get_builder";
import { appNavigator } from "@/platform/navigator";
import { usePopupHandle } from "@/platform/navigator_host";
import { h, w } from "@/platform/screen";
import { openSignupDialog } from "./account_dialogs";
import { ACTION_RED, WHITE } from "./auth_widgets";
import { BrandHeader } from "./brand_header";

export interface AccountChoiceButton {
  text: string;
  onTap: () => void;
}

export interface AccountChoiceFrameProps {
  title: string;
  logoWidth: number;
  first: AccountChoiceButton;
  second: AccountChoiceButton;
  onClose: () => void;
  testId: string;
}

function ChoiceButton({ text, onTap }: AccountChoiceButton): ReactNode {
  return (
    <ButtonWidget
      text={text}
      color={ACTION_RED}
      textColor={WHITE}
      width={w(352)}
      height={h(48)}
      onTap={onTap}
    />
  );
}

/** The frame of the chooser and the account menu: brand band and two red buttons. */
export function AccountChoiceFrame({
  title,
  logoWidth,
  first,
  second,
  onClose,
  testId,
}: AccountChoiceFrameProps) {
  return (
    <div
      className="auth-dialog auth-scroll"
      data-testid={testId}
      style={{ width: w(384), maxWidth: "100vw", maxHeight: "100dvh" }}
    >
      <BrandHeader
        height={200}
        width="100%"
        logoWidth={logoWidth}
        titleGap={30}
        bottomGap={20}
        title={title}
        onClose={onClose}
      />
      <div className="auth-column" style={{ paddingTop: h(24), paddingBottom: h(40), gap: h(24) }}>
        <ChoiceButton {...first} />
        <ChoiceButton {...second} />
      </div>
    </div>
  );
}

export function LoginSignin() {
  const home = useController(HomeController);
  const handle = usePopupHandle();
  const close = () => handle?.close();
  // The chooser leads on once: a second quick tap must not open a second dialog.
  const leaving = useRef(false);
  const leadOn = (next: () => void) => () => {
    if (leaving.current) return;
    leaving.current = true;
    next();
  };

  return (
    <AccountChoiceFrame
      testId="login-signin"
      title="Log in or create your account"
      logoWidth={275}
      first={{
        text: "Are you a new player? SIGN UP",
        onTap: leadOn(() => {
          close();
          openSignupDialog();
        }),
      }}
      second={{
        text: "Have an existing account? LOG IN",
        onTap: leadOn(() => {
          home
            .returnToLogin(handle)
            .catch((error: unknown) => logDev("Opening the log-in dialog", error));
        }),
      }}
      onClose={close}
    />
  );
}

/**
 * Opens the account chooser over the home page (a tap beside it closes it);
 * settles when it closes.
 */
export function openAccountChooser(): Promise<unknown> {
  return appNavigator.showDialog(<LoginSignin />, { align: "top", name: "LoginSignin" });
}
