// The token owner's reload of the player's record.

import { describe, expect, it, vi } from "vitest";
import { SharedPreferenceUtil } from "@/app/utils/shared_preference_util";
import { errorToast } from "@/app/utils/tost";
import {
  auth,
  home,
  PLAYER,
  type Reply,
  routes,
  runGetToken,
  setUpTokenOwnerTests,
  storeGrant,
  userRequests,
} from "./auth_controller_test_kit";

vi.mock("@/platform/http", async (importOriginal) => ({
  ...(await importOriginal<typeof import("@/platform/http")>()),
  sendHttp: vi.fn(),
}));

vi.mock("@/app/utils/tost", () => ({ errorToast: vi.fn(), successToast: vi.fn() }));

setUpTokenOwnerTests();

describe("current user", () => {
  it("mirrors the player record into the stores and marks the player logged in", async () => {
    await storeGrant(100);
    await SharedPreferenceUtil.setInt("uid", 42);
    await auth.getCurrentUser();
    const p = SharedPreferenceUtil;
    expect(home.updateCurrentUser).toHaveBeenCalledTimes(1);
    expect(auth.currentUser?.userId).toBe(42);
    expect(p.getBool("loginStatus")).toBe(true);
    expect(p.getInt("uid")).toBe(42);
    expect(p.getString("firstName")).toBe("Ada");
    expect(p.getString("lastName")).toBe("Rider");
    expect(p.getString("nickName")).toBe("ada");
    expect(p.getString("email")).toBe("ada@example.com");
    expect(p.getBool("underContract")).toBe(true);
    expect(p.getBool("createMoreGroupsAllowed")).toBe(true);
    expect(p.getInt("countryId")).toBe(1);
    expect(p.getInt("stateId")).toBe(7);
    expect(p.getString("stateName")).toBe("Ohio");
    expect(p.getString("zipCode")).toBe("12345");
    expect(p.getInt("under18")).toBe(2);
    expect(p.getInt("pushBonus")).toBe(5);
    expect(p.getBool("showPushOffer")).toBe(true);
    expect(p.getString("pushTopicNames")).toBe("null");
    // The token keys are untouched.
    expect(p.getString("loginToken")).toBe("old-auth");
  });

  it("stores the push topic names as JSON when the record has them", async () => {
    routes["GET api/v6.1/user/42"] = () => ({
      status: 200,
      body: {
        ...PLAYER,
        user: { ...PLAYER.user, pushTopicNames: { game: "g1", marketing: "m1" } },
      },
    });
    await storeGrant(100);
    await SharedPreferenceUtil.setInt("uid", 42);
    await auth.getCurrentUser();
    expect(JSON.parse(SharedPreferenceUtil.getString("pushTopicNames"))).toEqual({
      game: "g1",
      marketing: "m1",
    });
  });

  it.each([
    { name: "401", reply: { status: 401, body: { detail: "x" } } as Reply },
    { name: "403", reply: { status: 403, body: { detail: "x" } } as Reply },
    { name: "404", reply: { status: 404, body: { detail: "x" } } as Reply },
  ])(
    "a $name (account or token invalid) logs the player out unless it is a refresh",
    async ({ reply: answer }) => {
      routes["GET api/v6.1/user/42"] = () => answer;
      // A grant younger than a minute: the token rule of a 403 asks for no new one.
      await storeGrant(30);
      await SharedPreferenceUtil.setInt("uid", 42);
      await SharedPreferenceUtil.setBool("loginStatus", true);

      await auth.getCurrentUser({ refresh: true });
      expect(SharedPreferenceUtil.getInt("uid")).toBe(42);
      expect(SharedPreferenceUtil.getBool("loginStatus")).toBe(true);

      await auth.getCurrentUser();
      expect(SharedPreferenceUtil.getInt("uid")).toBe(0);
      expect(SharedPreferenceUtil.getBool("loginStatus")).toBe(false);
      expect(SharedPreferenceUtil.getString("loginToken")).toBe("old-auth");
      expect(home.updateCurrentUser).not.toHaveBeenCalled();
    },
  );

  it.each([
    { name: "a 500", reply: { status: 500, body: { detail: "x" } } as Reply },
    { name: "an empty 500", reply: { status: 500 } as Reply },
    { name: "a 503", reply: { status: 503, body: { detail: "x" } } as Reply },
    { name: "a dropped connection", reply: "drop" as Reply },
    { name: "a record without a player", reply: { status: 200, body: { success: true } } as Reply },
  ])(
    "$name at start-up keeps the player logged in with the stored profile",
    async ({ reply: answer }) => {
      await storeGrant(100);
      await SharedPreferenceUtil.setInt("uid", 42);
      await SharedPreferenceUtil.setBool("loginStatus", true);
      await SharedPreferenceUtil.setString("firstName", "Ada");
      await SharedPreferenceUtil.setString("nickName", "ada");
      await SharedPreferenceUtil.setInt("under18", 2);
      // The start-up's in-memory log-out resets the log-in flag and the profile keys.
      home.expiredToken.mockImplementation(async () => {
        await SharedPreferenceUtil.setBool("loginStatus", false);
        await SharedPreferenceUtil.setString("firstName", "");
        await SharedPreferenceUtil.setString("nickName", "");
        await SharedPreferenceUtil.setInt("under18", 0);
      });
      routes["GET api/v6.1/user/42"] = () => answer;

      await runGetToken();

      expect(userRequests()).toHaveLength(1);
      const p = SharedPreferenceUtil;
      expect(p.getBool("loginStatus")).toBe(true);
      expect(p.getInt("uid")).toBe(42);
      expect([p.getString("firstName"), p.getString("nickName"), p.getInt("under18")]).toEqual([
        "Ada",
        "ada",
        2,
      ]);
      expect(home.updateCurrentUser).not.toHaveBeenCalled();
      expect(errorToast).not.toHaveBeenCalled();

      // The next read of the player (pull to refresh) asks again and takes the record.
      routes["GET api/v6.1/user/42"] = () => ({ status: 200, body: PLAYER });
      await auth.getCurrentUser({ refresh: true });
      expect(userRequests()).toHaveLength(2);
      expect(home.updateCurrentUser).toHaveBeenCalledTimes(1);
    },
  );

  it("asks nothing without a player id or a token", async () => {
    await storeGrant(100);
    await auth.getCurrentUser();
    expect(userRequests()).toHaveLength(0);
  });
});
