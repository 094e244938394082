/*
 * Builds the test rows for group play: loading lists, creating, joining and leaving groups, the
 * message board, invitations and owner settings. Several rows act on data an earlier request
 * brought in, so their `prepare` loads the current groups first and then awaits `quiet()` or loads
 * a further list. Where an attempt uses up part of the form, `again` restores it so that `act` can
 * be repeated. The expectations rely on fixed ids and counts, such as groups 501 and 502, which
 * the server data has to match.
 */
import { expect } from "vitest";
import type { GroupController } from "@/app/controller/groups/group_controller";
import { CASEY, JORDAN, loads, noop, RILEY, type SweepCase } from "./sweep_case";

/**
 * Fills in the create form for a group without a password. The name, the description and the "NO"
 * are compared again in the `kept` check of the create row, so the literals have to stay in step.
 */
function typeCreateGroup(group: GroupController): void {
  group.groupName.text = "Sweep Riders";
  group.groupDescription.text = "Fault sweep crew";
  // The choice goes through the change handler and not into a text field; `kept` later finds it in
  // `createOptions` under "Password Protected".
  group.onPasswordProtectionChanged("NO");
  answerSum(group);
}

/**
 * Answers whichever sum question is current, on the first attempt as well as on later ones. With a
 * `mathSum` of 12, for example, the typed answer becomes "12".
 */
function answerSum(group: GroupController): void {
  // A question is drawn only if there is none, so one that is already showing gets answered and
  // not replaced. Without this line a null sum would be typed in as the text "null".
  if (group.mathSum === null) group.drawSumQuestion();
  group.mathAnswer.text = String(group.mathSum);
}

