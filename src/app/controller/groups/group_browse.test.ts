/*
 * Runs the group controller's browse list against recorded requests and prepared replies: the
 * search that waits for a pause in typing, and the page-by-page load. Each test registers replies
 * with `answer`, acts on the controller, then compares `sent` with the expected paths and reads
 * the shown and loaded rows. The search tests switch to fake timers before the first
 * `searchValue`, since the wait has to start on the faked clock, and call `flush` after advancing
 * it so that the promises behind the timer can settle.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { Response } from "@/api/api";
import { ApiChecker } from "@/api/handler";
import { GroupActiveModel } from "@/app/models/group_active_model";
import { errorToast } from "@/app/utils/tost";
import { reply } from "@/test/home_test_kit";
import type { HomeController } from "../home/home_controller";
import { BROWSE_GROUP_CONTENT_ID } from "./group_constants";
import type { GroupController } from "./group_controller";
import {
  answer,
  browseRow,
  endGroupTest,
  flush,
  rows,
  type Sent,
  startGroupTest,
} from "./group_test_kit";

vi.mock("@/app/utils/tost", () => ({ errorToast: vi.fn(), successToast: vi.fn() }));
vi.mock("@/app/services/public_ip_service", () => ({ lookupPublicIp: vi.fn() }));

let home: HomeController;
let group: GroupController;
let sent: Sent[];

beforeEach(async () => {
  ({ home, group, sent } = await startGroupTest());
});

afterEach(endGroupTest);

describe("browse search", () => {
  it("sends one search for the last text, 400 ms after the last keystroke", async () => {
    vi.useFakeTimers();
    answer("GET api/v6.1/groups/active", reply(200, [browseRow(7)]));
    group.searchText.text = "ab";
    group.searchValue("ab");
    // 300 ms is still inside the 400 ms wait, so the next `searchValue` cancels this timer and
    // starts a new one. The request falls due at 300 + 400 = 700 ms, not at 400 ms.
    vi.advanceTimersByTime(300);
    group.searchText.text = "abc";
    group.searchValue("abc");
    vi.advanceTimersByTime(399);
    expect(sent).toEqual([]);
    vi.advanceTimersByTime(1);
    await flush();
    expect(sent.map((s) => s.path)).toEqual([
      "api/v6.1/groups/active?pageSize=100&searchPhrase=abc",
    ]);
    expect(group.shownGroups.map((g) => g.groupId)).toEqual([7]);
  });

  it("drops a late reply to an older search, and clearing the field shows the loaded list at once", async () => {
    vi.useFakeTimers();
    group.loadedGroups = [GroupActiveModel.fromJson(browseRow(1))];
    // The reply is held back: `release` becomes the promise's resolver only when the request is
    // made, so the test decides when the old search is answered.
    let release: (response: Response) => void = () => {};
    answer(
      "GET api/v6.1/groups/active?pageSize=100&searchPhrase=old",
      () => new Promise((resolve) => (release = resolve)),
    );
    group.searchValue("old");
    vi.advanceTimersByTime(400);
    await flush();
    expect(sent).toHaveLength(1);

    const browseUpdates = vi.fn();
    group.addListener(browseUpdates, BROWSE_GROUP_CONTENT_ID);
    group.searchText.text = "  ";
    // Clearing raises `searchSequence` although no request follows. That is what makes the pending
    // reply for "old" outdated when it is released below.
    group.searchValue("  ");
    // Blanks only: the loaded pages at once, nothing sent.
    expect(group.shownGroups.map((g) => g.groupId)).toEqual([1]);
    expect(browseUpdates).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(1000);

    release(reply(200, [browseRow(99)]));
    await flush();
    expect(sent).toHaveLength(1);
    expect(group.shownGroups.map((g) => g.groupId)).toEqual([1]);
    expect(browseUpdates).toHaveBeenCalledTimes(1);
  });

  it("shows an empty result for a failed search, without a toast", async () => {
    vi.useFakeTimers();
    // A row is shown beforehand, so the empty list at the end proves that the failure replaced the
    // result rather than leaving it alone.
    group.shownGroups = [GroupActiveModel.fromJson(browseRow(1))];
    answer("GET api/v6.1/groups/active", reply(500, { detail: "down" }));
    group.searchValue("x");
    vi.advanceTimersByTime(400);
    await flush();
    expect(group.shownGroups).toEqual([]);
    expect(errorToast).not.toHaveBeenCalled();
    expect(ApiChecker.checkApi).not.toHaveBeenCalled();
  });
  it.each([
    ["a row that cannot be read", reply(200, [browseRow(7), { groupName: "no id" }])],
    ["a reply that is not JSON", reply(0)],
    ["no answer", reply(1)],
  ])("shows an empty result and no message for %s", async (_case, response) => {
    vi.useFakeTimers();
    vi.spyOn(console, "error").mockImplementation(() => {});
    group.shownGroups = [GroupActiveModel.fromJson(browseRow(1))];
    answer("GET api/v6.1/groups/active", response);
    group.searchValue("x");
    vi.advanceTimersByTime(400);
    await flush();
    expect(sent).toHaveLength(1);
    expect(group.shownGroups).toEqual([]);
    expect(errorToast).not.toHaveBeenCalled();
    expect(ApiChecker.checkApi).not.toHaveBeenCalled();
  });

  it("sends nothing without a token", async () => {
    vi.useFakeTimers();
    // The token is checked when the timer fires, not at the keystroke. `executeSearch` then
    // returns before it replaces anything, so row 1 stays.
    home.authToken = null;
    group.shownGroups = [GroupActiveModel.fromJson(browseRow(1))];
    group.searchValue("x");
    vi.advanceTimersByTime(400);
    await flush();
    expect(sent).toEqual([]);
    expect(group.shownGroups.map((g) => g.groupId)).toEqual([1]);
  });
});

describe("browse paging", () => {
  it("keeps paging after 50 rows, asks for afterRow=50, and stops after a short page", async () => {
    // Rows 51 to 99: 49 rows are one short of the page size, which ends paging, and 50 + 49 gives
    // the 99 expected of `afterRow`.
    answer("GET api/v6.1/groups/active?pageSize=50&afterRow=50", reply(200, rows(49, 51)));
    answer("GET api/v6.1/groups/active?pageSize=50", reply(200, rows(50)));
    await group.getActiveGroupData();
    expect(sent.map((s) => s.path)).toEqual(["api/v6.1/groups/active?pageSize=50"]);
    expect(group.hasMoreGroups).toBe(true);
    expect(group.shownGroups).toHaveLength(50);

    await group.loadMoreGroups();
    expect(sent.at(-1)?.path).toBe("api/v6.1/groups/active?pageSize=50&afterRow=50");
    expect(group.hasMoreGroups).toBe(false);
    expect(group.shownGroups).toHaveLength(99);
    expect(group.afterRow).toBe(99);

    await group.loadMoreGroups();
    expect(sent).toHaveLength(2);
  });

  it("ends paging on an empty page", async () => {
    answer("GET api/v6.1/groups/active", reply(200, []));
    await group.getActiveGroupData();
    expect(group.hasMoreGroups).toBe(false);
    await group.loadMoreGroups();
    expect(sent).toHaveLength(1);
  });

  it("ignores a second Load More while a page is on its way", async () => {
    let release: (response: Response) => void = () => {};
    answer("GET api/v6.1/groups/active", () => new Promise((resolve) => (release = resolve)));
    // Neither call is awaited here. The first sets `isLoadingMoreGroups` before its first await,
    // so the second finds the flag set and returns.
    const first = group.loadMoreGroups();
    const second = group.loadMoreGroups();
    await flush();
    expect(sent).toHaveLength(1);
    release(reply(200, rows(50)));
    await Promise.all([first, second]);
    expect(group.isLoadingMoreGroups).toBe(false);
  });

  it("keeps a search result shown while a further page arrives", async () => {
    // Text in the search field is what keeps `getActiveGroupData` from copying the loaded pages
    // over `shownGroups`; the three new rows still go into `loadedGroups`.
    group.searchText.text = "abc";
    group.shownGroups = [GroupActiveModel.fromJson(browseRow(500))];
    answer("GET api/v6.1/groups/active", reply(200, rows(3)));
    await group.getActiveGroupData({ afterRow: 0, isInitialLoad: false });
    expect(group.loadedGroups).toHaveLength(3);
    expect(group.shownGroups.map((g) => g.groupId)).toEqual([500]);
  });
});
