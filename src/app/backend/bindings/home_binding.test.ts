import { beforeEach, describe, expect, it, vi } from "vitest";
import { registry } from "@/platform/registry";

// No request gets an answer here: what is checked happens before any would.
vi.mock("@/platform/http", async (importOriginal) => ({
  ...(await importOriginal<typeof import("@/platform/http")>()),
  sendHttp: vi.fn(() => new Promise(() => {})),
}));
vi.mock("@/app/utils/tost", () => ({ errorToast: vi.fn(), successToast: vi.fn() }));

const SECTION_CONTROLLERS = [
  ["TimerController", "@/app/controller/home/timer_controller"],
  ["LiveTimingController", "@/app/controller/sections/live_timing_controller"],
  ["GroupController", "@/app/controller/groups/group_controller"],
  ["PrizesController", "@/app/controller/sections/prizes_controller"],
  ["LeaderBoardController", "@/app/controller/sections/leader_board_controller"],
  ["SponsorController", "@/app/controller/sections/sponsor_controller"],
] as const;

async function sectionTypes() {
  return Promise.all(
    SECTION_CONTROLLERS.map(async ([name, path]) => {
      const module: Record<string, unknown> = await import(/* @vite-ignore */ path);
      return [name, module[name] as abstract new () => unknown] as const;
    }),
  );
}

describe("the home bindings", () => {
  beforeEach(() => {
    registry.reset();
  });

  it("the start-up registers its two controllers only; the home page adds the sections'", async () => {
    const { AuthController } = await import("@/app/controller/session/auth_controller");
    const { HomeController } = await import("@/app/controller/home/home_controller");
    const { HomeBinding, HomePageBinding } = await import("./home_binding");
    const types = await sectionTypes();

    await new HomeBinding().dependencies();
    expect(registry.isRegistered(AuthController)).toBe(true);
    expect(registry.isRegistered(HomeController)).toBe(true);
    for (const [name, type] of types)
      expect([name, registry.isRegistered(type)]).toEqual([name, false]);

    await new HomePageBinding().dependencies();
    for (const [name, type] of types)
      expect([name, registry.isRegistered(type)]).toEqual([name, true]);
  });

  it("an account operation waits for its code at first; after the home page's binding it starts in the same turn", async () => {
    // A fresh module graph: the account operations are not loaded yet.
    vi.resetModules();
    (await import("@/app/helper/env_config")).EnvConfig.init("http://game.test/");
    const fresh = await import("@/app/controller/home/home_controller");
    const early = new fresh.HomeController();
    void early.getStateDataById(7).catch(() => {});
    expect(early.fetchingStates).toBe(false);
    await vi.waitFor(() => expect(early.fetchingStates).toBe(true));

    vi.resetModules();
    (await import("@/app/helper/env_config")).EnvConfig.init("http://game.test/");
    const { HomePageBinding } = await import("./home_binding");
    const { HomeController } = await import("@/app/controller/home/home_controller");
    await new HomePageBinding().dependencies();
    const home = new HomeController();
    void home.getStateDataById(7).catch(() => {});
    expect(home.statesRequest).toBe(1);
    expect(home.fetchingStates).toBe(true);
  });
});
