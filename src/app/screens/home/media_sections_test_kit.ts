// Set-up shared by the tests of the home page's media sections: the home
// controller of a visitor, the live-timing, sponsor and prizes controllers in
// the registry (their own loads stop at once without a token), and the links
// as a successful load leaves them. A test file mocks the toasts (vi.mock of
// "@/app/utils/tost") and calls `setUpMediaSectionTests`.

import { act } from "@testing-library/react";
import { afterEach, beforeEach, vi } from "vitest";
import type { HomeController } from "@/app/controller/home/home_controller";
import { LiveTimingController } from "@/app/controller/sections/live_timing_controller";
import { PrizesController } from "@/app/controller/sections/prizes_controller";
import { SponsorController } from "@/app/controller/sections/sponsor_controller";
import { ExternalLinkModel } from "@/app/models/external_link_model";
import { errorToast } from "@/app/utils/tost";
import { appNavigator } from "@/platform/navigator";
import { registry } from "@/platform/registry";
import { resetScreenScale } from "@/platform/screen";
import { startHome } from "@/test/home_test_kit";

export const GENERIC =
  "There was an unexpected error that may have impacted any actions you were taking. Sorry for the inconvenience";

export let home: HomeController;
export let live: LiveTimingController;
export let sponsors: SponsorController;

export function setUpMediaSectionTests(): void {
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
}

/** The links as a successful load leaves them. */
export function loaded(links: Partial<ExternalLinkModel> = {}): void {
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
