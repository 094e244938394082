/*
 * Checks how a LiveTimingController reads video ids out of addresses and how it turns the
 * external-links record into the values its sections show. The id rule is tested as a plain table
 * of inputs, with no request involved. The loading tests replace the parser's request with a queue
 * of replies and load once or more, looking at what a later reply changes and what it leaves
 * alone. They need a home controller with a token, since the load reads the current session and
 * stops without one. The last tests cover the reload counter and opening the browser through the
 * home controller.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import type { Response } from "@/api/api";
import { ApiChecker } from "@/api/handler";
import { EnvConfig } from "@/app/helper/env_config";
import { errorToast } from "@/app/utils/tost";
import { countUpdates, reply, startHome } from "@/test/home_test_kit";
import type { HomeController } from "../home/home_controller";
import { LiveTimingController } from "./live_timing_controller";

// The controller calls this fake when a load is refused, so toasts can be counted without drawing
// any.
vi.mock("@/app/utils/tost", () => ({ errorToast: vi.fn(), successToast: vi.fn() }));

const GENERIC =
  "There was an unexpected error that may have impacted any actions you were taking. Sorry for the inconvenience";

describe("_extractYouTubeVideoId", () => {
  // A describe body runs while tests are collected, before any beforeEach, so the address has to
  // be set here, ahead of the controller created on the next line.
  EnvConfig.init("http://game.test/");
  // One instance serves the whole table, because reading an id neither uses nor changes the
  // controller's state.
  const live = new LiveTimingController();
  // Rows hold a title, the input and the expected id. A "v" value is taken first, on any host,
  // then the segment after "embed", then a bare 11-character text, then the https patterns; the
  // result must still pass the final check. So "watch?v=Ab12Cd34Ef5X" gives null: its 12-character
  // value is already the candidate, and the pattern that would match the first 11 is not tried.
  // "<script>x()" has 11 characters and gets as far as the final check, which rejects its
  // brackets. The javascript: row yields an id because only the id is returned, not the address.
  it.each<[string, string | null | undefined, string | null]>([
    // Each address form of the video host.
    ["watch page", "https://www.youtube.com/watch?v=dQw4w9WgXcQ", "dQw4w9WgXcQ"],
    [
      "watch page, mobile host, more parameters",
      "https://m.youtube.com/watch?v=dQw4w9WgXcQ&t=30s",
      "dQw4w9WgXcQ",
    ],
    ["music host", "https://music.youtube.com/watch?v=a_b-C1d2E3f", "a_b-C1d2E3f"],
    ["shorts page", "https://www.youtube.com/shorts/Ab12Cd34Ef5", "Ab12Cd34Ef5"],
    [
      "shorts page with a query",
      "https://youtube.com/shorts/Ab12Cd34Ef5?feature=share",
      "Ab12Cd34Ef5",
    ],
    ["embed page", "https://www.youtube.com/embed/Ab12Cd34Ef5", "Ab12Cd34Ef5"],
    [
      "privacy-enhanced embed page",
      "https://www.youtube-nocookie.com/embed/Ab12Cd34Ef5?rel=0",
      "Ab12Cd34Ef5",
    ],
    ["short link", "https://youtu.be/Ab12Cd34Ef5", "Ab12Cd34Ef5"],
    ["short link with a time", "https://youtu.be/Ab12Cd34Ef5?t=42", "Ab12Cd34Ef5"],
    [
      'a "v" parameter on any host',
      "http://127.0.0.1:8787/pages/video?v=trzRaceInf0",
      "trzRaceInf0",
    ],
    ["bare id", "Ab12Cd34Ef5", "Ab12Cd34Ef5"],
    // Only the address forms are read trimmed; a bare id must be 11 characters as it stands.
    ["short link with surrounding blanks", "  https://youtu.be/Ab12Cd34Ef5  ", "Ab12Cd34Ef5"],
    ["bare id with surrounding blanks", "  Ab12Cd34Ef5  ", null],
    // Nothing to read.
    ["no value", null, null],
    ["undefined", undefined, null],
    ["empty text", "", null],
    ["plain http without v or embed, on the video host", "http://youtu.be/Ab12Cd34Ef5", null],
    ["short link host in upper case scheme", "HTTPS://youtu.be/Ab12Cd34Ef5", null],
    // Hostile input.
    ["another host's path", "https://evil.example/Ab12Cd34Ef5", null],
    ["a look-alike host", "https://youtu.be.evil.example/Ab12Cd34Ef5", null],
    ["a look-alike host with an unescaped dot", "https://youtuXbe/Ab12Cd34Ef5", null],
    ["a look-alike watch host", "https://www.youtubeXcom/watch?x=1&w=Ab12Cd34Ef5", null],
    ["a v value too long", "https://www.youtube.com/watch?v=Ab12Cd34Ef5X", null],
    ["a v value too short", "https://www.youtube.com/watch?v=short", null],
    ["an embed segment of another length", "https://www.youtube.com/embed/abc", null],
    ["a v value with a quote and brackets", "https://x.example/?v=%22%3E%3Cb%3Eabc", null],
    ["a v value with a slash", "https://x.example/?v=Ab12Cd34E%2F5", null],
    ["an encoded embed segment", "https://www.youtube.com/embed/Ab12%3Cd34Ef", null],
    ["script text", "<script>alert(1)</script>", null],
    ["script text of 11 characters", "<script>x()", null],
    ["a javascript: address with a valid v", "javascript:alert(1)?v=Ab12Cd34Ef5", "Ab12Cd34Ef5"],
    ["an unreadable address", "http://[bad", null],
  ])("%s", (_name, input, expected) => {
    expect(live._extractYouTubeVideoId(input)).toBe(expected);
  });
});

/**
 * The height is text here, as the record carries it, and the model turns it into a number.
 */
