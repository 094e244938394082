// Set-up shared by the group controller's tests: a logged-in home controller,
// a group controller whose API service answers from a small route table, and
// row builders for the group replies.

import { vi } from "vitest";
import type { Response } from "@/api/api";
import { ApiChecker } from "@/api/handler";
import { lookupPublicIp } from "@/app/services/public_ip_service";
import { errorToast, successToast } from "@/app/utils/tost";
import { registry } from "@/platform/registry";
import { reply, startHome } from "@/test/home_test_kit";
import { AuthController } from "../session/auth_controller";
import { GroupController } from "./group_controller";
import { resetGroupDialogPorts } from "./ports_groups";

/** One request as the API service was asked for it. */
export interface Sent {
  method: string;
  path: string;
  body?: Record<string, unknown>;
}

type Answer = Response | ((sent: Sent) => Response | Promise<Response>);

let sent: Sent[] = [];
let answers = new Map<string, Answer>();

/** Answers "METHOD path-prefix" (the longest matching prefix wins). */
export function answer(route: string, response: Answer): void {
  answers.set(route, response);
}

export function sentTo(prefix: string): Sent[] {
  return sent.filter((s) => `${s.method} ${s.path}`.startsWith(prefix));
}

function installServer(target: GroupController): void {
  const respond = async (method: string, path: string, body?: Record<string, unknown>) => {
    const request: Sent = { method, path, body };
    sent.push(request);
    const key = [...answers.keys()]
      .filter((route) => `${method} ${path}`.startsWith(route))
      .sort((a, b) => b.length - a.length)[0];
    const found = key === undefined ? reply(404, { detail: "none" }) : answers.get(key);
    return typeof found === "function" ? found(request) : (found as Response);
  };
  const api = target.parser.api;
  vi.spyOn(api, "getPrivate").mockImplementation((path) => respond("GET", path));
  vi.spyOn(api, "postPrivate").mockImplementation((path, map) =>
    respond("POST", path, map as Record<string, unknown>),
  );
  vi.spyOn(api, "putPrivate").mockImplementation((path) => respond("PUT", path));
  vi.spyOn(api, "deletePrivate").mockImplementation((path) => respond("DELETE", path));
}

/** A random source that gives these values in turn (then 0). */
export function randomOf(...values: number[]): () => number {
  return () => values.shift() ?? 0;
}

export function browseRow(groupId: number, extra: Partial<Record<string, unknown>> = {}) {
  return {
    groupId,
    userId: 1,
    members: 2,
    passwordProtected: "NO",
    groupName: `Group ${groupId}`,
    desc: "",
    joiningAllowed: true,
    ineligible: false,
    ...extra,
  };
}

export function rows(count: number, from = 1) {
  return Array.from({ length: count }, (_, i) => browseRow(from + i));
}

export function currentGroup(groupId: number, extra: Partial<Record<string, unknown>> = {}) {
  return { groupId, userId: 42, groupName: `Mine ${groupId}`, memberRankings: [], ...extra };
}

export async function flush(): Promise<void> {
  for (let i = 0; i < 5; i += 1) await Promise.resolve();
}

/**
 * Player 42 ("Ann", nickname "annie") logged in, a fresh group controller
 * whose sum question draws 0.5 and 0.2 first, the player's record reload and
 * the API checker stubbed; every request is recorded in `sent`. The test file
 * mocks the toasts and the public-address lookup.
 */
export async function startGroupTest() {
  const home = await startHome({ loginStatus: true, uid: 42, loginToken: "bearer" });
  home.firstName = "Ann";
  home.lastName = null;
  home.nickname = "annie";
  sent = [];
  answers = new Map();
  const group = new GroupController({ random: randomOf(0.5, 0.2) });
  installServer(group);
  vi.mocked(errorToast).mockClear();
  vi.mocked(successToast).mockClear();
  vi.mocked(lookupPublicIp).mockResolvedValue("203.0.113.7");
  registry.put(AuthController, new AuthController());
  vi.spyOn(registry.find(AuthController), "getCurrentUser").mockResolvedValue();
  vi.spyOn(ApiChecker, "checkApi").mockImplementation(() => {});
  return { home, group, sent };
}

export function endGroupTest(): void {
  vi.useRealTimers();
  resetGroupDialogPorts();
}
