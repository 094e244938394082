// The banner, the race video and its page, the news card with the results
// buttons, live timing and the sponsors with the credits and policy links,
// against the development game server's seeded links and sponsors.

import AxeBuilder from "@axe-core/playwright";
import type { Page } from "@playwright/test";
import { openHome } from "./account_helpers";
import { expect, test } from "./fixtures";
import { addFault, resetServer, SHOTS_DIR, server, standInVideoHost } from "./helpers";
import { CASEY, pullToRefresh, sectionPlace, seedPlayer } from "./home_helpers";

/**
 * Has to equal the id in the server's seeded video link, since both the thumbnail and the player
 * address are built from it.
 */
const VIDEO_ID = "trzRaceInf0";
/**
 * Compared as a full string, so the toast must show this sentence and nothing else.
 */
const GENERIC =
  "There was an unexpected error that may have impacted any actions you were taking. Sorry for the inconvenience";
const THUMBNAIL = `https://i.ytimg.com/vi_webp/${VIDEO_ID}/sddefault.webp`;

// The init scripts and the video host have to be in place before a test navigates, because the app
// may use them while it loads. The recorders are function declarations, which are hoisted, so they
// can be called above their definitions.
test.beforeEach(async ({ page }) => {
  await resetServer();
  await recordLaunches(page);
  await recordOrientation(page);
  await standInVideoHost(
    page,
    "<body style='margin:0;background:#222;color:#fff;font:16px sans-serif'>video player</body>",
  );
});

/** Records the addresses the app hands to the browser (window.__launched). */
async function recordLaunches(page: Page): Promise<void> {
  // Runs at the start of every document, before the app's scripts; a reload therefore begins with
  // an empty list.
  await page.addInitScript(() => {
    const launched: string[] = [];
    (window as unknown as { __launched: string[] }).__launched = launched;
    window.open = ((url?: string | URL) => {
      // String() turns a URL object into its address, so both argument types are recorded in the
      // same form.
      launched.push(String(url));
      return null;
    }) as typeof window.open;
  });
}

function launched(page: Page): Promise<string[]> {
  // Returns a copy taken at the time of the call, so tests poll it until the expected launches are
  // in.
  return page.evaluate(() => (window as unknown as { __launched: string[] }).__launched);
}

/** Records the orientation requests the app makes of the browser (window.__orientation). */
async function recordOrientation(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const calls: string[] = [];
    // The array holds the calls in order, so a test can ask whether a request was made at all or
    // which one came last.
    (window as unknown as { __orientation: string[] }).__orientation = calls;
    const orientation = screen.orientation as unknown as {
      lock: (type: string) => Promise<void>;
      unlock: () => void;
    };
    orientation.lock = (type: string) => {
      calls.push(`lock:${type}`);
      // Browsers may reject a lock request, for instance on a desktop. Resolving lets the app
      // carry on as it would on a device that grants it.
      return Promise.resolve();
    };
    orientation.unlock = () => {
      calls.push("unlock");
    };
  });
}

/** The navigator's current route (the dev server hands out the app's own module). */
function currentRoute(page: Page): Promise<string | null> {
  // The path is passed in as an argument because the callback runs in the page. Modules are cached
  // by address, so the import gives the navigator the app is running on, with its current state,
  // and not a fresh one.
  return page.evaluate(async (modulePath) => {
    const nav = await import(modulePath);
    return nav.appNavigator.currentRoute as string | null;
  }, "/src/platform/navigator.ts");
}

function orientationCalls(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { __orientation: string[] }).__orientation);
}

async function scrollTo(page: Page, section: string): Promise<void> {
  // Scrolls just far enough to show the section and does nothing when it is already visible, so it
  // doesn't place the section at a fixed height.
  await page.locator(`[data-section="${section}"]`).scrollIntoViewIfNeeded();
}