const LINKS = {
  race_info_video_url: "https://youtu.be/Ab12Cd34Ef5",
  live_timing_url: "https://timing.example/live",
  last_race_results_url: "https://results.example/last",
  practice_results_url: "https://results.example/practice",
  rider_point_standings_url: "https://results.example/standings",
  kelvorun_twitter_url: "https://social.example/timeline",
  live_timing_height: "800",
};

describe("LiveTimingController.getExternalLinkData", () => {
  let home: HomeController;
  let live: LiveTimingController;
  let request: ReturnType<typeof vi.fn>;

  // Replies are used up in call order, one for each load, so a test must queue as many as it
  // loads; a further call would get undefined.
  function answer(...responses: Response[]): void {
    for (const response of responses) request.mockResolvedValueOnce(response);
  }

  beforeEach(async () => {
    vi.mocked(errorToast).mockClear();
    vi.spyOn(console, "debug").mockImplementation(() => {});
    vi.spyOn(console, "error").mockImplementation(() => {});
    ApiChecker.lastToastTime = null;
    home = await startHome();
    // Without a token getExternalLinkData returns before its request, and the queued replies would
    // go unused.
    home.authToken = "token";
    live = new LiveTimingController();
    request = vi.fn();
    // Replaces the request on this one parser object; `as never` gets the untyped mock past the
    // method's signature.
    live.homeParser.getExternalLink = request as never;
  });

  it("without the home controller's token sends nothing and changes nothing", async () => {
    home.authToken = null;
    await live.getExternalLinkData();
    expect(request).not.toHaveBeenCalled();
    // The early return comes before any change, so the flag keeps its initial false.
    expect(live.isLoaded).toBe(false);
  });

  it("a record read fills the addresses, the video id and the timeline frame and updates both ids", async () => {
    const updates = countUpdates(live, ["", "kTwitter", "kLiveTiming"]);
    answer(reply(200, LINKS));
    await live.getExternalLinkData();
    expect(live.isLoaded).toBe(true);
    expect(live.raceInfoVideoId).toBe("Ab12Cd34Ef5");
    expect(live.liveTimingUrl).toBe("https://timing.example/live");
    expect(live.socialFeedUrl).toBe("https://social.example/timeline");
    expect(live.socialFeedWebView).toEqual({ url: "https://social.example/timeline" });
    expect(live.externalLinks.liveTimingHeight).toBe(800);
    expect(updates.get("kTwitter")).toBe(1);
    expect(updates.get("kLiveTiming")).toBe(1);
    // One update comes from updateLoading(true) and one from the end of getExternalLinkData. The
    // check is a lower bound, so further full rebuilds would not fail it.
    expect(updates.get("")).toBeGreaterThanOrEqual(2);
  });

  it("the same timeline address keeps its frame; another one replaces it", async () => {
    answer(reply(200, LINKS), reply(200, LINKS));
    await live.getExternalLinkData();
    const frame = live.socialFeedWebView;
    await live.getExternalLinkData();
    // Compared by identity: a new object with the same address would count as a new frame and lose
    // what the player scrolled to.
    expect(live.socialFeedWebView).toBe(frame);

    answer(reply(200, { ...LINKS, kelvorun_twitter_url: "https://social.example/other" }));
    await live.getExternalLinkData();
    expect(live.socialFeedWebView).not.toBe(frame);
    expect(live.socialFeedWebView?.url).toBe("https://social.example/other");
  });

  // None of these gives an address that may be framed, yet the record itself is readable, so the
  // load still counts as a success.
  it.each([
    ["absent", undefined],
    ["a javascript: address", "javascript:alert(1)"],
    ["a data: address", "data:text/html,<script>alert(1)</script>"],
    ["not an address", "social timeline"],
  ])("a timeline address that is %s gives no frame", async (_name, address) => {
    // Takes the key out altogether, so the "absent" case sends a record without it and not one
    // holding undefined.
    const { kelvorun_twitter_url: _, ...rest } = LINKS;
    answer(reply(200, address === undefined ? rest : { ...rest, kelvorun_twitter_url: address }));
    await live.getExternalLinkData();
    expect(live.isLoaded).toBe(true);
    expect(live.socialFeedWebView).toBeNull();
  });

  it("a refused reload (400, or 500 with a body) keeps every address, clears isLoaded and shows the generic toast", async () => {
    // The first reply fills the controller; the two refusals are used up by the two turns of the
    // loop.
    answer(reply(200, LINKS), reply(400, { detail: "no" }), reply(500, { detail: "down" }));
    await live.getExternalLinkData();
    for (let i = 0; i < 2; i++) {
      await live.getExternalLinkData();
      // The refusal handler only shows the toast and clears this flag, so the values from the
      // first load stay in place.
      expect(live.isLoaded).toBe(false);
      expect(live.raceInfoVideoId).toBe("Ab12Cd34Ef5");
      expect(live.liveTimingUrl).toBe("https://timing.example/live");
      expect(live.socialFeedWebView?.url).toBe("https://social.example/timeline");
    }
    expect(errorToast).toHaveBeenCalledTimes(2);
    expect(errorToast).toHaveBeenCalledWith(GENERIC);
  });

  it.each([
    ["500 without a body", reply(500)],
    ["no connection", reply(1)],
    ["200 without a body", reply(200)],
  ])("%s goes to the API checker and leaves isLoaded as it was", async (_name, failure) => {
    // Only watched, not stubbed, so the real checker runs. A 200 without a body ends up there too,
    // because this load passes no `empty` handler.
    const check = vi.spyOn(ApiChecker, "checkApi");
    answer(reply(200, LINKS), failure);
    await live.getExternalLinkData();
    await live.getExternalLinkData();
    expect(check).toHaveBeenCalledTimes(1);
    // Only a refusal clears the flag; here it is still true from the first load.
    expect(live.isLoaded).toBe(true);
    expect(live.liveTimingUrl).toBe("https://timing.example/live");
  });

  it("a record that cannot be read leaves the empty record and keeps the rest", async () => {
    // The second record fails to parse. By then keepLinks has already put a fresh
    // ExternalLinkModel in place, and it returns before deriving anything, so the address reads
    // null and not "x", while the video id is still the one from the first record.
    answer(reply(200, LINKS), reply(200, { live_timing_url: "x" }));
    await live.getExternalLinkData();
    await live.getExternalLinkData();
    expect(live.externalLinks.liveTimingUrl).toBeNull();
    expect(live.raceInfoVideoId).toBe("Ab12Cd34Ef5");
  });

  it("a tap on the live-timing heading counts a reload and updates only its id", () => {
    const updates = countUpdates(live, ["", "kLiveTiming", "kTwitter"]);
    live.reloadLiveTiming();
    expect(live.liveTimingReloads).toBe(1);
    // The counts follow the order of the ids passed above: the full rebuild 0, the live-timing
    // frame 1, the timeline card 0.
    expect([...updates.values()]).toEqual([0, 1, 0]);
  });

  it("launchInBrowser opens through the home controller, then rebuilds; a failure is passed on", async () => {
    const launch = vi.spyOn(home, "launchInBrowser").mockResolvedValueOnce();
    const updates = countUpdates(live);
    await live.launchInBrowser("https://results.example/last");
    // The controller finds this home object through the current session, so the spy on it sees the
    // call.
    expect(launch).toHaveBeenCalledWith("https://results.example/last");
    expect(updates.get("")).toBe(1);

    launch.mockRejectedValueOnce(new Error("Could not launch x"));
    await expect(live.launchInBrowser("x")).rejects.toThrow("Could not launch");
    // The rejection leaves launchInBrowser before its update, so the count stays at the 1 of the
    // successful call.
    expect(updates.get("")).toBe(1);
  });
});
