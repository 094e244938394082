// The sign-up dialog: user info, mailing address, player info, the age
// choice, a sum question and SUBMIT, which shows the user-agreement card;
// the card's AGREE creates the account. Every text and flag of the form is a
// field of the home controller, so what was typed survives closing and
// reopening the dialog; only the sum answer is emptied when it closes, and
// the two numbers of the sum are drawn anew at each opening.

import { useEffect, useState } from "react";
import { HomeController } from "@/app/controller/home/home_controller";
import { logDev } from "@/app/controller/shared/reply";
import { BuildSettings } from "@/app/helper/build_settings";
import { ButtonWidget } from "@/app/screens/common/button_widget";
import { TextFormWidget } from "@/app/screens/common/text_form";
import { Form, FormKey } from "@/platform/forms";
import { useController } from "@/platform/get_builder";
import { appNavigator } from "@/platform/navigator";
import { usePopupHandle } from "@/platform/navigator_host";
import { h, sp, w } from "@/platform/screen";
import { openAccebilityStatement } from "./accebility_statement";
import { ACTION_RED, navyText, TextLink, WHITE } from "./auth_widgets";
import { LockIcon, showOfficialRules } from "./login";
import { openPrivacyPolicyDialog } from "./privacy_policy";
import { ProfileFrame } from "./profile_frame";
import {
  AgeBlock,
  MailingAddress,
  PlayerInfo,
  type ProfileForm,
  scrolling,
  UserInfo,
} from "./profile_sections";
import { validateAnswer } from "./profile_validators";

/** The sign-up form's key, kept for the life of the app. */
const signUpFormKey = new FormKey();

/** A number from 0 to 8 for the sum question. */
export function drawSumNumber(random: () => number = Math.random): number {
  return Math.floor(random() * 9);
}

function SumQuestion({ form, a, b }: { form: ProfileForm; a: number; b: number }) {
  const { home } = form;
  const sum = a + b;
  return (
    <div
      ref={home.signUpScrollKeys[12].ref}
      data-scroll-box={12}
      style={{
        display: "flex",
        flexWrap: "wrap",
        alignItems: "center",
        justifyContent: "center",
        gap: w(10),
      }}
    >
      <span style={navyText(16, { fontWeight: 700 })}>Answer Question:</span>
      <span style={navyText(16)} data-testid="sum-question">{`${a} + ${b} =`}</span>
      <TextFormWidget
        controller={home.signUpAnswerController}
        obscureText={false}
        width={w(108)}
        hintText="Answer"
        keyboardType="number"
        validator={scrolling(home, { box: home.signUpScrollKeys[12] }, (value) =>
          validateAnswer(value, sum),
        )}
      />
    </div>
  );
}

function SignupConsent({
  form,
  a,
  b,
  onSubmit,
  onSupport,
}: {
  form: ProfileForm;
  a: number;
  b: number;
  onSubmit: () => void;
  onSupport: () => void;
}) {
  const linkSize = { fontSize: sp(14) };
  return (
    <>
      <AgeBlock form={form} />
      <div style={{ height: h(24) }} />
      <SumQuestion form={form} a={a} b={b} />
      <div style={{ height: h(24) }} />
      <div className="auth-column">
        <ButtonWidget
          text="SUBMIT"
          color={ACTION_RED}
          textColor={WHITE}
          width={w(352)}
          height={h(48)}
          onTap={onSubmit}
        />
        <div style={{ height: h(20) }} />
        <p style={navyText(14, { margin: 0, textAlign: "center" })}>Have questions or need help?</p>
        <p style={navyText(14, { margin: 0, textAlign: "center" })}>
          {" Please email: "}
          <TextLink onTap={onSupport} style={linkSize}>
            {BuildSettings.supportEmail}
          </TextLink>
        </p>
        <div style={{ height: h(10) }} />
        <p style={navyText(14, { margin: 0, textAlign: "center" })}>
          {"See our "}
          <TextLink onTap={() => void openPrivacyPolicyDialog()} style={linkSize}>
            Privacy Policy
          </TextLink>
        </p>
        <div style={{ height: h(10) }} />
        <TextLink onTap={() => void openAccebilityStatement()} style={linkSize}>
          Accessibility Statement
        </TextLink>
        <div style={{ height: h(10) }} />
        <TextLink onTap={showOfficialRules} style={linkSize}>
          Terms and Policies
        </TextLink>
      </div>
    </>
  );
}

export function Signup() {
  const home = useController(HomeController);
  const handle = usePopupHandle();

  // Once per opening, before the first build: the dialog's flags and country,
  // and the two numbers of the sum question.
  const [opening] = useState(() => {
    home.signUpDialogOpened(handle);
    return { countryId: home.openSignUpCountry(), a: drawSumNumber(), b: drawSumNumber() };
  });

  useEffect(() => {
    if (opening.countryId !== null) {
      home
        .getStateDataById(opening.countryId)
        .catch((error: unknown) => logDev("Loading the state list", error));
    }
    return () => home.signUpDialogClosed(handle);
  }, [home, handle, opening]);

  const form: ProfileForm = { kind: "signUp", home };

  const submit = () => {
    home
      .submitSignUpForm(() => signUpFormKey.currentState?.validate() ?? false)
      .catch((error: unknown) => logDev("Submitting the sign-up", error));
  };

  const support = () => {
    void home.launchEmail();
    home.update();
    handle?.close();
  };

  const title = (
    <>
      <span>Sign up - Your info is safe</span>
      <span style={{ width: w(6), flex: "none" }} />
      <LockIcon height={sp(24)} />
    </>
  );

  return (
    <ProfileFrame
      testId="signup-dialog"
      title={title}
      logoHeight={84}
      onClose={() => handle?.close()}
    >
      <Form formKey={signUpFormKey} className="profile-body">
        <UserInfo form={form} />
        <MailingAddress form={form} />
        <PlayerInfo form={form} />
        <SignupConsent
          form={form}
          a={opening.a}
          b={opening.b}
          onSubmit={submit}
          onSupport={support}
        />
      </Form>
    </ProfileFrame>
  );
}

/** Opens the sign-up dialog over the home page (a tap beside it closes it); settles when it closes. */
export function openSignupDialog(): Promise<unknown> {
  return appNavigator.showDialog(<Signup />, { align: "top", name: "Signup" });
}
