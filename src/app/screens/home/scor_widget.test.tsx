import { act, render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { setCashDialogPort } from "@/app/controller/cash/ports_cash";
import type { HomeController } from "@/app/controller/home/home_controller";
import { CashModel, CashTotalModel, CashTotalProblem } from "@/app/models/cash_model";
import { MarketingPromoModel } from "@/app/models/marketing_promo_model";
import { RankModel } from "@/app/models/rank_model";
import { appNavigator, type PopupHandle } from "@/platform/navigator";
import { NavigatorHost } from "@/platform/navigator_host";
import { type StoredValues, startHome } from "@/test/home_test_kit";
import { rankText, ScorWidget } from "./scor_widget";

// Vitest moves this call above the imports, so the modules under test receive the spies instead of
// real toasts.
vi.mock("@/app/utils/tost", () => ({ errorToast: vi.fn(), successToast: vi.fn() }));

/**
 * The uid 42 comes back as the first argument of getViewPick when the player taps the score card.
 */
const LOGGED_IN: StoredValues = { loginStatus: true, uid: 42, loginToken: "bearer" };

let home: HomeController;
/**
 * One entry per opening of the cash dialog, holding its barrierDismissible flag; an empty array
 * proves that no opening took place.
 */
let cashOpened: boolean[];

beforeEach(() => {
  vi.spyOn(console, "debug").mockImplementation(() => {});
  cashOpened = [];
  // The port stands between the controller and the cash dialog, so a tap is recorded without
  // rendering that dialog. The handle it returns is already closed and its result already
  // resolved, so nothing that waits for the dialog can hang.
  setCashDialogPort({
    async openVexoCashDialog({ barrierDismissible }) {
      cashOpened.push(barrierDismissible);
      return {
        key: "cash",
        kind: "dialog",
        isOpen: false,
        result: Promise.resolve(undefined),
        close() {},
      } as PopupHandle;
    },
  });
});

// The navigator is shared by the tests, so a dialog left open would show up in the next one. The
// reset runs in act() because a mounted host may render in response.
afterEach(() => {
  act(() => appNavigator.reset());
});

/**
 * Starts the controller, lets the test fill it, and renders last. Because `set` runs before the
 * first render, the cards show the values at once and no update() call is needed. The host is
 * rendered too, since dialogs such as the account chooser appear there and not inside the section
 * that is returned.
 */
async function showCards(values: StoredValues, set: (home: HomeController) => void = () => {}) {
  home = await startHome(values);
  set(home);
  render(
    <>
      <ScorWidget />
      <NavigatorHost />
    </>,
  );
  return screen.getByTestId("score-section");
}

describe("the score and cash cards", () => {
  it.each<[string, StoredValues]>([
    ["a visitor", {}],
    ["a visitor whose last player could not win prizes", { prizeInEligible: true }],
  ])("%s sees the two log-in cards; each opens the account chooser", async (_name, values) => {
    const section = await showCards(values);
    expect(within(section).getByTestId("cash-card")).toHaveTextContent(
      "Log in to see your Vexo Cash Balance",
    );
    expect(within(section).getByTestId("score-card")).toHaveTextContent("Log in to see your score");
    await userEvent.click(within(section).getByTestId("cash-card"));
    expect(await screen.findByTestId("login-signin")).toBeInTheDocument();
    // Closing the first chooser matters: left open, it would satisfy the second lookup even if the
    // score card did nothing.
    act(() => {
      for (const popup of appNavigator.openPopups) popup.handle.close();
    });
    await userEvent.click(within(section).getByTestId("score-card"));
    expect(await screen.findByTestId("login-signin")).toBeInTheDocument();
    expect(cashOpened).toEqual([]);
  });

  it("a player sees the balance, the score and the rank; the cards open the cash and the pick history", async () => {
    const section = await showCards(LOGGED_IN, (h) => {
      h.rankInfo = new RankModel({ points: 43, rank: 13 });
      h.cashTotal = new CashTotalModel({ success: true, balance: "57.00" });
    });
    // Spying after the render works because the tap handler looks up getViewPick on the controller
    // at the moment of the click.
    const history = vi.spyOn(home, "getViewPick").mockResolvedValue();
    expect(within(section).getByTestId("cash-card-balance").textContent).toBe("$57.00");
    expect(within(section).getByTestId("cash-card")).toHaveTextContent("Vexo Cash Balance");
    expect(within(section).getByTestId("score-card-score").textContent).toBe("43");
    expect(within(section).getByTestId("score-card")).toHaveTextContent("Current Score");
    expect(within(section).getByTestId("score-card-rank").textContent).toBe("Overall Rank: 13");

    await userEvent.click(within(section).getByTestId("cash-card"));
    expect(cashOpened).toEqual([true]);
    await userEvent.click(within(section).getByTestId("score-card"));
    expect(history).toHaveBeenCalledWith(42, "", "prevPick");
  });

  it('a player who cannot win prizes ("prizeInEligible") sees one score card without rank or cash', async () => {
    // The setup leaves the cash total alone, since this player has no cash card to show it.
    const section = await showCards({ ...LOGGED_IN, prizeInEligible: true }, (h) => {
      h.rankInfo = new RankModel({ points: 12, rank: 4 });
    });
    expect(within(section).getAllByTestId("score-card")).toHaveLength(1);
    expect(within(section).getByTestId("score-card-score").textContent).toBe("12");
    expect(within(section).queryByTestId("score-card-rank")).toBeNull();
    expect(within(section).queryByTestId("cash-card")).toBeNull();
  });

  // Columns are the case, the rank reply, the score text and the rank text. The score shows
  // whenever points exist, but the rank needs more: points 0 with rank 5 gives "N/A", and so do 30
  // points with rank 5 once the player is ineligible.
  it.each<[string, RankModel, string, string]>([
    ["before the rank has loaded", new RankModel(), "0", "N/A"],
    ["with points 0 and a rank", new RankModel({ points: 0, rank: 5 }), "0", "N/A"],
    [
      "for an ineligible player",
      new RankModel({ points: 30, rank: 5, ineligible: true }),
      "30",
      "N/A",
    ],
    ["without a rank", new RankModel({ points: 30 }), "30", "N/A"],
    ["with points and a rank", new RankModel({ points: 30, rank: 5 }), "30", "5"],
  ])("the score and rank %s", async (_name, rank, score, shown) => {
    const section = await showCards(LOGGED_IN, (h) => {
      h.rankInfo = rank;
    });
    expect(within(section).getByTestId("score-card-score").textContent).toBe(score);
    expect(within(section).getByTestId("score-card-rank").textContent).toBe(
      `Overall Rank: ${shown}`,
    );
    // Calls the function with the same reply, so that the card and the exported helper cannot
    // drift apart.
    expect(rankText(rank.rank, rank.points, rank.ineligible)).toBe(shown);
  });

  // The last column says whether a tap opens the cash. The setup below also gives the cash detail
  // a balance of 4.50, which tells the sources apart: a failed total with status 200 falls back to
  // it and shows "$4.50", a successful total of 9.00 wins over it, and with status 503 neither
  // amount is shown.
  it.each<[string, CashTotalModel, string, boolean]>([
    ["the placeholder total", CashTotalModel.empty(), "Updating", false],
    [
      "a failed total with a server problem",
      new CashTotalModel({ success: false, problem: new CashTotalProblem({ status: 503 }) }),
      "Updating",
      false,
    ],
    [
      "a failed total whose problem status is 200",
      new CashTotalModel({ success: false, problem: new CashTotalProblem({ status: 200 }) }),
      "$4.50",
      true,
    ],
    [
      "a total that succeeded",
      new CashTotalModel({ success: true, balance: "9.00" }),
      "$9.00",
      true,
    ],
  ])("with %s the cash card shows %s", async (_name, total, text, opens) => {
    const section = await showCards(LOGGED_IN, (h) => {
      h.cashTotal = total;
      h.cashDetails = new CashModel({ balance: "4.50" });
    });
    expect(within(section).getByTestId("cash-card-balance").textContent).toBe(text);
    // The card stays clickable while it says "Updating", so this click does reach the handler,
    // which must ignore it.
    await userEvent.click(within(section).getByTestId("cash-card"));
    expect(cashOpened).toEqual(opens ? [true] : []);
  });

  // The last column is the balance of the cash detail. Null, an empty text and a single space all
  // count as no amount, in the total as well as in the detail it falls back to, and each ends as
  // "$0.00".
  it.each<[string, CashTotalModel, string | null]>([
    [
      "a total that succeeded without a balance, and a detail without one",
      new CashTotalModel({ success: true }),
      null,
    ],
    [
      "a failed total whose problem status is 200, and a detail without a balance",
      new CashTotalModel({ success: false, problem: new CashTotalProblem({ status: 200 }) }),
      null,
    ],
    [
      "a total that succeeded with an empty balance text",
      new CashTotalModel({ success: true, balance: "" }),
      null,
    ],
    ["a detail whose balance is blank", new CashTotalModel({ success: true }), " "],
  ])("a missing amount shows $0.00, never a bare $: %s", async (_name, total, detail) => {
    const section = await showCards(LOGGED_IN, (h) => {
      h.cashTotal = total;
      h.cashDetails = new CashModel({ balance: detail });
    });
    expect(within(section).getByTestId("cash-card-balance").textContent).toBe("$0.00");
  });

  it("rebuilds on the score update: the cash load's new total shows", async () => {
    const section = await showCards(LOGGED_IN);
    expect(within(section).getByTestId("cash-card-balance").textContent).toBe("Updating");
    // Assigning the field alone notifies nobody; the update with the id "Score" makes the mounted
    // cards select their values again.
    act(() => {
      home.cashTotal = new CashTotalModel({ success: true, balance: "3.00" });
      home.update(["Score"]);
    });
    expect(within(section).getByTestId("cash-card-balance").textContent).toBe("$3.00");
  });
});

describe("the promo", () => {
  it("shows the image and the cleaned HTML; its links and the image open in the browser only", async () => {
    const section = await showCards({}, (h) => {
      // The HTML mixes one ordinary link with a script element and an inline onerror handler. The
      // link has to survive and still work, while the other two must not reach the page.
      h.marketingPromo = new MarketingPromoModel({
        promoImgPath: "https://cdn.test/promo.png",
        promoImgLinkUri: "https://shop.test/sale",
        promoHtml:
          '<p>Sale <a href="https://shop.test/deal">now</a><script>alert(1)</script><img src=x onerror="alert(2)"></p>',
      });
    });
    const open = vi.spyOn(home, "launchInBrowser").mockResolvedValue();
    const promo = within(section).getByTestId("score-promo");
    expect(promo.querySelector("script")).toBeNull();
    expect(promo.querySelector("[onerror]")).toBeNull();
    await userEvent.click(within(promo).getByRole("link", { name: "now" }));
    await userEvent.click(within(promo).getByRole("img", { name: /^Shop at / }));
    // String() brings a URL object and plain text to the same form. The order follows the clicks:
    // first the link in the HTML, then the image with its own address.
    expect(open.mock.calls.map(([address]) => String(address))).toEqual([
      "https://shop.test/deal",
      "https://shop.test/sale",
    ]);
  });

  it("a promo link that does not open shows the generic error, without the address", async () => {
    // The mock covers dynamic imports as well, so this is the same spy that the widget's error
    // path calls.
    const { errorToast } = await import("@/app/utils/tost");
    const section = await showCards({}, (h) => {
      h.marketingPromo = new MarketingPromoModel({
        promoImgPath: "https://cdn.test/promo.png",
        promoImgLinkUri: "https://shop.test/sale?utm_source=app",
      });
    });
    // The error text carries the full address with its query, so the exact message expected below
    // would fail if that text were passed on to the toast.
    vi.spyOn(home, "launchInBrowser").mockRejectedValue(
      new Error("Could not launch https://shop.test/sale?utm_source=app"),
    );
    await userEvent.click(within(section).getByRole("img", { name: /^Shop at / }));
    expect(errorToast).toHaveBeenCalledExactlyOnceWith(
      "There was an unexpected error that may have impacted any actions you were taking. Sorry for the inconvenience",
    );
  });

  it("without image and HTML there is no promo box", async () => {
    const section = await showCards({});
    expect(within(section).queryByTestId("score-promo")).toBeNull();
  });

  it("an image address that is not a web address is not loaded", async () => {
    const section = await showCards({}, (h) => {
      // This text parses as a URL, so it is the protocol check that turns it down. With no HTML
      // either, the whole promo box is left out.
      h.marketingPromo = new MarketingPromoModel({ promoImgPath: "javascript:alert(1)" });
    });
    expect(within(section).queryByTestId("score-promo")).toBeNull();
  });
});
