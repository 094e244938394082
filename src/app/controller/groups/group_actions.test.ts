/*
 * Runs the group controller's joins, message posts, locking, leaving and invitations against
 * canned replies, and checks the requests sent, the toasts shown and the state left behind. A test
 * usually registers replies by method and path, fills in the controller's fields as the player
 * would, calls the action and then reads the recorded requests. Replies have to be registered
 * before the action that needs them. Some actions start reloads without waiting for them, so
 * checks on those need a flush first. Double taps are imitated by starting two calls in the same
 * tick.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { Response } from "@/api/api";
import { ApiChecker } from "@/api/handler";
import { CurrentGroupModel } from "@/app/models/current_group_model";
import { GroupActiveModel } from "@/app/models/group_active_model";
import { errorToast, successToast } from "@/app/utils/tost";
import { registry } from "@/platform/registry";
import { reply } from "@/test/home_test_kit";
import type { HomeController } from "../home/home_controller";
import { AuthController } from "../session/auth_controller";
import type { GroupController } from "./group_controller";
import {
  answer,
  browseRow,
  currentGroup,
  endGroupTest,
  flush,
  type Sent,
  sentTo,
  startGroupTest,
} from "./group_test_kit";
import { setGroupDialogPorts } from "./ports_groups";

/**
 * Written out here instead of imported from the shared reply module, so a change to the wording
 * players see makes these tests fail.
 */
const GENERIC_ERROR_TEXT =
  "There was an unexpected error that may have impacted any actions you were taking. Sorry for the inconvenience";

// Vitest hoists these mocks above the imports, so the controller code gets the fake toasts
// although the imports stand first in the source.
vi.mock("@/app/utils/tost", () => ({ errorToast: vi.fn(), successToast: vi.fn() }));
vi.mock("@/app/services/public_ip_service", () => ({ lookupPublicIp: vi.fn() }));

/**
 * Replaced before each test. The sent array keeps growing as requests go out, so a test can note
 * its length and later slice off what followed.
 */
let home: HomeController;
let group: GroupController;
let sent: Sent[];

beforeEach(async () => {
  ({ home, group, sent } = await startGroupTest());
});

afterEach(endGroupTest);

