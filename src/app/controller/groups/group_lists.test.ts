/*
 * Checks how the group loads settle the controller's state: which group stays selected after a
 * reload, which loading flag belongs to which load, and when an error status is no error. The last
 * block fills the controller with typed and picked values and expects the reset to put them back.
 * Replies are queued by route with answer, and queuing a route again between two loads plays a
 * change on the server.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { Response } from "@/api/api";
import { ApiChecker } from "@/api/handler";
import { CurrentGroupModel, GroupRank } from "@/app/models/current_group_model";
import { GroupActiveModel } from "@/app/models/group_active_model";
import { errorToast } from "@/app/utils/tost";
import { reply } from "@/test/home_test_kit";
import type { GroupController } from "./group_controller";
import {
  answer,
  browseRow,
  currentGroup,
  endGroupTest,
  rows,
  startGroupTest,
} from "./group_test_kit";

vi.mock("@/app/utils/tost", () => ({ errorToast: vi.fn(), successToast: vi.fn() }));
vi.mock("@/app/services/public_ip_service", () => ({ lookupPublicIp: vi.fn() }));

let group: GroupController;

beforeEach(async () => {
  ({ group } = await startGroupTest());
});

afterEach(endGroupTest);

describe("the player's groups", () => {
  it("keeps the selected group while it is listed, else takes the first; leaving the last clears the selection", async () => {
    // Each load of the player's groups also starts a message load for the selected group, which
    // needs a reply too.
    answer("GET api/v6.1/groups/messages", reply(200, { messages: [] }));
    answer("GET api/v6.1/groups/leader-board/42", reply(200, [currentGroup(1), currentGroup(2)]));
    await group.getCurrentGroupData();
    // Picking the second row sets both ids to 2. The reload then keeps 2 as the selection but
    // takes firstGroupId from the first row again, hence 2, 1, 2.
    group.selectGroup(group.currentGroups[1] as CurrentGroupModel);
    await group.getCurrentGroupData();
    expect([group.currentGroupId, group.firstGroupId, group.selectedGroup?.groupId]).toEqual([
      2, 1, 2,
    ]);

    // Group 2 is no longer listed, so the selection falls back to the first row.
    answer("GET api/v6.1/groups/leader-board/42", reply(200, [currentGroup(1)]));
    await group.getCurrentGroupData();
    expect([group.currentGroupId, group.selectedGroup?.groupId]).toEqual([1, 1]);

    // An empty list is what clears the selection; a failed load would leave it as it was.
    answer("GET api/v6.1/groups/leader-board/42", reply(200, []));
    await group.getCurrentGroupData();
    expect([group.selectedGroup, group.currentGroupId, group.firstGroupId]).toEqual([
      null,
      null,
      null,
    ]);
    expect([group.isCurrentLoading, group.isMessageLoading]).toEqual([false, false]);
  });

  it("loads the active-group count under its own flag", async () => {
    let release: (response: Response) => void = () => {};
    // Holds the count reply open until release is called, so the browse load can finish while the
    // count is still on its way.
    answer("GET api/v6.1/groups/active-count", () => new Promise((r) => (release = r)));
    answer("GET api/v6.1/groups/active", reply(200, rows(2)));
    const counting = group.getActiveCount();
    await group.getActiveGroupData();
    expect([group.isCountLoading, group.isActiveLoading]).toEqual([true, false]);
    release(reply(200, 17));
    await counting;
    expect([group.isCountLoading, group.activeGroupCount]).toEqual([false, 17]);
  });

  it("treats 404 rankings as none, without a message", async () => {
    // A 404 here means that no group is ranked yet, so it bypasses the usual failure report.
    answer("GET api/v6.1/groups/rankings", reply(404, { detail: "none" }));
    await group.getTopGroup();
    expect(group.topGroups).toEqual([]);
    expect(errorToast).not.toHaveBeenCalled();
    expect(ApiChecker.checkApi).not.toHaveBeenCalled();
  });
});

describe("group play's reset", () => {
  it("clears typed texts, selections and browse state in place", () => {
    group.myGroupsOpen = true;
    group.searchText.text = "abc";
    group.messageText.text = "half a message";
    group.groupName.text = "Fast";
    group.inviteEmail3.text = "c@example.test";
    // Sets the picked browse row and its id, both of which the reset must return to null.
    group.selectActiveGroup(GroupActiveModel.fromJson(browseRow(9)));
    group.loadedGroups = [GroupActiveModel.fromJson(browseRow(1))];
    group.selectedGroup = new CurrentGroupModel({
      groupId: 1,
      userId: 42,
      groupRank: new GroupRank(),
    });
    group.currentGroupId = 1;
    group.resetGroupPlay();
    expect(group).toMatchObject({
      myGroupsOpen: false,
      selectedGroup: null,
      currentGroupId: null,
      selectedActiveGroupId: null,
      selectedActiveGroup: null,
      loadedGroups: [],
      shownGroups: [],
      messageCharsLeft: 150,
    });
    // The reset clears the text inside the existing field objects and does not replace them, so
    // whatever holds a field keeps a working one.
    expect(
      [group.searchText, group.messageText, group.groupName, group.inviteEmail3].map((f) => f.text),
    ).toEqual(["", "", "", ""]);
  });
});
