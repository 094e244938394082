/*
 * Renders the owner controls, the top groups and the invitation buttons together and checks them
 * against the group controller's state. Each rendering test mounts the parts first and then sets
 * the selected group or the ranking through show, whose updates make the mounted parts read the
 * controller again. Taps are checked at the edge of the app, with spies on the parser's lock
 * request and on the browser launcher, or by the dialog field and toast that result.
 */
import { act, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { GroupController } from "@/app/controller/groups/group_controller";
import type { HomeController } from "@/app/controller/home/home_controller";
import { GroupRank } from "@/app/models/current_group_model";
import { TopGroupModel } from "@/app/models/top_group_model";
import { appNavigator } from "@/platform/navigator";
import { h } from "@/platform/screen";
import { resetNavigator, settle, toastText } from "@/test/auth_test_kit";
import { myGroup, OWNER, pending, show, startGroupScreens } from "./group_screens_test_kit";
import {
  InvitePlayers,
  LockGroupRow,
  pointsPerPlayerText,
  ResetGroupPasswordLink,
  TopGroups,
} from "./group_settings";

let home: HomeController;
let groups: GroupController;

// Runs before each test, so the record a test selects and the spies it puts on groups.parser start
// from a new group controller.
beforeEach(async () => {
  ({ home, groups } = await startGroupScreens());
});

afterEach(resetNavigator);

/** The owner's header controls, the top groups and the invitation buttons of My Group. */
function SettingsParts() {
  return (
    <>
      <ResetGroupPasswordLink />
      <LockGroupRow />
      <TopGroups />
      <InvitePlayers />
    </>
  );
}

describe("owner controls, top groups and invitations", () => {
  // The number of decimals comes from the number's own text: 12.345 has 6 characters with the dot
  // at index 2, so 6 - 2 - 1 = 3 decimals stay, while 12 has none and is raised to two. Null
  // counts as 0.
  it.each([
    [7, "7.00"],
    [12, "12.00"],
    [12.5, "12.50"],
    [7.125, "7.125"],
    [12.345, "12.345"],
    [0, "0.00"],
    [null, "0.00"],
  ])("points per player %j show as %s", (points, text) => {
    expect(pointsPerPlayerText(points)).toBe(text);
  });

  // The logged-in player is 1001, so owner 1002 makes the player a plain member and both controls
  // return null. Protection "NO" removes only the link, because the lock row does not look at it.
  it.each([
    {
      who: "the owner of a protected group",
      owner: OWNER,
      protection: "YES",
      link: true,
      lock: true,
    },
    { who: "the owner of an open group", owner: OWNER, protection: "NO", link: false, lock: true },
    { who: "a member", owner: 1002, protection: "YES", link: false, lock: false },
  ])("$who: password link $link, lock row $lock", ({ owner, protection, link, lock }) => {
    render(<SettingsParts />);
    show((g) => {
      g.selectedGroup = myGroup({ userId: owner, passwordProtected: protection });
    });
    expect(screen.queryByTestId("reset-group-password") !== null).toBe(link);
    expect(screen.queryByTestId("lock-group-row") !== null).toBe(lock);
  });

  it("the lock box asks the server and keeps showing the record until the groups reload", async () => {
    // The promise never settles, so no answer can change the record while the box is checked after
    // the click.
    const request = vi.spyOn(groups.parser, "onLockGroup").mockReturnValue(pending());
    render(<SettingsParts />);
    show((g) => {
      g.selectedGroup = myGroup({ groupRank: new GroupRank({ groupId: 99 }) });
    });
    const box = screen.getByRole("checkbox", { name: "Group unlocked" });
    // The record has joining allowed and no administrator lock, so locked is false and the tap
    // asks for its opposite, true.
    await userEvent.click(box);
    // The group's own id, not the rank record's.
    expect(request).toHaveBeenCalledWith(777, true);
    // The box is controlled by the record, so React puts the tick back to unchecked after the
    // click.
    expect(box).not.toBeChecked();
    show((g) => {
      g.selectedGroup = myGroup({ joiningAllowed: false });
    });
    expect(screen.getByRole("checkbox", { name: "Group locked" })).toBeChecked();
  });

  it("a group locked by an administrator cannot be changed", async () => {
    const request = vi.spyOn(groups.parser, "onLockGroup");
    render(<SettingsParts />);
    show((g) => {
      // Joining is still allowed in this record; the administrator's lock alone makes
      // isGroupLocked true.
      g.selectedGroup = myGroup({ adminLocked: true });
    });
    const box = screen.getByRole("checkbox", { name: "Group locked" });
    // The disabled attribute needs a group without a rank. A ranked one gets only aria-disabled,
    // and the early return in the tap handler stops the request.
    expect(box).toBeDisabled();
    await userEvent.click(box);
    expect(request).not.toHaveBeenCalled();
  });

  it("the password link empties the fields first only for a group without a rank", async () => {
    render(<SettingsParts />);
    home.groupNewPasswordController.text = "typed before";
    show((g) => {
      g.selectedGroup = myGroup({ groupRank: new GroupRank({ groupId: 99 }) });
    });
    await userEvent.click(screen.getByTestId("reset-group-password"));
    expect(await screen.findByLabelText("New Password")).toHaveValue("typed before");
    // Closes the first dialog, so that the later search for "New Password" finds one field, that
    // of the second opening.
    act(() => {
      for (const popup of appNavigator.openPopups) popup.handle.close();
    });
    show((g) => {
      g.selectedGroup = myGroup();
    });
    await userEvent.click(screen.getByTestId("reset-group-password"));
    expect(await screen.findByLabelText("New Password")).toHaveValue("");
  });

  // The cases sit on the limits: 8 is the first count that gets the fixed height, and 60 is cut to
  // 50 rows.
  it.each([
    [7, 7, false],
    [8, 8, true],
    [60, 50, true],
  ])("%d top groups: %d rows listed, boxed 300 high: %s, with the note", (count, listed, boxed) => {
    render(<SettingsParts />);
    show((g) => {
      // Only the first group needs a password, which gives row one its star.
      g.topGroups = Array.from(
        { length: count },
        (_, i) =>
          new TopGroupModel({
            players: 5,
            groupId: i + 1,
            roundId: 803,
            rank: i + 1,
            name: `Crew ${i + 1}`,
            pointsPerPlayer: 10,
            passwordProtected: i === 0,
          }),
      );
    });
    const rows = screen.getAllByTestId("top-group-row");
    expect(rows).toHaveLength(listed);
    expect(rows[0]).toHaveTextContent("#1 - Crew 1*");
    expect(rows[0]).toHaveTextContent("10.00");
    // Fewer than 8 rows take their own height.
    const list = screen.getByRole("region", { name: "Top groups by points per player" });
    expect(list.style.height).toBe(boxed ? `${h(300)}px` : "");
    expect(screen.getByText(/\*Password needed to join group/)).toBeInTheDocument();
  });

  it("the share buttons open the encoded invitation through the browser launcher", async () => {
    const launch = vi.spyOn(home, "launchInBrowser").mockResolvedValue();
    render(<SettingsParts />);
    show((g) => {
      g.selectedGroup = myGroup({ groupName: "Fast Riders & Co/2" });
    });
    await userEvent.click(screen.getByRole("button", { name: /SHARE ON FACEBOOK/ }));
    await userEvent.click(screen.getByRole("button", { name: /SHARE ON X/ }));
    // The calls are told apart by click order, Facebook first.
    const [facebook, x] = launch.mock.calls.map((call) => String(call[0]));
    // Reading the parameter undoes one layer of encoding. What remains is the invitation link's
    // own encoding, where %2F keeps the slash in the name from splitting the path.
    const link = new URL(facebook).searchParams.get("u") ?? "";
    expect(link).toMatch(/\/group\/invite\/Fast\+Riders\+%26\+Co%2F2\/Casey$/);
    expect(new URL(x).searchParams.get("text")).toContain("Casey has invited you to join the");
  });

  it("a share page that does not open shows the generic error, without the address", async () => {
    vi.spyOn(home, "launchInBrowser").mockRejectedValue(
      new Error("Could not launch https://x.com/"),
    );
    render(<SettingsParts />);
    show((g) => {
      g.selectedGroup = myGroup({ groupName: "Crew" });
    });
    await userEvent.click(screen.getByRole("button", { name: /SHARE ON X/ }));
    await settle();
    // An exact match, so any trace of the rejected error's message in the toast would fail it.
    expect(toastText()).toBe(
      "There was an unexpected error that may have impacted any actions you were taking. Sorry for the inconvenience",
    );
  });
});