test("the banner names the player and the open round", async ({ page }) => {
  await seedPlayer(page, CASEY);
  await openHome(page);
  const banner = page.getByTestId("banner");
  await expect(banner).toContainText("Time left to make your picks for");
  // The title starts with the round number and the name starts with the player's first name; what
  // follows is left open.
  await expect(page.getByTestId("banner-title")).toHaveText(/^Round 3 - /);
  await expect(page.getByTestId("banner-name")).toHaveText(/^Casey /);
  // The clip keeps the picture to the top 400 pixels, where the banner is.
  await page.screenshot({
    path: `${SHOTS_DIR}/media_banner.png`,
    clip: { x: 0, y: 0, width: 432, height: 400 },
  });
});

test("the live-timing frame shows the server's live-timing page, sandboxed", async ({ page }) => {
  await openHome(page);
  await scrollTo(page, "liveTiming");
  const frame = page.getByTestId("live-timing-frame");
  await expect(frame).toHaveAttribute("src", `${server()}/pages/live-timing`);
  await expect(frame).toHaveAttribute("sandbox", "allow-scripts allow-same-origin");
  await expect(page.getByTestId("live-timing-frame-box")).toHaveCSS("height", "800px");
  // Looking inside the frame shows that the page really loads under the sandbox, which the
  // attributes alone don't prove.
  const inside = page.frameLocator('[data-testid="live-timing-frame"]');
  await expect(inside.getByRole("heading", { name: /^Live timing/ })).toBeVisible();

  // A tap on the heading loads the page again: a new frame.
  await frame.evaluate((el) => {
    // A property set on the element itself lasts as long as that element. Reloading the same
    // iframe would keep the mark, while a newly created one doesn't have it.
    (el as HTMLElement & { __old?: boolean }).__old = true;
  });
  await page.getByRole("button", { name: "Live Timing" }).click();
  // The locator is looked up again on each poll, so it reads the frame that is in the page at that
  // moment and turns false once the marked one is replaced.
  await expect
    .poll(() =>
      page
        .getByTestId("live-timing-frame")
        .evaluate((el) => (el as HTMLElement & { __old?: boolean }).__old === true),
    )
    .toBe(false);
  await page.getByRole("heading", { name: "Live Timing" }).scrollIntoViewIfNeeded();
  await page.waitForTimeout(300);
  await page.screenshot({ path: `${SHOTS_DIR}/media_live_timing.png` });
});

test("the video thumbnail opens the video page; full screen is entered and left; Close returns home", async ({
  page,
}) => {
  await openHome(page);
  await scrollTo(page, "riderStats");
  const thumbnail = page.getByTestId("video-thumbnail");
  await expect(page.getByText("Rider Statistics")).toBeVisible();
  await expect(thumbnail.locator("img.video-card-picture")).toHaveAttribute("src", THUMBNAIL);
  await page.waitForTimeout(300);
  await page.screenshot({ path: `${SHOTS_DIR}/media_video_card.png` });

  await thumbnail.click();
  // The route changes after the click has returned, so it is polled.
  await expect.poll(() => currentRoute(page)).toBe("/youtubeiframe");
  const videoPage = page.getByTestId("video-page");
  await expect(videoPage).toHaveAttribute("data-full-screen", "false");
  const player = page.getByTestId("video-player-frame");
  await expect(player).toHaveAttribute(
    "src",
    `https://www.youtube-nocookie.com/embed/${VIDEO_ID}?playsinline=1&rel=0&fs=1`,
  );
  // Opening the video page releases the orientation, so the player can be turned before full
  // screen is requested.
  await expect.poll(() => orientationCalls(page)).toContain("unlock");
  await page.waitForTimeout(500);
  await page.screenshot({ path: `${SHOTS_DIR}/media_video_page.png` });

  await page.getByRole("button", { name: "Full screen" }).click();
  await expect(videoPage).toHaveAttribute("data-full-screen", "true");
  // The full-screen element is the whole video page and not the iframe. Browsers display just that
  // element and what it contains, so a button outside it could not be used to leave.
  await expect
    .poll(() => page.evaluate(() => document.fullscreenElement?.getAttribute("data-testid")))
    .toBe("video-page");
  // The list grows through the whole test, so toContain accepts the request wherever it stands
  // among the earlier calls.
  await expect.poll(() => orientationCalls(page)).toContain("lock:landscape");
  await page.waitForTimeout(300);
  await page.screenshot({ path: `${SHOTS_DIR}/media_video_full_screen.png` });
  // The player is the same one: the page's rebuild kept it.
  await expect(player).toHaveCount(1);
  await page.getByRole("button", { name: "Exit full screen" }).click();
  await expect(videoPage).toHaveAttribute("data-full-screen", "false");
  await expect.poll(() => page.evaluate(() => document.fullscreenElement)).toBeNull();
  // toContain compares whole entries, so the "lock:portrait-primary" recorded for the home page
  // can't satisfy this check.
  await expect.poll(() => orientationCalls(page)).toContain("lock:portrait");

  await page.getByRole("button", { name: "Close" }).click();
  await expect(page.getByTestId("home-scroll")).toBeVisible();
  await expect.poll(() => currentRoute(page)).toBe("/home");
  // The route alone would not show that the page was removed; this confirms that the video page is
  // no longer in the DOM.
  await expect(videoPage).toHaveCount(0);
  // Back home, the app is upright portrait again.
  await expect
    .poll(async () => (await orientationCalls(page)).at(-1))
    .toBe("lock:portrait-primary");
});