/** Group play, its message board and the owner's group settings. */
export const GROUPS_ROWS: SweepCase[] = [
  {
    op: "getCurrentGroup",
    request: { method: "GET", path: "api/v6.1/groups/leader-board/1001" },
    reach: "group play: MY GROUPS",
    as: CASEY,
    act: async ({ group }) => group.getCurrentGroupData(),
    shows: loads,
    // Loading the groups can also load a message board, so either flag keeps the row busy.
    busy: ({ group }) => group.isCurrentLoading || group.isMessageLoading,
    // The count is exact, so CASEY must belong to two groups when this row runs. A row that joins
    // or leaves a group for CASEY on the same data would upset it.
    succeeded: ({ group }) => expect(group.currentGroups.length).toBe(2),
  },
  {
    op: "getTopMessage",
    request: { method: "GET", path: "api/v6.1/groups/messages/*" },
    reach: "group play: a group's message board",
    as: CASEY,
    // `act` takes its group id from `currentGroupId`, so the groups have to be loaded before it
    // runs.
    prepare: async (app) => {
      await app.group.getCurrentGroupData();
      await app.quiet();
    },
    // The 0 stands in when no group is current, which keeps the argument a number; the row is
    // meant to run with a real id from `prepare`.
    act: async ({ group }) => group.getTopMessage(group.currentGroupId ?? 0),
    shows: loads,
    busy: ({ group }) => group.isMessageLoading,
    succeeded: ({ group }) => expect(group.groupMessages.length).toBeGreaterThan(0),
  },
  {
    op: "getActiveGroup",
    request: { method: "GET", path: "api/v6.1/groups/active" },
    reach: "group play: BROWSE GROUPS",
    as: CASEY,
    act: async ({ group }) => group.getActiveGroupData(),
    shows: loads,
    busy: ({ group }) => group.isActiveLoading,
    // Exactly 50 groups have to be shown; 49 or 51 would fail.
    succeeded: ({ group }) => expect(group.shownGroups.length).toBe(50),
  },
  {
    op: "getTopGroup",
    request: { method: "GET", path: "api/v6.1/groups/rankings" },
    reach: "group play: the top groups",
    as: CASEY,
    act: async ({ group }) => group.getTopGroup(),
    shows: loads,
    busy: ({ group }) => group.isTopGroupLoading,
    succeeded: ({ group }) => expect(group.topGroups.length).toBeGreaterThan(0),
  },
  {
    op: "getActiveCount",
    request: { method: "GET", path: "api/v6.1/groups/active-count" },
    reach: "group play: the number of active groups",
    as: CASEY,
    act: async ({ group }) => group.getActiveCount(),
    shows: loads,
    busy: ({ group }) => group.isCountLoading,
    succeeded: ({ group }) => expect(group.activeGroupCount).toBeGreaterThan(0),
  },
  {
    op: "createGroupRequest",
    request: { method: "POST", path: "api/v6.1/groups" },
    reach: "group play: CREATE A GROUP, name, description, no password, the sum answered, CREATE",
    as: CASEY,
    prepare: async ({ group }) => typeCreateGroup(group),
    act: async ({ group }) => group.onCreateGroupPressed(),
    shows: loads,
    // A failed attempt must leave the form as typed. The sum answer is left out because it belongs
    // to a question that changes with each attempt.
    kept: ({ group }) => {
      expect(group.groupName.text).toBe("Sweep Riders");
      expect(group.groupDescription.text).toBe("Fault sweep crew");
      expect(group.createOptions.get("Password Protected")).toBe("NO");
    },
    // Every attempt draws a new sum question.
    again: ({ group }) => answerSum(group),
    succeeded: ({ group }) => expect(group.groupName.text).toBe(""),
  },
  {
    op: "joinGroupRequest",
    request: { method: "PUT", path: "api/v6.1/groups/502/1003" },
    reach: "group play: BROWSE GROUPS, a password group picked, its password typed, JOIN GROUP",
    as: RILEY,
    // The order matters: the group can be found only after the active list is loaded, and it has
    // to be selected before JOIN GROUP is pressed.
    prepare: async (app) => {
      await app.group.getCurrentGroupData();
      await app.group.getActiveGroupData();
      const row = app.group.shownGroups.find((g) => g.groupId === 502);
      // Stops with a clear message if the server data lacks group 502, so a setup problem is not
      // mistaken for a failed join.
      if (!row) throw new Error("group 502 is not listed");
      app.group.selectActiveGroup(row);
      app.group.joinPassword.text = "MudPass#2026";
    },
    act: async ({ group }) => group.onJoinGroupPressed(),
    shows: loads,
    // The pick stays; the password is emptied whatever the outcome.
    kept: ({ group }) => {
      expect(group.selectedActiveGroupId).toBe(502);
      expect(group.joinPassword.text).toBe("");
    },
    // The first attempt emptied the password, so it has to be typed again before a retry. The
    // selected group needs no repeat because it stays.
    again: ({ group }) => {
      group.joinPassword.text = "MudPass#2026";
    },
    succeeded: ({ group }) => expect(group.currentGroups.map((g) => g.groupId)).toContain(502),
  },
  {
    op: "onRemoveGroupRequest",
    request: { method: "DELETE", path: "api/v6.1/groups/502/1001" },
    reach: "group settings: LEAVE GROUP",
    as: CASEY,
    // Group 502 must be in the list before leaving is tried, otherwise `kept` could not find it
    // after a failure and its absence after success would mean nothing.
    prepare: async (app) => {
      await app.group.getCurrentGroupData();
      await app.quiet();
    },
    act: async ({ group }) => group.onLeaveGroup(502),
    shows: loads,
    kept: ({ group }) => expect(group.currentGroups.map((g) => g.groupId)).toContain(502),
    succeeded: async (app) => {
      // The list is read only after `quiet()` has resolved, so that a reload following the
      // departure does not leave the check looking at the old list.
      await app.quiet();
      expect(app.group.currentGroups.map((g) => g.groupId)).not.toContain(502);
    },
  },
  {
    op: "onLockGroup",
    request: { method: "PUT", path: "api/v6.1/groups/lock/501/true" },
    reach: "group settings of the owner: the lock switch turned on",
    as: CASEY,
    act: async ({ group }) => group.onLockGroupRequest(501, true),
    shows: loads,
    // Nothing in this row sets the switch beforehand, so the check relies on `lockValue` starting
    // as false and moving only once the request succeeds.
    kept: ({ group }) => expect(group.lockValue).toBe(false),
    succeeded: ({ group }) => expect(group.lockValue).toBe(true),
  },
  {
    op: "onMessageRequest",
    request: { method: "POST", path: "api/v6.1/groups/messages" },
    reach: "message board: a message typed, POST",
    as: CASEY,
    prepare: async (app) => {
      await app.group.getCurrentGroupData();
      await app.quiet();
      app.group.messageText.text = "Good luck this weekend";
      // The text is set on the field and also reported through the change handler, as typing would
      // do. Both calls have to carry the same string.
      app.group.onMessageChanged("Good luck this weekend");
    },
    act: async ({ group }) => group.onMessageRequest(),
    shows: loads,
    kept: ({ group }) => expect(group.messageText.text).toBe("Good luck this weekend"),
    succeeded: ({ group }) => expect(group.messageText.text).toBe(""),
  },
  {
    op: "onOffensiveRequest",
    request: { method: "PUT", path: "api/v6.1/groups/messages/offensive/*" },
    reach: "message board: a message reported as offensive",
    as: CASEY,
    prepare: async (app) => {
      await app.group.getCurrentGroupData();
      await app.quiet();
    },
    act: async ({ group }) => {
      // Prefers a message by someone other than CASEY, who is user 1001, and takes the first
      // message if all are her own. With an empty board `message` is undefined and the id sent is
      // 0.
      const message = group.groupMessages.find((m) => m.userId !== 1001) ?? group.groupMessages[0];
      await group.onOffensiveRequest(message?.messageId ?? 0);
    },
    shows: loads,
    succeeded: noop,
  },
  {
    op: "shareGroupWiaEmailRequest",
    request: { method: "POST", path: "api/v6.1/groups/email-invites" },
    reach: "group invitations: two addresses typed, SEND",
    as: CASEY,
    prepare: async ({ group }) => {
      // Only the first two slots are filled, so `inviteEmails` must already hold at least two
      // entries; the row does not create them.
      group.inviteEmails[0].text = "friend.one@example.test";
      group.inviteEmails[1].text = "friend.two@example.test";
    },
    act: async ({ group }) => group.onShareYourGroup("Throttle Therapy"),
    shows: loads,
    busy: ({ group }) => group.isSendingInvites.value,
    kept: ({ group }) => {
      expect(group.inviteEmails[0].text).toBe("friend.one@example.test");
      expect(group.inviteEmails[1].text).toBe("friend.two@example.test");
    },
    succeeded: ({ group }) => expect(group.inviteEmails[0].text).toBe(""),
  },
  {
    op: "onGroupUpdateRequest",
    request: { method: "PUT", path: "api/v6.1/groups/password/*" },
    reach: "group settings of the owner: new password typed twice, UPDATE",
    as: JORDAN,
    // The password fields of the group settings live on the home controller, which is why this row
    // uses `home` where the others here use `group`.
    prepare: async ({ home }) => {
      home.groupNewPasswordController.text = "NewMud#2027";
      home.groupConfirmPasswordController.text = "NewMud#2027";
    },
    // Only the new password is passed along; the confirmation stays on the controller, so both
    // fields have to be filled beforehand. JORDAN acts here as the owner of group 502.
    act: async ({ home }) => home.onUpdateGroupPassword(502, home.groupNewPasswordController.text),
    shows: loads,
    kept: ({ home }) => {
      expect(home.groupNewPasswordController.text).toBe("NewMud#2027");
      expect(home.groupConfirmPasswordController.text).toBe("NewMud#2027");
    },
    succeeded: ({ home }) => expect(home.groupNewPasswordController.text).toBe(""),
  },
];
