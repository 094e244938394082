/*
 * Fills in and submits the create form as a player would, then checks field messages, toasts, the
 * request body and the invitation dialog. The controller is started with a random source that
 * takes its values from `draws`, so a test can dictate the sum question. Mounting the form draws
 * that question, which is why the expected answer is read from the controller only after the
 * render. The create request is watched at the parser, and `resetNavigator` runs after each test
 * because toasts and a dialog are left open.
 */
import { act, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { GroupController } from "@/app/controller/groups/group_controller";
import { appNavigator } from "@/platform/navigator";
import { openDialogs, resetNavigator, settle, toastText } from "@/test/auth_test_kit";
import { CreateGroupForm } from "./create_group_form";
import {
  browseGroup,
  errorsShown,
  OWNER,
  pending,
  show,
  startGroupScreens,
} from "./group_screens_test_kit";

// The creator's public address is looked up before a create; here it is fixed.
vi.mock("@/app/services/public_ip_service", () => ({
  // `vi.mock` is hoisted above the imports, so the controller's code already gets this stub when
  // it loads. The same value is expected as `createdIPAddr` in the request body further down.
  lookupPublicIp: async () => "203.0.113.7",
}));

// The texts the player reads, written out so that a slip in the app's own
// constants shows up as a failure.
const REQUIRED = "This value is required.";

let groups: GroupController;
/** The sum question's random source: each draw takes the next value. */
let draws: number[];

beforeEach(async () => {
  draws = [];
  // The callback reads the variable at the moment of a draw, so a test may assign a new list after
  // this setup. Once the list is used up, each draw yields 0.
  ({ groups } = await startGroupScreens(() => draws.shift() ?? 0));
});

afterEach(resetNavigator);

describe("CreateGroupForm", () => {
  // Looked up afresh at each call, because the password fields come and go and the form may be
  // mounted twice in one test. The answer field is matched by a pattern, as its label continues
  // with the current question.
  const name = () => screen.getByLabelText("Group Name");
  const choice = () => screen.getByLabelText("Password Protected");
  const question = () => screen.getByTestId("sum-question").textContent;
  const answer = () => screen.getByLabelText(/^Answer Question/);
  const create = () => screen.getByRole("button", { name: "CREATE GROUP" });

  // Call this only after the render: the password fields exist only once YES is chosen, and
  // `mathSum` belongs to the question drawn at mounting. The description stays empty, being
  // optional.
  async function fillValid(typedName: string) {
    await userEvent.type(name(), typedName);
    await userEvent.selectOptions(choice(), "YES");
    await userEvent.type(screen.getByLabelText("Password"), "Night Pass&1");
    await userEvent.type(screen.getByLabelText("Verify Password"), "Night Pass&1");
    await userEvent.type(answer(), String(groups.mathSum));
  }

  it("shows the password fields only for YES, and empties them when the choice leaves YES", async () => {
    render(<CreateGroupForm />);
    expect(screen.queryByLabelText("Password")).toBeNull();
    await userEvent.selectOptions(choice(), "YES");
    await userEvent.type(screen.getByLabelText("Password"), "secret123");
    await userEvent.selectOptions(choice(), "NO");
    expect(screen.queryByLabelText("Password")).toBeNull();
    // Checks the controller's text and not just the hidden field: the values live in the
    // controller, so a password that was merely hidden would come back with the next YES.
    expect(groups.groupPassword.text).toBe("");
    await userEvent.selectOptions(choice(), "YES");
    expect(screen.getByLabelText("Password")).toHaveValue("");
  });

  it("draws the sum question once per display and keeps it while the player types", async () => {
    // Each question takes two values: 3/9 comes out as 3 and 5/9 as 5. The four entries are enough
    // for exactly two displays of the form.
    draws = [3 / 9, 5 / 9, 1 / 9, 2 / 9];
    const first = render(<CreateGroupForm />);
    expect(question()).toBe("3 + 5 =");
    await userEvent.type(name(), "Trail Mix");
    await userEvent.type(screen.getByLabelText(/^Group Description/), "abc");
    // If typing drew a new question, the next two values would have been used and this would read
    // "1 + 2 =".
    expect(question()).toBe("3 + 5 =");
    // Unmounting and rendering again stands for closing and reopening the section, which draws a
    // new question.
    first.unmount();
    render(<CreateGroupForm />);
    expect(question()).toBe("1 + 2 =");
  });

  // Blanks count as an empty name, so the first case gets two messages, one for the name and one
  // for the answer. The second case has a name and gets only the message for the answer.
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
    // No field reports an error, so the missing choice is not a field message; the toast is the
    // only sign the player gets.
    expect(errorsShown()).toEqual([]);
    expect(toastText()).toBe("Please select password protection 'YES' or 'NO'");
    expect(request).not.toHaveBeenCalled();
  });

  it("sends one create on a double tap, with the trimmed name and the keys in order", async () => {
    // The unanswered request keeps the first create on its way while the second tap lands.
    const request = vi.spyOn(groups.parser, "createGroupRequest").mockReturnValue(pending());
    render(<CreateGroupForm />);
    await fillValid("  Night Riders  ");
    await userEvent.dblClick(create());
    await settle();
    expect(request).toHaveBeenCalledTimes(1);
    const body = request.mock.calls[0][0];
    // Comparing the key list as an array checks the order as well as the names; the
    // `toMatchObject` below would accept any order.
    expect(Object.keys(body)).toEqual([
      "authHash",
      "createdIPAddr",
      "desc",
      "groupName",
      "passwordProtected",
      "userId",
    ]);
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
    await userEvent.type(screen.getByLabelText(/^Group Description/), "Fast");
    expect(
      screen.getByText("Group Description (optional)   50 characters max - 46 characters left", {
        // The default normalizer folds runs of blanks into one, and the three blanks in this label
        // would then not match.
        normalizer: (text) => text,
      }),
    ).toBeInTheDocument();
  });

  it("the invitation buttons refuse an empty name and a listed one, then open the e-mail dialog", async () => {
    render(<CreateGroupForm />);
    const emailButton = screen.getByRole("button", { name: /INVITE VIA EMAIL/ });
    await userEvent.click(emailButton);
    expect(toastText()).toBe("Please Enter group name");
    show((g) => {
      g.shownGroups = [browseGroup({ groupId: 1, groupName: "Trail Mix" })];
    });
    // The name is refused because it stands in the controller's `shownGroups`, set just above; no
    // request is stubbed for it.
    await userEvent.type(name(), "Trail Mix");
    // Removes the first toast so that the next check reads the message of the second tap.
    act(() => appNavigator.closeAllSnackbars());
    await userEvent.click(emailButton);
    expect(toastText()).toBe("Group name already exists. Please Enter a new name");
    // Typing adds to the field's text, so the name becomes "Trail Mixes", which is not listed and
    // lets the invitation go on.
    await userEvent.type(name(), "es");
    await userEvent.click(emailButton);
    await screen.findByTestId("invite-via-mail-menu");
    expect(openDialogs()).toEqual(["InviteViaMailMenu"]);
  });
});
