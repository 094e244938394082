// The sections that the sign-up and edit-account forms share: user info,
// mailing address with the inline country and state lists, player info, the
// age choice with its acknowledgements, the checkbox rows and the
// notification switches. Every text, flag and choice lives in the home
// controller; the sections draw them and call the controller's operations.
// The two forms differ in a few points, which `ProfileForm` carries.

import { type ReactNode, useLayoutEffect } from "react";
import "./profile.css";
import type { HomeController } from "@/app/controller/home/home_controller";
import { logDev } from "@/app/controller/shared/reply";
import type { CountryModel } from "@/app/models/country_model";
import type { StatesModel } from "@/app/models/states_model";
import { TextFormWidget, type Validator } from "@/app/screens/common/text_form";
import { FONT_FAMILY, NAVY } from "@/app/utils/app_text_styles";
import { RadioGroup } from "@/app/utils/constants";
import { SharedPreferenceUtil } from "@/app/utils/shared_preference_util";
import {
  type ElementKey,
  ensureVisible,
  type FocusNode,
  type FormFieldKey,
  type TextEditingController,
} from "@/platform/forms";
import type { Rx } from "@/platform/observable";
import { h, sp, w } from "@/platform/screen";
import { useRx } from "@/platform/use_observable";
import { AddressPicker } from "./address_pickers";
import { TextLink } from "./auth_widgets";
import { showOfficialRules } from "./login";
import {
  EMAIL_TAKEN_EDIT,
  EMAIL_TAKEN_SIGN_UP,
  validateEditConfirmation,
  validateEditPassword,
  validateNickname,
  validatePhone,
  validatePostalCode,
  validateProfileEmail,
  validateRequired,
  validateSignUpConfirmation,
  validateSignUpPassword,
} from "./profile_validators";
import { agreementYear } from "./user_agreement";

/** Which form a section is drawn in. */
export type FormKind = "signUp" | "edit";

/** Where a failing field scrolls to: the box around it (sign-up) or the field itself (edit). */
export type ScrollTarget = { box: ElementKey } | { field: FormFieldKey };

/**
 * The points on which the two forms differ, passed whole to each section. Sections branch on kind
 * to pick controllers, keys, validators and wording, while home holds the texts of both forms, so
 * a section given the wrong kind would edit the other form's fields.
 */
export interface ProfileForm {
  kind: FormKind;
  home: HomeController;
  /** The nickname when the edit dialog opened: its server answer is not held against it. */
  initialNickname?: string;
}

/**
 * In design units; Gap scales it with h, so the space between fields follows the screen size.
 */
const FIELD_GAP = 14;

/**
 * The forms' scroll step: a failing field scrolls into view (a fifth of the
 * free height above it) only while a submit asked for it, and then only the
 * first one; every failure clears the request.
 */
export function scrollToField(home: HomeController, target: ScrollTarget): void {
  // The request is taken before the target is looked at. The first failing field uses it up, so
  // later failures in the same pass return here and the page does not jump on to them. A failure
  // outside a submit, such as one from the nickname check on blur, finds no request and leaves the
  // page where it is.
  if (!home.takeScrollToFirstError()) return;
  if ("box" in target) {
    target.box.ensureVisible(0.2);
    return;
  }
  // A field that is not mounted has no current state, and then nothing scrolls although the
  // request has been used up.
  const element = target.field.currentState?.element;
  if (element) ensureVisible(element, 0.2);
}

/** A validator that scrolls its field into view before it reports a failure. */
export function scrolling(home: HomeController, target: ScrollTarget, check: Validator): Validator {
  return (value) => {
    // A validator may return undefined or null for a valid value; both become null here, so the
    // test below has a single case. An empty string would still count as a failure.
    const message = check(value) ?? null;
    if (message !== null) scrollToField(home, target);
    return message;
  };
}

