/*
 * Checks what a failed group change shows and what it reads afterwards. The first block covers a
 * change that got no answer, where the data it may have altered must be loaded again, and an
 * answer that was not JSON, where nothing is. The second block sends each kind of change against
 * replies with different statuses and bodies, and looks at the toast, the API checker, the dialogs
 * and the lock switch. In both, a change is an act function plus the route its reply is queued
 * for, so the reply must be queued before act runs.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ApiChecker } from "@/api/handler";
import { CurrentGroupModel } from "@/app/models/current_group_model";
import { GroupActiveModel } from "@/app/models/group_active_model";
import { errorToast, successToast } from "@/app/utils/tost";
import { appNavigator } from "@/platform/navigator";
import { registry } from "@/platform/registry";
import { reply } from "@/test/home_test_kit";
import { AuthController } from "../session/auth_controller";
import type { GroupController } from "./group_controller";
import {
  answer,
  browseRow,
  currentGroup,
  endGroupTest,
  flush,
  sentTo,
  startGroupTest,
} from "./group_test_kit";
import { setGroupDialogPorts } from "./ports_groups";

/**
 * Written out in full and not imported, so a change to the text the player sees makes these tests
 * fail.
 */
const GENERIC_ERROR_TEXT =
  "There was an unexpected error that may have impacted any actions you were taking. Sorry for the inconvenience";

vi.mock("@/app/utils/tost", () => ({ errorToast: vi.fn(), successToast: vi.fn() }));
vi.mock("@/app/services/public_ip_service", () => ({ lookupPublicIp: vi.fn() }));

let group: GroupController;

beforeEach(async () => {
  ({ group } = await startGroupTest());
});

afterEach(endGroupTest);

describe("a change that ends without an answer", () => {
  beforeEach(() => {
    // The follow-up reads get good replies, so the one checkApi call expected below can only come
    // from the change itself.
    answer("GET api/v6.1/groups/leader-board/42", reply(200, [currentGroup(5)]));
    answer("GET api/v6.1/groups/messages", reply(200, { messages: [] }));
    answer("GET api/v6.1/groups/active", reply(200, []));
    group.currentGroups = [CurrentGroupModel.fromJson(currentGroup(5))];
    // getTopMessage sends nothing for a group other than the current one, so the board reads below
    // depend on this id.
    group.currentGroupId = 5;
  });

  // Each row lists its reads in sorted order, as the test sorts the paths it saw. The message
  // board appears with the leader board because loading the player's groups also loads the board
  // of the selected one.
  const changes = [
    {
      name: "a create",
      route: "POST api/v6.1/groups",
      act: async () => {
        group.drawSumQuestion(); // 4 + 1
        group.groupName.text = "Fast Riders";
        group.onPasswordProtectionChanged("NO");
        group.mathAnswer.text = "5";
        await group.onCreateGroupPressed();
      },
      reads: [
        "api/v6.1/groups/active?pageSize=50",
        "api/v6.1/groups/leader-board/42",
        "api/v6.1/groups/messages/5/42",
      ],
      player: true,
    },
    {
      name: "a leave",
      route: "DELETE api/v6.1/groups/5/42",
      act: () => group.onLeaveGroup(5),
      reads: ["api/v6.1/groups/leader-board/42", "api/v6.1/groups/messages/5/42"],
      player: true,
    },
    {
      name: "a message post",
      route: "POST api/v6.1/groups/messages",
      act: async () => {
        group.messageText.text = "Hi all";
        await group.onMessageRequest();
      },
      reads: ["api/v6.1/groups/messages/5/42"],
      player: false,
    },
    {
      name: "a lock",
      route: "PUT api/v6.1/groups/lock/5/true",
      act: () => group.onLockGroupRequest(5, true),
      reads: ["api/v6.1/groups/leader-board/42", "api/v6.1/groups/messages/5/42"],
      player: false,
    },
  ];

  it.each(changes)("$name reads again what it changes", async ({ route, act, reads, player }) => {
    // The kit's reply with status 1 plays the part of a request that got no answer.
    answer(route, reply(1));
    await act();
    // The board load that follows the player's groups is started without being awaited, so act can
    // finish before it does.
    await flush();
    expect(ApiChecker.checkApi).toHaveBeenCalledTimes(1);
    expect(
      sentTo("GET")
        .map((s) => s.path)
        .sort(),
    ).toEqual(reads);
    // Only a create and a leave reload the player, and they must ask for a refresh; for the other
    // changes the call list is empty.
    expect(vi.mocked(registry.find(AuthController).getCurrentUser).mock.calls).toEqual(
      player ? [[{ refresh: true }]] : [],
    );
  });

  it.each(changes)(
    "$name answered, with a reply that is not JSON, reads nothing again",
    async ({ route, act }) => {
      // Status 0 plays an answer that arrived but could not be read as JSON. It still reaches the
      // checker once, but starts no new reads.
      answer(route, reply(0));
      await act();
      await flush();
      expect(ApiChecker.checkApi).toHaveBeenCalledTimes(1);
      expect(sentTo("GET")).toEqual([]);
      expect(registry.find(AuthController).getCurrentUser).not.toHaveBeenCalled();
    },
  );
});