describe("JOIN GROUP", () => {
  let manyGroups: ReturnType<typeof vi.fn<() => Promise<void>>>;
  let confirm: ReturnType<typeof vi.fn<() => Promise<boolean>>>;

  beforeEach(() => {
    // The feedback has to be checked inside the fake dialog: onJoinGroupPressed sets it just
    // before opening and empties it in a finally block, so after the call only "" is left to see.
    manyGroups = vi.fn(async () => {
      expect(group.feedback).toBe(
        "Sorry, you can't join any groups because you already belong to 5.",
      );
    });
    // Refuses by default, so an ineligible group is joined only in a test that overrides this
    // answer with true.
    confirm = vi.fn(async (): Promise<boolean> => false);
    setGroupDialogPorts({ openManyGroupJoinMenu: manyGroups, openIneligibleJoinConfirm: confirm });
    // These two serve the reload of the player's groups, which follows a successful join and also
    // one that got no answer.
    answer("GET api/v6.1/groups/leader-board/42", reply(200, [currentGroup(1)]));
    answer("GET api/v6.1/groups/messages", reply(200, { messages: [] }));
  });

  function pick(extra: Partial<Record<string, unknown>> = {}): void {
    // The pick must come before the password, because selectActiveGroup clears the password field.
    // Fields passed in extra override those of browse row 77.
    group.selectActiveGroup(GroupActiveModel.fromJson(browseRow(77, extra)));
    group.joinPassword.text = "Secret#123";
  }

  // The rows follow the order of the checks in onJoinGroupPressed. Five groups reach the limit of
  // 5 before membership is looked at; the single group 77 matches the picked row; with no groups,
  // only the ineligible flag is left to stop the join.
  it.each([
    { name: "five groups", mine: [1, 2, 3, 4, 5], extra: {}, opens: "many" },
    { name: "already a member", mine: [77], extra: {}, opens: "toast" },
    {
      name: "an ineligible group, confirmation refused",
      mine: [],
      extra: { ineligible: true },
      opens: "confirm",
    },
  ])(
    "sends nothing for $name and empties the password where it says so",
    async ({ mine, extra, opens }) => {
      group.currentGroups = mine.map((id) => CurrentGroupModel.fromJson(currentGroup(id)));
      pick(extra);
      await group.onJoinGroupPressed();
      expect(sentTo("PUT")).toEqual([]);
      expect(manyGroups).toHaveBeenCalledTimes(opens === "many" ? 1 : 0);
      expect(confirm).toHaveBeenCalledTimes(opens === "confirm" ? 1 : 0);
      if (opens === "many") expect(group.feedback).toBe("");
      if (opens === "toast")
        expect(errorToast).toHaveBeenCalledWith("You're already member of this group.");
      // The typed password goes, except when the confirmation is turned down.
      expect(group.joinPassword.text).toBe(opens === "confirm" ? "Secret#123" : "");
    },
  );

  it("joins an ineligible group once confirmed, and a password group with its password", async () => {
    confirm.mockResolvedValue(true);
    answer("PUT api/v6.1/groups/77/42", reply(201, { feedbackMsg: { feedback: "Welcome!" } }));
    pick({ ineligible: true, passwordProtected: "YES" });
    group.joinPassword.text = "a b&c";
    await group.onJoinGroupPressed();
    // The password travels in the query string, form-encoded: in "a b&c" the blank becomes "+" and
    // "&" becomes "%26". A bare "&" would end the password after "a b" and begin another
    // parameter.
    expect(sentTo("PUT").map((s) => s.path)).toEqual(["api/v6.1/groups/77/42?password=a+b%26c"]);
  });

  // A null toast means the reply goes to ApiChecker.checkApi instead. Status 0 and status 1 both
  // go there, but only 1, no answer at all, reloads as a success does, since the server may have
  // made the join anyway.
  it.each([
    {
      name: "201",
      response: reply(201, { feedbackMsg: { feedback: "Welcome to Group 77!" } }),
      toast: ["success", "Welcome to Group 77!"],
      reloads: true,
    },
    {
      name: "400 with the server's text",
      response: reply(400, { result: { feedbackMsg: { feedback: "Not accepting members." } } }),
      toast: ["error", "Not accepting members."],
      reloads: false,
    },
    {
      name: "400 without a text",
      response: reply(400, { result: {} }),
      toast: ["error", "Incorrect password entered for selected group."],
      reloads: false,
    },
    {
      name: "500",
      response: reply(500),
      toast: ["error", GENERIC_ERROR_TEXT],
      reloads: false,
    },
    { name: "with a reply that is not JSON", response: reply(0), toast: null, reloads: false },
    { name: "with no answer", response: reply(1), toast: null, reloads: true },
  ])("a join answered $name", async ({ response, toast, reloads }) => {
    answer("PUT api/v6.1/groups/77/42", response);
    // One loaded row and an emptied shown list make the reset visible: the shown list can only
    // become [1] if the join runs the empty search over the loaded rows.
    group.loadedGroups = [GroupActiveModel.fromJson(browseRow(1))];
    pick();
    group.searchText.text = "Gro";
    group.shownGroups = [];
    group.joinPassword.text = "Secret#123";
    await group.onJoinGroupPressed();
    if (toast === null) {
      expect(ApiChecker.checkApi).toHaveBeenCalledWith(response);
    } else {
      const shown = toast[0] === "success" ? successToast : errorToast;
      expect(shown).toHaveBeenCalledWith(toast[1]);
    }
    // Whatever the outcome: the search and the password are emptied and
    // the loaded pages are shown again.
    expect([group.searchText.text, group.joinPassword.text]).toEqual(["", ""]);
    expect(group.shownGroups.map((g) => g.groupId)).toEqual([1]);
    expect(sentTo("GET api/v6.1/groups/leader-board").length > 0).toBe(reloads);
    // Comparing the whole call list also proves that the player's record is refreshed exactly
    // once, or not at all after a refusal.
    expect(vi.mocked(registry.find(AuthController).getCurrentUser).mock.calls).toEqual(
      reloads ? [[{ refresh: true }]] : [],
    );
  });

  it("sends one join for a double tap", async () => {
    answer("PUT api/v6.1/groups/77/42", reply(201, { feedbackMsg: { feedback: "ok" } }));
    pick();
    // The first call sets isJoining before its first await, so the second finds it set and returns
    // without sending.
    await Promise.all([group.onJoinGroupPressed(), group.onJoinGroupPressed()]);
    expect(sentTo("PUT")).toHaveLength(1);
  });
});