test("the news card shows the timeline, and the results buttons open their pages", async ({
  page,
}) => {
  await openHome(page);
  await scrollTo(page, "news");
  const card = page.getByTestId("news-card");
  await expect(card.getByRole("heading", { name: "News" })).toBeVisible();
  // The pattern leaves the account name open, and the next line checks it.
  const header = card.getByRole("button", { name: /Tweets from .* Follow/ });
  await expect(header).toContainText("Tweets from @VexoFantasy");
  await expect(header).toContainText("Follow");
  const frame = page.getByTestId("news-frame");
  await expect(frame).toHaveAttribute("src", `${server()}/pages/social`);
  await expect(frame).toHaveAttribute("sandbox", "allow-scripts allow-same-origin");
  await expect(
    page.frameLocator('[data-testid="news-frame"]').getByText("Track walk photos are up."),
  ).toBeVisible();
  await page.screenshot({ path: `${SHOTS_DIR}/media_news.png` });

  // The click lands on the word inside the header row. The launch list below has a single timeline
  // address, so the word and the row together must open it once, not twice.
  await header.getByText("Follow").click();
  await page.getByRole("button", { name: "LAST RACE RESULTS" }).click();
  await page.getByRole("button", { name: "RIDER POINT STANDINGS" }).click();
  await page.getByRole("button", { name: "PRACTICE RESULTS" }).click();
  // The comparison covers the full list in click order, so a missing, repeated or swapped launch
  // fails.
  await expect
    .poll(() => launched(page))
    .toEqual([
      `${server()}/pages/social`,
      `${server()}/pages/results`,
      `${server()}/pages/standings`,
      `${server()}/pages/practice`,
    ]);
  await page.getByRole("button", { name: "RIDER POINT STANDINGS" }).scrollIntoViewIfNeeded();
  await page.screenshot({ path: `${SHOTS_DIR}/media_results_buttons.png` });
});

