// Controller of the live-timing, video and social-timeline sections. It loads
// the game's external-links record and derives what those sections show: the
// race-information video id, the live-timing page and the social-timeline
// page. The two pages are shown in sandboxed frames (see
// src/platform/web_frame.tsx); a frame is described here by its address and
// is drawn anew only when that address changes or the player asks for a
// reload.

import { HomeParser } from "@/app/backend/parse/home_parser";
import { ExternalLinkModel } from "@/app/models/external_link_model";
import { errorToast } from "@/app/utils/tost";
import { Controller } from "@/platform/controller";
import { webFrameAddress } from "@/platform/web_frame";
import { currentSession } from "../session/session_host";
import { GENERIC_ERROR_MESSAGE, logDev, readReply } from "../shared/reply";

/** Update ids of the social-timeline card and the live-timing frame. */
export const LIVE_TIMING_UPDATE_IDS = {
  twitter: "kTwitter",
  liveTiming: "kLiveTiming",
} as const;

/** A video id as the player and the thumbnail take it. */
const VIDEO_ID = /^[A-Za-z0-9_-]{11}$/;

const ID = "([A-Za-z0-9_-]{11})";
/** The address forms of the video host whose id the common rule reads, in order. */
const VIDEO_ADDRESS_PATTERNS: readonly RegExp[] = [
  new RegExp(`^https://(?:www\\.|m\\.)?youtube\\.com/watch\\?v=${ID}`),
  new RegExp(`^https://(?:music\\.)?youtube\\.com/watch\\?v=${ID}`),
  new RegExp(`^https://(?:www\\.|m\\.)?youtube\\.com/shorts/${ID}`),
  new RegExp(`^https://(?:(?:www\\.|m\\.)?youtube\\.com|www\\.youtube-nocookie\\.com)/embed/${ID}`),
  new RegExp(`^https://youtu\\.be/${ID}`),
];

/** Reads absolute and relative references alike; null when the text is no address. */
function readReference(text: string): URL | null {
  try {
    return new URL(text, "relative:/");
  } catch {
    return null;
  }
}

/** The id the video host's own address forms give, without the final check. */
function videoIdCandidate(url: string): string | null {
  const parsed = readReference(url);
  if (parsed !== null) {
    const v = parsed.searchParams.get("v");
    if (v) return v;
    const segments = parsed.pathname.split("/");
    const embed = segments.indexOf("embed");
    if (embed >= 0 && segments[embed + 1]) return decodeURIComponent(segments[embed + 1]);
  }
  if (!url.includes("http") && url.length === 11) return url;
  const trimmed = url.trim();
  for (const pattern of VIDEO_ADDRESS_PATTERNS) {
    const match = pattern.exec(trimmed);
    if (match) return match[1];
  }
  return null;
}

/**
 * The video id in an address of the video host (a "v" query value, the
 * segment after "embed", a short link, a shorts or watch page) or a bare id.
 * Only an id of exactly 11 letters, digits, "_" or "-" is accepted.
 */
export function extractYouTubeVideoId(url: string | null | undefined): string | null {
  if (typeof url !== "string" || url === "") return null;
  let candidate: string | null;
  try {
    candidate = videoIdCandidate(url);
  } catch {
    return null;
  }
  return candidate !== null && VIDEO_ID.test(candidate) ? candidate : null;
}

/** The social timeline's frame: its address, fixed for the frame's life. */
export interface SocialFeedWebView {
  readonly url: string;
}

export class LiveTimingController extends Controller {
  /** The last external-links record read. */
  externalLinks = new ExternalLinkModel();
  raceInfoVideoId: string | null = null;
  /** A load has succeeded; the media sections show spinners while it is false. */
  isLoaded = false;
  readonly homeParser = new HomeParser();
  /** The live-timing page, as the server gave it. */
  liveTimingUrl: string | null = null;
  /** The social-timeline page, as the server gave it. */
  socialFeedUrl: string | null = null;
  /** The social timeline's frame; none while the record names no page that may be framed. */
  socialFeedWebView: SocialFeedWebView | null = null;
  /** Counts the player's reloads of the live-timing page (a tap on its heading). */
  liveTimingReloads = 0;

  override onInit(): void {
    this.getExternalLinkData().catch((error: unknown) => logDev("External links", error));
    super.onInit();
  }

  async getExternalLinkData(): Promise<void> {
    const home = currentSession();
    if (!home.authToken) return;
    const response = await this.homeParser.getExternalLink();
    await readReply(response, {
      ok: (body) => this.keepLinks(body),
      refused: () => {
        errorToast(GENERIC_ERROR_MESSAGE);
        this.updateLoading(false);
      },
    });
    this.update();
  }

  private keepLinks(body: unknown): void {
    this.externalLinks = new ExternalLinkModel();
    try {
      this.externalLinks = ExternalLinkModel.fromJson(body);
    } catch (error) {
      logDev("Reading the external links", error);
      return;
    }
    const links = this.externalLinks;
    this.raceInfoVideoId = this._extractYouTubeVideoId(links.raceInfoVideoUrl);
    this.liveTimingUrl = links.liveTimingUrl;
    this.socialFeedUrl = links.twitterUrl;
    const feed = webFrameAddress(this.socialFeedUrl);
    // The same page keeps its frame (and so what the player scrolled to).
    if (feed === null) this.socialFeedWebView = null;
    else if (this.socialFeedWebView?.url !== feed) this.socialFeedWebView = { url: feed };
    this.updateLoading(true);
    this.update([LIVE_TIMING_UPDATE_IDS.twitter, LIVE_TIMING_UPDATE_IDS.liveTiming]);
  }

  updateLoading(value: boolean): void {
    this.isLoaded = value;
    this.update();
  }

  /** The video id of an address (see `extractYouTubeVideoId`). */
  _extractYouTubeVideoId(url: string | null | undefined): string | null {
    return extractYouTubeVideoId(url);
  }

  /** Loads the live-timing page again (the player tapped its heading). */
  reloadLiveTiming(): void {
    this.liveTimingReloads += 1;
    this.update([LIVE_TIMING_UPDATE_IDS.liveTiming]);
  }

  /**
   * Opens an address in the browser through the home controller, then
   * rebuilds this controller's views. A failure is reported by the home
   * controller and passed on.
   */
  async launchInBrowser(uri: string | URL): Promise<void> {
    await currentSession().launchInBrowser(uri);
    this.update();
  }
}