/** Text in the dialogs' navy at a design size. */
function navy(size: number, weight = 400): React.CSSProperties {
  return { fontFamily: FONT_FAMILY, color: NAVY, fontSize: sp(size), fontWeight: weight };
}

export function SectionHeading({ children }: { children: ReactNode }) {
  return (
    <h3 className="profile-heading" style={{ ...navy(18, 700), marginTop: h(8) }}>
      {children}
    </h3>
  );
}

function Gap({ size = FIELD_GAP }: { size?: number }) {
  // The flex setting keeps the spacer at its full height in a flex column, where it could
  // otherwise be squeezed.
  return <div style={{ height: h(size), flex: "none" }} />;
}

/**
 * What a section states about one field. box and fieldKey number different lists: box counts the
 * sign-up boxes from 0 to 11, while the edit key list has no place for the e-mail, which has a key
 * of its own. The phone is therefore box 3 but key 2.
 */
interface FieldSpec {
  form: ProfileForm;
  controller: TextEditingController;
  label: string;
  hint?: string;
  validator: Validator;
  /** Index among `signUpScrollKeys` (the box around the sign-up field). */
  box: number;
  /** The key of the field (the edit form scrolls to it). */
  fieldKey?: FormFieldKey;
  obscure?: boolean;
  keyboardType?: "text" | "phone" | "email" | "number";
  maxLength?: number;
  autofill?: readonly string[];
  readOnly?: boolean;
  onTap?: () => void;
  onChanged?: (value: string) => void;
  focusNode?: FocusNode;
  icon?: ReactNode;
}

/** One text field of a form, with its label, hint and scrolling validator. */
function ProfileField(props: FieldSpec) {
  const { form, box, fieldKey } = props;
  const { home } = form;
  const signUp = form.kind === "signUp";
  // Sign-up targets the box even when a field has a key, as the e-mail, state and nickname do. The
  // edit form targets the key, and each of its fields here supplies one; the test for a missing
  // key also lets the second branch treat fieldKey as defined.
  const target: ScrollTarget =
    signUp || !fieldKey ? { box: home.signUpScrollKeys[box] } : { field: fieldKey };
  const field = (
    <TextFormWidget
      controller={props.controller}
      obscureText={props.obscure ?? false}
      fieldKey={fieldKey}
      focusNode={props.focusNode}
      helperText={props.label}
      hintText={props.hint ?? props.label}
      width="100%"
      keyboardType={props.keyboardType ?? "text"}
      textInputAction="next"
      maxLength={props.maxLength}
      readOnly={props.readOnly}
      onTap={props.onTap}
      onChanged={props.onChanged}
      autofillHints={signUp ? props.autofill : undefined}
      icon={props.icon}
      validator={scrolling(home, target, props.validator)}
    />
  );
  // The wrapper carries the ref of the same box index that target uses; without it the sign-up
  // scroll would have no element to move to. The edit form needs no wrapper, since its target is
  // the field itself.
  return signUp ? (
    <div ref={home.signUpScrollKeys[box].ref} data-scroll-box={box}>
      {field}
    </div>
  ) : (
    field
  );
}

// ---- user info --------------------------------------------------------------------

