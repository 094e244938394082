/*
 * Tests the create form, the group browser, the dialogs and the owner's settings against a real
 * GroupController whose parser calls are spied on or replaced. Each test starts from a logged-in
 * player, Casey Rider, and a new controller with a scripted random source. Most tests render one
 * part, change the controller's fields through show, which also notifies the listeners, and then
 * click and type. Requests that must stay in flight get a promise that never settles, while the
 * dialog tests release the reply by hand to check the states before and after it.
 */
import { act, render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { Response } from "@/api/api";
import { GroupController } from "@/app/controller/groups/group_controller";
import {
  openIneligibleJoinConfirm,
  openInviteViaMailMenu,
} from "@/app/controller/groups/ports_groups";
import type { HomeController } from "@/app/controller/home/home_controller";
import { CurrentGroupModel, GroupRank } from "@/app/models/current_group_model";
import { GroupActiveModel } from "@/app/models/group_active_model";
import { TopGroupModel } from "@/app/models/top_group_model";
import { appNavigator } from "@/platform/navigator";
import { registry } from "@/platform/registry";
import { h } from "@/platform/screen";
import {
  open,
  openDialogs,
  renderHome,
  resetNavigator,
  settle,
  toastText,
} from "@/test/auth_test_kit";
import { reply } from "@/test/home_test_kit";
import { BrowseGroups } from "./browse_groups";
import { CreateGroupForm } from "./create_group_form";
import { LeaveGroupMenu, LockGroupMenu } from "./group_popups";
import {
  InvitePlayers,
  LockGroupRow,
  pointsPerPlayerText,
  ResetGroupPasswordLink,
  TopGroups,
} from "./group_settings";
import { openUpdatePassword } from "./update_password";

// The creator's public address is looked up before a create; here it is fixed.
vi.mock("@/app/services/public_ip_service", () => ({
  // Vitest hoists this call above the imports, so the controller already gets the replacement when
  // it loads. The create test expects this value in the request body.
  lookupPublicIp: async () => "203.0.113.7",
}));

// The texts the player reads, written out so that a slip in the app's own
// constants shows up as a failure.
const REQUIRED = "This value is required.";

/**
 * The logged-in player's id. A group whose userId equals it is the player's own; 1002 stands for
 * somebody else throughout.
 */
const OWNER = 1001;

let home: HomeController;
let groups: GroupController;
/** The sum question's random source: each draw takes the next value. */
let draws: number[];

beforeEach(async () => {
  home = await renderHome();
  draws = [];
  // The closure reads the variable draws at each call, so a test can assign a new list after the
  // controller has been made. An exhausted list gives 0 instead of undefined.
  groups = registry.put(GroupController, new GroupController({ random: () => draws.shift() ?? 0 }));
  // Tests start logged in; the visitor test turns this off again before it renders. The two names
  // below make up the sender's name in invitations.
  home.isLoggedIn = true;
  home.authToken = "token";
  home.userId = OWNER;
  home.firstName = "Casey";
  home.lastName = "Rider";
});

afterEach(resetNavigator);

/**
 * Returns the messages in document order, so expected lists must follow the order of the fields.
 * With no error showing it gives an empty list.
 */
function errorsShown(): string[] {
  return [...document.querySelectorAll(".text-form-error")].map((e) => e.textContent ?? "");
}

/**
 * Never settles, which keeps a request under way for the rest of the test, so the second press of
 * a double tap is sure to meet it.
 */
function pending<T>(): Promise<T> {
  return new Promise<T>(() => {});
}

/**
 * By default an open, joinable group of another user. The caller's values are spread last and so
 * win over the defaults; the name follows the id, so id 5 gives "Group 5".
 */
function browseGroup(init: Partial<GroupActiveModel> & { groupId: number }): GroupActiveModel {
  return new GroupActiveModel({
    userId: 1002,
    members: 3,
    passwordProtected: "NO",
    groupName: `Group ${init.groupId}`,
    desc: "",
    joiningAllowed: true,
    ineligible: false,
    ...init,
  });
}

/**
 * By default the player's own group: password-protected, unlocked and without a groupRank. Tests
 * on ownership, locking or ranks override just the field they are about.
 */
function myGroup(init: Partial<CurrentGroupModel> = {}): CurrentGroupModel {
  return new CurrentGroupModel({
    groupId: 777,
    userId: OWNER,
    groupName: "Night Riders",
    passwordProtected: "YES",
    adminLocked: false,
    joiningAllowed: true,
    memberRankings: [],
    ...init,
  });
}

/**
 * Fields are changed directly, which tells nobody, so both the general update and the one for
 * "browseGroupContent" follow. Wrapping all of it in act gets the result rendered before the test
 * goes on.
 */
function show(update: (g: GroupController) => void): void {
  act(() => {
    update(groups);
    groups.update();
    groups.update(["browseGroupContent"]);
  });
}

describe("CreateGroupForm", () => {
  const name = () => screen.getByLabelText("Group Name");
  const choice = () => screen.getByLabelText("Password Protected");
  const question = () => screen.getByTestId("sum-question").textContent;
  // Matched by its beginning only, so the rest of the label does not matter.
  const answer = () => screen.getByLabelText(/^Answer Question/);
  const create = () => screen.getByRole("button", { name: "CREATE GROUP" });

  // The choice has to come before the passwords, because their fields exist only after YES. The
  // answer is read from the controller at the end, so the helper works for whichever question was
  // drawn.
  async function fillValid(typedName: string) {
    await userEvent.type(name(), typedName);
    await userEvent.selectOptions(choice(), "YES");
    await userEvent.type(screen.getByLabelText("Password"), "Night Pass&1");
    await userEvent.type(screen.getByLabelText("Verify Password"), "Night Pass&1");
    await userEvent.type(answer(), String(groups.mathSum));
  }

  it("shows the password fields only for YES, and empties them when the choice leaves YES", async () => {
    render(<CreateGroupForm />);
    // Before any choice is made the password fields are absent as well.
    expect(screen.queryByLabelText("Password")).toBeNull();
    await userEvent.selectOptions(choice(), "YES");
    await userEvent.type(screen.getByLabelText("Password"), "secret123");
    await userEvent.selectOptions(choice(), "NO");
    expect(screen.queryByLabelText("Password")).toBeNull();
    // Checked on the controller, because a hidden field could not reveal a password left behind in
    // it.
    expect(groups.groupPassword.text).toBe("");
    await userEvent.selectOptions(choice(), "YES");
    expect(screen.getByLabelText("Password")).toHaveValue("");
  });

  it("draws the sum question once per display and keeps it while the player types", async () => {
    // Two draws make one question, and k/9 shows up as the number k: the first pair gives 3 + 5
    // and the second 1 + 2.
    draws = [3 / 9, 5 / 9, 1 / 9, 2 / 9];
    const first = render(<CreateGroupForm />);
    expect(question()).toBe("3 + 5 =");
    await userEvent.type(name(), "Trail Mix");
    await userEvent.type(screen.getByLabelText(/^Group Description/), "abc");
    // Had typing caused a new draw, the next pair would have been used up and the text would read
    // "1 + 2 =".
    expect(question()).toBe("3 + 5 =");
    // A real unmount is needed: rendering again into the same place would count as the same
    // display.
    first.unmount();
    render(<CreateGroupForm />);
    expect(question()).toBe("1 + 2 =");
  });

  // Three blanks count as no name, so name and answer each report an error. With a real name only
  // the answer is missing. The password fields are not shown in either case, as no choice has been
  // made.
  it.each([
    ["blanks only", "   ", [REQUIRED, REQUIRED]],
    ["a name but no answer", "Trail Mix", [REQUIRED]],
  ])(
    "CREATE GROUP with %s shows the messages and sends nothing",
    async (_case, typed, messages) => {
      const request = vi.spyOn(groups.parser, "createGroupRequest");
      render(<CreateGroupForm />);
      await userEvent.type(name(), typed);
      await userEvent.click(create());
      expect(errorsShown()).toEqual(messages);
      expect(request).not.toHaveBeenCalled();
    },
  );

  it("a valid form without a protection choice shows only the toast", async () => {
    const request = vi.spyOn(groups.parser, "createGroupRequest");
    render(<CreateGroupForm />);
    await userEvent.type(name(), "Trail Mix");
    await userEvent.type(answer(), String(groups.mathSum));
    await userEvent.click(create());
    // The missing choice is not reported as a field error, so this list stays empty and the toast
    // is the only hint.
    expect(errorsShown()).toEqual([]);
    expect(toastText()).toBe("Please select password protection 'YES' or 'NO'");
    expect(request).not.toHaveBeenCalled();
  });

  it("sends one create on a double tap, with the trimmed name and the keys in order", async () => {
    const request = vi.spyOn(groups.parser, "createGroupRequest").mockReturnValue(pending());
    render(<CreateGroupForm />);
    // The name is padded with two blanks on each side to show that they are trimmed off before
    // sending.
    await fillValid("  Night Riders  ");
    await userEvent.dblClick(create());
    // The address lookup is asynchronous and comes before the request, so the call is counted only
    // after things have settled.
    await settle();
    expect(request).toHaveBeenCalledTimes(1);
    const body = request.mock.calls[0][0];
    // Comparing the key list pins the order of the keys, which comparing the objects themselves
    // would ignore.
    expect(Object.keys(body)).toEqual([
      "authHash",
      "createdIPAddr",
      "desc",
      "groupName",
      "passwordProtected",
      "userId",
    ]);
    // A partial match: desc is required by the key list above, but its value is not checked here.
    expect(body).toMatchObject({
      authHash: "Night Pass&1",
      createdIPAddr: "203.0.113.7",
      groupName: "Night Riders",
      passwordProtected: "YES",
      userId: OWNER,
    });
  });

  it("counts the description's characters down in its label", async () => {
    render(<CreateGroupForm />);
    // Four characters typed against a limit of 50 leave 46.
    await userEvent.type(screen.getByLabelText(/^Group Description/), "Fast");
    // The identity normalizer keeps the three blanks in the label. By default Testing Library
    // collapses runs of white space to one blank, and this exact text would not be found.
    expect(
      screen.getByText("Group Description (optional)   50 characters max - 46 characters left", {
        normalizer: (text) => text,
      }),
    ).toBeInTheDocument();
  });

  it("the invitation buttons refuse an empty name and a listed one, then open the e-mail dialog", async () => {
    render(<CreateGroupForm />);
    const emailButton = screen.getByRole("button", { name: /INVITE VIA EMAIL/ });
    await userEvent.click(emailButton);
    expect(toastText()).toBe("Please Enter group name");
    // Puts a group of the same name into the shown list, which is what the duplicate check is
    // measured against here.
    show((g) => {
      g.shownGroups = [browseGroup({ groupId: 1, groupName: "Trail Mix" })];
    });
    await userEvent.type(name(), "Trail Mix");
    // Clears the first message, so that the next toast read can only come from the second press.
    act(() => appNavigator.closeAllSnackbars());
    await userEvent.click(emailButton);
    expect(toastText()).toBe("Group name already exists. Please Enter a new name");
    // Typing appends to what is there, so the name becomes "Trail Mixes" and no longer equals the
    // listed one.
    await userEvent.type(name(), "es");
    await userEvent.click(emailButton);
    await screen.findByTestId("invite-via-mail-menu");
    expect(openDialogs()).toEqual(["InviteViaMailMenu"]);
  });
});

describe("BrowseGroups", () => {
  const rows = () => screen.queryAllByTestId("browse-group-row");
  // Uses the query form, which gives null for a missing button, because several steps assert that
  // joining is not offered.
  const join = () => screen.queryByRole("button", { name: "JOIN GROUP" });

  it("marks protected and ineligible groups and shows what a pick allows", async () => {
    render(<BrowseGroups />);
    show((g) => {
      g.hasMoreGroups = false;
      // One group for each case: open, protected, closed to joining and ineligible. Their order is
      // relied on by the row indexes below.
      g.shownGroups = [
        browseGroup({ groupId: 1, groupName: "Open Road", desc: "Sunday laps" }),
        browseGroup({ groupId: 2, groupName: "Mud Crew", passwordProtected: "YES" }),
        browseGroup({ groupId: 3, groupName: "Closed", joiningAllowed: false }),
        browseGroup({ groupId: 4, groupName: "Far Away", ineligible: true }),
      ];
    });
    // Takes the second non-empty text of each row, which is the name with its mark: an asterisk
    // for a password, a dagger for ineligible. A group closed to joining gets no mark.
    expect(rows().map((row) => within(row).getAllByText(/./)[1].textContent)).toEqual([
      "Open Road",
      "Mud Crew*",
      "Closed",
      "Far Away†",
    ]);
    expect(within(rows()[0]).getByText("Sunday laps")).toBeInTheDocument();
    // Without a description the heading for it is left out too.
    expect(within(rows()[1]).queryByText("Description")).toBeNull();

    await userEvent.click(rows()[1]);
    expect(rows()[1]).toHaveAttribute("aria-pressed", "true");
    expect(screen.getByText("*Password needed to join group")).toBeInTheDocument();
    expect(screen.getByLabelText("Group Password")).toBeInTheDocument();
    expect(join()).toBeInTheDocument();

    // Picking another row replaces the earlier pick: the password field of the protected group
    // goes away, and a closed group offers no join button.
    await userEvent.click(rows()[2]);
    expect(screen.queryByLabelText("Group Password")).toBeNull();
    expect(join()).toBeNull();

    await userEvent.click(rows()[3]);
    expect(
      screen.getByText("†Members of this group are not eligible to win prizes."),
    ).toBeInTheDocument();
    // Ineligible affects prizes, not membership: there is a note but no password field, and
    // joining stays possible.
    expect(screen.queryByLabelText("Group Password")).toBeNull();
    expect(join()).toBeInTheDocument();
  });

  it("joins the picked group with the typed password, once on a double tap", async () => {
    const request = vi.spyOn(groups.parser, "joinGroupRequest").mockReturnValue(pending());
    render(<BrowseGroups />);
    show((g) => {
      g.shownGroups = [browseGroup({ groupId: 502, passwordProtected: "YES" })];
    });
    await userEvent.click(rows()[0]);
    await userEvent.type(screen.getByLabelText("Group Password"), "Mud Pass&2026");
    // The cast is for the type checker only, as the query may give null; the picked group above
    // makes the button appear.
    await userEvent.dblClick(join() as HTMLElement);
    await settle();
    expect(request).toHaveBeenCalledTimes(1);
    // The password reaches the parser exactly as typed, with the ampersand unencoded.
    expect(request).toHaveBeenCalledWith(502, OWNER, "Mud Pass&2026");
  });

  it("a visitor can browse and pick but sees the log-in hint and no join controls", async () => {
    // Set before the render, because show notifies only the group controller's listeners and not
    // home's.
    home.isLoggedIn = false;
    render(<BrowseGroups />);
    show((g) => {
      g.shownGroups = [browseGroup({ groupId: 2, passwordProtected: "YES" })];
    });
    expect(screen.getByText("You must log in or sign up to join a group.")).toBeInTheDocument();
    expect(screen.queryByText("Current Groups")).toBeNull();
    // The pick itself still works for a visitor, and even a protected group then shows no password
    // field.
    await userEvent.click(rows()[0]);
    expect(rows()[0]).toHaveAttribute("aria-pressed", "true");
    expect(screen.queryByLabelText("Group Password")).toBeNull();
    expect(join()).toBeNull();
  });

  it("pages only through the Load More Groups row", async () => {
    const more = vi.spyOn(groups, "loadMoreGroups").mockResolvedValue();
    render(<BrowseGroups />);
    show((g) => {
      g.hasMoreGroups = true;
      g.shownGroups = Array.from({ length: 50 }, (_, i) => browseGroup({ groupId: i + 1 }));
    });
    const list = screen.getByTestId("browse-group-list");
    // The scroll event is dispatched by hand with a position far beyond the end, so a list that
    // loaded more on scrolling would be caught here.
    act(() => {
      list.scrollTop = 100_000;
      list.dispatchEvent(new Event("scroll"));
    });
    expect(more).not.toHaveBeenCalled();
    await userEvent.click(screen.getByTestId("load-more-groups"));
    expect(more).toHaveBeenCalledTimes(1);
    // With nothing more to load the row disappears, so it cannot be pressed again.
    show((g) => {
      g.hasMoreGroups = false;
    });
    expect(screen.queryByTestId("load-more-groups")).toBeNull();
  });

  it("shows No data found ! for an empty list, and the current groups with their leave control", async () => {
    render(<BrowseGroups />);
    // Only the player's own groups are filled in. The browse list stays empty, so the message and
    // the current group appear side by side.
    show((g) => {
      g.currentGroups = [myGroup()];
    });
    expect(screen.getByTestId("browse-no-groups")).toHaveTextContent("No data found !");
    // The cross is labelled "Close", as in My Group; the row's group describes the control.
    const leave = screen.getByRole("button", {
      name: "Close Leave Group",
      description: "Night Riders",
    });
    expect(within(leave).getByRole("img", { name: "Close" })).toBeInTheDocument();
    // The control opens the confirmation and does not leave by itself.
    await userEvent.click(leave);
    await screen.findByTestId("leave-group-menu");
    expect(openDialogs()).toEqual(["LeaveGroupMenu"]);
  });
});

describe("group popups", () => {
  const send = () => screen.getByRole("button", { name: "SEND EMAIL" });
  const emailFields = () => screen.getAllByPlaceholderText("Enter Email");

  // Covers both refusals in the order of the handler: nothing typed gives a toast, a malformed
  // address gives a field error, and neither reaches the parser.
  it("SEND EMAIL refuses five empty fields and an address that is not one", async () => {
    const request = vi.spyOn(groups.parser, "shareGroupWiaEmailRequest");
    await open(() => openInviteViaMailMenu("Night Riders"));
    await screen.findByTestId("invite-via-mail-menu");
    await userEvent.click(send());
    expect(toastText()).toBe("Please enter at least one email");
    await userEvent.type(emailFields()[1], "abc");
    await userEvent.click(send());
    expect(errorsShown()).toEqual(["This value should be a valid email."]);
    expect(request).not.toHaveBeenCalled();
  });

  it("sends the invitations once on a double tap, then closes and empties the fields", async () => {
    // Holds the resolve function, so that the spinner can be seen before the reply and the closed
    // dialog after it.
    let answer: (response: Response) => void = () => {};
    const request = vi
      .spyOn(groups.parser, "shareGroupWiaEmailRequest")
      .mockReturnValue(new Promise((resolve) => (answer = resolve)));
    await open(() => openInviteViaMailMenu("Night Riders"));
    await screen.findByTestId("invite-via-mail-menu");
    await userEvent.type(emailFields()[0], "ann@example.test");
    await userEvent.dblClick(send());
    expect(request).toHaveBeenCalledTimes(1);
    expect(request.mock.calls[0][0]).toEqual({
      email1: "ann@example.test",
      email2: "",
      email3: "",
      email4: "",
      email5: "",
      groupName: "Night Riders",
      senderName: "Casey Rider",
    });
    expect(screen.getByRole("progressbar", { name: "Sending" })).toBeInTheDocument();
    await act(async () => answer(reply(201, { feedbackMsg: { feedback: "Invites sent" } })));
    await settle();
    expect(openDialogs()).toEqual([]);
    expect(toastText()).toBe("Invites sent");
    // The addresses live in the controller, not in the dialog, so closing alone would not have
    // emptied them.
    expect(groups.inviteEmail1.text).toBe("");
  });

  it("a failed send keeps the dialog and the typed addresses", async () => {
    vi.spyOn(groups.parser, "shareGroupWiaEmailRequest").mockResolvedValue(reply(403, {}));
    await open(() => openInviteViaMailMenu("Night Riders"));
    await screen.findByTestId("invite-via-mail-menu");
    await userEvent.type(emailFields()[0], "ann@example.test");
    await userEvent.click(send());
    await settle();
    expect(openDialogs()).toEqual(["InviteViaMailMenu"]);
    // After a refused send the player can correct or repeat it without typing the addresses again.
    expect(emailFields()[0]).toHaveValue("ann@example.test");
    expect(send()).toBeInTheDocument();
  });

  it("the leave confirmation leaves on YES and sends nothing on NO", async () => {
    const leave = vi.spyOn(groups, "onLeaveGroup").mockResolvedValue();
    await open(async () =>
      appNavigator.openDialog(<LeaveGroupMenu groupName="Night Riders" groupId={777} />, {
        name: "LeaveGroupMenu",
      }),
    );
    expect(screen.getByText("Night Riders")).toBeInTheDocument();
    await userEvent.click(screen.getByRole("button", { name: "NO" }));
    // Checked while the spy has seen only NO; the press on YES comes later in the same test.
    expect(leave).not.toHaveBeenCalled();
    expect(openDialogs()).toEqual([]);
    await open(async () =>
      appNavigator.openDialog(<LeaveGroupMenu groupName="Night Riders" groupId={777} />, {
        name: "LeaveGroupMenu",
      }),
    );
    await userEvent.click(screen.getByRole("button", { name: "YES" }));
    expect(leave).toHaveBeenCalledWith(777);
    expect(openDialogs()).toEqual([]);
  });

  it("the lock explanation names the support address and only closes", async () => {
    await open(async () => appNavigator.openDialog(<LockGroupMenu />, { name: "LockGroupMenu" }));
    expect(
      screen.getByText(/If you have any questions, please email support@/),
    ).toBeInTheDocument();
    // The red button and the close cross both close it.
    const [button, cross] = screen.getAllByRole("button", { name: "Close" });
    // Tells the two buttons of the same name apart by the cross's class before the first one is
    // clicked.
    expect(cross).toHaveClass("close-icon");
    await userEvent.click(button);
    expect(openDialogs()).toEqual([]);
  });

  it.each([
    ["YES", true],
    ["NO", false],
    ["Close", false],
  ])("the ineligible-group confirmation answers %s with %s", async (button, answer) => {
    let result: boolean | undefined;
    // The callback finishes only when the dialog is answered, so result stays undefined until the
    // click below.
    await open(async () => {
      result = await openIneligibleJoinConfirm();
    });
    const [target] = await screen.findAllByRole("button", { name: button });
    await userEvent.click(target);
    await settle();
    expect(result).toBe(answer);
  });
});

describe("UpdatePassword", () => {
  const submit = () => screen.getByRole("button", { name: "SUBMIT" });

  // Seven and eight characters sit on the two sides of the length limit. A password that is too
  // short gives just the length message, because the matching confirmation adds none.
  it.each([
    ["", "", ["Password is Required.", "This value is required."]],
    [
      "1234567",
      "1234567",
      ["Password must be at least 8 characters in length and is case sensitive."],
    ],
    ["12345678", "12345679", ["Your password does not match"]],
  ])("new %j with confirmation %j shows %j", async (typed, confirm, messages) => {
    const request = vi.spyOn(home.homeParser, "onGroupUpdateRequest");
    await open(async () => openUpdatePassword(777, "Night Riders"));
    if (typed) await userEvent.type(screen.getByLabelText("New Password"), typed);
    if (confirm) await userEvent.type(screen.getByLabelText("Confirm Password"), confirm);
    await userEvent.click(submit());
    expect(errorsShown()).toEqual(messages);
    expect(request).not.toHaveBeenCalled();
  });

  it("closes at once on SUBMIT; the success toast and the empty fields come with the reply", async () => {
    let answer: (response: Response) => void = () => {};
    const request = vi
      .spyOn(home.homeParser, "onGroupUpdateRequest")
      .mockReturnValue(new Promise((resolve) => (answer = resolve)));
    await open(async () => openUpdatePassword(777, "Night Riders"));
    await userEvent.type(screen.getByLabelText("New Password"), "New/Pass word");
    await userEvent.type(screen.getByLabelText("Confirm Password"), "New/Pass word");
    await userEvent.click(submit());
    // The dialog closes without waiting for the server, whose reply is still held back at this
    // point.
    expect(openDialogs()).toEqual([]);
    expect(request).toHaveBeenCalledWith(777, "New/Pass word");
    expect(home.groupNewPasswordController.text).toBe("New/Pass word");
    await act(async () => answer(reply(200)));
    expect(toastText()).toBe("Password updated successfully");
    expect(home.groupNewPasswordController.text).toBe("");
    expect(home.groupConfirmPasswordController.text).toBe("");
  });
});

/** The owner's header controls, the top groups and the invitation buttons of My Group. */
function SettingsParts() {
  // The parts are rendered together, so one change of the selected group shows its effect on all
  // of them, and links or rows that must be absent can be checked as well.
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
  // At least two decimals are shown, and further ones are kept rather than rounded: 12.5 becomes
  // 12.50, while 7.125 stays as it is. A missing value reads as zero.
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

  // The lock row depends on ownership alone; the password link needs both ownership and a
  // protected group.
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
    // Without a reply the record cannot change, so what the box shows next comes from the old
    // record.
    const request = vi.spyOn(groups.parser, "onLockGroup").mockReturnValue(pending());
    render(<SettingsParts />);
    show((g) => {
      // The rank record carries a different group id, 99, so that using the wrong one of the two
      // would be noticed.
      g.selectedGroup = myGroup({ groupRank: new GroupRank({ groupId: 99 }) });
    });
    const box = screen.getByRole("checkbox", { name: "Group unlocked" });
    await userEvent.click(box);
    // The group's own id, not the rank record's.
    expect(request).toHaveBeenCalledWith(777, true);
    // The box mirrors the group record, not the click: joiningAllowed is still true, so it stays
    // unchecked until a new record arrives.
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
      // joiningAllowed keeps its default of true here, so the locked state comes from adminLocked
      // alone.
      g.selectedGroup = myGroup({ adminLocked: true });
    });
    const box = screen.getByRole("checkbox", { name: "Group locked" });
    expect(box).toBeDisabled();
    await userEvent.click(box);
    expect(request).not.toHaveBeenCalled();
  });

  it("the password link empties the fields first only for a group without a rank", async () => {
    render(<SettingsParts />);
    // Put straight into home's controller, as text left over from an earlier visit would be.
    home.groupNewPasswordController.text = "typed before";
    show((g) => {
      g.selectedGroup = myGroup({ groupRank: new GroupRank({ groupId: 99 }) });
    });
    await userEvent.click(screen.getByTestId("reset-group-password"));
    expect(await screen.findByLabelText("New Password")).toHaveValue("typed before");
    // The first dialog must go before the second is opened, or two fields labelled "New Password"
    // could be found.
    act(() => {
      for (const popup of appNavigator.openPopups) popup.handle.close();
    });
    show((g) => {
      // This record has no groupRank, which is the case where the link empties the fields before
      // opening the dialog.
      g.selectedGroup = myGroup();
    });
    await userEvent.click(screen.getByTestId("reset-group-password"));
    expect(await screen.findByLabelText("New Password")).toHaveValue("");
  });

  // Seven rows sit just below the limit for the fixed height and eight reach it. Sixty groups show
  // that the list is cut at 50.
  it.each([
    [7, 7, false],
    [8, 8, true],
    [60, 50, true],
  ])("%d top groups: %d rows listed, boxed 300 high: %s, with the note", (count, listed, boxed) => {
    render(<SettingsParts />);
    show((g) => {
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
    // Just the first group is made protected, hence the asterisk after its name.
    expect(rows[0]).toHaveTextContent("#1 - Crew 1*");
    expect(rows[0]).toHaveTextContent("10.00");
    // Fewer than 8 rows take their own height.
    const list = screen.getByRole("region", { name: "Top groups by points per player" });
    // The box height is the scaled value of 300. Below the limit no inline height is set, which
    // reads as an empty string.
    expect(list.style.height).toBe(boxed ? `${h(300)}px` : "");
    expect(screen.getByText(/\*Password needed to join group/)).toBeInTheDocument();
  });

  it("the share buttons open the encoded invitation through the browser launcher", async () => {
    const launch = vi.spyOn(home, "launchInBrowser").mockResolvedValue();
    render(<SettingsParts />);
    show((g) => {
      // The name holds blanks, an ampersand and a slash, characters that would break the link if
      // they were left unencoded.
      g.selectedGroup = myGroup({ groupName: "Fast Riders & Co/2" });
    });
    await userEvent.click(screen.getByRole("button", { name: /SHARE ON FACEBOOK/ }));
    await userEvent.click(screen.getByRole("button", { name: /SHARE ON X/ }));
    // The calls are recorded in the order of the two clicks above, which is what gives these names
    // their meaning.
    const [facebook, x] = launch.mock.calls.map((call) => String(call[0]));
    // Reading the parameter undoes one layer of encoding. What remains is the link's own: blanks
    // as plus signs, the ampersand as %26 and the slash as %2F, so the slash does not split the
    // path.
    const link = new URL(facebook).searchParams.get("u") ?? "";
    expect(link).toMatch(/\/group\/invite\/Fast\+Riders\+%26\+Co%2F2\/Casey$/);
    expect(new URL(x).searchParams.get("text")).toContain("Casey has invited you to join the");
  });

  it("a share page that does not open shows the generic error, without the address", async () => {
    // The error text contains an address, so the exact comparison below would fail if that text
    // leaked into the toast.
    vi.spyOn(home, "launchInBrowser").mockRejectedValue(
      new Error("Could not launch https://x.com/"),
    );
    render(<SettingsParts />);
    show((g) => {
      g.selectedGroup = myGroup({ groupName: "Crew" });
    });
    await userEvent.click(screen.getByRole("button", { name: /SHARE ON X/ }));
    // The rejection is handled asynchronously, so the toast is read only after it has had time to
    // appear.
    await settle();
    expect(toastText()).toBe(
      "There was an unexpected error that may have impacted any actions you were taking. Sorry for the inconvenience",
    );
  });
});
