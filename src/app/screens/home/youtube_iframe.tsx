// `YoutubeIframe`: the "Rider Statistics" card of the home page with the
// race-information video's thumbnail; a tap opens the video page.

import { memo, useState } from "react";
import "./media_sections.css";
import { LiveTimingController } from "@/app/controller/sections/live_timing_controller";
import { AppTextStyle } from "@/app/utils/app_text_styles";
import { UI } from "@/app/utils/constants";
import { videoThumbnailUrl } from "@/app/utils/media_settings";
import { useFind, useSelect } from "@/platform/get_builder";
import { appNavigator } from "@/platform/navigator";
import { h } from "@/platform/screen";
import { BrandStrip } from "./brand_strip";

const PLAY_BUTTON = `${import.meta.env.BASE_URL}assets/images/youtube.png`;
const CARD_HEIGHT = 230;
/** The video page's route. */
export const VIDEO_ROUTE = "/youtubeiframe";

/** The thumbnail address of a video. */
export function getThumbnail(videoId: string): string {
  return videoThumbnailUrl(videoId);
}

/** Opens the video page, unless it is already the current page. */
export function openVideoPage(): void {
  if (appNavigator.currentRoute === VIDEO_ROUTE) return;
  appNavigator.toNamed(VIDEO_ROUTE).catch(() => {});
}

export const YoutubeIframe = memo(function YoutubeIframe() {
  const live = useFind(LiveTimingController);
  const { videoId, loaded } = useSelect(live, (c) => ({
    videoId: c.raceInfoVideoId,
    loaded: c.isLoaded,
  }));
  return (
    <div className="video-card" style={{ paddingBottom: h(16) }}>
      {videoId !== null && (
        <>
          <BrandStrip />
          <h2 className="media-heading" style={{ fontSize: UI.largeFontSize }}>
            Rider Statistics
          </h2>
          <p className="media-subheading" style={AppTextStyle.kNavyBlue14}>
            Race information video
          </p>
          {loaded ? (
            <Thumbnail key={videoId} videoId={videoId} />
          ) : (
            <div className="media-spinner-box" style={{ height: h(CARD_HEIGHT) }}>
              <span className="media-spinner" role="progressbar" aria-label="Loading video" />
            </div>
          )}
        </>
      )}
    </div>
  );
});

function Thumbnail({ videoId }: { videoId: string }) {
  // A thumbnail that cannot be loaded leaves the navy card with its play button.
  const [failed, setFailed] = useState(false);
  return (
    <button
      type="button"
      className="video-card-thumb"
      data-testid="video-thumbnail"
      aria-label="Play the race information video"
      style={{ height: h(CARD_HEIGHT) }}
      onClick={openVideoPage}
    >
      {!failed && (
        <img
          className="video-card-picture"
          src={getThumbnail(videoId)}
          alt=""
          onError={() => setFailed(true)}
        />
      )}
      <img className="video-card-play" src={PLAY_BUTTON} alt="" aria-hidden="true" />
    </button>
  );
}
