// CREATE GROUP: the form that sets up a new group (a name, open or
// password-protected, an optional description and a small sum question), with
// the three invitation buttons for the name typed so far. Every value lives in
// the group controller, so closing and reopening the section keeps it.

import { useLayoutEffect } from "react";
import "./group_dialogs.css";
import {
  DESCRIPTION_MAX_CHARS,
  PASSWORD_CHOICES,
  PASSWORD_PROTECTED_KEY,
  type PasswordChoice,
} from "@/app/controller/groups/group_constants";
import { GroupController } from "@/app/controller/groups/group_controller";
import { protectionChoice } from "@/app/controller/groups/group_create";
import { ButtonWidget } from "@/app/screens/common/button_widget";
import { TextFormWidget } from "@/app/screens/common/text_form";
import { NAVY } from "@/app/utils/app_text_styles";
import { UI } from "@/app/utils/constants";
import { Form } from "@/platform/forms";
import { useFind, useSelect } from "@/platform/get_builder";
import { h, w } from "@/platform/screen";
import { logDevOnFailure } from "./group_log";
import { GROUP_GREY, GROUP_GREY_HALF, GROUP_RED, WHITE } from "./group_style";
import { InviteButtons, type InviteKind } from "./invite_buttons";

/** The description's label with the characters left. */
export function descriptionLabel(charsLeft: number): string {
  // The limit comes from the shared constant and the rest from the controller, so a changed limit
  // shows up here by itself. With "Fast" typed and a limit of 50, the label ends in "46 characters
  // left".
  return `Group Description (optional)   ${DESCRIPTION_MAX_CHARS} characters max - ${charsLeft} characters left`;
}

/**
 * `height` is in design units and is scaled with `h` inside the component, so pass 50 and not
 * `h(50)`. `onChanged` has to store the choice, as the dropdown keeps none itself.
 */
export interface SelectDropdownProps {
  height: number;
  onChanged: (choice: PasswordChoice) => void;
}

/** The password-protection choice: "Choose One", "YES" or "NO". */
export function SelectDropdown({ height, onChanged }: SelectDropdownProps) {
  const groups = useFind(GroupController);
  // The shown option always comes from the controller. If the handler did not store a new choice,
  // React would set the select back to the old one. `createOptions` is observed so that a change
  // to it alone redraws the dropdown.
  const value = useSelect(groups, protectionChoice, { observe: [groups.createOptions] });
  // The id linking label and select is fixed, so only one of these dropdowns may be on the page at
  // a time. The cast in `onChange` holds because the options are built from `PASSWORD_CHOICES`
  // alone.
  return (
    <div>
      <label
        htmlFor="group-password-protected"
        style={{ display: "block", color: GROUP_GREY, fontSize: UI.smallFontSize }}
      >
        {PASSWORD_PROTECTED_KEY}
      </label>
      <div style={{ height: h(8) }} />
      <div
        className="group-select-box"
        style={{ width: `min(${w(400)}px, 100%)`, height: h(height), borderColor: GROUP_GREY }}
      >
        <select
          id="group-password-protected"
          className="group-select"
          value={value}
          style={{ fontSize: UI.maxMediumFontSize }}
          onChange={(event) => onChanged(event.currentTarget.value as PasswordChoice)}
        >
          {PASSWORD_CHOICES.map((choice) => (
            <option key={choice} value={choice}>
              {choice}
            </option>
          ))}
        </select>
      </div>
    </div>
  );
}

function SmallNote({ children }: { children: string }) {
  return (
    <p className="group-note" style={{ fontSize: UI.smallFontSize }}>
      {children}
    </p>
  );
}

/** Starts a controller operation from a tap; a failure only reaches the development log. */
function run(what: string, operation: Promise<void>): void {
  // The operation is already running when it is passed in; this only attaches the failure handler
  // and returns without waiting.
  operation.catch(logDevOnFailure(what));
}

