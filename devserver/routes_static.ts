// Pictures and simple web pages served by the server itself: the images that
// the data set links to (/static/img/...) and the pages of its links
// (/pages/...). They need no token, as a browser loads them directly.

import { findPlayer, previousRoundByClock, roundByClock, standings } from "./game_rules";
import { bytesReply, type Reply, textReply } from "./http_core";
import { htmlPage, staticImage } from "./media";
import type { DevState } from "./state";

/**
 * Builders run anew for each request, so pages that read the state show it as it is at that
 * moment.
 */
type PageBuilder = (state: DevState) => { title: string; paragraphs: string[] };

/**
 * An undefined or unknown id yields an empty name instead of an error, so a results line is still
 * printed.
 */
function riderName(state: DevState, riderId: number | undefined): string {
  return state.data.riders.find((r) => r.riderId === riderId)?.name ?? "";
}

const PAGES: Record<string, PageBuilder> = {
  about: () => ({
    title: "About the Terra Ridge Series game",
    paragraphs: [
      "Pick six riders before each round's cutoff and score points for every rider you place.",
      "The game is free to play.",
    ],
  }),
  shop: () => ({
    title: "Vexo paddock sale",
    paragraphs: ["Race gear, parts and tools for the season. This is a development page."],
  }),
  privacy: () => ({
    title: "Privacy statement",
    paragraphs: [
      "We keep your account data only to run the game and send the messages you asked for.",
      "This is a development page.",
    ],
  }),
  "live-timing": (state) => {
    // The round may be absent, in which case the title drops its name. The positions are simply
    // the first ten riders in data order.
    const round = roundByClock(state);
    return {
      title: `Live timing${round ? `: ${round.roundName}` : ""}`,
      paragraphs: state.data.riders.slice(0, 10).map((r, i) => `P${i + 1} ${r.name}`),
    };
  },
  results: (state) => {
    // Before any round lies in the past there is nothing to list, so the page says so instead of
    // reading results.
    const round = previousRoundByClock(state);
    return {
      title: round ? `Results: ${round.roundName}` : "Results",
      paragraphs: round
        ? round.results.slice(0, 10).map((id, i) => `${i + 1}. ${riderName(state, id)}`)
        : ["No round has been raced yet."],
    };
  },
  // The first slice copies the list because reverse works in place and would otherwise reorder the
  // riders shared by the whole state. With the seeded twenty riders the page starts at rider 320
  // and ends at 311.
  practice: (state) => ({
    title: "Practice results",
    paragraphs: state.data.riders
      .slice()
      .reverse()
      .slice(0, 10)
      .map((r, i) => `${i + 1}. ${r.name}`),
  }),
  // The ranks come from standings as they are; a user id without a player leaves the nickname
  // blank but keeps the line.
  standings: (state) => ({
    title: "Rider point standings",
    paragraphs: standings(state)
      .slice(0, 10)
      .map((s) => `${s.rank}. ${findPlayer(state, s.userId)?.nickName ?? ""} ${s.points}`),
  }),
  social: () => ({
    title: "Terra Ridge Series on social media",
    paragraphs: [
      "Gate drop in two days. Who is ready?",
      "Track walk photos are up.",
      "Night race tickets on sale now.",
    ],
  }),
  video: () => ({
    title: "Race information video",
    paragraphs: ["A stand-in page for the race information video."],
  }),
  "sponsor-tolvan": () => ({ title: "Tolvan", paragraphs: ["Tolvan sponsors the series."] }),
  "sponsor-ruvel": () => ({ title: "Ruvel", paragraphs: ["Ruvel sponsors the series."] }),
  "sponsor-kestrel": () => ({
    title: "Kestrel Oils",
    paragraphs: ["Kestrel Oils sponsors the series."],
  }),
  "vendor-tolvan": () => ({ title: "Tolvan gear", paragraphs: ["Prize vendor page."] }),
  "vendor-parvex": () => ({ title: "Parvex", paragraphs: ["Prize vendor page."] }),
};

/** The reply for GET /static/... or /pages/..., or null when the path is not one. */
export function staticReply(state: DevState, segments: readonly string[]): Reply | null {
  // The segment count must match exactly, so a deeper path under /static/img is not handled here
  // and ends in null.
  if (segments.length === 3 && segments[0] === "static" && segments[1] === "img") {
    const asset = staticImage(segments[2]);
    return asset ? bytesReply(200, asset.body, asset.contentType) : textReply(404, "Not found");
  }
  if (segments.length === 2 && segments[0] === "pages") {
    // The own-property test keeps inherited names out: a plain lookup of "constructor" would find
    // a function of Object and call it as a builder.
    const builder = Object.hasOwn(PAGES, segments[1]) ? PAGES[segments[1]] : undefined;
    // An unknown page name is answered here with a 404 page; null is kept for paths outside both
    // prefixes.
    if (!builder) return textReply(404, htmlPage("Not found", []), "text/html; charset=utf-8");
    const page = builder(state);
    return textReply(200, htmlPage(page.title, page.paragraphs), "text/html; charset=utf-8");
  }
  return null;
}