export function UserInfo({ form }: { form: ProfileForm }) {
  const { home, kind } = form;
  const signUp = kind === "signUp";
  // Edit keys are picked by position: first name 0, last name 1, phone 2. The e-mail uses a
  // separate named key in both forms, and sign-up leaves the other three without a key.
  const keys = home.editFieldKeys;
  // The e-mail validator reads home.emailExists when it runs, and each edit of the text calls
  // clearEmailExists, so an answer about one address is not held against the next one typed. The
  // phone is limited to 14 characters in sign-up alone.
  return (
    <section className="profile-body" aria-label="User Info">
      <SectionHeading>User Info</SectionHeading>
      <Gap />
      <ProfileField
        form={form}
        box={0}
        fieldKey={signUp ? undefined : keys[0]}
        controller={signUp ? home.signUpFirstNameController : home.editFirstNameController}
        label="First Name"
        autofill={["givenName"]}
        validator={validateRequired}
      />
      <Gap />
      <ProfileField
        form={form}
        box={1}
        fieldKey={signUp ? undefined : keys[1]}
        controller={signUp ? home.signUpLastNameController : home.editLastNameController}
        label="Last Name"
        autofill={["familyName"]}
        validator={validateRequired}
      />
      <Gap />
      <ProfileField
        form={form}
        box={2}
        fieldKey={signUp ? home.signUpEmailFieldKey : home.editEmailFieldKey}
        controller={signUp ? home.signUpEmailController : home.editEmailController}
        label="Email"
        hint="Enter email"
        keyboardType="email"
        autofill={["email"]}
        onChanged={() => home.clearEmailExists()}
        validator={(value) =>
          validateProfileEmail(
            value,
            home.emailExists,
            signUp ? EMAIL_TAKEN_SIGN_UP : EMAIL_TAKEN_EDIT,
          )
        }
      />
      <Gap />
      <ProfileField
        form={form}
        box={3}
        fieldKey={signUp ? undefined : keys[2]}
        controller={signUp ? home.signUpPhoneController : home.editPhoneController}
        label="Phone Number"
        hint="Enter phone number"
        keyboardType="phone"
        maxLength={signUp ? 14 : undefined}
        validator={validatePhone}
      />
      {!signUp && <NotificationRows home={home} />}
    </section>
  );
}

// ---- notification switches ------------------------------------------------------------

export interface CustomCupertinoLikeSwitchProps {
  /**
   * Sole source of what is drawn: the switch keeps no copy, so a caller that ignores onChanged
   * gets a pill that does not move.
   */
  value: boolean;
  onChanged: (value: boolean) => void;
  width: number;
  height: number;
  activeColor: string;
  inactiveColor: string;
  /** The accessible name of the switch. */
  label: string;
}

/** A pill-shaped on/off switch drawn from the value its caller passes. */
export function CustomCupertinoLikeSwitch({
  value,
  onChanged,
  width,
  height,
  activeColor,
  inactiveColor,
  label,
}: CustomCupertinoLikeSwitchProps) {
  // Leaves 2 free at top and bottom. With a pill of 60 by 30 the knob is 26 across, and its left
  // edge goes from 2 when off to 60 - 26 - 2 = 32 when on, which keeps the gap at 2 on either end.
  const knob = height - 4;
  return (
    <button
      type="button"
      role="switch"
      aria-checked={value}
      aria-label={label}
      className="profile-switch"
      onClick={() => onChanged(!value)}
      style={{
        width,
        height,
        borderRadius: height / 2,
        padding: 2,
        background: value ? activeColor : inactiveColor,
      }}
    >
      <span
        className="profile-switch-knob"
        style={{ width: knob, height: knob, left: value ? width - knob - 2 : 2 }}
      />
    </button>
  );
}

function PushSwitch({
  home,
  rx,
  which,
  label,
}: {
  home: HomeController;
  /**
   * Must be the observable behind the choice named by which: this one is read, the other is
   * written, and nothing here checks that they match.
   */
  rx: Rx<boolean>;
  which: "game" | "marketing";
  label: string;
}) {
  // A click sends the new state to setPushChoice and leaves rx alone; the pill shows it when rx
  // delivers it.
  const value = useRx(rx);
  return (
    <CustomCupertinoLikeSwitch
      value={value}
      onChanged={(on) => home.setPushChoice(which, on)}
      width={w(48)}
      height={h(26)}
      activeColor="#009B57"
      inactiveColor="#CCCCCC"
      label={label}
    />
  );
}

const MARKETING_TEXT =
  "Deals, promotions, recommendations, and bonus VexoFantasy Cash opportunities.";

/**
 * Each switch calls the controller on its own click, with no wait for the form to be submitted.
 * UserInfo draws these rows in the edit form alone.
 */
