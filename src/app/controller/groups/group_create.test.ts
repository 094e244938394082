/*
 * Drives the create-group form through a controller that the kit builds for each test, and reads
 * back the requests it sent with sentTo. The toasts and the public address lookup are mocks, so a
 * test sees the message texts and chooses the address. Before each test the sum question is drawn
 * as 4 + 1, which fill relies on when it types "5". A test queues its reply with answer, fills the
 * form, changes what it wants to change and then presses create, in that order.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { lookupPublicIp } from "@/app/services/public_ip_service";
import { errorToast, successToast } from "@/app/utils/tost";
import { reply } from "@/test/home_test_kit";
import { GroupController } from "./group_controller";
import { answer, endGroupTest, randomOf, sentTo, startGroupTest } from "./group_test_kit";
import { setGroupDialogPorts } from "./ports_groups";

// Vitest hoists vi.mock above the imports, so the controller modules receive these mocks as well
// as the test.
vi.mock("@/app/utils/tost", () => ({ errorToast: vi.fn(), successToast: vi.fn() }));
vi.mock("@/app/services/public_ip_service", () => ({ lookupPublicIp: vi.fn() }));

let group: GroupController;

beforeEach(async () => {
  ({ group } = await startGroupTest());
});

afterEach(endGroupTest);

describe("CREATE GROUP", () => {
  let errorPopup: ReturnType<typeof vi.fn<() => Promise<void>>>;

  beforeEach(() => {
    errorPopup = vi.fn(async () => {});
    setGroupDialogPorts({ openGroupJoinErrorPopUp: errorPopup });
    group.drawSumQuestion(); // 0.5 → 4, 0.2 → 1
    // A successful create goes on to read the browse list and the player's groups, whose paths
    // begin with this one.
    answer("GET api/v6.1/groups", reply(200, []));
  });

  // The default name has blanks at both ends so that trimming can be seen in the request. The
  // choice is set before the passwords because any choice but "YES" clears both password fields.
  function fill(choice: string, name = "  Fast Riders "): void {
    group.groupName.text = name;
    group.groupDescription.text = "Weekend crew";
    group.onPasswordProtectionChanged(choice);
    group.groupPassword.text = "Secret#123";
    group.verifyPassword.text = "Secret#123";
    group.mathAnswer.text = "5";
  }

  it("draws the sum question from the random source", () => {
    expect([group.mathA, group.mathB, group.mathSum]).toEqual([4, 1, 5]);
    // The two ends of the range: 0 gives 0, and 0.9999 × 9 = 8.9991 is floored to 8.
    const edges = new GroupController({ random: randomOf(0, 0.9999) });
    edges.drawSumQuestion();
    expect([edges.mathA, edges.mathB, edges.mathSum]).toEqual([0, 8, 8]);
  });

  it.each([
    ["a name of blanks only", () => (group.groupName.text = "   "), "name"],
    ["a wrong answer", () => (group.mathAnswer.text = "6"), "answer"],
    ["a 7-character password", () => (group.groupPassword.text = "Secret1"), "password"],
    ["a different verification", () => (group.verifyPassword.text = "Secret#12"), "verify"],
  ])("sends nothing for %s", async (_case, spoil) => {
    fill("YES");
    // The form was valid until here, so each row proves that its one fault alone is enough to stop
    // the request.
    spoil();
    await group.onCreateGroupPressed();
    expect(sentTo("POST")).toEqual([]);
  });

  it("gives each check's message", () => {
    fill("YES");
    expect(group.validateGroupName("   ")).toBe("This value is required.");
    expect(group.validateGroupName(" x ")).toBeNull();
    expect(group.validateGroupPassword("Secret1")).toBe(
      "Password must be at least 8 characters long in length and is case sensitive.",
    );
    // Exactly eight characters pass, one more than the refused "Secret1".
    expect(group.validateGroupPassword("Secret#1")).toBeNull();
    // An empty verification is "required" here because fill typed a password; against an empty
    // password it would match.
    expect(group.validateVerifyPassword("")).toBe("This value is required.");
    expect(group.validateVerifyPassword("other")).toBe("This value should be the same.");
    expect(group.validateSumAnswer("")).toBe("This value is required.");
    expect(group.validateSumAnswer("6")).toBe("Answer Incorrect.");
    expect(group.validateSumAnswer("5")).toBeNull();
  });

  it("asks for the protection choice when everything else passes", async () => {
    // Without "YES" the password checks are skipped, so the press gets as far as the check of the
    // choice.
    fill("Choose One");
    await group.onCreateGroupPressed();
    expect(errorToast).toHaveBeenCalledWith("Please select password protection 'YES' or 'NO'");
    expect(sentTo("POST")).toEqual([]);
  });

  it("sends the body keys in order, the trimmed name, and resets the form after a success", async () => {
    answer("POST api/v6.1/groups", reply(201, { success: true, groupId: 900 }));
    fill("YES");
    group.createGroupOpen = true;
    await group.onCreateGroupPressed();
    const body = sentTo("POST api/v6.1/groups")[0]?.body ?? {};
    // toEqual ignores the order of keys, so the order is compared on its own as a list.
    expect(Object.keys(body)).toEqual([
      "authHash",
      "createdIPAddr",
      "desc",
      "groupName",
      "passwordProtected",
      "userId",
    ]);
    expect(body).toEqual({
      authHash: "Secret#123",
      createdIPAddr: "203.0.113.7",
      desc: "Weekend crew",
      groupName: "Fast Riders",
      passwordProtected: "YES",
      userId: 42,
    });
    // The toast shows the name as typed: its two leading blanks and one trailing blank join the
    // message's own spaces, giving three and two.
    expect(successToast).toHaveBeenCalledWith("Group   Fast Riders  created successfully!");
    expect(group.groupName.text).toBe("");
    expect(group.createOptions.get("Password Protected")).toBe("Choose One");
    expect(group.createGroupOpen).toBe(false);
    // A new question after the attempt (the source now gives 0 and 0).
    expect([group.mathA, group.mathB]).toEqual([0, 0]);
  });

  it("sends no password for NO and an empty address when the lookup fails", async () => {
    vi.mocked(lookupPublicIp).mockResolvedValue("");
    answer("POST api/v6.1/groups", reply(201, { success: true }));
    fill("NO");
    // Typed after fill, so the field is not empty when the request is built; authHash must follow
    // the choice and not the field.
    group.groupPassword.text = "typed anyway";
    await group.onCreateGroupPressed();
    expect(sentTo("POST api/v6.1/groups")[0]?.body).toMatchObject({
      authHash: "",
      createdIPAddr: "",
      passwordProtected: "NO",
    });
  });

  // The rows cover the list form, the single form, a result without feedback and a body without a
  // result; the last two get the fallback text.
  it.each([
    [
      { result: { feedbackMsgs: [{ feedback: "Group name already registered." }] } },
      "Group name already registered.",
    ],
    [{ result: { feedbackMsg: { feedback: "Too long." } } }, "Too long."],
    [{ result: {} }, "Something went wrong."],
    [{ detail: "no result" }, "Something went wrong."],
  ])("shows a refusal %j in the error dialog as %s and keeps the form", async (body, text) => {
    answer("POST api/v6.1/groups", reply(400, body));
    fill("NO");
    await group.onCreateGroupPressed();
    expect(errorPopup).toHaveBeenCalledTimes(1);
    expect(group.feedback).toBe(text);
    expect(group.groupName.text).toBe("  Fast Riders ");
    // The old answer no longer fits the new question.
    expect(group.validateSumAnswer("5")).toBe("Answer Incorrect.");
  });

  it("sends one create for a double tap", async () => {
    answer("POST api/v6.1/groups", reply(201, { success: true }));
    fill("NO");
    // The second press starts while the first still waits for the address lookup, so only the
    // isCreating flag can hold it back.
    await Promise.all([group.onCreateGroupPressed(), group.onCreateGroupPressed()]);
    expect(sentTo("POST api/v6.1/groups")).toHaveLength(1);
  });
});
