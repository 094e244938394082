// The forms' age choice: the adult statement, "under 18" with the two minor
// ranges and their acknowledgements, and the errors of a missing choice.

import type { ReactNode } from "react";
import { FONT_FAMILY } from "@/app/utils/app_text_styles";
import { RadioGroup } from "@/app/utils/constants";
import { SharedPreferenceUtil } from "@/app/utils/shared_preference_util";
import { h, sp, w } from "@/platform/screen";
import { useRx } from "@/platform/use_observable";
import { TextLink } from "./auth_widgets";
import { showOfficialRules } from "./login";
import { Gap, navy, type ProfileForm, SectionHeading } from "./profile_sections";
import { agreementYear } from "./user_agreement";

/**
 * Used twice for the adult row, as the radio's accessible name and as the bold text beside it, so
 * what is read out and what is seen stay the same.
 */
const ADULT = "I am 18 years or older.";
/**
 * Shown under both minor statements through MinorAcknowledgement.
 */
const MINOR_NOTICE =
  "I understand that this makes my account Ineligible from winning prizes. Players under the age of 18 may still play, make picks, participate in group play, etc.";
/**
 * Shown on the sign-up form only, below the two minor rows and for as long as they are open,
 * whichever radio is marked.
 */
const REFUSAL =
  "IF NEITHER OF THE ABOVE OPTIONS APPLIES TO YOU, WE ARE UNABLE TO ALLOW YOU TO PLAY VEXOFANTASY DUE TO PERSONAL SECURITY RULES";

/**
 * One radio row of the age choice. `statement` is the accessible name in every case and also the
 * visible text unless `children` replace it, so a caller that passes children must keep the two in
 * step.
 */
function AgeRadio({
  form,
  choice,
  statement,
  children,
}: {
  form: ProfileForm;
  choice: RadioGroup;
  statement: string;
  children?: ReactNode;
}) {
  const { home } = form;
  // The mark comes from the controller's ageOption alone. A tap calls chooseAge, and the row shows
  // as marked only once ageOption equals its choice. All four rows compare with that one value, so
  // picking a minor range takes the mark off the "under 18" row. The input's name carries
  // form.kind, which keeps the sign-up and the edit form's radios in separate browser groups.
  const marked = useRx(home.ageOption) === choice;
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
 * The acknowledgement shared by both minor ranges; `leadingBlank` only puts a space before its
 * first sentence. The year is worked out at each render.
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
 * The alert role lets a screen reader announce the message when it appears, so callers add this
 * element only while the error holds instead of hiding it.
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
  // This hook has to stay above the early return below, because React needs the same hooks in the
  // same order at every render.
  const option = useRx(home.ageOption);
  // Looks at the stored preference, not at home.under18, which decides about the minor rows below.
  if (!signUp && SharedPreferenceUtil.getInt("under18") === 0) return null;
  // 0 and -1 keep the minor rows closed; any other value opens them. The test is on the range and
  // not on `option`, so the rows stay open when a minor range takes the mark from the "under 18"
  // row. under18 is read without useRx here, so a change to it shows only when the block renders
  // again, for example because ageOption changed.
  const minorRows = home.under18 !== 0 && home.under18 !== -1;
  // Decides which error a form may show. With nothing marked, sign-up can show only "choose one of
  // the above options", while the edit form shows "check an age range". With "under 18" marked but
  // no range picked, both forms can show the range error, so the two messages never appear
  // together.
  const noChoice = option === RadioGroup.unselected;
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