export function NotificationRows({ home }: { home: HomeController }) {
  return (
    <div className="profile-body" data-testid="notification-rows">
      <Gap size={20} />
      <SectionHeading>Notifications</SectionHeading>
      <Gap size={10} />
      <div className="profile-row" style={{ justifyContent: "space-between" }}>
        <span style={navy(15)}>Game Announcements</span>
        <PushSwitch
          home={home}
          rx={home.pushGameAnnouncements}
          which="game"
          label="Game Announcements"
        />
      </div>
      <Gap size={12} />
      <div className="profile-row-top">
        <span className="profile-clamp3" style={{ ...navy(15), flex: 1, minWidth: 0 }}>
          {MARKETING_TEXT}
        </span>
        <div style={{ width: w(10), flex: "none" }} />
        <PushSwitch home={home} rx={home.pushMarketing} which="marketing" label={MARKETING_TEXT} />
      </div>
    </div>
  );
}

// ---- mailing address --------------------------------------------------------------------

const INELIGIBLE_NOTICE =
  "Players from the country you have chosen are ineligible from winning prizes. Residents from excluded countries are permitted to create an account and play, but they will be excluded from the overall points ranking and from winning prizes (round-specific or grand prizes).";

/**
 * The arrow is hidden from assistive technology; the field it sits in is given the same tap
 * handler. Its direction comes from the menu's open flag, so it points up while the list is open.
 */
function Arrow({ up, onTap }: { up: boolean; onTap: () => void }) {
  return (
    <span
      className="profile-arrow"
      aria-hidden="true"
      data-arrow={up ? "up" : "down"}
      onClick={onTap}
    >
      <svg width={sp(20)} height={sp(20)} viewBox="0 0 24 24" fill="none" aria-hidden="true">
        <path
          d={up ? "M6 15l6-6 6 6" : "M6 9l6 6 6-6"}
          stroke="#333333"
          strokeWidth="2.2"
          strokeLinecap="round"
          strokeLinejoin="round"
        />
      </svg>
    </span>
  );
}

/**
 * The country decides the rest of the section. While home.countryEligible holds, street, city,
 * state and postal code are drawn; otherwise the notice takes their place and those four fields,
 * with their validators, are not rendered.
 */
