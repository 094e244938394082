// Set-up shared by the tests of log-out, account deletion and the two small
// account requests: a logged-in player 42 with open group sections, a
// selected group and stored credentials, the game server's replies and
// what group play looks like once it is put back to its start. A test file
// mocks `sendHttp` (vi.mock of "@/platform/http") and the toasts (vi.mock of
// "@/app/utils/tost"), and calls `setUpPlayerTests`.

import { DateTime } from "luxon";
import { beforeEach, expect, vi } from "vitest";
import { ApiChecker } from "@/api/handler";
import { GroupController } from "@/app/controller/groups/group_controller";
import type { HomeController } from "@/app/controller/home/home_controller";
import { AuthController } from "@/app/controller/session/auth_controller";
import { CurrentGroupModel } from "@/app/models/current_group_model";
import { TopMessageModel } from "@/app/models/top_message_model";
import { SecureStorageService } from "@/app/services/secure_storage_service";
import { errorToast, successToast } from "@/app/utils/tost";
import { registry } from "@/platform/registry";
import { type FakeRoutes, installServer, type SentRequest } from "@/test/home_account_test_kit";
import { startHome } from "@/test/home_test_kit";

export const LOGOUT = "DELETE api/v6.1/user/login/42/player-bearer";
export const DELETE = "DELETE api/v6.1/user/42";
export const TOKEN = "POST api/v6.1/bearer-token";
export const ANON_GRANT = {
  authToken: "anon-bearer",
  refreshToken: "anon-refresh",
  expiresIn: 1800,
};

export let home: HomeController;
export let group: GroupController;
/** The requests of the last `serve`. */
export let sent: SentRequest[];
export let resetToken: ReturnType<typeof vi.spyOn>;

/** A logged-in player 42 with open group sections and a selected group. */
async function startPlayer(): Promise<void> {
  home = await startHome({
    loginStatus: true,
    uid: 42,
    loginToken: "player-bearer",
    refreshToken: "player-refresh",
    loginTime: DateTime.now().toISO() ?? "",
    accessTokenValidity: 3600,
    email: "ada@example.com",
    firstName: "Ada",
    underContract: true,
  });
  home.isLoggedIn = true;
  home.loginEmailController.text = "typed@example.com";
  home.loginPasswordController.text = "typed";
  registry.lazyPut(AuthController, () => new AuthController());
  resetToken = vi.spyOn(AuthController.prototype, "resetToken").mockResolvedValue();
  group = registry.find(GroupController);
  group.myGroupsOpen = true;
  group.createGroupOpen = true;
  group.browseGroupsOpen = true;
  group.groupMessages = [
    TopMessageModel.fromJson({ messageId: "1", userId: "9", groupId: "7", message: "hi" }),
  ];
  group.selectedGroup = CurrentGroupModel.fromJson({
    groupId: "7",
    userId: "9",
    groupName: "Team",
  });
  await new SecureStorageService().saveCredentials("ada@example.com", "Secret-pass1");
}

/** The player before each test. */
export function setUpPlayerTests(): void {
  beforeEach(async () => {
    vi.spyOn(console, "debug").mockImplementation(() => {});
    vi.spyOn(console, "error").mockImplementation(() => {});
    vi.mocked(errorToast).mockClear();
    vi.mocked(successToast).mockClear();
    ApiChecker.lastToastTime = null;
    await startPlayer();
  });
}

/** Answers the requests from `routes`, recording them in `sent`. */
export function serve(routes: FakeRoutes): void {
  sent = installServer(routes);
}

/** What a request sent after the operation carries as its bearer token. */
export async function nextBearer(): Promise<string | undefined> {
  const before = sent.length;
  await home.homeParser.getCurrentRound();
  return sent[before]?.authorization;
}

export function expectGroupPlayReset(groupUpdates: Map<string, number>): void {
  // The same controller, put back to its start.
  expect(registry.find(GroupController)).toBe(group);
  expect([group.myGroupsOpen, group.createGroupOpen, group.browseGroupsOpen]).toEqual([
    false,
    false,
    false,
  ]);
  expect(group.groupMessages).toEqual([]);
  expect(group.selectedGroup).toBeNull();
  expect(groupUpdates.get("")).toBeGreaterThan(0);
}
