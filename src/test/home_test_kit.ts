// Set-up shared by the controller tests: fresh stores with chosen values, a
// fresh registry with the round controllers, and replies of the game server.

import type { Response } from "@/api/api";
import { GroupController } from "@/app/controller/groups/group_controller";
import { HomeController } from "@/app/controller/home/home_controller";
import { TimerController } from "@/app/controller/home/timer_controller";
import { EnvConfig } from "@/app/helper/env_config";
import { SharedPreferenceUtil } from "@/app/utils/shared_preference_util";
import { appNavigator } from "@/platform/navigator";
import { registry } from "@/platform/registry";

export type StoredValues = Record<string, string | number | boolean>;

/** Opens empty stores (as on a fresh install) holding only `values`. */
export async function openStores(values: StoredValues = {}): Promise<void> {
  localStorage.clear();
  sessionStorage.clear();
  SharedPreferenceUtil.reset();
  await SharedPreferenceUtil.init();
  for (const [key, value] of Object.entries(values)) {
    if (typeof value === "string") await SharedPreferenceUtil.setString(key, value);
    else if (typeof value === "number") await SharedPreferenceUtil.setInt(key, value);
    else await SharedPreferenceUtil.setBool(key, value);
  }
}

/** A fresh registry and navigator, as the home binding leaves them, and the home controller. */
export async function startHome(values: StoredValues = {}): Promise<HomeController> {
  await openStores(values);
  EnvConfig.init("http://game.test/");
  registry.reset();
  appNavigator.reset();
  appNavigator.setRoutes([{ name: "/home", page: () => null }]);
  await appNavigator.start("/home");
  registry.lazyPut(HomeController, () => new HomeController());
  registry.lazyPut(TimerController, () => new TimerController());
  registry.lazyPut(GroupController, () => new GroupController());
  return registry.find(HomeController);
}

/** A reply of the game server; `body` null stands for a reply without a JSON body. */
export function reply(statusCode: number, body: unknown = null): Response {
  return {
    statusCode,
    statusText: statusCode === 1 ? "Connection failed!" : "",
    headers: {},
    bodyString: body === null ? null : JSON.stringify(body),
    body,
  };
}

/** Counts the controller's updates, by id ("" for the plain update). */
export function countUpdates(
  controller: {
    addListener(listener: () => void, id?: string): () => void;
  },
  ids: readonly string[] = [""],
): Map<string, number> {
  const counts = new Map<string, number>(ids.map((id) => [id, 0]));
  for (const id of ids) {
    controller.addListener(
      () => counts.set(id, (counts.get(id) ?? 0) + 1),
      id === "" ? undefined : id,
    );
  }
  return counts;
}
