// @vitest-environment node
// The requests that change the seeded development game server's data, read
// back through the app's models: picks, messages, groups, the profile, the
// account's life and the retailer account's link.
import { describe, expect, it, vi } from "vitest";
import { CashModel } from "@/app/models/cash_model";
import { CurrentGroupModel } from "@/app/models/current_group_model";
import { CurrentRoundModel } from "@/app/models/current_round_model";
import { EditProfileModel } from "@/app/models/edit_profile_model";
import { Token } from "@/app/models/login_response_model";
import { RiderPickDetailsModel } from "@/app/models/rider_pick_details_model";
import { SignUpResponseModel } from "@/app/models/signup_response_model";
import { TopMessageModel } from "@/app/models/top_message_model";
import { type Json, logIn, obj, parser, setUpContractTests } from "./contract_test_kit";

/**
 * Besides backing the mocked preferences, this map is used directly by two tests: the sign-up test
 * writes "loginToken" and the group test reads it. The key must therefore match the one the app
 * code uses. vi.hoisted creates the map before the hoisted mock and the imports need it.
 */
const prefs = vi.hoisted(() => new Map<string, string>());

vi.mock("@/app/utils/shared_preference_util", () => ({
  SharedPreferenceUtil: {
    // The empty-string fallback applies only to reads through the mock; a direct `prefs.get` in a
    // test gives undefined for a missing key.
    getString: (key: string) => prefs.get(key) ?? "",
    setString: async (key: string, value: string) => {
      prefs.set(key, value);
    },
  },
}));

// Hands over the same map that the mock uses, so the tests, the kit and the app code see one set
// of preferences.
setUpContractTests(prefs);

