// The forms' User Info section: first and last name, e-mail and phone; in the
// edit form the notification switches follow.

import { NotificationRows } from "./notification_switches";
import { Gap, ProfileField, type ProfileForm, SectionHeading } from "./profile_sections";
import {
  EMAIL_TAKEN_EDIT,
  EMAIL_TAKEN_SIGN_UP,
  validatePhone,
  validateProfileEmail,
  validateRequired,
} from "./profile_validators";

/**
 * Each field picks its controller and field key by form kind, so one layout serves two separate
 * sets of values in the home controller. In the sign-up form only the e-mail field gets a key; the
 * names and the phone pass undefined. Typing in the e-mail field clears the controller's "already
 * exists" state, since its validator reads that state on each call and would otherwise go on
 * judging the new text by the old answer. The phone is limited to 14 characters at sign-up only.
 */
export function UserInfo({ form }: { form: ProfileForm }) {
  const { home, kind } = form;
  // Any kind other than "signUp" takes the edit branch, notification rows included.
  const signUp = kind === "signUp";
  // These keys are matched by position and do not follow the box numbers: the e-mail has its own
  // key, so the phone is box 3 but uses keys[2].
  const keys = home.editFieldKeys;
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
