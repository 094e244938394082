/*
 * Exercises the group-play section through the rendered page, with a real group controller whose
 * loads are stubbed. Each test calls `show` first, which starts home with stored values, registers
 * the controller and renders the section. It then puts groups or flags straight on the controller
 * inside `act` and opens MY GROUPS by a tap. Checks read the DOM or the spies, so they cover both
 * what the controller's state displays and what a tap sends back to it.
 */
import { act, render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { beforeEach, describe, expect, it, vi } from "vitest";
import type { Response } from "@/api/api";
import { GroupController } from "@/app/controller/groups/group_controller";
import { setGroupDialogPorts } from "@/app/controller/groups/ports_groups";
import type { HomeController } from "@/app/controller/home/home_controller";
import { CurrentGroupModel } from "@/app/models/current_group_model";
import { TopMessageModel } from "@/app/models/top_message_model";
import { NavigatorHost } from "@/platform/navigator_host";
import { registry } from "@/platform/registry";
import { reply, type StoredValues, startHome } from "@/test/home_test_kit";
import { GroupPlay } from "./group_play";

// Vitest hoists this call above the imports, so every module loaded here that imports the toasts
// gets these stubs.
vi.mock("@/app/utils/tost", () => ({ errorToast: vi.fn(), successToast: vi.fn() }));

/**
 * The uid 42 matches the member `me42` in `groupOf`, which is what makes that row the player's
 * own. No createMoreGroupsAllowed is stored, so these values alone keep CREATE GROUP hidden.
 */
const LOGGED_IN: StoredValues = { loginStatus: true, uid: 42, loginToken: "bearer" };

/**
 * Both are replaced on each `show`, so a test must call it before touching either of them.
 */
let home: HomeController;
let group: GroupController;

/**
 * The order matters: the spies go on before the controller is registered and rendered, so neither
 * step can reach the real loads. The navigator host is rendered beside the section to give popups
 * a place to appear.
 */
async function show(values: StoredValues): Promise<void> {
  home = await startHome(values);
  group = new GroupController();
  // The section's loads are not under test here.
  vi.spyOn(group, "onInit").mockResolvedValue();
  // The SUBMIT test later gives this same spy a pending promise, which works only because it is
  // already a mock by then.
  vi.spyOn(group, "getTopMessage").mockResolvedValue();
  vi.spyOn(group, "getActiveGroupData").mockResolvedValue();
  registry.put(GroupController, group);
  render(
    <>
      <GroupPlay />
      <NavigatorHost />
    </>,
  );
}

/**
 * The members are listed in the order 7, 42, 8, while their `rank` values are 3, 9, 5, so a
 * position can be told from a rank. `extra` is spread last and can therefore replace any default,
 * such as the owner's userId of 7.
 */
function groupOf(groupId: number, extra: Record<string, unknown> = {}): CurrentGroupModel {
  return CurrentGroupModel.fromJson({
    groupId,
    userId: 7,
    groupName: `Group ${groupId}`,
    memberRankings: [
      { userId: 7, rank: 3, points: 40, nickname: "owner7", showFullname: true, firstName: "Ann" },
      { userId: 42, rank: 9, points: 0, nickname: "me42", showFullname: false },
      { userId: 8, rank: 5, points: 12, nickname: "rider8", ineligible: true },
    ],
    ...extra,
  });
}

/**
 * The bar is a toggle: call this once per test, since a second tap would close the part again.
 */
async function openMyGroups(): Promise<void> {
  await userEvent.setup().click(screen.getByTestId("group-bar-my-groups"));
}

beforeEach(() => {
  vi.spyOn(console, "debug").mockImplementation(() => {});
});

describe("the group-play section", () => {
  // A visitor sees the part with nothing stored, while a logged-in player needs the stored flag.
  it.each([
    ["a visitor", {}, true],
    ["a player who may create more groups", { ...LOGGED_IN, createMoreGroupsAllowed: true }, true],
    ["a player who may not", LOGGED_IN, false],
  ])("shows CREATE GROUP to %s: %s", async (_who, values, shown) => {
    await show(values);
    expect(screen.queryByTestId("group-bar-create") !== null).toBe(shown);
  });

  it("closes a hidden CREATE GROUP so that it comes back closed", async () => {
    await show(LOGGED_IN);
    // `act` flushes the render that `update` causes. That render finds the flag open while the bar
    // is hidden and clears it, so the check below can follow at once.
    act(() => {
      group.createGroupOpen = true;
      group.update();
    });
    expect(group.createGroupOpen).toBe(false);
  });

  it("flips only the arrow of the part that was tapped", async () => {
    await show({});
    await openMyGroups();
    expect(
      ["group-bar-my-groups", "group-bar-create", "group-bar-browse"].map((id) =>
        screen.getByTestId(id).getAttribute("aria-expanded"),
      ),
    ).toEqual(["true", "false", "false"]);
  });
});

describe("My Group", () => {
  it("says so when the player has no group, and shows the spinner column while they load", async () => {
    await show(LOGGED_IN);
    await openMyGroups();
    expect(screen.getByTestId("no-groups")).toHaveTextContent("You haven't joined any groups");
    // The spinner is driven by the controller's loading flag, not by the empty group list, so it
    // has to be raised by hand here.
    act(() => group.updateCurrentLoading(true));
    expect(screen.getByRole("progressbar", { name: "Loading your groups" })).toBeInTheDocument();
  });

  it("shows the header variants, the standings and their overall-rank rule", async () => {
    await show(LOGGED_IN);
    // Without a groupRank record the header falls back to the group's own name, an average of 0
    // and "#0 of 0", even though 30 active groups are set below.
    const unranked = groupOf(1);
    // The rank record carries its own name, "Ranked Two", which the header is expected to prefer
    // to the groupName "Group 2".
    const ranked = groupOf(2, {
      groupRank: { name: "Ranked Two", rank: 4, groupId: 2 },
      avgScorePerPlayer: 12,
    });
    act(() => {
      group.currentGroups = [unranked, ranked];
      group.activeGroupCount = 30;
      group.selectGroup(unranked);
    });
    await openMyGroups();
    const header = screen.getByTestId("my-group-header");
    expect(header).toHaveTextContent("Group 1");
    expect(header).toHaveTextContent("Avg. Score Per Player - 0");
    expect(header).toHaveTextContent("Group Rank #0 of 0");

    const members = screen.getAllByTestId("member-row");
    expect(members.map((row) => row.getAttribute("data-own"))).toEqual(["false", "true", "false"]);
    expect(members[0]).toHaveTextContent("Ann");
    // Only the first member shows an overall rank. The second has rank 9 but 0 points, and the
    // third has rank 5 but is ineligible, so both read N/A.
    expect(members.map((row) => row.textContent?.match(/Overall Rank(.*)$/)?.[1])).toEqual([
      "#3",
      "N/A",
      "N/A",
    ]);
    // The group rank is the row's position, 1 to 3, and not the `rank` field, which would give 3,
    // 9, 5.
    expect(members.map((row) => row.textContent?.match(/Group Rank(#\d+)/)?.[1])).toEqual([
      "#1",
      "#2",
      "#3",
    ]);

    await userEvent.setup().click(screen.getByRole("button", { name: "Group 2" }));
    expect(group.currentGroupId).toBe(2);
    expect(screen.getByTestId("my-group-header")).toHaveTextContent("Ranked Two");
    // A given average is shown with one decimal, 12 as "12.0", while the missing one above is a
    // bare "0".
    expect(screen.getByTestId("my-group-header")).toHaveTextContent("Avg. Score Per Player - 12.0");
    expect(screen.getByTestId("my-group-rank")).toHaveTextContent("Group Rank #4 of 30");
  });

  it("opens the leave dialog from the selected row without reselecting, and a member's pick history from a nickname", async () => {
    const leave = vi.fn(async () => {});
    setGroupDialogPorts({ openLeaveGroupMenu: leave });
    await show(LOGGED_IN);
    const mine = [groupOf(1), groupOf(2)];
    act(() => {
      group.currentGroups = mine;
      group.selectGroup(mine[1] as CurrentGroupModel);
    });
    await openMyGroups();
    const history = vi.spyOn(home, "getViewPick").mockResolvedValue();
    const user = userEvent.setup();
    // The id ends in the row's zero-based index, so 1 is the second group, whose groupId is 2.
    await user.click(screen.getByTestId("leave-group-1"));
    expect(leave).toHaveBeenCalledWith("Group 2", 2);
    expect(group.currentGroupId).toBe(2);
    await user.click(screen.getByRole("button", { name: "Pick history of rider8" }));
    expect(history).toHaveBeenCalledWith(8, "rider8", "benchRacerListMenu");
  });

  it("shows messages as plain text, flags only other players' messages, and counts down the characters", async () => {
    await show(LOGGED_IN);
    const chosen = groupOf(1);
    act(() => {
      group.currentGroups = [chosen];
      group.selectGroup(chosen);
      // The first message belongs to the logged-in uid 42 and the second to uid 8, so only the
      // second may carry a flag button.
      group.groupMessages = [
        new TopMessageModel({
          messageId: 1,
          userId: 42,
          groupId: 1,
          nickname: "me42",
          message: "mine",
          posted: "2025-03-01T14:05:09.123-05:00[America/New_York]",
        }),
        new TopMessageModel({
          messageId: 2,
          userId: 8,
          groupId: 1,
          nickname: "rider8",
          message: "<b>bold?</b>",
          fullName: "Rider Eight",
          showFullName: true,
        }),
      ];
    });
    await openMyGroups();
    const rows = screen.getAllByTestId("message-row");
    expect(
      within(rows[0] as HTMLElement).queryByRole("button", { name: "Flag as offensive" }),
    ).toBeNull();
    // The wall-clock time written in the stamp is kept: 14:05:09 becomes 02:05:09 PM, and the
    // fraction, offset and zone name are dropped.
    expect(rows[0]).toHaveTextContent("03/01/25 - 02:05:09 PM");
    expect(rows[1]).toHaveTextContent("<b>bold?</b>");
    // The tags must appear as characters; a `b` element here would mean the message was rendered
    // as HTML.
    expect(rows[1]?.querySelector("b")).toBeNull();
    expect(rows[1]).toHaveTextContent("Rider Eight");

    const flag = vi.spyOn(group, "onOffensiveRequest").mockResolvedValue();
    const user = userEvent.setup();
    await user.click(
      within(rows[1] as HTMLElement).getByRole("button", { name: "Flag as offensive" }),
    );
    // The argument is the messageId, 2, and not the sender's id, 8.
    expect(flag).toHaveBeenCalledWith(2);

    await user.type(screen.getByPlaceholderText("Message"), "Hello");
    // "Hello" has 5 characters, and 150 - 5 leaves 145.
    expect(screen.getByTestId("message-board")).toHaveTextContent(
      "150 characters max - 145 characters left - Emojis not supported",
    );
  });

  // The link needs both ownership and a "YES" password flag. The lock row needs ownership and a
  // joiningAllowed value of either kind: false still shows it, a missing one does not. The last
  // case repeats the first with another owner, so ownership alone makes the difference.
  it.each([
    {
      who: "the owner of a password group",
      extra: { userId: 42, passwordProtected: "YES", joiningAllowed: true },
      link: true,
      lock: true,
    },
    {
      who: "the owner of an open group",
      extra: { userId: 42, passwordProtected: "NO", joiningAllowed: false },
      link: false,
      lock: true,
    },
    {
      who: "an owner whose record shows neither",
      extra: { userId: 42, passwordProtected: "NO" },
      link: false,
      lock: false,
    },
    {
      who: "a member",
      extra: { userId: 7, passwordProtected: "YES", joiningAllowed: true },
      link: false,
      lock: false,
    },
  ])("the header of $who: password link $link, lock row $lock", async ({ extra, link, lock }) => {
    await show(LOGGED_IN);
    const chosen = groupOf(1, extra);
    act(() => {
      group.currentGroups = [chosen];
      group.selectGroup(chosen);
    });
    await openMyGroups();
    const lines = [...screen.getByTestId("my-group-header").children];
    // Name, average, rank, and the lock row as a fourth line only when there is one.
    expect(lines).toHaveLength(lock ? 4 : 3);
    // The password link shares the average's line, which is why it is looked for here and adds
    // nothing to the line count.
    expect(lines[1]).toHaveTextContent(/^Avg\. Score Per Player - 0/);
    expect(
      within(lines[1] as HTMLElement).queryByText("Reset your group's password") !== null,
    ).toBe(link);
    if (lock) {
      expect(lines[3]).toHaveTextContent("Lock Group");
      expect(within(lines[3] as HTMLElement).getByRole("checkbox")).toBeInTheDocument();
    }
    // Nothing of the owner's stands outside the header.
    const column = screen.getByTestId("my-group");
    // Counting over the whole column catches a second copy placed outside the header, which the
    // checks above would not notice.
    expect(within(column).queryAllByText("Lock Group")).toHaveLength(lock ? 1 : 0);
    expect(within(column).queryAllByText("Reset your group's password")).toHaveLength(link ? 1 : 0);
  });

  it("the message field takes the keyboard of a visible password", async () => {
    await show(LOGGED_IN);
    const chosen = groupOf(1);
    act(() => {
      group.currentGroups = [chosen];
      group.selectGroup(chosen);
    });
    await openMyGroups();
    const field = screen.getByPlaceholderText("Message");
    expect(field).toHaveAttribute("autocomplete", "off");
    expect(field).toHaveAttribute("autocorrect", "off");
    expect(field).toHaveAttribute("autocapitalize", "off");
    expect(field).toHaveAttribute("spellcheck", "false");
  });

  it("SUBMIT is busy while a post is on its way and, after no answer, until the board is read again", async () => {
    await show(LOGGED_IN);
    const chosen = groupOf(1);
    act(() => {
      group.currentGroups = [chosen];
      group.selectGroup(chosen);
    });
    await openMyGroups();
    // The empty function only gives the variable a callable start value; the promise executor
    // below runs at once and swaps in the real resolver.
    let answer: (response: Response) => void = () => {};
    const post = vi
      .spyOn(group.parser, "onMessageRequest")
      .mockReturnValue(new Promise((resolve) => (answer = resolve)));
    let boardRead: () => void = () => {};
    // This must come after `show`, which installs the spy. Holding the board's read open lets the
    // test look at the button between the post's answer and the end of the read.
    vi.mocked(group.getTopMessage).mockReturnValue(new Promise((resolve) => (boardRead = resolve)));
    const user = userEvent.setup();
    await user.type(screen.getByPlaceholderText("Message"), "Hello");
    await user.click(screen.getByRole("button", { name: "SUBMIT" }));

    const spinner = await screen.findByRole("progressbar", { name: "Sending" });
    // While busy the button has lost its SUBMIT label, so it is reached through the spinner inside
    // it.
    const busy = spinner.closest("button") as HTMLElement;
    expect(busy).not.toHaveTextContent("SUBMIT");
    // A second tap during the post must not send the message twice.
    await user.click(busy);
    expect(post).toHaveBeenCalledTimes(1);

    // No answer: the board is read again, and SUBMIT stays busy until it is in.
    await act(async () => answer(reply(1)));
    expect(group.getTopMessage).toHaveBeenCalledWith(1);
    expect(screen.queryByRole("button", { name: "SUBMIT" })).toBeNull();
    expect(screen.getByRole("progressbar", { name: "Sending" })).toBeInTheDocument();
    await act(async () => boardRead());
    expect(screen.getByRole("button", { name: "SUBMIT" })).toBeInTheDocument();
    // The typed text survives an unanswered post, so the player need not write it again.
    expect(screen.getByPlaceholderText("Message")).toHaveValue("Hello");
  });
});
