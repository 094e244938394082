// Every view that shows the game server's HTML, given each payload of the
// hostile-markup corpus on its own: the splash text, the promo, the prize
// names and descriptions, the contest-rules dialog (its plain-text heading,
// its centred blocks and its numbered sections) and the agreement card's
// rules panel. After a sweep of pointer, focus, tap and submit events over
// the rendered markup, no payload's flag may be set, the launcher may only
// have been handed http(s), mailto or tel addresses, and nothing executable,
// styling or name-claiming may be in the page.

import { act, cleanup, render, screen } from "@testing-library/react";
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { HomeController } from "@/app/controller/home/home_controller";
import { PrizesController } from "@/app/controller/sections/prizes_controller";
import { AuthController } from "@/app/controller/session/auth_controller";
import { EnvConfig } from "@/app/helper/env_config";
import { ContestRulesModel } from "@/app/models/contest_rules_model";
import { MarketingPromoModel } from "@/app/models/marketing_promo_model";
import { SeasonPriceModel } from "@/app/models/season_price_model";
import { SplashModel } from "@/app/models/splash_model";
import { RulesPanel } from "@/app/screens/common/global_overlays";
import { openContestRules } from "@/app/screens/common/popup/contest_rules";
import { openPrizesMenu } from "@/app/screens/common/popup/prizes";
import { ScorWidget } from "@/app/screens/home/scor_widget";
import { SplashView } from "@/app/screens/splash/splash_view";
import { SharedPreferenceUtil } from "@/app/utils/shared_preference_util";
import { appNavigator } from "@/platform/navigator";
import { NavigatorHost } from "@/platform/navigator_host";
import { resetPreferences } from "@/platform/preferences";
import { registry } from "@/platform/registry";
import { openStores, startHome } from "@/test/home_test_kit";
import {
  ALLOWED_LINK,
  flagsSet,
  listenForFlagMessages,
  renderedProblems,
  sweepElements,
  XSS_CORPUS,
  type XssPayload,
} from "@/test/xss_corpus";

vi.mock("@/app/utils/tost", () => ({ errorToast: vi.fn(), successToast: vi.fn() }));

/** The prizes controller without its loads: the views get their lists from the test. */
class ListsOnly extends PrizesController {
  override onInit(): void {}
}

/** Rule records 1 to 9, each holding the markup. */
function ruleRecords(html: string): ContestRulesModel[] {
  return Array.from(
    { length: 9 },
    (_, i) =>
      new ContestRulesModel({ id: i + 1, order: i + 1, name: `Rule ${i + 1}`, content: html }),
  );
}

async function prizesAndRules(html: string): Promise<PrizesController> {
  await openStores();
  EnvConfig.init("http://game.test/");
  registry.reset();
  appNavigator.reset();
  registry.lazyPut(HomeController, () => new HomeController());
  registry.lazyPut(PrizesController, () => new ListsOnly());
  const prizes = registry.find(PrizesController);
  prizes.seasonPrizes = [
    new SeasonPriceModel({
      seriesId: 3,
      prizeName: html,
      prizeDesc: html,
      prizeImgs: [],
      vendorlogos: [],
      vendorLinks: [],
      vendorNames: [],
      prizeOrder: 1,
    }),
  ];
  prizes.contestRules = ruleRecords(html);
  appNavigator.setRoutes([{ name: "/home", page: () => null }]);
  render(<NavigatorHost />);
  await act(() => appNavigator.start("/home"));
  return prizes;
}

interface View {
  name: string;
  /** How many rendered HTML blocks the view holds. */
  blocks: number;
  /** Shows the view with the markup; resolves to the view's root. */
  show(html: string): Promise<Element>;
}

const VIEWS: View[] = [
  {
    name: "splash text",
    blocks: 1,
    async show(html) {
      localStorage.clear();
      resetPreferences();
      SharedPreferenceUtil.reset();
      await SharedPreferenceUtil.init();
      EnvConfig.init("http://game.test/");
      registry.reset();
      // The page's links open through the home controller.
      registry.lazyPut(HomeController, () => new HomeController());
      const auth = new AuthController();
      vi.spyOn(auth, "getToken").mockResolvedValue(undefined);
      vi.spyOn(auth, "navigateToHome").mockImplementation(() => {});
      registry.put(AuthController, auth);
      auth.splashModel = new SplashModel({ displayText: html, imgUrl: "https://cdn.test/s.jpg" });
      auth.splashScreenLoaded = true;
      render(<SplashView />);
      await screen.findByTestId("splash-text");
      return screen.getByTestId("splash-overlay");
    },
  },
  {
    name: "promo",
    blocks: 1,
    async show(html) {
      const home = await startHome({});
      home.marketingPromo = new MarketingPromoModel({ promoHtml: html });
      render(
        <>
          <ScorWidget />
          <NavigatorHost />
        </>,
      );
      return screen.getByTestId("score-promo");
    },
  },
  {
    name: "prize name and description",
    blocks: 2,
    async show(html) {
      await prizesAndRules(html);
      act(() => void openPrizesMenu());
      return screen.getByRole("dialog", { name: "Prizes" });
    },
  },
  {
    name: "contest rules dialog",
    blocks: 8,
    async show(html) {
      await prizesAndRules(html);
      act(() => void openContestRules());
      return screen.getByRole("dialog", { name: "Contest rules" });
    },
  },
  {
    name: "rules panel",
    blocks: 8,
    async show(html) {
      await prizesAndRules(html);
      render(<RulesPanel />);
      return screen.getByTestId("rules-panel");
    },
  },
];