describe("the message board", () => {
  beforeEach(() => {
    // Without a selected group onMessageRequest returns before posting.
    group.currentGroupId = 5;
  });

  it("refuses an empty message and posts the body keys in order, with the posting instant in New York", async () => {
    await group.onMessageRequest();
    expect(errorToast).toHaveBeenCalledWith("Please enter message");
    expect(sent).toEqual([]);

    answer("POST api/v6.1/groups/messages", reply(201, { success: true }));
    answer("GET api/v6.1/groups/messages/5/42", reply(200, { messages: [] }));
    group.messageText.text = "Hi all";
    // "Hi all" has 6 characters, which leaves 144 of 150; the last check expects the full 150
    // back.
    group.messageCharsLeft = 144;
    await Promise.all([group.onMessageRequest(), group.onMessageRequest()]);
    const posts = sentTo("POST api/v6.1/groups/messages");
    expect(posts).toHaveLength(1);
    const body = posts[0]?.body ?? {};
    // Object.keys gives insertion order and toEqual compares arrays by position, so reordering the
    // body's fields fails here.
    expect(Object.keys(body)).toEqual([
      "fullName",
      "groupId",
      "message",
      "messageId",
      "nickname",
      "posted",
      "showFullName",
      "userId",
    ]);
    expect(body).toMatchObject({ fullName: "Ann", groupId: 5, message: "Hi all", userId: 42 });
    // Either offset is accepted because New York is at -05:00 in winter and -04:00 in summer; the
    // test thus passes all year.
    expect(String(body.posted)).toMatch(
      /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}-0[45]:00\[America\/New_York\]$/,
    );
    expect([group.messageText.text, group.messageCharsLeft]).toEqual(["", 150]);
  });

  // Only the 201 branch clears the field, so a refused message stays for the player to edit. A 500
  // gets the emoji text whatever its body says.
  it.each([
    [500, "Emoji not supported"],
    [400, GENERIC_ERROR_TEXT],
  ])("keeps the text after a %i", async (status, text) => {
    answer("POST api/v6.1/groups/messages", reply(status, { detail: "no" }));
    group.messageText.text = "🏁";
    await group.onMessageRequest();
    expect(errorToast).toHaveBeenCalledWith(text);
    expect(group.messageText.text).toBe("🏁");
  });

  it("drops a message reply for a group no longer selected and clears the spinner on failure", async () => {
    let release: (response: Response) => void = () => {};
    // The reply is held back until release is called. The flush below lets the request start,
    // which puts the real resolver in release; before that it does nothing.
    answer("GET api/v6.1/groups/messages/5/42", () => new Promise((r) => (release = r)));
    const loading = group.getTopMessage(5);
    await flush();
    expect(group.isMessageLoading).toBe(true);
    group.currentGroupId = 6;
    release(reply(200, { messages: [{ messageId: 1, userId: 2, groupId: 5, message: "old" }] }));
    await loading;
    expect(group.groupMessages).toEqual([]);
    expect(group.isMessageLoading).toBe(false);

    // Another group than the selected one is not even asked for.
    await group.getTopMessage(5);
    // The single request is the earlier load of group 5; the call just above added none because
    // group 6 is selected by now.
    expect(sentTo("GET api/v6.1/groups/messages")).toHaveLength(1);

    answer("GET api/v6.1/groups/messages/6/42", reply(500));
    await group.getTopMessage(6);
    expect(group.isMessageLoading).toBe(false);
  });
});