test("a tap on the box around the timeline opens the timeline, as the header row does", async ({
  page,
}) => {
  await openHome(page);
  await scrollTo(page, "news");
  // Waiting for the timeline means the first load of the links has succeeded, so the single
  // refusal set up next is left for the reload.
  await expect(page.getByTestId("news-frame")).toBeVisible();
  // A reload that the server refuses leaves the card with the spinner in its box.
  await addFault({
    path: "api/v6.1/game/external-links",
    method: "GET",
    status: 500,
    json: { detail: "down" },
    times: 1,
  });
  await pullToRefresh(page);
  await scrollTo(page, "news");
  const box = page.getByTestId("news-card-body");
  // The spinner in the box shows that the refused reload has taken effect before the box is
  // tapped.
  await expect(box.getByRole("progressbar", { name: "Loading news" })).toBeVisible();
  // A tap without a position goes to the middle of the box and is sent as a touch, unlike the
  // mouse click below.
  await box.tap();
  await expect.poll(() => launched(page)).toEqual([`${server()}/pages/social`]);
  // 20 pixels in from the top left corner is away from the middle, so the outer part of the box
  // has to respond as well.
  await box.click({ position: { x: 20, y: 20 } });
  await expect.poll(() => launched(page)).toHaveLength(2);
});

test("a link that no browser opens shows the generic error, in the sponsors and on the news card", async ({
  page,
}) => {
  // A launcher that cannot open anything.
  await page.addInitScript(() => {
    // Throwing makes the launch itself fail, unlike the recorder above, which returns null without
    // an error.
    window.open = () => {
      throw new Error("no browser");
    };
  });
  await openHome(page);
  const credits = page.getByTestId("credits");
  const card = page.getByTestId("news-card");
  // Locators are looked up when used, so the list can be built before the controls are scrolled to
  // and it survives a redraw between clicks.
  const controls = [
    page.getByTestId("sponsors-grid").getByRole("button", { name: "Tolvan" }),
    credits.getByRole("button", { name: "Vexo", exact: true }),
    credits.getByRole("button", { name: "SHOP", exact: true }),
    card.getByRole("button", { name: /Tweets from .* Follow/ }),
    card.getByText("Follow", { exact: true }),
    page.getByRole("button", { name: "PRACTICE RESULTS" }),
    page.getByRole("button", { name: "LAST RACE RESULTS" }),
    page.getByRole("button", { name: "RIDER POINT STANDINGS" }),
  ];
  // Each round starts without a toast, since the previous one had to disappear first. Otherwise an
  // old message could pass for the answer to the next click.
  for (const control of controls) {
    await control.scrollIntoViewIfNeeded();
    await control.click();
    const bar = page.getByRole("status");
    await expect(bar).toHaveText(GENERIC);
    // The toast's 3 seconds, then its way out.
    await page.clock.fastForward(3000);
    // A separate jump, so that a timer started when the 3 seconds ran out can come due as well.
    await page.clock.fastForward(1500);
    await expect(bar).toHaveCount(0);
  }
});

