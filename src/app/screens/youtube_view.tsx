// `YoutubeIframeView`: the video page ("/youtubeiframe"). The race-information
// video in the video host's embedded player, cued (shown ready to play, not
// started), under a transparent top bar with the full-screen toggle and the
// close control.
//
// Full screen: the page takes the whole screen (the Fullscreen API) with the
// player under the top bar, the system bars are hidden and only the two
// landscape orientations are allowed; leaving it shows the bars again and
// allows only portrait. While the
// page is open and not in full screen all four orientations are allowed, and
// turning the phone to landscape enters full screen. A vertical swipe of more
// than 10 pixels over the page enters full screen upwards and leaves it
// downwards (touches on the player's own frame go to the player). The system
// back action in full screen leaves full screen instead of the page.
//
// There is one player per video id: rebuilding the page (the toggle's own
// update included) keeps the player that is there.

import "./youtube_view.css";
import { type TouchEvent, useEffect, useRef } from "react";
import { HomeController } from "@/app/controller/home/home_controller";
import { LiveTimingController } from "@/app/controller/sections/live_timing_controller";
import { videoEmbedUrl } from "@/app/utils/media_settings";
import { useFind, useSelect } from "@/platform/get_builder";
import { appNavigator } from "@/platform/navigator";
import {
  allowAllOrientations,
  allowLandscapeOnly,
  allowPortraitOnly,
  lockPortraitUp,
} from "@/platform/orientation";
import { setSystemBarsVisible } from "@/platform/status_bar";

/** A vertical swipe longer than this (in CSS pixels) toggles full screen. */
const SWIPE_DISTANCE = 10;

/**
 * What the embedded player is asked to do. The whole page goes full screen, so
 * that the top bar with the toggle and the close control stays over the player.
 */
export class PlayerFrame {
  constructor(private readonly box: () => HTMLElement | null) {}

  get isFullScreen(): boolean {
    const box = this.box();
    return box !== null && typeof document !== "undefined" && document.fullscreenElement === box;
  }

  enterFullScreen(): void {
    void setSystemBarsVisible(false);
    void allowLandscapeOnly();
    const box = this.box();
    if (box && !this.isFullScreen && typeof box.requestFullscreen === "function") {
      box.requestFullscreen().catch(() => {});
    }
  }

  exitFullScreen(): void {
    if (this.isFullScreen) document.exitFullscreen().catch(() => {});
    void setSystemBarsVisible(true);
    void allowPortraitOnly();
  }
}

function EnterFullScreenIcon() {
  return (
    <svg width="28" height="28" viewBox="0 0 24 24" aria-hidden="true" fill="#FFFFFF">
      <path d="M4 4h6v2H6v4H4zM14 4h6v6h-2V6h-4zM4 14h2v4h4v2H4zM18 14h2v6h-6v-2h4z" />
    </svg>
  );
}

function ExitFullScreenIcon() {
  return (
    <svg width="28" height="28" viewBox="0 0 24 24" aria-hidden="true" fill="#FFFFFF">
      <path d="M8 4h2v6H4V8h4zM14 4h2v4h4v2h-6zM4 14h6v6H8v-4H4zM14 14h6v2h-4v4h-2z" />
    </svg>
  );
}

function CloseCross() {
  return (
    <svg
      width="28"
      height="28"
      viewBox="0 0 24 24"
      aria-hidden="true"
      stroke="#FFFFFF"
      strokeWidth="2.4"
      strokeLinecap="round"
    >
      <path d="M6 6l12 12M18 6L6 18" />
    </svg>
  );
}

/** The video id of the live-timing controller, when the home page registered it. */
function videoIdOf(live: LiveTimingController): string {
  return live.raceInfoVideoId ?? "";
}

