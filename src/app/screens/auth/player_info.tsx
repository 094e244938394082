// The forms' Player Info section: the nickname with its server check, the
// name checkbox, the password and its confirmation, and the sign-up form's
// two e-mail consents.

import { useLayoutEffect } from "react";
import type { HomeController } from "@/app/controller/home/home_controller";
import { logDev } from "@/app/controller/shared/reply";
import type { Validator } from "@/app/screens/common/text_form";
import type { FocusNode, FormFieldKey } from "@/platform/forms";
import type { Rx } from "@/platform/observable";
import { w } from "@/platform/screen";
import { useRx } from "@/platform/use_observable";
import { Gap, navy, ProfileField, type ProfileForm, SectionHeading } from "./profile_sections";
import {
  validateEditConfirmation,
  validateEditPassword,
  validateNickname,
  validateSignUpConfirmation,
  validateSignUpPassword,
} from "./profile_validators";

/** A checkbox with its text; the box's accessible name says whether it is ticked. */
export function CheckboxRow({
  rx,
  text,
  onToggle,
}: {
  rx: Rx<boolean>;
  text: string;
  onToggle: () => void;
}) {
  // The tick is drawn from rx and a click only calls onToggle, so the box changes when that
  // callback leads to a new value in rx, not on the click itself.
  const checked = useRx(rx);
  const size = w(24);
  return (
    <div className="profile-row" style={{ gap: w(10) }}>
      <input
        type="checkbox"
        className="profile-checkbox"
        checked={checked}
        aria-label={checked ? "Checked" : "Unchecked"}
        aria-description={text}
        onChange={onToggle}
        style={{ width: size, height: size }}
      />
      <span style={{ ...navy(14), flex: 1, minWidth: 0 }}>{text}</span>
    </div>
  );
}

/**
 * Runs the nickname check each time the nickname field loses focus: the
 * field is validated, the server is asked about a non-empty text, and the
 * field is validated again with the answer.
 */
function useNicknameCheck(home: HomeController, node: FocusNode, key: FormFieldKey): void {
  // Whatever addListener returns goes to React as the cleanup, so unmounting, or a change of
  // controller, node or key, detaches the old listener before a new one is added. Without that,
  // one blur could start several server requests.
  useLayoutEffect(() => {
    return node.addListener(() => {
      if (node.hasFocus) return;
      key.currentState?.validate();
      // The node's identity picks the text: the sign-up node reads the sign-up nickname, and
      // whatever other node is passed reads the edit form's.
      const field = node === home.signUpNicknameFocus ? home.signUpNicknameController : null;
      const text = (field ?? home.editNicknameController).text;
      if (text === "") return;
      // The second validation has to wait for the reply, because the nickname validator asks the
      // controller for its flags at the moment it runs. If the request fails, the error is logged
      // and the second validation is skipped.
      home
        .getNickNameData(text)
        .then(() => key.currentState?.validate())
        .catch((error: unknown) => logDev("Checking the nickname", error));
    });
  }, [home, node, key]);
}

export function PlayerInfo({ form }: { form: ProfileForm }) {
  const { home, kind, initialNickname } = form;
  const signUp = kind === "signUp";
  const keys = home.editFieldKeys;
  // Sign-up has a named key for the nickname; the edit form takes positions 8, 9 and 10 of the
  // shared list for nickname, password and confirmation, so reordering that list would hand these
  // fields other keys.
  const nicknameKey = signUp ? home.signUpNicknameFieldKey : keys[8];
  const nicknameFocus = signUp ? home.signUpNicknameFocus : home.editNicknameFocus;
  // The confirmation's validator compares against this controller's text, read when that validator
  // runs rather than when the form was drawn.
  const passwordField = signUp ? home.signUpPasswordController : home.editNewPasswordController;
  useNicknameCheck(home, nicknameFocus, nicknameKey);

  const nicknameValidator: Validator = (value) => {
    // In the edit form a value equal to the opening nickname gets null instead of flags. If the
    // dialog opened with "Ace", the value "Ace" passes null, while "Ace2" passes the flags held
    // for it. The comparison is exact, so "ace" counts as a different name.
    const ownNickname = !signUp && value === initialNickname;
    return validateNickname(value, ownNickname ? null : home.nicknameFlags(value));
  };

  return (
    <section className="profile-body" aria-label="Player Info">
      <Gap size={24} />
      <SectionHeading>Player Info</SectionHeading>
      <Gap />
      <ProfileField
        form={form}
        box={9}
        fieldKey={nicknameKey}
        focusNode={nicknameFocus}
        controller={signUp ? home.signUpNicknameController : home.editNicknameController}
        label="Nickname"
        autofill={["nickname"]}
        validator={nicknameValidator}
      />
      <Gap />
      <CheckboxRow
        rx={home.showFullName}
        text="Display First and Last name with nickname"
        onToggle={() => home.toggleShowFullName(signUp)}
      />
      <Gap />
      <ProfileField
        form={form}
        box={10}
        fieldKey={signUp ? undefined : keys[9]}
        controller={passwordField}
        label="Password"
        obscure
        autofill={["newPassword"]}
        validator={signUp ? validateSignUpPassword : validateEditPassword}
      />
      <Gap />
      <ProfileField
        form={form}
        box={11}
        fieldKey={signUp ? undefined : keys[10]}
        controller={
          signUp ? home.signUpConfirmPasswordController : home.editConfirmPasswordController
        }
        label="Confirm Password"
        obscure
        autofill={["newPassword"]}
        validator={(value) =>
          signUp
            ? validateSignUpConfirmation(value, passwordField.text)
            : validateEditConfirmation(value, passwordField.text)
        }
      />
      {signUp && (
        <>
          <Gap />
          <CheckboxRow
            rx={home.specialsEmails}
            text="Sign me up for Vexo specials emails"
            onToggle={() => home.toggleEmailConsent("specials")}
          />
          <Gap size={10} />
          <CheckboxRow
            rx={home.partnerOffers}
            text="Sign me up for offers from participating partners of VexoFantasy"
            onToggle={() => home.toggleEmailConsent("partners")}
          />
        </>
      )}
    </section>
  );
}