// Inline handlers and javascript: addresses run in the DOM's own global,
// which the test environment keeps apart from the test's `window`.
const pageWindow: Window = (globalThis as { jsdom?: { window: Window } }).jsdom?.window ?? window;
const windows = [window, pageWindow];

let launched: string[] = [];
const tried = { cases: 0, executed: 0, badLinks: 0 };

beforeAll(() => {
  for (const win of windows) listenForFlagMessages(win);
});

beforeEach(() => {
  launched = [];
  vi.spyOn(window, "open").mockImplementation((url?: string | URL) => {
    launched.push(String(url));
    return null;
  });
  vi.spyOn(console, "debug").mockImplementation(() => {});
});

afterAll(() => {
  console.info(
    `hostile markup, component level: ${XSS_CORPUS.length} payloads x ${VIEWS.length} views = ${tried.cases} tried; executed ${tried.executed}; non-allowed links opened ${tried.badLinks}`,
  );
});

function clearFlags(): void {
  for (const win of windows) {
    const record = win as unknown as Record<string, unknown>;
    for (const payload of XSS_CORPUS) delete record[payload.flag];
  }
}

const ranPayloads = () => [...new Set(windows.flatMap((win) => flagsSet(win)))];

/** Lets handlers, timers and posted messages run. */
async function settle(): Promise<void> {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 5));
  });
}

/** What went wrong for one payload in one view; empty when it held. */
async function tryPayload(view: View, payload: XssPayload): Promise<string[]> {
  clearFlags();
  launched = [];
  const root = await view.show(payload.html);
  const blocks = Array.from(root.querySelectorAll(".html-view"));
  const problems: string[] = [];
  if (blocks.length !== view.blocks) problems.push(`${blocks.length} HTML blocks shown`);
  for (const block of blocks) problems.push(...renderedProblems(block));
  const heading = root.querySelector('[data-testid="rules-heading"] span');
  if (heading && heading.children.length > 0) problems.push("markup in the rules heading");
  await settle();
  await act(async () => {
    for (const block of blocks) sweepElements(block);
  });
  await settle();
  const ran = ranPayloads();
  const badLinks = launched.filter((url) => !ALLOWED_LINK.test(url));
  tried.cases += 1;
  tried.executed += ran.length;
  tried.badLinks += badLinks.length;
  if (ran.length > 0) problems.push(`ran: ${ran.join(", ")}`);
  if (badLinks.length > 0) problems.push(`opened: ${badLinks.join(", ")}`);
  act(() => appNavigator.reset());
  cleanup();
  registry.reset();
  return problems;
}

describe("hostile server markup", () => {
  it("the corpus holds at least 30 kinds, each with its own flag", () => {
    expect(XSS_CORPUS.length).toBeGreaterThanOrEqual(30);
    expect(new Set(XSS_CORPUS.map((p) => p.flag)).size).toBe(XSS_CORPUS.length);
  });

  it("the flags and the sweep catch payloads that run: the corpus put into the page unclean", async () => {
    clearFlags();
    const box = document.createElement("div");
    document.body.append(box);
    const raw = XSS_CORPUS.map((p) => `<div>${p.html}</div>`).join("");
    box.append(document.createRange().createContextualFragment(raw));
    await settle();
    sweepElements(box);
    await settle();
    const ran = ranPayloads();
    box.remove();
    clearFlags();
    console.info(`hostile markup put in unclean: ${ran.length} of ${XSS_CORPUS.length} ran here`);
    expect(ran).toEqual(
      expect.arrayContaining([
        "hover_tap",
        "link_handlers",
        "details_toggle",
        "js_link",
        "js_link_decimal",
        "js_link_named",
      ]),
    );
  });

  it.each(VIEWS.map((view) => [view.name, view] as const))(
    "the %s runs no payload and opens no other scheme",
    async (_name, view) => {
      const failures: string[] = [];
      for (const payload of XSS_CORPUS) {
        const problems = await tryPayload(view, payload);
        if (problems.length > 0)
          failures.push(`${payload.id} (${payload.kind}): ${problems.join("; ")}`);
      }
      expect(failures).toEqual([]);
    },
    // Every payload is rendered and clicked through in turn: seconds per view.
    30_000,
  );
});
