/*
 * Renders the banner and the sponsor section of the home page and checks what is drawn and what a
 * click starts. The tests write their state into the shared home and sponsors controllers, render,
 * and then compare texts, images and recorded calls. Where a later change has to redraw a view,
 * the controller's update method runs inside act. Opening an outside page is replaced by a spy
 * that resolves or rejects, and error messages land in a mocked toast.
 */
import { act, fireEvent, render, screen, within } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { PrizesController } from "@/app/controller/sections/prizes_controller";
import { ContestRulesModel } from "@/app/models/contest_rules_model";
import { CurrentRoundModel } from "@/app/models/current_round_model";
import { SponsorsModel } from "@/app/models/sponsors_model";
import { errorToast } from "@/app/utils/tost";
import { appNavigator } from "@/platform/navigator";
import { NavigatorHost } from "@/platform/navigator_host";
import { registry } from "@/platform/registry";
import { BannerScreen } from "./banner";
import { GENERIC, home, setUpMediaSectionTests, sponsors } from "./media_sections_test_kit";
import { Sponsors } from "./sponsors";

// Vitest moves this call above the imports, so the components and the test kit receive the same
// mocked errorToast. The kit clears it before each test, which works only on a mock function.
vi.mock("@/app/utils/tost", () => ({ errorToast: vi.fn(), successToast: vi.fn() }));

// Called at the top level, so its hooks surround both groups below. The home and sponsors imports
// are live bindings assigned in its beforeEach; reading them while the groups are being declared
// would give undefined.
setUpMediaSectionTests();

describe("BannerScreen", () => {
  it.each([
    {
      name: "a named player and a round with number and name",
      first: "Casey",
      last: "Rivera",
      round: { roundNoInSeason: 3, roundName: "Ridgeback" },
      lines: ["Casey Rivera ", "Time left to make your picks for", "Round 3 - Ridgeback"],
    },
    {
      name: "only a first name and a round",
      first: "Casey",
      last: "",
      round: { roundNoInSeason: 5, roundName: "Anaheim" },
      lines: ["Casey  ", "Time left to make your picks for", "Round 5 - Anaheim"],
    },
    {
      name: "no name and no round: the series has concluded",
      first: "",
      last: "",
      round: {},
      lines: ["The series has concluded"],
    },
  ])("$name", ({ first, last, round, lines }) => {
    home.firstName = first;
    home.lastName = last;
    home.currentRound = new CurrentRoundModel(round);
    render(<BannerScreen />);
    // The raw textContent is compared because spaces matter here: with first name "Casey" and an
    // empty last name the line ends in two spaces, which toHaveTextContent would collapse.
    // Comparing the whole array also proves that the concluded case draws a single paragraph.
    const texts = Array.from(
      screen.getByTestId("banner").querySelectorAll("p"),
      (p) => p.textContent,
    );
    expect(texts).toEqual(lines);
  });

  it("follows the round as the home controller updates", () => {
    home.currentRound = new CurrentRoundModel({ roundNoInSeason: 2, roundName: "Mesa" });
    render(<BannerScreen />);
    expect(screen.getByTestId("banner-title")).toHaveTextContent("Round 2 - Mesa");
    act(() => {
      home.currentRound = new CurrentRoundModel();
      home.update();
    });
    expect(screen.getByTestId("banner-title")).toHaveTextContent("The series has concluded");
  });
});

