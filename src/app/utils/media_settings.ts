// Fixed addresses and names of the media sections: the video host's
// thumbnail and embedded-player addresses and the game's social-media handle
// (a build setting).

import { BuildSettings } from "@/app/helper/build_settings";

export const MediaSettings = {
  /** Base address of the video host's thumbnails. */
  videoThumbnailBase: "https://i.ytimg.com",
  /** Base address of the video host's embedded player (the privacy-enhanced host). */
  videoEmbedBase: "https://www.youtube-nocookie.com/embed/",
  /** The game's handle on the social network, as the news card names it. */
  socialHandle: BuildSettings.socialHandle,
} as const;

/** The thumbnail address of a video (its id is encoded into the path). */
export function videoThumbnailUrl(videoId: string): string {
  return `${MediaSettings.videoThumbnailBase}/vi_webp/${encodeURIComponent(videoId)}/sddefault.webp`;
}

/**
 * The embedded player's address for a video: cued, not started, played
 * inline until the player asks for full screen.
 */
export function videoEmbedUrl(videoId: string): string {
  const url = new URL(encodeURIComponent(videoId), MediaSettings.videoEmbedBase);
  url.searchParams.set("playsinline", "1");
  url.searchParams.set("rel", "0");
  url.searchParams.set("fs", "1");
  return url.href;
}
