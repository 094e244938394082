// `LiveTiming`: the "Live Timing" section of the home page, the server's
// live-timing page in a sandboxed frame of the width of the screen and the
// server's height (in CSS pixels, not scaled). The frame does not scroll by
// itself, so a drag over it scrolls the home page. It loads the page again
// only when the address changes or the player taps the heading.

import { memo } from "react";
import "./media_sections.css";
import {
  LIVE_TIMING_UPDATE_IDS,
  LiveTimingController,
} from "@/app/controller/sections/live_timing_controller";
import type { ExternalLinkModel } from "@/app/models/external_link_model";
import { UI } from "@/app/utils/constants";
import { useFind, useSelect } from "@/platform/get_builder";
import { WebFrame, webFrameAddress } from "@/platform/web_frame";
import { BrandStrip } from "./brand_strip";

/** Height of the frame when the record gives none. */
export const DEFAULT_LIVE_TIMING_HEIGHT = 1015;

/** The frame's height: the record's, as it is, unscaled. */
export function liveTimingHeight(links: ExternalLinkModel): number {
  return links.liveTimingHeight ?? DEFAULT_LIVE_TIMING_HEIGHT;
}

export const LiveTiming = memo(function LiveTiming() {
  const live = useFind(LiveTimingController);
  const shown = useSelect(live, (c) => c.externalLinks.liveTimingUrl !== null);
  if (!shown) return null;
  return (
    <div className="live-timing" data-testid="live-timing">
      <BrandStrip />
      <h2 className="media-heading" style={{ fontSize: UI.largeFontSize, paddingBottom: 10 }}>
        <button
          type="button"
          className="media-heading-button"
          onClick={() => live.reloadLiveTiming()}
        >
          Live Timing
        </button>
      </h2>
      <LiveTimingFrame live={live} />
    </div>
  );
});

/** The frame part, which follows "kLiveTiming". */
const LiveTimingFrame = memo(function LiveTimingFrame({ live }: { live: LiveTimingController }) {
  const { loaded, url, height, reloads } = useSelect(
    live,
    (c) => ({
      loaded: c.isLoaded,
      url: webFrameAddress(c.liveTimingUrl),
      height: liveTimingHeight(c.externalLinks),
      reloads: c.liveTimingReloads,
    }),
    { id: LIVE_TIMING_UPDATE_IDS.liveTiming },
  );
  if (!loaded) {
    return (
      <div className="media-spinner-box" style={{ height: 120 }}>
        <span className="media-spinner" role="progressbar" aria-label="Loading live timing" />
      </div>
    );
  }
  return (
    <div className="live-timing-frame-box" data-testid="live-timing-frame-box" style={{ height }}>
      {url !== null && (
        <WebFrame
          key={`${reloads}:${url}`}
          src={url}
          title="Live Timing"
          scrolling={false}
          testId="live-timing-frame"
          style={{ width: "100%", height }}
        />
      )}
    </div>
  );
});