/** The open content of CREATE GROUP. */
export function CreateGroupForm() {
  const groups = useFind(GroupController);
  // Only what the form itself displays is selected here. The typed texts stay in their own text
  // controllers, which are handed straight to the fields.
  const view = useSelect(
    groups,
    (g) => ({
      protection: protectionChoice(g),
      charsLeft: g.descriptionCharsLeft,
      mathA: g.mathA,
      mathB: g.mathB,
    }),
    { observe: [groups.createOptions] },
  );

  // The sum question is drawn once for each display of the form (and again
  // by every create attempt), never by a mere redraw.
  useLayoutEffect(() => {
    // A layout effect runs before the browser paints, so the player need not see a form with an
    // empty question first. It depends on the controller alone, so typing, which only redraws,
    // cannot swap the question while the player is answering it.
    groups.drawSumQuestion();
    // Announces the new numbers to the listeners, this form among them, since the render before
    // this effect read the old ones.
    groups.update();
  }, [groups]);

  // The controller ignores CREATE GROUP while a create is on its way.
  const onCreateGroupPressed = () => run("Creating the group", groups.onCreateGroupPressed());

  // The final `else` takes every kind other than "facebook" and "x", so a new invitation kind
  // would open the e-mail dialog until it gets a branch of its own. Each call uses the name typed
  // so far; the group need not exist yet.
  const onInvite = (kind: InviteKind) => {
    if (kind === "facebook") run("Sharing on Facebook", groups.shareNewGroupOnFacebook());
    else if (kind === "x") run("Sharing on X", groups.shareNewGroupOnX());
    else run("Opening the e-mail invitations", groups.inviteNewGroupByEmail());
  };

  // Before the first draw the numbers may be missing, and the fallbacks then leave blanks instead
  // of "undefined". With 3 and 5 it reads "3 + 5 =". The same string is also part of the answer
  // field's label, so screen readers hear the question along with the field.
  const question = `${view.mathA ?? ""} + ${view.mathB ?? ""} =`;
  const bold = { margin: 0, color: NAVY, fontWeight: 700, fontSize: UI.maxMediumFontSize };
  // The password fields are mounted only while the choice is YES. The validators are wrapped in
  // arrow functions so that they run as methods of the controller and keep their `this`. CREATE
  // GROUP sits outside `Form` and calls the controller directly, which owns the form key, so the
  // button does not depend on a submit event.
  return (
    <div data-testid="create-group-form" style={{ padding: `${h(20)}px ${w(16)}px` }}>
      <SmallNote>*Each user can create a maximum of 2 groups per season.</SmallNote>
      <SmallNote>*Any player may join a group that is not password protected.</SmallNote>
      <div style={{ height: h(20) }} />
      <Form formKey={groups.createGroupFormKey}>
        <TextFormWidget
          controller={groups.groupName}
          obscureText={false}
          helperText="Group Name"
          hintText="Enter Group Name"
          width="100%"
          textInputAction="next"
          validator={(value) => groups.validateGroupName(value)}
        />
        <div style={{ height: h(20) }} />
        <SelectDropdown
          height={50}
          onChanged={(choice) => groups.onPasswordProtectionChanged(choice)}
        />
        {view.protection === "YES" && (
          <>
            <div style={{ height: h(20) }} />
            <TextFormWidget
              controller={groups.groupPassword}
              obscureText
              helperText="Password"
              hintText="Password"
              width="100%"
              autofillHints={["newPassword"]}
              textInputAction="next"
              validator={(value) => groups.validateGroupPassword(value)}
            />
            <div style={{ height: 10 }} />
            <TextFormWidget
              controller={groups.verifyPassword}
              obscureText
              helperText="Verify Password"
              hintText="Verify Password"
              width="100%"
              autofillHints={["newPassword"]}
              validator={(value) => groups.validateVerifyPassword(value)}
            />
          </>
        )}
        <div style={{ height: h(20) }} />
        <TextFormWidget
          controller={groups.groupDescription}
          obscureText={false}
          helperText={descriptionLabel(view.charsLeft)}
          hintText="Optional"
          width="100%"
          maxLines={4}
          maxLength={DESCRIPTION_MAX_CHARS}
          keyboardType="multiline"
          onChanged={(text) => groups.onDescriptionChanged(text)}
        />
        <div style={{ height: h(25) }} />
        <h3 style={bold}>Invite Players</h3>
        <div style={{ height: h(12) }} />
        <InviteButtons color={GROUP_GREY_HALF} gap={12} onInvite={onInvite} />
        <div style={{ height: h(25) }} />
        <h3 style={bold}>Answer Question</h3>
        <div style={{ height: h(12) }} />
        <div style={{ display: "flex", alignItems: "flex-start", gap: w(12) }}>
          <span
            data-testid="sum-question"
            style={{
              flex: 1,
              textAlign: "right",
              color: NAVY,
              fontWeight: 700,
              fontSize: UI.maxMediumFontSize,
              paddingTop: h(10),
            }}
          >
            {question}
          </span>
          <TextFormWidget
            controller={groups.mathAnswer}
            obscureText={false}
            width={w(100)}
            keyboardType="number"
            textInputAction="done"
            ariaLabel={`Answer Question: ${question}`}
            validator={(value) => groups.validateSumAnswer(value)}
          />
        </div>
      </Form>
      <div style={{ height: h(30) }} />
      <ButtonWidget
        text="CREATE GROUP"
        color={GROUP_RED}
        textColor={WHITE}
        width="100%"
        height={h(48)}
        onTap={onCreateGroupPressed}
      />
    </div>
  );
}
