// The owner's group-password dialog: a new password typed twice. The two
// texts live in the home controller; SUBMIT starts the change and closes the
// dialog at once, and the outcome arrives later as a toast.

import { HomeController } from "@/app/controller/home/home_controller";
import { TextFormWidget } from "@/app/screens/common/text_form";
import { NAVY } from "@/app/utils/app_text_styles";
import { UI } from "@/app/utils/constants";
import { isValidPassword2 } from "@/app/utils/string_extensions";
import { Form, FormKey } from "@/platform/forms";
import { useController } from "@/platform/get_builder";
import { appNavigator, type PopupHandle } from "@/platform/navigator";
import { h, w } from "@/platform/screen";
import { Gap, GroupDialogFrame, RedButton, useCloseDialog } from "./group_dialog_frame";
import { logDevOnFailure } from "./group_log";

/**
 * These four texts are the validators' results. They are exported, so other modules can refer to
 * the same wording.
 */
export const PASSWORD_REQUIRED_MESSAGE = "Password is Required.";
export const PASSWORD_LENGTH_MESSAGE =
  "Password must be at least 8 characters in length and is case sensitive.";
export const PASSWORD_MISMATCH_MESSAGE = "Your password does not match";
export const VALUE_REQUIRED_MESSAGE = "This value is required.";

/**
 * Returns the message to show, or null when the password is accepted. Emptiness is tested first so
 * that an untouched field gets the "required" text instead of the length text.
 */
export function validateNewGroupPassword(value: string): string | null {
  if (value === "") return PASSWORD_REQUIRED_MESSAGE;
  if (!isValidPassword2(value)) return PASSWORD_LENGTH_MESSAGE;
  return null;
}

/** The confirmation must equal the new password (read when SUBMIT validates). */
export function validateConfirmGroupPassword(value: string, newPassword: string): string | null {
  // The emptiness test is needed because two empty fields are equal and would otherwise pass. With
  // "abcd1234" as the new password, "abcd1234" gives null, "abcd" gives the mismatch text and ""
  // gives the required text.
  if (value !== "" && value === newPassword) return null;
  return value !== "" ? PASSWORD_MISMATCH_MESSAGE : VALUE_REQUIRED_MESSAGE;
}

export interface UpdatePasswordProps {
  groupId: number;
  groupName: string;
}

/**
 * The component keeps no text of its own: both fields are bound to text controllers on the home
 * controller, and the validators and the submit handler read from there.
 */
export function UpdatePassword({ groupId, groupName }: UpdatePasswordProps) {
  const home = useController(HomeController);
  const close = useCloseDialog();

  const submitGroupPassword = () => {
    // A false result leaves the dialog open and sends nothing. The optional chaining makes a form
    // that is not mounted count as invalid too, since undefined also leads to the return.
    if (!UpdatePassword.formKey.currentState?.validate()) return;
    // The new password is read here, before the dialog closes. The confirmation is never sent; it
    // only serves the validation above.
    home
      .onUpdateGroupPassword(groupId, home.groupNewPasswordController.text)
      .catch(logDevOnFailure("Changing the group password"));
    // Reached only after validation has passed, and it does not wait for the request, so a failed
    // change does not bring the dialog back.
    close();
  };

  // Shared by both fields so that they stay equally wide and both obscured. It is spread first, so
  // a prop written after it on a field would override it.
  const field = { width: `calc(100% - ${w(50)}px)`, obscureText: true } as const;
  return (
    <GroupDialogFrame testId="update-password" padding={w(20)} closeTop={0} closeRight={0}>
      <Gap size={20} />
      <h2
        style={{
          margin: 0,
          color: NAVY,
          fontWeight: 700,
          fontSize: UI.maxLargeMediumFontSize,
          lineHeight: 1.3,
        }}
      >
        Update password for
        <br />
        group:
      </h2>
      <Gap size={20} />
      <div style={{ color: NAVY, fontWeight: 700, overflowWrap: "anywhere" }}>{groupName}</div>
      <Gap size={30} />
      <Form formKey={UpdatePassword.formKey}>
        <TextFormWidget
          {...field}
          controller={home.groupNewPasswordController}
          helperText="New Password"
          hintText="New Password"
          autofillHints={["newPassword"]}
          textInputAction="next"
          validator={validateNewGroupPassword}
        />
        <div style={{ height: h(10) }} />
        <TextFormWidget
          {...field}
          controller={home.groupConfirmPasswordController}
          helperText="Confirm Password"
          hintText="Confirm Password"
          autofillHints={["newPassword"]}
          validator={(value) =>
            validateConfirmGroupPassword(value, home.groupNewPasswordController.text)
          }
        />
      </Form>
      <Gap size={40} />
      <RedButton text="SUBMIT" onTap={submitGroupPassword} />
      <Gap size={20} />
    </GroupDialogFrame>
  );
}

/** The one form key of the group-password form (one such dialog at a time). */
UpdatePassword.formKey = new FormKey();

/** Opens the group-password dialog at the top of the screen. */
export function openUpdatePassword(groupId: number, groupName: string): PopupHandle {
  // The popup handle goes back to the caller, which can use it to deal with this particular
  // dialog. The group's id and name are fixed at opening, so a later change of selection does not
  // alter which group the password is set for.
  return appNavigator.openDialog(<UpdatePassword groupId={groupId} groupName={groupName} />, {
    align: "top",
    name: "UpdatePassword",
  });
}
