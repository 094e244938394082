/*
 * Takes the cash dialog from the figures on the home controller to the text and buttons a player
 * sees. The usual path puts a CashModel on the shared `home`, mounts the navigator host, opens the
 * popup and queries inside the dialog element that comes back. `home` is obtained again before
 * each test and the navigator is reset after it, because the navigator is a module-level object
 * that outlives a test. Tests that would leave the app or start account linking put spies on
 * `home`, so the dialog's own handlers still run.
 */
import { act, render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { HomeController } from "@/app/controller/home/home_controller";
import { BuildSettings } from "@/app/helper/build_settings";
import { CashModel, CashModelBalances } from "@/app/models/cash_model";
import { appNavigator } from "@/platform/navigator";
import { NavigatorHost } from "@/platform/navigator_host";
import { startHome } from "@/test/home_test_kit";
import { getBalanceAmount, openPrevVexoCash } from "./prev_vexo_cash";

// Vitest hoists this above the imports, so the code under test receives the stub too. The
// failing-link test imports the same module again to reach this `errorToast`.
vi.mock("@/app/utils/tost", () => ({ errorToast: vi.fn(), successToast: vi.fn() }));

let home: HomeController;

beforeEach(async () => {
  vi.spyOn(console, "debug").mockImplementation(() => {});
  home = await startHome({ loginStatus: true, uid: 42, loginToken: "bearer" });
});

afterEach(() => {
  // A dialog left open by one test would otherwise still be on the navigator in the next. `act`
  // flushes any React updates that the reset causes.
  act(() => appNavigator.reset());
});

/**
 * Keeps the order of the entries, which matters where two share a type, since the first one wins.
 */
function balances(...entries: [number | null, string][]): CashModelBalances[] {
  return entries.map(([creditTypeId, amount]) => new CashModelBalances({ creditTypeId, amount }));
}

function showCash(cash: CashModel, barrierDismissible = true) {
  // The cash is in place before the dialog first renders, so no `home.update()` is needed here. A
  // test that changes the cash later has to call it.
  home.cashDetails = cash;
  render(<NavigatorHost />);
  act(() => {
    openPrevVexoCash({ barrierDismissible });
  });
  return screen.getByTestId("vexo-cash-dialog");
}

/**
 * `textContent` joins the name and the amount with nothing between them, and the icon adds no
 * text, so a row reads like "Tolvan Cash$0.00".
 */
function rowTexts(dialog: HTMLElement): string[] {
  return within(dialog)
    .getAllByTestId("vexo-cash-row")
    .map((row) => row.textContent ?? "");
}

describe("the balance rows", () => {
  // `rows` is in display order, types 6, 2, 3, 5, whatever the order of `list`. A type 3 amount
  // therefore lands at index 2.
  it.each<{ name: string; list: CashModelBalances[] | null; rows: string[] }>([
    {
      name: "only a type 3 entry",
      list: balances([3, "12.50"]),
      rows: ["$0.00", "$0.00", "$12.50", "$0.00"],
    },
    {
      name: "two entries of one type: the first wins",
      list: balances([6, "1.00"], [6, "9.00"], [5, "2.00"]),
      rows: ["$1.00", "$0.00", "$0.00", "$2.00"],
    },
    {
      name: "an unknown type is shown nowhere",
      list: balances([9, "50.00"], [2, "3.25"]),
      rows: ["$0.00", "$3.25", "$0.00", "$0.00"],
    },
    { name: "an empty list", list: [], rows: ["$0.00", "$0.00", "$0.00", "$0.00"] },
    { name: "no list", list: null, rows: ["$0.00", "$0.00", "$0.00", "$0.00"] },
  ])("$name", ({ list, rows }) => {
    // The total of 65.50 matches no expected row, so a row that took its amount from `balance`
    // instead of `balances` would fail.
    home.cashDetails = new CashModel({ balance: "65.50", balances: list });
    expect([0, 1, 2, 3].map((i) => getBalanceAmount(home, i))).toEqual(rows);
  });

  it("lists the four types in the order 6, 2, 3, 5 with their amounts; the total is the detail's", () => {
    // The list comes in the order 5, 9, 6 to show that the rows follow the controller's type names
    // and not the order of the balances.
    const dialog = showCash(
      new CashModel({
        balance: "65.50",
        balances: balances([5, "4.00"], [9, "50.00"], [6, "11.50"]),
      }),
    );
    expect(rowTexts(dialog)).toEqual([
      "VexoFantasy Cash$11.50",
      "Tolvan Cash$0.00",
      "Parvex Rebates$0.00",
      "Ruvel Cash$4.00",
    ]);
    // The visible rows add up to only 15.50, because the 50.00 of type 9 has no row. A total
    // summed from the rows would fail here.
    expect(within(dialog).getByTestId("vexo-cash-total")).toHaveTextContent("$65.50");
  });
});

describe("linked and unlinked", () => {
  it("an empty detail shows the unlinked state, $0.00, 0 days and the link button", () => {
    // With no values given, the dialog falls back to 0 days through `expires ?? 0`, and to
    // unlinked because only an exact `true` counts as linked.
    const dialog = showCash(new CashModel());
    expect(within(dialog).getByTestId("vexo-cash-total")).toHaveTextContent("$0.00");
    expect(dialog).toHaveTextContent("VEXOFANTASY CASH EXPIRES 0 DAYS AFTER ISSUE DATE");
    expect(dialog).toHaveTextContent(
      "Your VexoFantasy account is not linked to a VEXO retail account",
    );
    expect(
      within(dialog).getByRole("button", { name: "LINK / CREATE A VEXO ACCOUNT" }),
    ).toBeVisible();
    // `queryByRole` gives null for an absent button, where `getByRole` would throw before the
    // assertion.
    expect(within(dialog).queryByRole("button", { name: "SPEND VEXO CASH" })).toBeNull();
    expect(within(dialog).queryByRole("button", { name: "Go to my VEXO account page" })).toBeNull();
    // Looked up on `screen` because the element from `showCash` has no dialog role itself.
    expect(screen.getByRole("dialog", { name: "VEXO CASH BALANCE" })).toBeInTheDocument();
  });

  it("a linked player gets the account page and the shop, and the dialog stays open", async () => {
    // Only the last step, `launchInBrowser`, is replaced. `openLink` still runs, so the addresses
    // checked below are those that come out of it.
    const open = vi.spyOn(home, "launchInBrowser").mockResolvedValue();
    const dialog = showCash(
      new CashModel({ balance: "5.00", expires: 90, vexoCustomerRecord: true }),
    );
    expect(dialog).toHaveTextContent("Your VexoFantasy account is linked to a VEXO retail account");
    expect(dialog).toHaveTextContent("VEXOFANTASY CASH EXPIRES 90 DAYS AFTER ISSUE DATE");

    await userEvent.click(within(dialog).getByRole("button", { name: "SPEND VEXO CASH" }));
    await userEvent.click(
      within(dialog).getByRole("button", { name: "Go to my VEXO account page" }),
    );
    // The calls are in click order, shop first and account page second. If one is missing its
    // variable is undefined, and the optional chaining below turns that into a failed assertion
    // instead of a thrown error.
    const [shop, rebates] = open.mock.calls.map(([address]) => new URL(String(address)));
    expect(rebates?.pathname).toBe("/Rebate-Totals");
    for (const page of [shop, rebates]) {
      // Only the presence of a non-empty value is required for each campaign parameter, so the
      // wording of a campaign can change without touching this test.
      for (const key of ["utm_source", "utm_medium", "utm_campaign", "utm_content"]) {
        expect(page?.searchParams.get(key)).toBeTruthy();
      }
    }
    expect(screen.getByTestId("vexo-cash-dialog")).toBeInTheDocument();
  });

  it("the cash that arrives while it is open shows at once", () => {
    const dialog = showCash(new CashModel());
    // The new detail also flips the player to linked, so one update has to change both the total
    // and the main button. The same `dialog` element is queried afterwards, so it must not be
    // replaced by the update.
    act(() => {
      home.cashDetails = new CashModel({ balance: "8.00", vexoCustomerRecord: true });
      home.update();
    });
    expect(within(dialog).getByTestId("vexo-cash-total")).toHaveTextContent("$8.00");
    expect(within(dialog).getByRole("button", { name: "SPEND VEXO CASH" })).toBeVisible();
  });
});

describe("the controls", () => {
  it("the link button closes the dialog, then starts the linking dialogs", async () => {
    // The check sits inside the mock because the order of closing and linking can't be told
    // afterwards. The call count below proves that it ran.
    const link = vi.spyOn(home, "startVexoAccountLinking").mockImplementation(() => {
      // The cash dialog has left the navigator before the linking starts.
      expect(appNavigator.openPopups).toHaveLength(0);
    });
    const dialog = showCash(new CashModel());
    await userEvent.click(
      within(dialog).getByRole("button", { name: "LINK / CREATE A VEXO ACCOUNT" }),
    );
    expect(link).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId("vexo-cash-dialog")).toBeNull();
  });

  it.each(["MAYBE LATER", "Close"])("%s only closes the dialog", async (name) => {
    // The barrier is not dismissible here, which shows that both buttons close the dialog
    // regardless of that setting.
    const dialog = showCash(new CashModel(), false);
    await userEvent.click(within(dialog).getByRole("button", { name }));
    expect(screen.queryByTestId("vexo-cash-dialog")).toBeNull();
    // `getItem` gives null for a key that was never written, so closing with either button must
    // not store a choice.
    expect(localStorage.getItem("prefs.vexoCashModalMaybeLater")).toBeNull();
  });

  it("the explanation opens and closes, and a reopened dialog shows it as it was left", async () => {
    const dialog = showCash(new CashModel());
    const bar = within(dialog).getByRole("button", { name: "WHAT IS VEXO CASH" });
    expect(bar).toHaveAttribute("aria-expanded", "false");
    await userEvent.click(bar);
    expect(within(dialog).getByTestId("vexo-cash-explanation")).toHaveTextContent(
      "Use it quickly as Parvex Rebates do expire! Please note: Some products are excluded",
    );
    // The open state lives on the controller, not in the component. That is why it survives
    // closing the dialog.
    expect(home.showCashDetails).toBe(true);

    await userEvent.click(within(dialog).getByRole("button", { name: "Close" }));
    act(() => {
      openPrevVexoCash({ barrierDismissible: true });
    });
    // The first dialog element has left the document, so the reopened one must be looked up
    // afresh.
    const again = screen.getByTestId("vexo-cash-dialog");
    expect(within(again).getByTestId("vexo-cash-explanation")).toBeVisible();
    await userEvent.click(within(again).getByRole("button", { name: "WHAT IS VEXO CASH" }));
    expect(within(again).queryByTestId("vexo-cash-explanation")).toBeNull();
  });

  it("the earning text and the explanation read as written, line breaks included", async () => {
    const dialog = showCash(new CashModel());
    // `:scope > p` takes direct children only, which keeps the paragraphs nested in each programme
    // out of the result. Raw `textContent` is compared because `toHaveTextContent` collapses line
    // breaks into spaces.
    const paragraphs = (view: HTMLElement) =>
      [...view.querySelectorAll(":scope > p")].map((p) => p.textContent);
    expect(paragraphs(within(dialog).getByTestId("vexo-cash-body"))).toContain(
      "Earn VexoFantasy Cash for every point scored during each round.\n*VexoFantasy Cash is not earned from rollover picks, so make sure to submit picks each round.\nVexoFantasy Cash will be issued within 72 hours after each round.",
    );

    await userEvent.click(within(dialog).getByRole("button", { name: "WHAT IS VEXO CASH" }));
    const explanation = within(dialog).getByTestId("vexo-cash-explanation");
    expect(within(explanation).getByRole("heading", { level: 3 }).textContent).toBe(
      "WHAT IS VEXO CASH?",
    );
    expect(paragraphs(explanation)).toEqual([
      "Vexo Cash is free money for you to spend on future orders.",
      "You can earn cash through these different methods:",
    ]);
    // Derived from the build settings so that the expected text holds for whichever site the build
    // names.
    const site = new URL(BuildSettings.siteUrl).host;
    // Each item becomes its title followed by its paragraphs. Parvex Rebates alone has a warning,
    // so its entry has three strings where the others have two.
    const items = [...explanation.querySelectorAll(".vexo-cash-programme-text")].map((item) => [
      item.querySelector("h4")?.textContent,
      ...[...item.querySelectorAll("p")].map((p) => p.textContent),
    ]);
    expect(items).toEqual([
      [
        "VexoFantasy Cash",
        `Earn VexoFantasy Cash for every point scored during each round!\nSign up on the ${site} website to start playing. \nVexoFantasy Cash is not earned from rollover picks so make sure to submit picks each round. Use VexoFantasy Cash quickly as it does expire.`,
      ],
      [
        "Tolvan Cash",
        "When you see the Tolvan Cash icon and the dollar amount on an item, then purchase that item, you'll get Tolvan Cash put into your Vexo Cash account for future purchases. Funds are put into your account once qualifying products have shipped.",
      ],
      [
        "Parvex Rebates",
        "Prices sometimes change. We want to make sure you get the best price even after your purchase. If a price is lowered on a select product within a certain period of time, we'll automatically credit your account and notify you.",
        "Use it quickly as Parvex Rebates do expire! Please note: Some products are excluded",
      ],
      [
        "Ruvel Cash",
        "Ruvel is earned when you participate in events sponsored by Ruvel. Ask your club or local organization to see if they're signed up! Ruvel Cash is put into your account after qualified participation.",
      ],
    ]);
  });

  it("a link that no app opens shows the error toast and the dialog stays", async () => {
    const { errorToast } = await import("@/app/utils/tost");
    vi.spyOn(home, "launchInBrowser").mockRejectedValue(new Error("Could not launch x"));
    const dialog = showCash(new CashModel());
    await userEvent.click(within(dialog).getByRole("button", { name: "WHAT IS VEXO CASH" }));
    await userEvent.click(within(dialog).getByRole("button", { name: "Learn More: Tolvan Cash" }));
    // The button's handler discards the promise of `openLink`, so the click may finish before the
    // toast is raised and the test has to wait for it.
    await vi.waitFor(() =>
      expect(errorToast).toHaveBeenCalledExactlyOnceWith(
        "There was an unexpected error that may have impacted any actions you were taking. Sorry for the inconvenience",
      ),
    );
    expect(screen.getByTestId("vexo-cash-dialog")).toBeInTheDocument();
  });
});
