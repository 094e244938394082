// The home page's sections fed by the external links: the live timing, the
// race video and the social timeline.
import { act, fireEvent, render, screen, within } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { ExternalLinkModel } from "@/app/models/external_link_model";
import { errorToast } from "@/app/utils/tost";
import { appNavigator } from "@/platform/navigator";
import { initScreenScale } from "@/platform/screen";
import { LiveTiming, liveTimingHeight } from "./live_timing";
import { GENERIC, home, live, loaded, setUpMediaSectionTests } from "./media_sections_test_kit";
import { TwitterTimeLine } from "./twitter_timeline";
import { YoutubeIframe } from "./youtube_iframe";

// Vitest moves this above the imports, so the sections receive the mock when they load. The exact
// call counts below need its calls cleared between tests.
vi.mock("@/app/utils/tost", () => ({ errorToast: vi.fn(), successToast: vi.fn() }));

// Called at the top level, outside the `describe` blocks, so that the set-up applies to all three
// sections.
setUpMediaSectionTests();

describe("LiveTiming", () => {
  it.each([
    ["the server's height", "800", 800],
    ["a height that is no number", "tall", 1015],
    ["a height with a unit", "800px", 1015],
  ])("%s (%s) gives a frame box of %i CSS pixels, not scaled", (_name, text, height) => {
    // A screen twice the design size: scaled lengths would double.
    initScreenScale({ width: 864, height: 1864 });
    // Goes through the JSON parser because that is where a bad height is dropped: "800" becomes
    // 800, while "tall" and "800px" give no number, so `liveTimingHeight` falls back to 1015. A
    // lenient parse would read "800px" as 800 and fail here.
    const links = ExternalLinkModel.fromJson({
      live_timing_url: "https://timing.example/live",
      live_timing_height: text,
    });
    expect(liveTimingHeight(links)).toBe(height);
    loaded({ liveTimingHeight: links.liveTimingHeight });
    render(<LiveTiming />);
    // The box and the frame each carry the height, so both are checked; a scaled length would read
    // 1600px for the first case.
    expect(screen.getByTestId("live-timing-frame-box")).toHaveStyle({ height: `${height}px` });
    expect(screen.getByTestId("live-timing-frame")).toHaveStyle({ height: `${height}px` });
  });

  it("frames the page sandboxed, and loads it again only on a heading tap or a new address", () => {
    loaded();
    render(<LiveTiming />);
    // The DOM node stands for the loaded page: React keeps the frame while its key, made of the
    // reload count and the address, is the same, and mounts a new one when either changes.
    const first = screen.getByTestId("live-timing-frame");
    expect(first).toHaveAttribute("src", "https://timing.example/live");
    expect(first).toHaveAttribute("sandbox", "allow-scripts allow-same-origin");
    expect(first).toHaveAttribute("scrolling", "no");

    // A successful reload with the same address keeps the frame.
    loaded();
    expect(screen.getByTestId("live-timing-frame")).toBe(first);

    // The address stays the same here, so only a raised reload count can give the frame a new key.
    fireEvent.click(screen.getByRole("button", { name: "Live Timing" }));
    const second = screen.getByTestId("live-timing-frame");
    expect(second).not.toBe(first);

    // Now the other half of the key changes, without a tap.
    loaded({ liveTimingUrl: "https://timing.example/other" });
    expect(screen.getByTestId("live-timing-frame")).not.toBe(second);
    expect(screen.getByTestId("live-timing-frame")).toHaveAttribute(
      "src",
      "https://timing.example/other",
    );
  });

  it("frames no page that is not a web address, and shows nothing without an address", () => {
    // The address is present but is no web address, so the section keeps its heading while the
    // frame is left out. A null address further down removes the whole section, heading included.
    loaded({ liveTimingUrl: "javascript:alert(1)" });
    render(<LiveTiming />);
    expect(screen.getByRole("heading", { name: "Live Timing" })).toBeInTheDocument();
    expect(screen.getByTestId("live-timing-frame-box")).toBeEmptyDOMElement();
    loaded({ liveTimingUrl: null });
    expect(screen.queryByTestId("live-timing")).toBeNull();
  });

  it("shows a spinner until a load has succeeded", () => {
    loaded();
    // Puts the controller back to "not loaded" while its links stay, so the section is present but
    // shows the spinner in place of the frame.
    act(() => live.updateLoading(false));
    render(<LiveTiming />);
    expect(screen.getByRole("progressbar", { name: "Loading live timing" })).toBeInTheDocument();
  });
});

