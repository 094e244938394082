/*
 * Checks two loads of the home controller that differ in how they treat bad replies. The series
 * branding goes into the never-cleared store, and the tests seed old values there to tell a kept
 * branding from a replaced one. The marketing promo lives on the controller itself and is compared
 * with the object set before the load. Both groups also watch `ApiChecker.checkApi` and the error
 * toast, to show which failures the player gets to see.
 */
import { describe, expect, it, vi } from "vitest";
import type { Response } from "@/api/api";
import { ApiChecker } from "@/api/handler";
import { MarketingPromoModel } from "@/app/models/marketing_promo_model";
import { SharedPreferenceUtilNeverClear } from "@/app/utils/shared_preference_util";
import { errorToast } from "@/app/utils/tost";
import { countUpdates, reply, startHome } from "@/test/home_test_kit";
import { setUpHomeControllerTests } from "./home_controller_test_kit";

// Keeps requests that a test does not stub itself away from the network.
vi.mock("@/platform/http", () => ({ sendHttp: vi.fn() }));
vi.mock("@/platform/url_launcher", () => ({ launchUrl: vi.fn() }));
vi.mock("@/app/utils/tost", () => ({ errorToast: vi.fn(), successToast: vi.fn() }));

setUpHomeControllerTests();

describe("the series branding", () => {
  // The colour has a leading "#", which the stored form lacks: "#0A0B0C" is kept as "0A0B0C".
  const BRANDING = {
    abbreviation: "TRZ",
    siteLogoFile: "https://cdn.test/logo.svg",
    primaryBackgroundColor: "#0A0B0C",
  };

  it.each<{
    name: string;
    response: Response;
    /**
     * Logo, abbreviation and colour in that order, or null when the seeded values must survive. A
     * readable series overwrites all three: without a logo or colour it stores an empty logo and
     * the default 170F3D, not the old ones.
     */
    stored: [string, string, string] | null;
    /**
     * True only for the 404 with a body. Statuses 0 and 1 come without one, and the load passes a
     * failure on to the checker only when it has a body.
     */
    checkApi: boolean;
  }>([
    {
      name: "200 with the branding",
      response: reply(200, BRANDING),
      stored: ["https://cdn.test/logo.svg", "TRZ", "0A0B0C"],
      checkApi: false,
    },
    {
      name: "200 without colour or logo",
      response: reply(200, { abbreviation: "TRZ" }),
      stored: ["", "TRZ", "170F3D"],
      checkApi: false,
    },
    {
      name: "200 that cannot be read",
      response: reply(200, ["not", "a", "series"]),
      stored: null,
      checkApi: false,
    },
    { name: "200 without a body", response: reply(200), stored: null, checkApi: false },
    {
      name: "400 with a body",
      response: reply(400, { detail: "x" }),
      stored: null,
      checkApi: false,
    },
    {
      name: "403 with a body",
      response: reply(403, { detail: "x" }),
      stored: null,
      checkApi: false,
    },
    {
      name: "500 with a body",
      response: reply(500, { detail: "x" }),
      stored: null,
      checkApi: false,
    },
    {
      name: "404 with a body",
      response: reply(404, { detail: "x" }),
      stored: null,
      checkApi: true,
    },
    { name: "status 0", response: reply(0), stored: null, checkApi: false },
    { name: "status 1", response: reply(1), stored: null, checkApi: false },
  ])("$name", async ({ response, stored, checkApi }) => {
    const home = await startHome();
    const store = SharedPreferenceUtilNeverClear;
    // The old values differ from both the new branding and the defaults, so a kept value cannot be
    // mistaken for a fallback.
    await store.setString("logo", "old-logo.png");
    await store.setString("abbreviation", "OLD");
    await store.setString("primaryColor", "123456");
    vi.spyOn(home.homeParser, "getSeriesData").mockResolvedValue(response);
    // The spy only watches. The real check still runs and raises the toast counted at the end.
    const check = vi.spyOn(ApiChecker, "checkApi");
    const updates = countUpdates(home);

    await home.getCurrentSeriesData();

    // The load starts its three writes without awaiting them, so this also requires the new values
    // to be readable as soon as it returns.
    const keys = [
      store.getString("logo"),
      store.getString("abbreviation"),
      store.getString("primaryColor"),
    ];
    expect(keys).toEqual(stored ?? ["old-logo.png", "OLD", "123456"]);
    expect(check).toHaveBeenCalledTimes(checkApi ? 1 : 0);
    // A lower bound, because some replies rebuild twice: a 400 does so in its own branch and again
    // at the end of the load.
    expect(updates.get("")).toBeGreaterThanOrEqual(1);
    expect(errorToast).toHaveBeenCalledTimes(checkApi ? 1 : 0);
  });
});

describe("the marketing promo", () => {
  const PROMO = {
    promoImgPath: "https://cdn.test/promo.png",
    promoImgLinkUri: "https://shop.test/",
    promoHtml: null,
  };

  it("is replaced by a 200 reply and rebuilds the score cards", async () => {
    const home = await startHome();
    vi.spyOn(home.homeParser, "getMarketingPromo").mockResolvedValue(reply(200, PROMO));
    // The empty key counts updates sent without ids, and "Score" those aimed at the score cards.
    const updates = countUpdates(home, ["", "Score"]);
    await home.getMarketingData();
    expect(home.marketingPromo.promoImgPath).toBe("https://cdn.test/promo.png");
    expect(updates.get("Score")).toBeGreaterThanOrEqual(1);
    expect(updates.get("")).toBeGreaterThanOrEqual(1);
  });

  // Unlike the branding, a 404 with a body stays silent here and never reaches the checker.
  it.each([
    ["404 with a body", reply(404, { detail: "none" })],
    ["status 1", reply(1)],
    ["500 with a body", reply(500, { detail: "x" })],
    ["200 without a body", reply(200)],
  ])("stays as it was, silently, on %s", async (_case, response) => {
    const home = await startHome();
    const before = new MarketingPromoModel({ promoHtml: "<p>old</p>" });
    home.marketingPromo = before;
    vi.spyOn(home.homeParser, "getMarketingPromo").mockResolvedValue(response);
    const check = vi.spyOn(ApiChecker, "checkApi");
    await home.getMarketingData();
    // Compares identity, so even a fresh promo with equal contents would fail.
    expect(home.marketingPromo).toBe(before);
    expect(check).not.toHaveBeenCalled();
    expect(errorToast).not.toHaveBeenCalled();
  });

  // The number 5 is no valid `promoHtml`. The old promo gives way to a blank one, whereas an
  // unreadable branding leaves the stored values in place.
  it("becomes blank when a 200 body cannot be read", async () => {
    const home = await startHome();
    home.marketingPromo = new MarketingPromoModel({ promoHtml: "<p>old</p>" });
    vi.spyOn(home.homeParser, "getMarketingPromo").mockResolvedValue(reply(200, { promoHtml: 5 }));
    await home.getMarketingData();
    expect(home.marketingPromo).toEqual(new MarketingPromoModel());
  });
});