test("the sponsors' logos open their pages and the credits open the shop and the policies", async ({
  page,
}) => {
  await openHome(page);
  await scrollTo(page, "sponsors");
  const grid = page.getByTestId("sponsors-grid");
  await expect(grid.getByRole("button")).toHaveCount(3);
  // One logo of each kind is checked, so both ways of drawing a sponsor's logo are covered.
  await expect(grid.getByRole("img", { name: "Ruvel" })).toHaveAttribute(
    "data-logo-kind",
    "vector",
  );
  await expect(grid.getByRole("img", { name: "Tolvan" })).toHaveAttribute(
    "data-logo-kind",
    "raster",
  );
  await page.waitForTimeout(500);
  await page.screenshot({ path: `${SHOTS_DIR}/media_sponsors.png` });

  // The order of the clicks is the order expected in the launch list below, with the shop's
  // address last.
  for (const name of ["Tolvan", "Ruvel", "Kestrel Oils"]) {
    await grid.getByRole("button", { name }).click();
  }
  await page.getByTestId("credits").getByRole("button", { name: "SHOP", exact: true }).click();
  // The shop's address is matched by its beginning, leaving its path and query open.
  await expect
    .poll(() => launched(page))
    .toEqual([
      `${server()}/pages/sponsor-tolvan`,
      `${server()}/pages/sponsor-ruvel`,
      `${server()}/pages/sponsor-kestrel`,
      expect.stringMatching(/^https:\/\/shop\.vexo\.invalid\//),
    ]);

  const credits = page.getByTestId("credits");
  await credits.getByRole("button", { name: "Privacy Policy" }).click();
  await expect(page.getByTestId("privacy-policy")).toBeVisible();
  await page.keyboard.press("Escape");
  // Each document must be gone before the next button is clicked, because an open dialog could
  // cover the credits.
  await expect(page.getByTestId("privacy-policy")).toHaveCount(0);

  await credits.getByRole("button", { name: "Accessibility Statement" }).click();
  await expect(page.getByTestId("accessibility-statement")).toBeVisible();
  await page.keyboard.press("Escape");
  await expect(page.getByTestId("accessibility-statement")).toHaveCount(0);

  await credits.getByRole("button", { name: "Terms and Policies" }).click();
  // This button opens the contest rules, so the test id differs from the button's label.
  await expect(page.getByTestId("contest-rules")).toBeVisible();
  await page.keyboard.press("Escape");
  await expect(page.getByTestId("contest-rules")).toHaveCount(0);

  await page.getByTestId("credits").scrollIntoViewIfNeeded();
  await page.screenshot({ path: `${SHOTS_DIR}/media_credits.png` });
});

test("the side menu's entries scroll to the video, news, live-timing and sponsors sections", async ({
  page,
}) => {
  await openHome(page);
  // `as const` keeps the section names as literal types instead of widening them to string.
  for (const [entry, section] of [
    ["RIDER STATS", "riderStats"],
    ["NEWS", "news"],
    ["LIVE TIMING", "liveTiming"],
    ["SPONSORS", "sponsors"],
  ] as const) {
    await page.getByRole("button", { name: "Menu" }).click();
    await page.getByTestId("side-menu").getByRole("button", { name: entry }).click();
    // The menu has to be closed before the scroll position is measured, as the measurement is
    // taken once and not polled.
    await expect(page.getByTestId("side-menu")).toHaveCount(0);
    const place = await sectionPlace(page, section);
    // A section near the end can't reach the top of the view. With its top at 2400 and a largest
    // scroll position of 2000, the expected position is 2000; with its top at 900 it is 900.
    const expected = Math.min(place.contentTop, place.maxScrollTop);
    // One pixel of tolerance allows for fractional positions and rounding.
    expect(
      Math.abs(place.scrollTop - expected),
      `${entry} scrolled to ${section}`,
    ).toBeLessThanOrEqual(1);
    // Rules out a pass in which the expected position is 0 and the page never moved.
    expect(place.scrollTop, `${entry} scrolled`).toBeGreaterThan(0);
  }
});

test("the media sections, the sponsors and the video page pass axe", async ({ page }) => {
  await openHome(page);
  await scrollTo(page, "sponsors");
  await page.waitForTimeout(300);
  const sections = [
    '[data-section="banner"]',
    '[data-section="riderStats"]',
    '[data-section="news"]',
    '[data-section="liveTiming"]',
    '[data-section="sponsors"]',
  ];
  // The framed pages are the server's, not the app's.
  let builder = new AxeBuilder({ page }).exclude("iframe");
  // Repeated includes add up, so one analysis covers the five sections and leaves the rest of the
  // home page out.
  for (const selector of sections) builder = builder.include(selector);
  const home = await builder.analyze();
  // Each finding becomes one string with the rule and the selectors of its nodes, so a failed
  // comparison with [] names the elements at fault.
  expect(home.violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target).join(" ")}`)).toEqual(
    [],
  );

  // The page was left at the sponsors, so it scrolls back to the video card before opening it.
  await scrollTo(page, "riderStats");
  await page.getByTestId("video-thumbnail").click();
  await expect(page.getByTestId("video-page")).toBeVisible();
  // A new builder is needed, because the first one is bound to the home page's sections.
  const video = await new AxeBuilder({ page })
    .include('[data-testid="video-page"]')
    .exclude("iframe")
    .analyze();
  expect(video.violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target).join(" ")}`)).toEqual(
    [],
  );
});