describe("lock, leave and invitations", () => {
  it("a lock success clears the browse pick; a failure turns the switch back", async () => {
    answer("GET api/v6.1/groups", reply(200, []));
    answer("PUT api/v6.1/groups/lock/9/true", reply(200));
    // Picking a protected group first gives the lock something to clear, so the nulls checked
    // below are not just starting values.
    group.selectActiveGroup(GroupActiveModel.fromJson(browseRow(9, { passwordProtected: "YES" })));
    await group.onLockGroupRequest(9, true);
    expect(successToast).toHaveBeenCalledWith("Group locked successfully");
    expect(group.lockValue).toBe(true);
    expect([
      group.selectedActiveGroupId,
      group.selectedGroupJoinable,
      group.selectedActiveGroup,
      group.selectedGroupPasswordProtected,
    ]).toEqual([null, false, null, null]);

    // The player turns the switch off; the server refuses, so it turns back on.
    group.lockValue = false;
    answer("PUT api/v6.1/groups/lock/9/false", reply(400, { detail: "no" }));
    await group.onLockGroupRequest(9, false);
    // A refusal sets the switch to the opposite of what was asked: turning it off (false) failed,
    // so it returns to true.
    expect(group.lockValue).toBe(true);
    expect(errorToast).toHaveBeenCalledWith(GENERIC_ERROR_TEXT);
  });

  it("names no left group in a later request", async () => {
    answer("GET api/v6.1/groups/messages", reply(200, { messages: [] }));
    answer("GET api/v6.1/groups/leader-board/42", reply(200, [currentGroup(3)]));
    await group.getCurrentGroupData();
    answer("DELETE api/v6.1/groups/3/42", reply(200, { feedbackMsg: { feedback: "Left." } }));
    // Takes the place of the earlier reply for the same path, so the reload after leaving finds no
    // groups.
    answer("GET api/v6.1/groups/leader-board/42", reply(200, []));
    const before = sent.length;
    await group.onLeaveGroup(3);
    // onLeaveGroup starts the reload of the groups without awaiting it; the flush lets that
    // request go out before the list is read.
    await flush();
    expect(successToast).toHaveBeenCalledWith("Left.");
    // Skips the DELETE itself, which is the first request after the count was taken. A message
    // request for group 3 among the rest would fail the next check.
    const later = sent.slice(before + 1);
    expect(later.map((s) => s.path)).toEqual(["api/v6.1/groups/leader-board/42"]);
    expect(group.currentGroupId).toBeNull();
  });

  it("sends the five invitation fields and the sender's name without 'null', once for a double tap", async () => {
    const close = vi.fn();
    setGroupDialogPorts({ closeInviteViaMailMenu: close });
    answer(
      "POST api/v6.1/groups/email-invites",
      reply(201, { feedbackMsg: { feedback: "Sent." } }),
    );
    group.inviteEmail1.text = "a@example.test";
    group.inviteEmail2.text = "b@example.test";
    // The second call passes another name, so finding "Fast Riders" in the one body shows that the
    // first tap is the one sent.
    await Promise.all([group.onShareYourGroup("Fast Riders"), group.onShareYourGroup("x")]);
    const posts = sentTo("POST api/v6.1/groups/email-invites");
    expect(posts).toHaveLength(1);
    // Unfilled address fields are sent as empty strings, not left out.
    expect(posts[0]?.body).toEqual({
      email1: "a@example.test",
      email2: "b@example.test",
      email3: "",
      email4: "",
      email5: "",
      groupName: "Fast Riders",
      senderName: "Ann",
    });
    expect(close).toHaveBeenCalledTimes(1);
    expect(group.inviteEmail1.text).toBe("");
    expect(group.isSendingInvites.value).toBe(false);
  });

  it("encodes the invitation and share links", () => {
    home.firstName = "Ann Marie";
    // The two parts encode blanks differently: "+" in the group name, "%20" in the first name. The
    // patterns are anchored only at the end because the site address comes from the build
    // settings.
    expect(group.inviteLink("Fast Riders")).toMatch(/\/group\/invite\/Fast\+Riders\/Ann%20Marie$/);
    // Left bare, "/" would add a path segment, "?" would begin a query and "#" a fragment, cutting
    // the name short.
    expect(group.inviteLink("A/B?#")).toMatch(/\/group\/invite\/A%2FB%3F%23\/Ann%20Marie$/);
  });
});
