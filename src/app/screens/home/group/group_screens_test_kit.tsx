// Set-up shared by the group screens' tests: the home page's registry and
// navigator with a logged-in player, a fresh group controller, and the group
// rows the screens show.

import { act } from "@testing-library/react";
import { GroupController } from "@/app/controller/groups/group_controller";
import type { HomeController } from "@/app/controller/home/home_controller";
import { CurrentGroupModel } from "@/app/models/current_group_model";
import { GroupActiveModel } from "@/app/models/group_active_model";
import { registry } from "@/platform/registry";
import { renderHome } from "@/test/auth_test_kit";

/** The logged-in player's id. */
export const OWNER = 1001;

let groups: GroupController;

/**
 * Player 1001 ("Casey Rider") logged in, and a fresh group controller whose
 * sum question draws from `random`.
 */
export async function startGroupScreens(
  random: () => number = () => 0,
): Promise<{ home: HomeController; groups: GroupController }> {
  const home = await renderHome();
  groups = registry.put(GroupController, new GroupController({ random }));
  home.isLoggedIn = true;
  home.authToken = "token";
  home.userId = OWNER;
  home.firstName = "Casey";
  home.lastName = "Rider";
  return { home, groups };
}

export function errorsShown(): string[] {
  return [...document.querySelectorAll(".text-form-error")].map((e) => e.textContent ?? "");
}

export function pending<T>(): Promise<T> {
  return new Promise<T>(() => {});
}

export function browseGroup(
  init: Partial<GroupActiveModel> & { groupId: number },
): GroupActiveModel {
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

export function myGroup(init: Partial<CurrentGroupModel> = {}): CurrentGroupModel {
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

/** Changes the group controller and rebuilds every group view, the browse list's included. */
export function show(update: (g: GroupController) => void): void {
  act(() => {
    update(groups);
    groups.update();
    groups.update(["browseGroupContent"]);
  });
}
