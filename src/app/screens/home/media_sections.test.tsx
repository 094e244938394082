import { act, fireEvent, render, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { HomeController } from "@/app/controller/home/home_controller";
import { LiveTimingController } from "@/app/controller/sections/live_timing_controller";
import { PrizesController } from "@/app/controller/sections/prizes_controller";
import { SponsorController } from "@/app/controller/sections/sponsor_controller";
import { ContestRulesModel } from "@/app/models/contest_rules_model";
import { CurrentRoundModel } from "@/app/models/current_round_model";
import { ExternalLinkModel } from "@/app/models/external_link_model";
import { SponsorsModel } from "@/app/models/sponsors_model";
import { errorToast } from "@/app/utils/tost";
import { appNavigator } from "@/platform/navigator";
import { NavigatorHost } from "@/platform/navigator_host";
import { registry } from "@/platform/registry";
import { initScreenScale, resetScreenScale } from "@/platform/screen";
import { startHome } from "@/test/home_test_kit";
import { BannerScreen } from "./banner";
import { LiveTiming, liveTimingHeight } from "./live_timing";
import { Sponsors } from "./sponsors";
import { TwitterTimeLine } from "./twitter_timeline";
import { YoutubeIframe } from "./youtube_iframe";

vi.mock("@/app/utils/tost", () => ({ errorToast: vi.fn(), successToast: vi.fn() }));

const GENERIC =
  "There was an unexpected error that may have impacted any actions you were taking. Sorry for the inconvenience";

let home: HomeController;
let live: LiveTimingController;
let sponsors: SponsorController;

beforeEach(async () => {
  vi.mocked(errorToast).mockClear();
  vi.spyOn(console, "debug").mockImplementation(() => {});
  home = await startHome();
  registry.lazyPut(LiveTimingController, () => new LiveTimingController());
  registry.lazyPut(SponsorController, () => new SponsorController());
  registry.lazyPut(PrizesController, () => {
    const prizes = new PrizesController();
    prizes.onInit = () => {};
    return prizes;
  });
  live = registry.find(LiveTimingController);
  sponsors = registry.find(SponsorController);
  // No token: the controllers' own loads stop at once.
  await Promise.resolve();
});

afterEach(() => {
  act(() => appNavigator.reset());
  resetScreenScale();
});

/** The links as a successful load leaves them. */
function loaded(links: Partial<ExternalLinkModel> = {}): void {
  act(() => {
    live.externalLinks = new ExternalLinkModel({
      raceInfoVideoUrl: "https://youtu.be/Ab12Cd34Ef5",
      liveTimingUrl: "https://timing.example/live",
      lastRaceResultsUrl: "https://results.example/last",
      practiceResultsUrl: "https://results.example/practice",
      riderPointStandingsUrl: "https://results.example/standings",
      twitterUrl: "https://social.example/timeline",
      liveTimingHeight: 800,
      ...links,
    });
    live.raceInfoVideoId = "Ab12Cd34Ef5";
    live.liveTimingUrl = live.externalLinks.liveTimingUrl;
    live.socialFeedUrl = live.externalLinks.twitterUrl;
    live.socialFeedWebView = live.socialFeedUrl ? { url: live.socialFeedUrl } : null;
    live.isLoaded = true;
    live.update(["kTwitter", "kLiveTiming"]);
    live.update();
  });
}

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
    fireEvent.load(tolvan);
    expect(tolvan).toHaveStyle({ opacity: "1" });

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

  it.each(["Tolvan", "Vexo", "SHOP"])(
    "a link that does not open (%s) shows the generic error, and the section stays",
    async (name) => {
      vi.spyOn(home, "launchInBrowser").mockRejectedValue(
        new Error("Could not launch https://sponsor.example/tolvan"),
      );
      show([raster]);
      let updates = 0;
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
    act(() => appNavigator.back());
    await act(async () => {
      fireEvent.click(screen.getByRole("button", { name: "Accessibility Statement" }));
    });
    expect(await screen.findByTestId("accessibility-statement")).toBeInTheDocument();
  });
});

describe("LiveTiming", () => {
  it.each([
    ["the server's height", "800", 800],
    ["a height that is no number", "tall", 1015],
    ["a height with a unit", "800px", 1015],
  ])("%s (%s) gives a frame box of %i CSS pixels, not scaled", (_name, text, height) => {
    // A screen twice the design size: scaled lengths would double.
    initScreenScale({ width: 864, height: 1864 });
    const links = ExternalLinkModel.fromJson({
      live_timing_url: "https://timing.example/live",
      live_timing_height: text,
    });
    expect(liveTimingHeight(links)).toBe(height);
    loaded({ liveTimingHeight: links.liveTimingHeight });
    render(<LiveTiming />);
    expect(screen.getByTestId("live-timing-frame-box")).toHaveStyle({ height: `${height}px` });
    expect(screen.getByTestId("live-timing-frame")).toHaveStyle({ height: `${height}px` });
  });

  it("frames the page sandboxed, and loads it again only on a heading tap or a new address", () => {
    loaded();
    render(<LiveTiming />);
    const first = screen.getByTestId("live-timing-frame");
    expect(first).toHaveAttribute("src", "https://timing.example/live");
    expect(first).toHaveAttribute("sandbox", "allow-scripts allow-same-origin");
    expect(first).toHaveAttribute("scrolling", "no");

    // A successful reload with the same address keeps the frame.
    loaded();
    expect(screen.getByTestId("live-timing-frame")).toBe(first);

    fireEvent.click(screen.getByRole("button", { name: "Live Timing" }));
    const second = screen.getByTestId("live-timing-frame");
    expect(second).not.toBe(first);

    loaded({ liveTimingUrl: "https://timing.example/other" });
    expect(screen.getByTestId("live-timing-frame")).not.toBe(second);
    expect(screen.getByTestId("live-timing-frame")).toHaveAttribute(
      "src",
      "https://timing.example/other",
    );
  });

  it("frames no page that is not a web address, and shows nothing without an address", () => {
    loaded({ liveTimingUrl: "javascript:alert(1)" });
    render(<LiveTiming />);
    expect(screen.getByRole("heading", { name: "Live Timing" })).toBeInTheDocument();
    expect(screen.getByTestId("live-timing-frame-box")).toBeEmptyDOMElement();
    loaded({ liveTimingUrl: null });
    expect(screen.queryByTestId("live-timing")).toBeNull();
  });

  it("shows a spinner until a load has succeeded", () => {
    loaded();
    act(() => live.updateLoading(false));
    render(<LiveTiming />);
    expect(screen.getByRole("progressbar", { name: "Loading live timing" })).toBeInTheDocument();
  });
});