describe("YoutubeIframe", () => {
  it("shows the thumbnail of the video id with the play button, and opens the video page once", async () => {
    // Replaced so that a tap is recorded without leaving the page; the current route therefore
    // does not change by itself.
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

    // Pretends the video page is already open, as the replaced `toNamed` did not move there. The
    // second tap must then be ignored, which leaves the count at one.
    vi.spyOn(appNavigator, "currentRoute", "get").mockReturnValue("/youtubeiframe");
    fireEvent.click(thumb);
    expect(open).toHaveBeenCalledTimes(1);
  });

  it("is absent without a video id, and shows the spinner after a refused reload", () => {
    // Rendered before any load, so there is no video id yet. The later load has to reach the
    // mounted section through its controller, without a second render.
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
    // The pattern accepts any account name without spaces, but requires "Tweets from" and "Follow"
    // to belong to one button.
    const header = screen.getByRole("button", { name: /^Tweets from @\S+ Follow$/ });
    expect(screen.getByTestId("news-frame")).toHaveAttribute(
      "src",
      "https://social.example/timeline",
    );
    expect(screen.getByTestId("news-frame")).toHaveAttribute(
      "sandbox",
      "allow-scripts allow-same-origin",
    );
    // The click on the inner text bubbles up to the header button. The async `act` also lets the
    // promise of the launch settle before the assertion.
    await act(async () => {
      fireEvent.click(within(header).getByText("Follow"));
    });
    expect(launch).toHaveBeenCalledWith("https://social.example/timeline");
  });

  it("a tap on the box around the timeline opens the timeline like the header row, and rebuilds", async () => {
    const launch = vi.spyOn(home, "launchInBrowser").mockResolvedValue();
    loaded();
    render(<TwitterTimeLine />);
    // Counts the controller's notifications; a tap on the box has to cause exactly one.
    let updates = 0;
    live.addListener(() => updates++);
    await act(async () => {
      fireEvent.click(screen.getByTestId("news-card-body"));
    });
    // Comparing the full call list also rules out a second launch from the same tap.
    expect(launch.mock.calls).toEqual([["https://social.example/timeline"]]);
    expect(updates).toBe(1);
    // The box of a reload that is still running (the spinner) answers the same way.
    act(() => live.updateLoading(false));
    // The spinner sits inside the same box, so its click bubbles to the same handler and gives the
    // second launch.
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
    // The error text holds an address with a query value. The player must see only the generic
    // message, so a handler that passed the error's own text to the toast would fail here.
    vi.spyOn(home, "launchInBrowser").mockRejectedValue(
      new Error("Could not launch https://results.example/x?token=1"),
    );
    loaded();
    render(<TwitterTimeLine />);
    // The failure arrives as a rejected promise; without the async `act` the toast could be
    // checked before the rejection is handled.
    await act(async () => {
      fireEvent.click(screen.getByRole("button", { name }));
    });
    expect(errorToast).toHaveBeenCalledExactlyOnceWith(GENERIC);
  });

  it('without a timeline no card is shown; a missing results address shows "No data." and the others open', async () => {
    const launch = vi.spyOn(home, "launchInBrowser").mockResolvedValue();
    // Leaves only the last-race address in place, so one test covers the absent card, two buttons
    // without an address and one that still opens.
    loaded({ twitterUrl: null, riderPointStandingsUrl: null, practiceResultsUrl: null });
    render(<TwitterTimeLine />);
    expect(screen.queryByTestId("news-card")).toBeNull();
    let updates = 0;
    live.addListener(() => updates++);

    fireEvent.click(screen.getByRole("button", { name: "RIDER POINT STANDINGS" }));
    expect(errorToast).toHaveBeenLastCalledWith("No data.");
    // The standings button notifies the controller even when it has no address to open.
    expect(updates).toBe(1);
    fireEvent.click(screen.getByRole("button", { name: "PRACTICE RESULTS" }));
    expect(errorToast).toHaveBeenCalledTimes(2);
    // The practice button shows the same toast but does not notify, so the count stays at one
    // while the toast count reaches two.
    expect(updates).toBe(1);
    await act(async () => {
      fireEvent.click(screen.getByRole("button", { name: "LAST RACE RESULTS" }));
    });
    expect(launch).toHaveBeenCalledWith("https://results.example/last");
  });
});