export function YoutubeIframeView() {
  const home = useFind(HomeController);
  const live = useFind(LiveTimingController);
  const fullScreen = useSelect(home, (c) => c.isFullScreen);
  const videoId = useSelect(live, videoIdOf);
  const box = useRef<HTMLDivElement | null>(null);
  const player = useRef<PlayerFrame | null>(null);
  player.current ??= new PlayerFrame(() => box.current);

  const enter = () => {
    player.current?.enterFullScreen();
    home.setFullScreen(true);
  };
  const leave = () => {
    player.current?.exitFullScreen();
    home.setFullScreen(false);
  };
  // The handlers below read the latest state through this ref.
  const actions = useRef({ enter, leave });
  actions.current = { enter, leave };

  const onToggle = () => {
    if (home.isFullScreen) leave();
    else enter();
  };
  const onClose = () => {
    player.current?.exitFullScreen();
    home.setFullScreen(false);
    appNavigator.back();
  };

  // biome-ignore lint/correctness/useExhaustiveDependencies: set up once per page
  useEffect(() => {
    void allowAllOrientations();
    void setSystemBarsVisible(true);

    // Turning to landscape enters full screen.
    const landscape =
      typeof window.matchMedia === "function"
        ? window.matchMedia("(orientation: landscape)")
        : null;
    const onOrientation = () => {
      if (landscape?.matches && !home.isFullScreen) actions.current.enter();
    };
    landscape?.addEventListener("change", onOrientation);

    // Full screen left by the browser itself (its own gesture or key).
    const onFullScreenChange = () => {
      if (!player.current?.isFullScreen && home.isFullScreen) actions.current.leave();
    };
    document.addEventListener("fullscreenchange", onFullScreenChange);

    const removeBack = appNavigator.addBackInterceptor(() => {
      if (!home.isFullScreen) return false;
      actions.current.leave();
      return true;
    });

    return () => {
      landscape?.removeEventListener("change", onOrientation);
      document.removeEventListener("fullscreenchange", onFullScreenChange);
      removeBack();
      if (player.current?.isFullScreen) document.exitFullscreen().catch(() => {});
      void setSystemBarsVisible(true);
      // The rest of the app is upright portrait.
      void lockPortraitUp();
    };
  }, []);

  // A vertical swipe over the page (outside the player's frame).
  const swipeStart = useRef<number | null>(null);
  const onTouchStart = (event: TouchEvent) => {
    swipeStart.current = event.touches[0]?.clientY ?? null;
  };
  const onTouchMove = (event: TouchEvent) => {
    const start = swipeStart.current;
    const y = event.touches[0]?.clientY;
    if (start === null || y === undefined) return;
    const moved = y - start;
    if (Math.abs(moved) <= SWIPE_DISTANCE) return;
    swipeStart.current = null;
    if (moved < 0 && !home.isFullScreen) enter();
    else if (moved > 0 && home.isFullScreen) leave();
  };

  return (
    <div
      ref={box}
      className="video-page"
      data-testid="video-page"
      data-full-screen={fullScreen ? "true" : "false"}
      onTouchStart={onTouchStart}
      onTouchMove={onTouchMove}
    >
      <div className="video-page-bar">
        <button
          type="button"
          className="video-page-icon"
          aria-label={fullScreen ? "Exit full screen" : "Full screen"}
          aria-pressed={fullScreen}
          onClick={onToggle}
        >
          {fullScreen ? <ExitFullScreenIcon /> : <EnterFullScreenIcon />}
        </button>
        <button type="button" className="video-page-icon" aria-label="Close" onClick={onClose}>
          <CloseCross />
        </button>
      </div>
      <div className="video-page-body">
        <div className="video-player-box" data-testid="video-player-box">
          {videoId !== "" && (
            <iframe
              key={videoId}
              className="video-player-frame"
              data-testid="video-player-frame"
              title="Race information video"
              src={videoEmbedUrl(videoId)}
              sandbox="allow-scripts allow-same-origin allow-presentation"
              allow="encrypted-media; fullscreen; picture-in-picture"
              allowFullScreen
              referrerPolicy="strict-origin-when-cross-origin"
            />
          )}
        </div>
      </div>
    </div>
  );
}