export function MailingAddress({ form }: { form: ProfileForm }) {
  const { home, kind } = form;
  const signUp = kind === "signUp";
  // Positions do not follow the drawing order: country is 3, street 5, city 4, state 6 and postal
  // code 7. Counting down the screen would give street and city each other's keys.
  const keys = home.editFieldKeys;
  // The country's text marks the selected entry in the list and also goes to the postal code
  // validator, so that check works with the country held at the moment it runs.
  const countryField = signUp ? home.signUpCountryController : home.editCountryController;
  const stateField = signUp ? home.signUpStateController : home.editStateController;

  // One handler serves the picker's toggle, the tap on the read-only field and the arrow, so the
  // three cannot come to act differently.
  const tapCountry = () => home.openCountryMenu();
  const tapState = () => home.openStateMenu();
  // The controller serves both forms, so kind goes along with the pick to say which form the
  // country was chosen in.
  const pickCountry = (country: CountryModel) => home.selectCountry(kind, country);
  const pickState = (state: StatesModel) => home.selectState(kind, state);

  return (
    <section className="profile-body" aria-label="Mailing Address">
      <Gap size={24} />
      <SectionHeading>Mailing Address</SectionHeading>
      <p className="profile-subheading" style={navy(14)}>
        Used for Prize Delivery
      </p>
      <Gap />
      <AddressPicker
        open={home.countryMenuOpen}
        onToggle={tapCountry}
        entries={home.countries.map((country) => ({
          key: country.countryId,
          text: country.countryName ?? "",
          // The entry holds a key and a text for the list, while this closure keeps the whole
          // model for selectCountry. A country without a name gets an empty text instead of
          // undefined.
          pick: () => pickCountry(country),
        }))}
        selected={countryField.text}
        testId="country-list"
        label="Countries"
      >
        <ProfileField
          form={form}
          box={4}
          fieldKey={signUp ? undefined : keys[3]}
          controller={countryField}
          label="Country"
          readOnly
          onTap={tapCountry}
          icon={<Arrow up={home.countryMenuOpen} onTap={tapCountry} />}
          validator={validateRequired}
        />
      </AddressPicker>
      {home.countryEligible ? (
        <>
          <Gap />
          <ProfileField
            form={form}
            box={5}
            fieldKey={signUp ? undefined : keys[5]}
            controller={signUp ? home.signUpStreetController : home.editStreetController}
            label="Street Address"
            autofill={["streetAddressLine1"]}
            validator={validateRequired}
          />
          <Gap />
          <ProfileField
            form={form}
            box={6}
            fieldKey={signUp ? undefined : keys[4]}
            controller={signUp ? home.signUpCityController : home.editCityController}
            label="City"
            autofill={["addressCity"]}
            validator={validateRequired}
          />
          <Gap />
          <AddressPicker
            open={home.stateMenuOpen}
            onToggle={tapState}
            entries={home.states.map((state) => ({
              key: state.stateId,
              text: state.stateName ?? "",
              // Works like the country's pick, with the model going to selectState. While
              // home.isLoadingStates is true the picker is also given a spinner row as loading;
              // otherwise that prop is undefined.
              pick: () => pickState(state),
            }))}
            selected={stateField.text}
            loading={
              home.isLoadingStates ? (
                <div className="profile-list-loading" role="status">
                  <span
                    className="profile-spinner"
                    role="progressbar"
                    aria-label="Loading states"
                    style={{ width: 20, height: 20, borderWidth: 3 }}
                  />
                  <span style={navy(14)}>Loading states…</span>
                </div>
              ) : undefined
            }
            testId="state-list"
            label="States"
          >
            <ProfileField
              form={form}
              box={7}
              fieldKey={signUp ? home.signUpStateFieldKey : keys[6]}
              controller={stateField}
              label="State"
              hint="Select State"
              readOnly
              onTap={tapState}
              icon={<Arrow up={home.stateMenuOpen} onTap={tapState} />}
              validator={validateRequired}
            />
          </AddressPicker>
          <Gap />
          <ProfileField
            form={form}
            box={8}
            fieldKey={signUp ? undefined : keys[7]}
            controller={signUp ? home.signUpPostalCodeController : home.editPostalCodeController}
            label="Postal Code"
            autofill={["postalCode"]}
            validator={(value) => validatePostalCode(value, countryField.text)}
          />
        </>
      ) : (
        <>
          <Gap />
          <p data-testid="ineligible-notice" style={{ ...navy(14), margin: 0, lineHeight: 1.4 }}>
            {INELIGIBLE_NOTICE}
          </p>
        </>
      )}
    </section>
  );
}

// ---- player info -------------------------------------------------------------------------

