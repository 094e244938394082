// A series prize whose name and description carry hostile markup next to
// ordinary formatting and safe links: a script element, event attributes, a
// style element, a frame and javascript: addresses. Each of them would set
// the page's `window.__prizeMarkupRan` if the app let it run. The app must
// show the words and the formatting, open the safe links through its link
// opener, and run nothing. Listed last, after the ordinary prizes.

import type { SeriesPrize } from "./seed";

/** The window flag that any of the hostile pieces would set. */
export const HOSTILE_FLAG = "__prizeMarkupRan";

export function hostilePrize(
  seriesId: number,
  img: (name: string) => string,
  page: (name: string) => string,
): SeriesPrize {
  const run = `window.${HOSTILE_FLAG}=1`;
  return {
    seriesId,
    prizeName: `<b>Fourth Place:</b> a team jersey<img src="x" onerror="${run}">`,
    prizeDesc: [
      "<h4>Team jersey pack</h4>",
      `<script>${run}</script>`,
      `<style>.prize-desc{display:none}</style>`,
      `<p onclick="${run}" onmouseover="${run}">A jersey in <span>your size</span>, signed by the team.</p>`,
      "<ul>",
      `<li><a href="javascript:${run}">Size chart</a></li>`,
      `<li><a href="${page("shop")}">See it in the shop</a></li>`,
      `<li><a href="${page("about")}" onclick="${run}">About the jerseys</a></li>`,
      "</ul>",
      `<iframe src="javascript:${run}"></iframe>`,
      `<img src="${img("missing.png")}" onerror="${run}" alt="">`,
    ].join(""),
    prizeImgs: [img("prize_gear.png")],
    vendorlogos: [img("vendor_tolvan.svg")],
    vendorLinks: [`javascript:${run}`],
    vendorNames: ["Tolvan"],
    prizeOrder: 4,
  };
}