describe("how the failures of a change show", () => {
  let closeInvites: ReturnType<typeof vi.fn<() => void>>;
  let errorPopup: ReturnType<typeof vi.fn<() => Promise<void>>>;

  beforeEach(() => {
    closeInvites = vi.fn();
    errorPopup = vi.fn(async () => {});
    // The pop-up and the invitation dialog become mocks, so the tests can tell whether a failure
    // opened one or closed the other.
    setGroupDialogPorts({
      closeInviteViaMailMenu: closeInvites,
      openGroupJoinErrorPopUp: errorPopup,
    });
    group.currentGroupId = 5;
  });

  // Kept as an object so that the table below can name a change by its key and the compiler checks
  // the names.
  const changes = {
    create: {
      route: "POST api/v6.1/groups",
      act: async () => {
        group.drawSumQuestion(); // 4 + 1
        group.groupName.text = "Fast Riders";
        group.onPasswordProtectionChanged("NO");
        group.mathAnswer.text = "5";
        await group.onCreateGroupPressed();
      },
    },
    join: {
      route: "PUT api/v6.1/groups/77/42",
      act: async () => {
        // Joining acts on the picked browse row, so row 77 has to be selected first; its id then
        // appears in the route.
        group.selectActiveGroup(GroupActiveModel.fromJson(browseRow(77)));
        await group.onJoinGroupPressed();
      },
    },
    leave: { route: "DELETE api/v6.1/groups/5/42", act: () => group.onLeaveGroup(5) },
    lock: {
      route: "PUT api/v6.1/groups/lock/5/true",
      act: () => group.onLockGroupRequest(5, true),
    },
    post: {
      route: "POST api/v6.1/groups/messages",
      act: async () => {
        group.messageText.text = "Hi all";
        await group.onMessageRequest();
      },
    },
    report: {
      route: "PUT api/v6.1/groups/messages/offensive/9/42",
      act: () => group.onOffensiveRequest(9),
    },
    invite: {
      route: "POST api/v6.1/groups/email-invites",
      act: () => group.onShareYourGroup("Fast Riders"),
    },
  };

  // A marker for the table, not a toast text. A row with CHECK expects one checkApi call and no
  // toast, and a row with null expects neither.
  const CHECK = "the API checker";
  // The body matters as much as the status: a lock answered 500 shows the generic toast with a
  // body and goes to the checker without one. The ladders also differ by change, as a leave or an
  // invite sends even a 500 with a body to the checker.
  it.each<[keyof typeof changes, string, ReturnType<typeof reply>, string | null]>([
    ["create", "500 with a body", reply(500, { detail: "down" }), GENERIC_ERROR_TEXT],
    ["create", "500 without a body", reply(500), CHECK],
    ["create", "400 without a body", reply(400), CHECK],
    ["create", "201 whose success is not true", reply(201, { success: false }), null],
    ["join", "400 without a body", reply(400), CHECK],
    ["join", "403 with a body", reply(403, { detail: "token" }), null],
    ["leave", "400 with a body", reply(400, { detail: "no" }), CHECK],
    ["leave", "500 with a body", reply(500, { detail: "down" }), CHECK],
    ["leave", "200 without a body", reply(200), CHECK],
    ["lock", "500 with a body", reply(500, { detail: "down" }), GENERIC_ERROR_TEXT],
    ["lock", "500 without a body", reply(500), CHECK],
    ["lock", "403 with a body", reply(403, { detail: "token" }), null],
    ["post", "201 without a body", reply(201), CHECK],
    ["post", "500 without a body", reply(500), "Emoji not supported"],
    ["post", "403 with a body", reply(403, { detail: "token" }), null],
    ["report", "400 without a body", reply(400), GENERIC_ERROR_TEXT],
    ["report", "500 with a body", reply(500, { detail: "down" }), GENERIC_ERROR_TEXT],
    ["report", "500 without a body", reply(500), CHECK],
    ["invite", "400 with a body", reply(400, { detail: "no" }), CHECK],
    ["invite", "500 with a body", reply(500, { detail: "down" }), CHECK],
    ["invite", "200 without a body", reply(200), CHECK],
  ])("a %s answered %s shows %s", async (change, _reply, response, shows) => {
    answer(changes[change].route, response);
    await changes[change].act();
    await flush();
    // Compares the whole call list, so a second toast fails the test as surely as a wrong text.
    expect(vi.mocked(errorToast).mock.calls).toEqual(
      shows === null || shows === CHECK ? [] : [[shows]],
    );
    expect(ApiChecker.checkApi).toHaveBeenCalledTimes(shows === CHECK ? 1 : 0);
    expect(successToast).not.toHaveBeenCalled();
    // A create opens this pop-up only for a 400 with a body, which the table leaves out.
    expect(errorPopup).not.toHaveBeenCalled();
    expect(closeInvites).not.toHaveBeenCalled();
    // Nothing changed, so nothing is read again.
    expect(sentTo("GET")).toEqual([]);
    // The lock switch turns back whenever the lock did not go through.
    if (change === "lock") expect(group.lockValue).toBe(false);
  });

  // A 201 counts as sent even without a body, whereas the table above sends a 200 without one to
  // the checker.
  it.each([
    ["201 without a body", reply(201)],
    ["200 with a body", reply(200, { feedbackMsg: { feedback: "Sent." } })],
  ])("invitations answered %s went out: the dialog closes", async (_reply, response) => {
    answer(changes.invite.route, response);
    await changes.invite.act();
    expect(closeInvites).toHaveBeenCalledTimes(1);
    expect(ApiChecker.checkApi).not.toHaveBeenCalled();
  });

  it.each([
    ["a create", changes.create, reply(500, { detail: "down" })],
    ["a join", changes.join, reply(400, { result: { feedbackMsg: { feedback: "Locked." } } })],
  ])(
    "%s closes its loading dialog and the snackbars before the failure's toast",
    async (_name, change, response) => {
      // The spy still runs the real method and only records when it was called.
      const closeSnackbars = vi.spyOn(appNavigator, "closeAllSnackbars");
      answer(change.route, response);
      await change.act();
      // invocationCallOrder numbers calls across all mocks, so the first close and the first toast
      // can be compared directly.
      const [closed] = closeSnackbars.mock.invocationCallOrder;
      const [toast] = vi.mocked(errorToast).mock.invocationCallOrder;
      // If no toast was shown, the 0 makes the comparison fail instead of passing unnoticed.
      expect(closed).toBeLessThan(toast ?? 0);
    },
  );
});