describe("YoutubeIframe", () => {
  it("shows the thumbnail of the video id with the play button, and opens the video page once", async () => {
    const open = vi.spyOn(appNavigator, "toNamed").mockResolvedValue(undefined);
    loaded();
    render(<YoutubeIframe />);
    expect(screen.getByRole("heading", { name: "Rider Statistics" })).toBeInTheDocument();
    const thumb = screen.getByTestId("video-thumbnail");
    expect(thumb.querySelector("img.video-card-picture")).toHaveAttribute(
      "src",
      "https://i.ytimg.com/vi_webp/Ab12Cd34Ef5/sddefault.webp",
    );
    expect(thumb.querySelector("img.video-card-play")).toHaveAttribute(
      "src",
      "/assets/images/youtube.png",
    );
    fireEvent.click(thumb);
    expect(open).toHaveBeenCalledWith("/youtubeiframe");

    vi.spyOn(appNavigator, "currentRoute", "get").mockReturnValue("/youtubeiframe");
    fireEvent.click(thumb);
    expect(open).toHaveBeenCalledTimes(1);
  });

  it("is absent without a video id, and shows the spinner after a refused reload", () => {
    render(<YoutubeIframe />);
    expect(screen.queryByText("Rider Statistics")).toBeNull();
    loaded();
    act(() => live.updateLoading(false));
    expect(screen.getByRole("progressbar", { name: "Loading video" })).toBeInTheDocument();
  });
});

describe("TwitterTimeLine", () => {
  it('shows the news card with "Tweets from" and "Follow", both opening the timeline', async () => {
    const launch = vi.spyOn(home, "launchInBrowser").mockResolvedValue();
    loaded();
    render(<TwitterTimeLine />);
    const header = screen.getByRole("button", { name: /^Tweets from @\S+ Follow$/ });
    expect(screen.getByTestId("news-frame")).toHaveAttribute(
      "src",
      "https://social.example/timeline",
    );
    expect(screen.getByTestId("news-frame")).toHaveAttribute(
      "sandbox",
      "allow-scripts allow-same-origin",
    );
    await act(async () => {
      fireEvent.click(within(header).getByText("Follow"));
    });
    expect(launch).toHaveBeenCalledWith("https://social.example/timeline");
  });

  it("a tap on the box around the timeline opens the timeline like the header row, and rebuilds", async () => {
    const launch = vi.spyOn(home, "launchInBrowser").mockResolvedValue();
    loaded();
    render(<TwitterTimeLine />);
    let updates = 0;
    live.addListener(() => updates++);
    await act(async () => {
      fireEvent.click(screen.getByTestId("news-card-body"));
    });
    expect(launch.mock.calls).toEqual([["https://social.example/timeline"]]);
    expect(updates).toBe(1);
    // The box of a reload that is still running (the spinner) answers the same way.
    act(() => live.updateLoading(false));
    await act(async () => {
      fireEvent.click(screen.getByRole("progressbar", { name: "Loading news" }));
    });
    expect(launch).toHaveBeenCalledTimes(2);
  });

  it.each([
    ["the header row", /^Tweets from @\S+ Follow$/],
    ["PRACTICE RESULTS", "PRACTICE RESULTS"],
    ["LAST RACE RESULTS", "LAST RACE RESULTS"],
    ["RIDER POINT STANDINGS", "RIDER POINT STANDINGS"],
  ])("a page that does not open (%s) shows the generic error", async (_, name) => {
    vi.spyOn(home, "launchInBrowser").mockRejectedValue(
      new Error("Could not launch https://results.example/x?token=1"),
    );
    loaded();
    render(<TwitterTimeLine />);
    await act(async () => {
      fireEvent.click(screen.getByRole("button", { name }));
    });
    expect(errorToast).toHaveBeenCalledExactlyOnceWith(GENERIC);
  });

  it('without a timeline no card is shown; a missing results address shows "No data." and the others open', async () => {
    const launch = vi.spyOn(home, "launchInBrowser").mockResolvedValue();
    loaded({ twitterUrl: null, riderPointStandingsUrl: null, practiceResultsUrl: null });
    render(<TwitterTimeLine />);
    expect(screen.queryByTestId("news-card")).toBeNull();
    let updates = 0;
    live.addListener(() => updates++);

    fireEvent.click(screen.getByRole("button", { name: "RIDER POINT STANDINGS" }));
    expect(errorToast).toHaveBeenLastCalledWith("No data.");
    expect(updates).toBe(1);
    fireEvent.click(screen.getByRole("button", { name: "PRACTICE RESULTS" }));
    expect(errorToast).toHaveBeenCalledTimes(2);
    expect(updates).toBe(1);
    await act(async () => {
      fireEvent.click(screen.getByRole("button", { name: "LAST RACE RESULTS" }));
    });
    expect(launch).toHaveBeenCalledWith("https://results.example/last");
  });
});
