/*
 * Checks the series and weekly prize dialogs as rendered by the navigator host over an empty home
 * page. Before each test the registry and navigator are cleared and fresh controllers registered,
 * with a prizes controller that skips its own initialisation. A test then assigns the lists
 * itself, opens a dialog and reads the result by role or test id. Links are followed only as far
 * as a spy on `openLink`.
 */
import { act, render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { HomeController } from "@/app/controller/home/home_controller";
import { PrizesController } from "@/app/controller/sections/prizes_controller";
import { EnvConfig } from "@/app/helper/env_config";
import { SeasonPriceModel } from "@/app/models/season_price_model";
import { WeeklyPriceModel } from "@/app/models/weekly_price_model";
import { appNavigator } from "@/platform/navigator";
import { NavigatorHost } from "@/platform/navigator_host";
import { registry } from "@/platform/registry";
import { openStores } from "@/test/home_test_kit";
import { openCurrentPrizesMenu, openPrizesMenu } from "./prizes";

vi.mock("@/app/utils/tost", () => ({ errorToast: vi.fn(), successToast: vi.fn() }));

/**
 * With `onInit` emptied, the base class's start-up work doesn't run, so the lists hold just what a
 * test assigns.
 */
class ListsOnly extends PrizesController {
  override onInit(): void {}
}

let prizes: PrizesController;
let home: HomeController;

/**
 * The order number appears in the name, text and picture, so an entry can be recognised by any of
 * them. `fields` is spread last and so replaces defaults, even with an empty array.
 */
function prize(order: number, fields: Partial<SeasonPriceModel> = {}): SeasonPriceModel {
  return new SeasonPriceModel({
    seriesId: 3,
    prizeName: `<b>Prize ${order}</b>`,
    prizeDesc: `<p>About prize ${order}</p>`,
    prizeImgs: [`https://cdn.test/prize${order}.png`],
    vendorlogos: [],
    vendorLinks: [],
    vendorNames: [],
    prizeOrder: order,
    ...fields,
  });
}

beforeEach(async () => {
  // The stores and the environment are prepared first because the controllers built further down
  // may rely on them.
  await openStores();
  EnvConfig.init("http://game.test/");
  registry.reset();
  appNavigator.reset();
  registry.lazyPut(HomeController, () => new HomeController());
  // Registered under the base class, so code that looks up `PrizesController` gets this subclass.
  registry.lazyPut(PrizesController, () => new ListsOnly());
  // `lazyPut` only records how to build a controller. These lookups create the instances that the
  // tests then share with the dialogs.
  prizes = registry.find(PrizesController);
  home = registry.find(HomeController);
  appNavigator.setRoutes([{ name: "/home", page: () => null }]);
  render(<NavigatorHost />);
  await act(() => appNavigator.start("/home"));
});

function showPrizes(list: SeasonPriceModel[]) {
  prizes.seasonPrizes = list;
  // The list is assigned before the dialog opens, so the first render shows it. `void` keeps the
  // return value of `openPrizesMenu` from reaching `act`, which treats a thenable result as
  // asynchronous work.
  act(() => void openPrizesMenu());
  return screen.getByRole("dialog", { name: "Prizes" });
}

describe("the series prizes dialog", () => {
  it("shows each prize with its picture and logos, a separator between prizes but not after the last", () => {
    const dialog = showPrizes([
      prize(1, {
        vendorlogos: ["https://cdn.test/a.svg", "https://cdn.test/b.png"],
        vendorLinks: ["https://a.test/", "https://b.test/"],
        vendorNames: ["Alpha", "Beta"],
      }),
      prize(2, {
        vendorlogos: ["https://cdn.test/c.png"],
        vendorLinks: ["https://c.test/"],
        vendorNames: ["Gamma"],
      }),
      prize(3),
    ]);
    const entries = within(dialog).getAllByTestId("prize-entry");
    expect(entries.map((e) => within(e).getByRole("heading").textContent)).toEqual([
      "Prize 1",
      "Prize 2",
      "Prize 3",
    ]);
    // Three prizes have two gaps between them. The next check makes sure that nothing follows the
    // last entry.
    expect(within(dialog).getAllByTestId("prize-separator")).toHaveLength(2);
    expect(entries[2].nextElementSibling).toBeNull();
    const grids = within(dialog).getAllByTestId("prize-logos");
    // The column count isn't simply the number of logos: two logos are laid out on three columns,
    // a single one on one. The third prize has no logos and no grid, hence two grids for three
    // prizes.
    expect(grids.map((g) => g.style.gridTemplateColumns)).toEqual([
      "repeat(3, minmax(0, 1fr))",
      "repeat(1, minmax(0, 1fr))",
    ]);
    expect(within(entries[2]).queryByTestId("prize-logos")).toBeNull();
    expect(
      within(entries[0]).getByTestId("prize-picture").querySelector('img[src$="prize1.png"]'),
    ).not.toBeNull();
    expect(within(dialog).getByRole("img", { name: "Prizes logo" })).toBeInTheDocument();
  });

  it("leaves out a missing first picture and a missing vendor link instead of failing", async () => {
    const open = vi.spyOn(home, "openLink").mockResolvedValue(true);
    const dialog = showPrizes([
      prize(1, {
        prizeImgs: [],
        vendorlogos: ["https://cdn.test/a.svg", "https://cdn.test/b.png"],
        vendorLinks: ["https://a.test/"],
        vendorNames: ["Alpha", "Beta"],
      }),
    ]);
    // An empty picture list must leave out the whole picture element, not render one without a
    // source.
    expect(within(dialog).queryByTestId("prize-picture")).toBeNull();
    // The second logo has no link: a picture, not a button.
    expect(within(dialog).getAllByTestId("prize-vendor-logo")).toHaveLength(1);
    expect(within(dialog).getByRole("img", { name: "Beta" })).toBeInTheDocument();
    await userEvent.click(within(dialog).getByRole("button", { name: "Alpha" }));
    expect(open).toHaveBeenCalledWith("https://a.test/");
  });

  it("renders the server's HTML through the sanitising renderer; its links go to the link opener", async () => {
    const open = vi.spyOn(home, "openLink").mockResolvedValue(true);
    const dialog = showPrizes([
      prize(1, {
        prizeName: '<b>Jersey</b><img src="x" onerror="window.hit=1">',
        prizeDesc:
          "<h4>Pack</h4><script>window.hit=1</script><style>*{display:none}</style>" +
          '<p onclick="window.hit=1">Fits <span>all</span></p>' +
          '<ul><li><a href="javascript:window.hit=1">Bad</a></li><li><a href="https://shop.test/j">Shop</a></li></ul>',
      }),
    ]);
    const desc = within(dialog).getByTestId("prize-desc");
    expect(desc).toHaveClass("prize-desc");
    // One selector covers the script and style elements, the inline handlers and the image
    // smuggled into the name.
    expect(
      dialog.querySelectorAll("script, style, [onclick], [onerror], img[src='x']"),
    ).toHaveLength(0);
    // The span arrives from the server without any style, so this colour has to be supplied on the
    // app's side.
    expect(within(desc).getByText("all")).toHaveStyle({ color: "rgb(205, 255, 2)" });
    expect(within(desc).getByText("Pack").tagName).toBe("H4");
    // Found by its text because an anchor without an `href` has no link role. The click must leave
    // the opener uncalled.
    await userEvent.click(within(desc).getByText("Bad"));
    expect(open).not.toHaveBeenCalled();
    await userEvent.click(within(desc).getByRole("link", { name: "Shop" }));
    expect(open).toHaveBeenCalledWith("https://shop.test/j");
    // Every script, handler and script link in the sample sets this one marker, so a single check
    // covers them all.
    expect((window as { hit?: number }).hit).toBeUndefined();
  });

  it("shows a reload that finishes while it is open, and closes with its close icon", async () => {
    const dialog = showPrizes([prize(1)]);
    act(() => {
      // A new array is assigned and then announced with `update()`, as a finished reload would do.
      // The open dialog must follow without being reopened.
      prizes.seasonPrizes = [prize(1), prize(2)];
      prizes.update();
    });
    expect(within(dialog).getAllByTestId("prize-entry")).toHaveLength(2);
    await userEvent.click(within(dialog).getByRole("button", { name: "Close" }));
    expect(appNavigator.isDialogOpen).toBe(false);
  });
});

describe("the weekly prizes dialog", () => {
  it("lists place and prize per row, an absent value as an empty cell", () => {
    // The missing place in the second row must still produce a cell. Without it the prize would
    // slide into the first column.
    prizes.weeklyPrizes = [
      new WeeklyPriceModel({ prizePlace: "1st", prizeDescription: "$100 VexoFantasy Cash" }),
      new WeeklyPriceModel({ prizePlace: null, prizeDescription: "$25 VexoFantasy Cash" }),
    ];
    act(() => void openCurrentPrizesMenu());
    const dialog = screen.getByRole("dialog", { name: "Weekly Prizes" });
    expect(within(dialog).getByRole("img", { name: "Prize logo" })).toBeInTheDocument();
    const rows = within(dialog).getAllByTestId("weekly-row");
    // Reading the children of each row fixes the number of cells and their order as well as their
    // text.
    expect(rows.map((r) => [...r.children].map((c) => c.textContent))).toEqual([
      ["1st", "$100 VexoFantasy Cash"],
      ["", "$25 VexoFantasy Cash"],
    ]);
  });
});