/** A checkbox with its text; the box's accessible name says whether it is ticked. */
export function CheckboxRow({
  rx,
  text,
  onToggle,
}: {
  rx: Rx<boolean>;
  text: string;
  /**
   * Takes no argument, so the callback has to work out the new state from what the controller
   * holds.
   */
  onToggle: () => void;
}) {
  // React keeps a controlled box at this value after a click, so a toggle that leaves rx unchanged
  // leaves the tick unchanged too.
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
  // The value returned by addListener becomes the effect's cleanup. React runs it on unmount and
  // before attaching again when home, node or key changes, which keeps one listener per mounted
  // section; a leftover one would ask the server again for the same blur.
  useLayoutEffect(() => {
    return node.addListener(() => {
      // Calls made while the node holds focus are ignored; the check belongs to the moment the
      // player leaves the field.
      if (node.hasFocus) return;
      key.currentState?.validate();
      const field = node === home.signUpNicknameFocus ? home.signUpNicknameController : null;
      const text = (field ?? home.editNicknameController).text;
      if (text === "") return;
      // The reply must be in before the second validation, whose validator looks up
      // home.nicknameFlags. The optional call covers a field that was unmounted in the meantime,
      // and a rejected request is logged without validating again.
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
  // This section takes positions 8 to 10: nickname, password, confirmation. In sign-up the
  // nickname has its own named key and the two password fields have none, since scrolling there
  // goes by box.
  const keys = home.editFieldKeys;
  const nicknameKey = signUp ? home.signUpNicknameFieldKey : keys[8];
  const nicknameFocus = signUp ? home.signUpNicknameFocus : home.editNicknameFocus;
  // The confirmation's validator reads this controller's text when it runs, so each form compares
  // against its own password as it stands at the check.
  const passwordField = signUp ? home.signUpPasswordController : home.editNewPasswordController;
  useNicknameCheck(home, nicknameFocus, nicknameKey);

  const nicknameValidator: Validator = (value) => {
    // Equality with the opening nickname counts in the edit form alone. With an opening value of
    // "Rook", "Rook" is validated with null for flags, whereas "Rook7" is validated with what the
    // controller knows about it. In sign-up the flags are looked up for whatever is typed.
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

// ---- age range and consent ------------------------------------------------------------------

const ADULT = "I am 18 years or older.";
const MINOR_NOTICE =
  "I understand that this makes my account Ineligible from winning prizes. Players under the age of 18 may still play, make picks, participate in group play, etc.";
/**
 * Drawn below the two minor ranges, and in sign-up alone.
 */
const REFUSAL =
  "IF NEITHER OF THE ABOVE OPTIONS APPLIES TO YOU, WE ARE UNABLE TO ALLOW YOU TO PLAY VEXOFANTASY DUE TO PERSONAL SECURITY RULES";

function AgeRadio({
  form,
  choice,
  statement,
  children,
}: {
  form: ProfileForm;
  choice: RadioGroup;
  /**
   * Gives the accessible name, and is the visible text too when no children are passed. Children
   * replace what is seen but not the name, so their wording has to be kept in step with it.
   */
  statement: string;
  children?: ReactNode;
}) {
  const { home } = form;
  // Marked exactly when the controller's option equals this radio's choice, so picking another
  // option clears this one without any code here.
  const marked = useRx(home.ageOption) === choice;
  // The shared name makes the radios one browser group per form, such as edit-age, so keyboard
  // movement stays within it. The trim drops the trailing blank that the non-EU statement carries.
  return (
    <div className="profile-row-top" style={{ gap: w(10) }}>
      <input
        type="radio"
        className="profile-radio"
        name={`${form.kind}-age`}
        checked={marked}
        aria-label={statement.trim()}
        onChange={() => home.chooseAge(choice)}
        style={{ width: sp(20), height: sp(20) }}
      />
      <div style={{ flex: 1, minWidth: 0 }}>
        {children ?? <strong style={navy(14, 700)}>{statement}</strong>}
      </div>
    </div>
  );
}

/**
 * leadingBlank puts one space before the sentence; it is true for the EU range in sign-up and
 * false in the other cases.
 */
function MinorAcknowledgement({ leadingBlank }: { leadingBlank: boolean }) {
  return (
    <>
      <p style={{ ...navy(14), margin: `${h(6)}px 0 0` }}>
        {`${leadingBlank ? " " : ""}I have read and agree to all ${agreementYear()} VexoFantasy Privacy Policies and`}
      </p>
      <TextLink onTap={showOfficialRules} style={{ fontSize: sp(14) }}>
        Official Rules
      </TextLink>
      <p style={{ ...navy(13), margin: `${h(6)}px 0 0` }}>{MINOR_NOTICE}</p>
    </>
  );
}

/**
 * The alert role lets a screen reader announce the message as it appears, so callers mount this
 * only while the error holds.
 */
function AgeError({ text }: { text: string }) {
  return (
    <p className="profile-error" role="alert" style={{ fontFamily: FONT_FAMILY, fontSize: sp(14) }}>
      {text}
    </p>
  );
}

/**
 * The age choice: the adult statement with its acknowledgement, "under 18",
 * and, while the range is a minor's, the two minor ranges. The edit form
 * shows the block only to a player whose stored range is not 0.
 */
export function AgeBlock({ form }: { form: ProfileForm }) {
  const { home, kind } = form;
  const signUp = kind === "signUp";
  // Has to stay above the early return: React needs the same hooks to run in the same order on
  // each render, and the stored value tested next may differ from one render to another.
  const option = useRx(home.ageOption);
  // Sign-up short-circuits before the stored value is read, so a stored 0 cannot hide the block
  // there.
  if (!signUp && SharedPreferenceUtil.getInt("under18") === 0) return null;
  // Depends on home.under18, not on the marked radio, so the ranges stay visible while the player
  // moves between options as long as that value is neither 0 nor -1. With 1 the rows show; with 0
  // or -1 they do not.
  const minorRows = home.under18 !== 0 && home.under18 !== -1;
  const noChoice = option === RadioGroup.unselected;
  // The two error texts do not appear together. In sign-up with nothing chosen only the first can
  // show; once the under-18 choice is marked, the first is ruled out and ageRangeError brings up
  // the second. In the edit form the second covers both cases. Marking the adult statement or one
  // of the two ranges hides them even if the flags are still set.
  return (
    <section className="profile-body" aria-label="Age range" data-testid="age-block">
      <Gap size={24} />
      <SectionHeading>SELECT ONE(1) OF THE OPTIONS BELOW:</SectionHeading>
      <Gap />
      <AgeRadio form={form} choice={RadioGroup.zero} statement={ADULT}>
        <p style={{ ...navy(14), margin: 0 }}>
          <strong style={{ fontWeight: 700 }}>{ADULT}</strong>
          {` I have read and agree to all ${agreementYear()} VexoFantasy privacy policies and `}
        </p>
        <TextLink onTap={showOfficialRules} style={{ fontSize: sp(14) }}>
          Official Rules
        </TextLink>
      </AgeRadio>
      <Gap size={10} />
      <AgeRadio
        form={form}
        choice={RadioGroup.first}
        statement={
          signUp
            ? "I am under 18 years of age. Show additional options."
            : "I am under 18 years of age Show additional options."
        }
      />
      {signUp && home.ageUnselectedError && noChoice && (
        <AgeError text="*Please choose one of the above options." />
      )}
      {minorRows && (
        <div style={{ paddingLeft: w(30) }}>
          <Gap size={10} />
          <AgeRadio
            form={form}
            choice={RadioGroup.second}
            statement="I am over 13 but under 18 years of age and do not live in the EU. "
          >
            <strong style={navy(14, 700)}>
              I am over 13 but under 18 years of age and do not live in the EU.{" "}
            </strong>
            <MinorAcknowledgement leadingBlank={false} />
          </AgeRadio>
          <Gap size={10} />
          <AgeRadio
            form={form}
            choice={RadioGroup.third}
            statement="I am over 16 but under 18 years of age and live in the EU."
          >
            <strong style={navy(14, 700)}>
              I am over 16 but under 18 years of age and live in the EU.
            </strong>
            <MinorAcknowledgement leadingBlank={signUp} />
          </AgeRadio>
        </div>
      )}
      {signUp && minorRows && (
        <p style={{ ...navy(14, 700), margin: `${h(12)}px 0 0` }}>{REFUSAL}</p>
      )}
      {home.ageRangeError && (option === RadioGroup.first || (!signUp && noChoice)) && (
        <AgeError text="Please check an age range." />
      )}
    </section>
  );
}
