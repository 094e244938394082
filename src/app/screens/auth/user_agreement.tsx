// The user-agreement card: the player accepts the season's privacy policies
// and Official Rules. It is not a dialog: the app's global overlays hold it
// above everything, behind a barrier that takes every tap. The card's type
// says what AGREE does and what its close icon does:
//   none     after a log-in or at the home page's first load: AGREE records
//            the agreement; the close icon logs the player out;
//   "signup" the last step of the sign-up form: AGREE creates the account;
//            the close icon only removes the card;
//   "reup"   AGREE logs in again; the close icon only removes the card.
// Only the checkbox and AGREE follow the controller's flags; the rest of the
// card is fixed once built.

import { useState } from "react";
import { HomeController } from "@/app/controller/home/home_controller";
import { logDev } from "@/app/controller/shared/reply";
import { ButtonWidget } from "@/app/screens/common/button_widget";
import { Global } from "@/app/utils/global";
import {
  SharedPreferenceUtil,
  SharedPreferenceUtilNeverClear,
} from "@/app/utils/shared_preference_util";
import { useFind } from "@/platform/get_builder";
import { h, sp, w } from "@/platform/screen";
import { useRx } from "@/platform/use_observable";
import { ButtonSpinner, CloseIcon, NAVY, navyText, TextLink, WHITE } from "./auth_widgets";

export type UserAgreementType = "signup" | "reup" | string | null | undefined;

export interface UserAgreementProps {
  type?: UserAgreementType;
}

/** The season year of the sentence: the stored one, else this calendar year. */
export function agreementYear(): number {
  const stored = SharedPreferenceUtil.getInt("seasonYear");
  return stored !== 0 ? stored : new Date().getFullYear();
}

/** The agreement sentence with the stored season year and series abbreviation. */
export function agreementText(): string {
  const abbreviation = SharedPreferenceUtilNeverClear.getString("abbreviation");
  return `I have read and agree to all ${agreementYear()} VexoFantasy${abbreviation} privacy policies and Official Rules.`;
}

function AgreementCheckbox({ home }: { home: HomeController }) {
  const checked = useRx(home.agreementChecked);
  useRx(home.isLoading);
  const size = w(24);
  return (
    <input
      type="checkbox"
      className="agreement-checkbox"
      checked={checked}
      aria-label={checked ? "Checked" : "Unchecked"}
      style={{ width: size, height: size }}
      onChange={() => {
        home.setAgreementChecked(!home.agreementChecked.value);
      }}
    />
  );
}

function AgreeButton({ home, onAgree }: { home: HomeController; onAgree: () => void }) {
  const checked = useRx(home.agreementChecked);
  const loading = useRx(home.isLoading);
  return (
    <ButtonWidget
      text={loading ? "" : "AGREE"}
      icon={loading ? <ButtonSpinner size={sp(24)} /> : null}
      bold
      color={checked ? "rgba(179, 0, 0, 1)" : "rgba(179, 0, 0, 0.5)"}
      unavailable={!checked}
      textColor={WHITE}
      borderColor={WHITE}
      height={60}
      width="75vw"
      onTap={onAgree}
    />
  );
}

export function UserAgreement({ type }: UserAgreementProps) {
  const home = useFind(HomeController);
  // Every card starts unchecked; the sentence is fixed when the card is built.
  const [text] = useState(() => {
    home.setAgreementChecked(false);
    return agreementText();
  });

  const agree = () => {
    if (!home.agreementChecked.value || home.isLoading.value) return;
    let started: Promise<void>;
    if (type === "signup") started = home.onSignUp();
    else if (type === "reup") started = home.onLogin();
    else started = home.confirmAgreement();
    started.catch((error: unknown) => logDev("Agreeing", error));
  };

  const close = () => {
    Global.hidePersistentPopup();
    if (type === "signup" || type === "reup") return;
    home.onLogOut().catch((error: unknown) => logDev("Logging out", error));
  };

  return (
    <div
      className="auth-dialog"
      data-testid="user-agreement"
      style={{ maxHeight: "calc(100dvh - 120px)" }}
    >
      <div className="auth-scroll auth-column" style={{ padding: `${h(30)}px ${w(20)}px` }}>
        <div style={{ height: h(40), flex: "none" }} />
        <p
          style={navyText(16, {
            margin: 0,
            padding: `0 ${w(15)}px`,
            textAlign: "center",
            lineHeight: 1.45,
          })}
        >
          {text}
        </p>
        <TextLink onTap={() => Global.showRulesPopup()}>View rules &gt;</TextLink>
        <div style={{ height: h(25), flex: "none" }} />
        <AgreementCheckbox home={home} />
        <div style={{ height: h(30), flex: "none" }} />
        <AgreeButton home={home} onAgree={agree} />
      </div>
      <CloseIcon color={NAVY} onClose={close} top={h(24)} right={w(16)} />
    </div>
  );
}
