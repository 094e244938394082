// Empty stand-ins for the home page's sections that are not built yet. Each
// keeps its section's place in the page's order (and, through the keyed box
// the page wraps it in, the side menu's scroll target); it draws nothing.
// A section's own view replaces its stand-in in the home page.

function LaterSection({ name }: { name: string }) {
  return <div className="home-later-section" data-later-section={name} />;
}

/** Banner with the round name. */
export function BannerScreenPlaceholder() {
  return <LaterSection name="banner" />;
}

/** Score and retailer-cash cards. */
export function ScorWidgetPlaceholder() {
  return <LaterSection name="score" />;
}

/** Race-information video. */
export function YoutubeIframePlaceholder() {
  return <LaterSection name="video" />;
}

/** Social timeline. */
export function TwitterTimeLinePlaceholder() {
  return <LaterSection name="news" />;
}

/** Live timing. */
export function LiveTimingPlaceholder() {
  return <LaterSection name="liveTiming" />;
}

/** Prizes, under group play. */
export function PrizesPlaceholder() {
  return <LaterSection name="prizes" />;
}

/** Leaderboards. */
export function LearderBoardPlaceholder() {
  return <LaterSection name="leaderboard" />;
}

/** Sponsors and the footer links. */
export function SponsorsPlaceholder() {
  return <LaterSection name="sponsors" />;
}
