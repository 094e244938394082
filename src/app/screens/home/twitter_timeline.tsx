// `TwitterTimeLine`: the news section of the home page. The game's social
// timeline in a sandboxed frame inside a card (the frame scrolls by itself,
// inside the card), and under it three buttons that open the series' results
// pages in the browser.

import { memo, type ReactNode } from "react";
import "./media_sections.css";
import { HomeController } from "@/app/controller/home/home_controller";
import {
  LIVE_TIMING_UPDATE_IDS,
  LiveTimingController,
} from "@/app/controller/sections/live_timing_controller";
import { ButtonWidget } from "@/app/screens/common/button_widget";
import { AppTextStyle } from "@/app/utils/app_text_styles";
import { UI } from "@/app/utils/constants";
import { MediaSettings } from "@/app/utils/media_settings";
import { errorToast } from "@/app/utils/tost";
import { useFind, useSelect } from "@/platform/get_builder";
import { registry } from "@/platform/registry";
import { h, w } from "@/platform/screen";
import { WebFrame } from "@/platform/web_frame";
import { BrandStrip } from "./brand_strip";

export const NO_DATA_MESSAGE = "No data.";
const RED = "#B30000";
const FEED_HEIGHT = 450;
const ICONS = `${import.meta.env.BASE_URL}assets/icons/`;

/** Opens an address through the live-timing controller, which then rebuilds its views. */
function open(live: LiveTimingController, address: string): void {
  void registry.find(HomeController).openLink(address, (link) => live.launchInBrowser(link));
}

export const TwitterTimeLine = memo(function TwitterTimeLine() {
  const live = useFind(LiveTimingController);
  return (
    <div className="news" data-testid="news">
      <BrandStrip />
      <NewsCard live={live} />
      <ResultsButtons live={live} />
    </div>
  );
});

/** The news card, which follows "kTwitter". */
const NewsCard = memo(function NewsCard({ live }: { live: LiveTimingController }) {
  const { feed, loaded } = useSelect(
    live,
    (c) => ({ feed: c.socialFeedWebView, loaded: c.isLoaded }),
    { id: LIVE_TIMING_UPDATE_IDS.twitter },
  );
  if (feed === null) return null;
  const handle = MediaSettings.socialHandle;
  const openFeed = () => {
    if (live.socialFeedUrl) open(live, live.socialFeedUrl);
  };
  return (
    <div data-testid="news-card">
      <h2 className="media-heading" style={{ fontSize: UI.largeFontSize }}>
        News
      </h2>
      <p className="media-subheading" style={AppTextStyle.kNavyBlue14}>
        Tweets by {handle}
      </p>
      <div className="news-card">
        <button type="button" className="news-card-header" onClick={openFeed}>
          <span style={{ fontWeight: 700, fontSize: UI.mediumFontSize }}>Tweets from {handle}</span>{" "}
          <span className="news-card-follow" style={{ fontSize: UI.mediumFontSize }}>
            Follow
          </span>
        </button>
        {/* biome-ignore lint/a11y/useKeyWithClickEvents lint/a11y/noStaticElementInteractions: a tap on the box is a pointer shortcut; the header row's button opens the same page by keyboard */}
        <div
          className="news-card-body"
          data-testid="news-card-body"
          style={{ height: h(FEED_HEIGHT) }}
          onClick={openFeed}
        >
          {loaded ? (
            <WebFrame
              key={feed.url}
              src={feed.url}
              title={`Tweets from ${handle}`}
              testId="news-frame"
              style={{ width: "100%", height: h(FEED_HEIGHT) }}
            />
          ) : (
            <div className="media-spinner-box" style={{ height: h(FEED_HEIGHT) }}>
              <span className="media-spinner" role="progressbar" aria-label="Loading news" />
            </div>
          )}
        </div>
      </div>
    </div>
  );
});

function BarChartIcon() {
  return (
    <svg className="results-icon" viewBox="0 0 20 20" aria-hidden="true" fill="#FFFFFF">
      <rect x="3" y="11" width="3.5" height="8" />
      <rect x="8.25" y="1" width="3.5" height="18" />
      <rect x="13.5" y="14" width="3.5" height="5" />
    </svg>
  );
}

interface ResultsButton {
  text: string;
  icon: ReactNode;
  address: (c: LiveTimingController) => string | null;
  /** The controller's views are rebuilt at once after a tap. */
  notifies: boolean;
}

const RESULTS_BUTTONS: readonly ResultsButton[] = [
  {
    text: "PRACTICE RESULTS",
    icon: <img src={`${ICONS}stopwatch.svg`} className="results-icon" alt="" aria-hidden="true" />,
    address: (c) => c.externalLinks.practiceResultsUrl,
    notifies: false,
  },
  {
    text: "LAST RACE RESULTS",
    icon: (
      <img src={`${ICONS}checkered_flag.svg`} className="results-icon" alt="" aria-hidden="true" />
    ),
    address: (c) => c.externalLinks.lastRaceResultsUrl,
    notifies: true,
  },
  {
    text: "RIDER POINT STANDINGS",
    icon: <BarChartIcon />,
    address: (c) => c.externalLinks.riderPointStandingsUrl,
    notifies: true,
  },
];

/** The three results buttons; an address the record lacks shows "No data.". */
export function tapResultsButton(live: LiveTimingController, button: ResultsButton): void {
  const address = button.address(live);
  if (address === null) errorToast(NO_DATA_MESSAGE);
  else open(live, address);
  if (button.notifies) live.update();
}

const ResultsButtons = memo(function ResultsButtons({ live }: { live: LiveTimingController }) {
  return (
    <div className="results-buttons">
      {RESULTS_BUTTONS.map((button) => (
        <ButtonWidget
          key={button.text}
          text={button.text}
          icon={button.icon}
          color={RED}
          textColor="#FFFFFF"
          height={h(48)}
          width={w(330)}
          bold
          onTap={() => tapResultsButton(live, button)}
        />
      ))}
    </div>
  );
});