describe("Sponsors", () => {
  // Loading is switched off before rendering, because a loading section shows its spinner instead
  // of the grid. NavigatorHost is in the same tree so that dialogs opened by a click can be found
  // on the screen.
  function show(list: SponsorsModel[]): void {
    sponsors.sponsors = list;
    sponsors.isLoading = false;
    render(
      <>
        <Sponsors />
        <NavigatorHost />
      </>,
    );
  }

  const vector = new SponsorsModel({
    image: "https://img.example/ruvel.svg",
    link: "https://sponsor.example/ruvel",
    name: "Ruvel",
    order: 1,
  });
  const raster = new SponsorsModel({
    image: "https://img.example/tolvan.png",
    link: "https://sponsor.example/tolvan",
    name: "Tolvan",
    order: 2,
  });

  it("draws a vector and a raster logo in a three-column grid, each opening its sponsor's page", async () => {
    const launch = vi.spyOn(home, "launchInBrowser").mockResolvedValue();
    show([vector, raster]);
    const grid = screen.getByTestId("sponsors-grid");
    const ruvel = within(grid).getByRole("img", { name: "Ruvel" });
    const tolvan = within(grid).getByRole("img", { name: "Tolvan" });
    expect(ruvel).toHaveAttribute("data-logo-kind", "vector");
    expect(ruvel).toHaveAttribute("src", "https://img.example/ruvel.svg");
    expect(tolvan).toHaveAttribute("data-logo-kind", "raster");
    expect(tolvan).toHaveClass("sponsor-raster");
    // The raster logo fades in once loaded.
    expect(tolvan).toHaveStyle({ opacity: "0" });
    // No picture is really fetched in the test, so the load event is sent by hand to move the
    // opacity from 0 to 1.
    fireEvent.load(tolvan);
    expect(tolvan).toHaveStyle({ opacity: "1" });

    // The async act lets the promises started by both clicks settle before the launches are read.
    await act(async () => {
      fireEvent.click(within(grid).getByRole("button", { name: "Ruvel" }));
      fireEvent.click(within(grid).getByRole("button", { name: "Tolvan" }));
    });
    expect(launch.mock.calls.map(([address]) => String(address))).toEqual([
      "https://sponsor.example/ruvel",
      "https://sponsor.example/tolvan",
    ]);
  });

  it('an address ending in "SVG" is an ordinary picture; a logo that fails shows the placeholder and still opens', async () => {
    const launch = vi.spyOn(home, "launchInBrowser").mockResolvedValue();
    // Copies the raster sponsor and changes only its address and order, so the button is still
    // named "Tolvan". The ending is matched case-sensitively: "ruvel.svg" gives a vector logo,
    // "LOGO.SVG" a raster one.
    show([new SponsorsModel({ ...raster, image: "https://img.example/LOGO.SVG", order: 3 })]);
    const logo = screen.getByRole("img", { name: "Tolvan" });
    expect(logo).toHaveAttribute("data-logo-kind", "raster");
    fireEvent.error(logo);
    const placeholder = screen.getByRole("img", { name: "Tolvan" });
    expect(placeholder).toHaveAttribute("data-logo-kind", "placeholder");
    await act(async () => {
      fireEvent.click(screen.getByRole("button", { name: "Tolvan" }));
    });
    expect(launch).toHaveBeenCalledTimes(1);
  });

  // Only "Tolvan" comes from the list passed to show; the "Vexo" and "SHOP" buttons belong to the
  // section itself, and all three must handle a failed launch alike.
  it.each(["Tolvan", "Vexo", "SHOP"])(
    "a link that does not open (%s) shows the generic error, and the section stays",
    async (name) => {
      vi.spyOn(home, "launchInBrowser").mockRejectedValue(
        new Error("Could not launch https://sponsor.example/tolvan"),
      );
      show([raster]);
      let updates = 0;
      // Added after show, so the count covers only what the click causes.
      sponsors.addListener(() => updates++);
      await act(async () => {
        fireEvent.click(screen.getByRole("button", { name: new RegExp(`^${name}$`) }));
      });
      expect(errorToast).toHaveBeenCalledExactlyOnceWith(GENERIC);
      // A sponsor's page that did not open does not count as opened.
      expect(updates).toBe(0);
      expect(screen.getByTestId("sponsors-grid")).toBeInTheDocument();
    },
  );

  it("a sponsor's page that opened rebuilds the section's views", async () => {
    vi.spyOn(home, "launchInBrowser").mockResolvedValue();
    show([raster]);
    let updates = 0;
    sponsors.addListener(() => updates++);
    await act(async () => {
      fireEvent.click(screen.getByRole("button", { name: "Tolvan" }));
    });
    expect(updates).toBe(1);
    expect(errorToast).not.toHaveBeenCalled();
  });

  it("shows the spinner while loading and nothing in the grid's place for an empty list", () => {
    sponsors.isLoading = true;
    render(<Sponsors />);
    expect(screen.getByRole("progressbar", { name: "Loading sponsors" })).toBeInTheDocument();
    act(() => sponsors.updateLoading(false));
    expect(screen.queryByRole("progressbar")).toBeNull();
    expect(screen.queryByTestId("sponsors-grid")).toBeNull();
    expect(screen.getByText("This game was created by:")).toBeInTheDocument();
  });

  it('"Terms and Policies" shows "No data found!" without rules and opens the rules with them', async () => {
    show([]);
    fireEvent.click(screen.getByRole("button", { name: "Terms and Policies" }));
    expect(errorToast).toHaveBeenCalledWith("No data found!");
    expect(screen.queryByTestId("contest-rules")).toBeNull();

    // No update is sent after this assignment, so the click has to read the rules current at that
    // moment. The kit gives this controller an empty onInit, so no load of its own starts there.
    registry.find(PrizesController).contestRules = [
      new ContestRulesModel({ id: 1, name: "Eligibility", content: "<p>Open.</p>", order: 1 }),
    ];
    await act(async () => {
      fireEvent.click(screen.getByRole("button", { name: "Terms and Policies" }));
    });
    expect(await screen.findByTestId("contest-rules")).toBeInTheDocument();
  });

  it('"Privacy Policy" and "Accessibility Statement" open their dialogs', async () => {
    show([]);
    await act(async () => {
      fireEvent.click(screen.getByRole("button", { name: "Privacy Policy" }));
    });
    expect(await screen.findByTestId("privacy-policy")).toBeInTheDocument();
    // Closes the first dialog before the second opens; the kit's afterEach resets the navigator
    // for whatever is still open.
    act(() => appNavigator.back());
    await act(async () => {
      fireEvent.click(screen.getByRole("button", { name: "Accessibility Statement" }));
    });
    expect(await screen.findByTestId("accessibility-statement")).toBeInTheDocument();
  });
});
