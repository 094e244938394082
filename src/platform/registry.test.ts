/*
 * Drives the registry at three levels: alone, with route keys made up by the test; with a
 * controller, to see its hooks fire; and behind an AppNavigator that replaces its stack. The first
 * two levels build a new Registry in each test, so nothing carries over. The last one goes through
 * the shared `registry`, because the bindings write to it, and empties it afterwards. Ownership
 * runs through most of it: an instance belongs to the route that is current when it is built, and
 * leaves with that route.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { Controller } from "./controller";
import { AppNavigator } from "./navigator";
import { Registry, registry } from "./registry";

class Counter extends Controller {
  static built = 0;
  readonly serial = ++Counter.built;
  /**
   * A count rather than a flag, so that releasing the same instance twice would show as 2.
   */
  closed = 0;
  override onClose(): void {
    this.closed++;
  }
}

/**
 * Has neither `onStart` nor `onDelete`, so the registry's optional calls to them do nothing.
 */
class Service {}

describe("Registry", () => {
  it("builds a lazy registration on the first lookup only", () => {
    const reg = new Registry();
    const builder = vi.fn(() => new Service());
    reg.lazyPut(Service, builder);
    expect(builder).not.toHaveBeenCalled();
    const first = reg.find(Service);
    expect(reg.find(Service)).toBe(first);
    expect(builder).toHaveBeenCalledTimes(1);
  });

  it("leaves a live registration alone when the type is registered again", () => {
    const reg = new Registry();
    const live = new Service();
    // `put` returns the instance in force, which need not be the one passed in: the second call
    // hands back `live` and drops `other`.
    expect(reg.put(Service, live)).toBe(live);
    const other = new Service();
    expect(reg.put(Service, other)).toBe(live);
    reg.lazyPut(Service, () => new Service());
    expect(reg.find(Service)).toBe(live);
  });

  it("fails on a lookup of a type never registered, and after delete", () => {
    const reg = new Registry();
    expect(() => reg.find(Service)).toThrow(/"Service" not found/);
    reg.put(Service, new Service());
    expect(reg.delete(Service)).toBe(true);
    expect(reg.isRegistered(Service)).toBe(false);
    expect(() => reg.find(Service)).toThrow(/not found/);
  });

  describe("route-owned lifetimes", () => {
    // Shared by the tests of this group and not reset between them. The provider reads it at each
    // build, so a test sets it before its first `find` or `put`.
    let route: string | null = null;
    const make = () => {
      const reg = new Registry();
      reg.setCurrentRouteProvider(() => route);
      return reg;
    };

    it.each([
      { fenix: true, afterRelease: "a fresh instance" },
      { fenix: false, afterRelease: "not registered" },
    ])("release with the route; fenix $fenix gives $afterRelease", ({ fenix }) => {
      const reg = make();
      route = "splash-1";
      reg.lazyPut(Counter, () => new Counter(), { fenix });
      // The owner is taken here, at the build, and not at `lazyPut`: "splash-1".
      const first = reg.find(Counter);
      // `releaseRoute` compares owners with the key it is given, so the current route may already
      // have moved on.
      route = "home-2";
      reg.releaseRoute("splash-1");
      expect(first.closed).toBe(1);
      expect(first.isClosed).toBe(true);
      if (fenix) {
        const second = reg.find(Counter);
        expect(second).not.toBe(first);
        expect(second.isClosed).toBe(false);
      } else {
        // Without `fenix` the whole entry goes, builder included, so the type has to be registered
        // again before the next lookup.
        expect(reg.isRegistered(Counter)).toBe(false);
        reg.lazyPut(Counter, () => new Counter());
        expect(reg.find(Counter)).not.toBe(first);
      }
    });

    it("keeps instances that another route, or no route, owns", () => {
      const reg = make();
      route = null;
      // Put while no route is current, so its owner is null, which equals no route key.
      const early = reg.put(Service, new Service());
      route = "home-2";
      reg.lazyPut(Counter, () => new Counter());
      const home = reg.find(Counter);
      reg.releaseRoute("splash-1");
      expect(reg.find(Service)).toBe(early);
      expect(reg.find(Counter)).toBe(home);
      expect(home.closed).toBe(0);
    });
  });
});

describe("controller lifecycle through the registry", () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it("runs onInit at once, onReady on the next turn, onClose at release", () => {
    // The timers are faked before the controller is built, so that "ready" waits for
    // `runAllTimers`.
    vi.useFakeTimers();
    const calls: string[] = [];
    class Hooks extends Controller {
      override onInit() {
        calls.push("init");
      }
      override onReady() {
        calls.push("ready");
      }
      override onClose() {
        calls.push("close");
      }
    }
    const reg = new Registry();
    reg.lazyPut(Hooks, () => new Hooks());
    reg.find(Hooks);
    expect(calls).toEqual(["init"]);
    vi.runAllTimers();
    expect(calls).toEqual(["init", "ready"]);
    reg.delete(Hooks);
    expect(calls).toEqual(["init", "ready", "close"]);
  });
});

describe("replacing the whole stack", () => {
  afterEach(() => {
    registry.reset();
  });

  it("releases the old route's instances before the new route's binding runs", async () => {
    const nav = new AppNavigator();
    const order: string[] = [];
    class Home extends Controller {
      constructor(readonly origin: string) {
        super();
      }
      override onClose() {
        order.push(`close ${this.origin}`);
      }
    }
    const binding = (origin: string) => ({
      dependencies() {
        order.push(`binding ${origin}`);
        // Does nothing while a live Home is registered. Were "/home" bound before the release, its
        // builder would be dropped, the release would then delete the old entry, and the last
        // lookup would throw.
        registry.lazyPut(Home, () => new Home(origin));
      },
    });
    nav.setRoutes([
      { name: "/splash", page: () => null, binding: { dependencies() {} } },
      { name: "/home", page: () => null, binding: binding("home") },
    ]);
    await nav.start("/splash", binding("initial"));
    // Without this lookup there would be no instance to release, and "close initial" would be
    // missing from the order.
    const splashHome = registry.find(Home); // first built while "/splash" is current
    await nav.offAllNamed("/home");
    expect(order).toEqual(["binding initial", "close initial", "binding home"]);
    const fresh = registry.find(Home);
    expect(fresh).not.toBe(splashHome);
    expect(fresh.origin).toBe("home");
  });
});