describe("state-changing requests", () => {
  it("Casey submits picks, posts to the board, reports a message and invites friends", async () => {
    const login = await logIn("casey.rider@example.test", "Casey#Pass2026");
    const userId = login.user!.userId!;
    const round = CurrentRoundModel.fromJson((await parser.getCurrentRound()).body);

    // The request names no round. Reading the picks back under the current round's id shows that
    // the server filed them there.
    const submitted = await parser.onSubmitPickRequest({
      riderPicks: [306, 307, 308, 309, 311, 312],
      userId,
    });
    expect(submitted.statusCode).toBe(200);
    // The body carries its own success flag, so the status alone is not taken as proof.
    expect(obj(submitted).success).toBe(true);
    const saved = RiderPickDetailsModel.fromJson(
      (await parser.getRiderPicksDetails(userId, round.roundId!)).body,
    );
    expect(saved.riderPicks).toEqual([306, 307, 308, 309, 311, 312]);

    // The new message is sent with messageId 0, and the reply is 201 rather than the 200 that
    // submitting picks gives.
    const posted = await parser.onMessageRequest({
      fullName: "Casey Rivera",
      groupId: 501,
      message: "See you at the gate.",
      messageId: 0,
      nickname: "CaseyRips",
      posted: new Date().toISOString(),
      showFullName: true,
      userId,
    });
    expect(posted.statusCode).toBe(201);
    const board = TopMessageModel.listFromJson(
      obj(await parser.getTopMessage(501, userId)).messages,
    );
    // Looks for the text anywhere in the list, so other messages on the board and their order do
    // not matter.
    expect(board.some((m) => m.message === "See you at the gate.")).toBe(true);

    // 9002 is a fixed id, not the message posted above, so the seeded data has to contain it.
    const reported = await parser.onOffensiveRequest(9002, userId);
    expect(reported.statusCode).toBe(200);
    // Only the type is checked, which leaves the server free to change the wording. If feedbackMsg
    // were missing, the property access would throw before the expectation ran.
    expect(typeof (obj(reported).feedbackMsg as Json).feedback).toBe("string");

    // All five address fields are sent, with an empty string in those not used.
    const invited = await parser.shareGroupWiaEmailRequest({
      email1: "friend@example.test",
      email2: "",
      email3: "",
      email4: "",
      email5: "",
      groupName: "Throttle Therapy",
      senderName: "Casey",
    });
    // Either success status is accepted here.
    expect([200, 201]).toContain(invited.statusCode);
    expect(typeof (obj(invited).feedbackMsg as Json).feedback).toBe("string");

    const push = await parser.sendPushOptionsRequest(userId, { game: true, marketing: true });
    expect(push.statusCode).toBe(200);
  });

  it("Drew's group life: create refused at five groups; Riley creates, locks, re-passwords and leaves", async () => {
    // The returned login is not used: the request below names the user by the literal id 1008,
    // which must stay this account's id in the seed.
    await logIn("drew.groups@example.test", "Drew#Pass2026");
    const refused = await parser.createGroupRequest({
      authHash: "",
      createdIPAddr: "127.0.0.1",
      desc: "One too many",
      groupName: "Drew Sixth",
      passwordProtected: "NO",
      userId: 1008,
    });
    expect(refused.statusCode).toBe(400);
    // A refusal nests its message one level deeper than a success does:
    // `result.feedbackMsg.feedback` here, `feedbackMsg.feedback` for the join and leave replies
    // below.
    const result = obj(refused).result as Json;
    expect(typeof (result.feedbackMsg as Json).feedback).toBe("string");

    const riley = await logIn("riley.new@example.test", "Riley#Pass2026");
    const userId = riley.user!.userId!;
    // Protection is the text "YES" or "NO", not a boolean, and goes together with authHash: a
    // password here, an empty string in the refused request above.
    const created = await parser.createGroupRequest({
      authHash: "Secret#Word1",
      createdIPAddr: "127.0.0.1",
      desc: "Riley's first group",
      groupName: "Nitro Club",
      passwordProtected: "YES",
      userId,
    });
    expect(created.statusCode).toBe(201);
    expect(obj(created).success).toBe(true);
    const mine = CurrentGroupModel.listFromJson((await parser.getCurrentGroup(userId)).body);
    // The group's id is taken from the user's group list by looking up the name, so the name must
    // be unique among this user's groups. If it were absent, the `!` would let undefined through
    // and the next line would throw.
    const group = mine.find((g) => g.groupName === "Nitro Club")!;
    expect(group.passwordProtected).toBe("YES");

    expect((await parser.onLockGroup(group.groupId!, true)).statusCode).toBe(200);
    // The new password contains a slash and a space, both of which need escaping wherever they go
    // into a URL path.
    expect((await parser.onGroupUpdateRequest(group.groupId!, "New/Word 22")).statusCode).toBe(200);

    // Group 503 accepts an empty password, while 502 below refuses a wrong one with 400. Both
    // outcomes depend on how the seed protects these two groups.
    const joined = await parser.joinGroupRequest(503, userId, "");
    expect(joined.statusCode).toBe(201);
    expect(typeof (obj(joined).feedbackMsg as Json).feedback).toBe("string");
    const wrongPassword = await parser.joinGroupRequest(502, userId, "not it");
    expect(wrongPassword.statusCode).toBe(400);
    expect(typeof ((obj(wrongPassword).result as Json).feedbackMsg as Json).feedback).toBe(
      "string",
    );

    // Leaves the group joined above, so it has to come after that join. The token comes from the
    // preference map, which relies on the log in having stored it under "loginToken".
    const left = await parser.onRemoveGroupRequest(503, userId, prefs.get("loginToken")!);
    expect(left.statusCode).toBe(200);
    expect(typeof (obj(left).feedbackMsg as Json).feedback).toBe("string");
  });

  it("Riley confirms the agreement and edits the profile", async () => {
    const riley = await logIn("riley.new@example.test", "Riley#Pass2026");
    const user = riley.user!;
    const confirmed = await parser.confirmAgreement(user.userId!);
    expect(confirmed.statusCode).toBe(200);
    expect(typeof obj(confirmed).detail).toBe("string");

    // The first argument is the account's new password; the profile goes separately in the second.
    const edited = await parser.sendEditProfileRequest("Riley#Pass2027", {
      address: {
        city: "Boulder",
        country: { countryId: 1 },
        state: { stateId: 6 },
        street: "5 Pearl Street",
        zipCode: "80302",
      },
      email: user.email,
      emailOptions: { partners: false, specials: true },
      firstName: user.firstName,
      lastName: user.lastName,
      nickName: user.nickName,
      phoneNo: user.phoneNo,
      pushOptions: { game: true, marketing: false },
      showFullName: true,
      under18: 0,
      userId: user.userId,
    });
    expect(edited.statusCode).toBe(200);
    expect(EditProfileModel.fromJson(edited.body).address?.city).toBe("Boulder");
    // Logging in with the new password proves the change took effect. A test added after this one
    // has to use it as well, unless the data is seeded afresh in between.
    await logIn("riley.new@example.test", "Riley#Pass2027");
  });

  it("a visitor signs up, resets a password, logs out and deletes the account", async () => {
    const anonymous = Token.fromJson((await parser.tokenRequest({})).body).authToken!;
    // No account exists yet, so there is no log in to supply a token. The anonymous one is stored
    // by hand and also passed explicitly as the last argument of the sign-up request.
    prefs.set("loginToken", anonymous);
    const signedUp = await parser.sendSignUpRequest(
      "Fresh&Pass/2026",
      {
        address: {
          city: "Toronto",
          country: { countryId: 2 },
          state: { stateId: 68 },
          street: "1 King Street",
          zipCode: "M5H 1A1",
        },
        emailOptions: { partners: false, specials: false },
        email: "fresh.rider@example.test",
        firstName: "Fresh",
        lastName: "Rider",
        nickName: "FreshLines",
        phoneNo: "(416) 555-0100",
        showFullName: false,
        under18: 0,
      },
      anonymous,
    );
    expect(signedUp.statusCode).toBe(200);
    const account = SignUpResponseModel.fromJson(signedUp.body);
    const userId = account.user!.userId!;

    // The log in that follows still uses the sign-up password, so the test counts on this request
    // not replacing that password at once.
    const reset = await parser.forgotPasswordParse("fresh.rider@example.test");
    expect(reset.statusCode).toBe(200);
    expect(typeof obj(reset).feedback).toBe("string");

    // The new password logs in: it went over as one path segment.
    const login = await logIn("fresh.rider@example.test", "Fresh&Pass/2026");
    const token = login.token!.authToken!;
    const loggedOut = await parser.onLogOutRequest(userId, token, token);
    expect(loggedOut.statusCode).toBe(200);
    expect(typeof (obj(loggedOut).feedbackMsg as Json).feedback).toBe("string");

    // The previous token has just been logged out, so the deletion gets one from a new log in.
    // That log in also shows that logging out leaves the account usable.
    const again = await logIn("fresh.rider@example.test", "Fresh&Pass/2026");
    const deleted = await parser.onDeleteRequest(userId, again.token!.authToken!);
    expect(deleted.statusCode).toBe(200);
  });

  it("Casey links the retailer account through the reCAPTCHA requests", async () => {
    const login = await logIn("casey.rider@example.test", "Casey#Pass2026");
    const userId = login.user!.userId!;

    const known = await parser.validateVexoEmailWithRecaptcha(
      userId,
      "casey.rider@example.test",
      "rc",
    );
    expect(known.statusCode).toBe(200);
    expect(obj(known).success).toBe(true);

    const reset = await parser.resetVexoPasswordWithRecaptcha(
      userId,
      "casey.rider@example.test",
      "rc",
    );
    expect(reset.statusCode).toBe(200);
    // Either boolean passes, since only the shape of this reply is fixed here.
    expect(typeof obj(reset).success).toBe("boolean");

    const linked = await parser.linkAccountWithRecaptcha(
      userId,
      "casey.rider@example.test",
      "VexoShop#Casey1",
      "rc",
    );
    expect(linked.statusCode).toBe(200);
    // Checks that the four flags are present as booleans, whatever their values; a missing key
    // would give "undefined" and fail. Whether the link really happened is settled by the read of
    // the cash details below.
    for (const key of ["success", "linkedAccount", "passwordValid", "emailValid"]) {
      expect(typeof obj(linked)[key]).toBe("boolean");
    }
    // The flag is read through a separate request, so it shows what the server stored and not just
    // what the link reply claimed.
    expect(
      CashModel.fromJson((await parser.getCashDetailsData(userId)).body).vexoCustomerRecord,
    ).toBe(true);

    // Creating a retailer account runs under a second user, because the first one already has a
    // customer record by this point.
    const sam = await logIn("sam.teen@example.test", "Sam#Pass2026");
    const created = await parser.createVexoAccountWithRecaptcha(
      sam.user!.userId!,
      {
        email: "sam.teen@example.test",
        company: null,
        firstName: "Sam",
        lastName: "Okafor",
        password: "VexoShop#Sam1",
      },
      "rc",
    );
    expect(created.statusCode).toBe(200);
    expect(obj(created).success).toBe(true);
  });
});
