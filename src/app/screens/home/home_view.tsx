// The app's main page ("/home"): one vertically scrolling column of sections
// under an app bar with the side-menu button, the brand logo and the account
// button. The page runs the first load in its fixed order (a spinner replaces
// the sections meanwhile), reloads on pull to refresh and checks for the two
// promotional dialogs after each; every load is a controller operation
// (home_loads.ts). Each part of the page reads the controllers through a
// selector and re-renders only when what it shows changed; the sections are
// memoised, so the page's own re-render (spinner on and off) leaves them alone.
// The sections below the fold are drawn once the first frame of the ones above
// it is on screen, and the browser lays them out and paints them only as they
// near the screen.

import "./home_view.css";
import {
  memo,
  type ReactNode,
  startTransition,
  useCallback,
  useEffect,
  useRef,
  useState,
} from "react";
import { GroupController } from "@/app/controller/groups/group_controller";
import { HomeController } from "@/app/controller/home/home_controller";
import { LeaderBoardController } from "@/app/controller/sections/leader_board_controller";
import { LiveTimingController } from "@/app/controller/sections/live_timing_controller";
import { PrizesController } from "@/app/controller/sections/prizes_controller";
import { SponsorController } from "@/app/controller/sections/sponsor_controller";
import { AuthController } from "@/app/controller/session/auth_controller";
import { openAccountMenu } from "@/app/screens/auth/edit_or_logout";
import { openAccountChooser } from "@/app/screens/auth/login_signin";
import { SideMenu } from "@/app/screens/sidemenu/side_menu";
import { Global } from "@/app/utils/global";
import type { ElementKey } from "@/platform/forms";
import { afterNextPaint } from "@/platform/frames";
import { useFind, useSelect } from "@/platform/get_builder";
import { registry, type Type } from "@/platform/registry";
import { sp } from "@/platform/screen";
import { BannerScreen } from "./banner";
import { BelowTheFoldShown } from "./below_the_fold";
import { brandColor, SeriesLogo } from "./brand";
import { GroupPlay } from "./group/group_play";
import { getData, refresh } from "./home_loads";
import { ScaffoldKey } from "./home_scaffold";
import { LearderBoard } from "./leader_board";
import { LiveTiming } from "./live_timing";
import { TimerWidget } from "./pick_countdown";
import { Prizes } from "./prizes";
import { RefreshIndicator } from "./refresh_indicator";
import { DOLLAR_ICON, ScorWidget, TROPHY_ICON } from "./scor_widget";
import { QUESTION_ICON, SelectPickScreen } from "./select_pick_screen";
import { Sponsors } from "./sponsors";
import { TwitterTimeLine } from "./twitter_timeline";
import { YoutubeIframe } from "./youtube_iframe";

const ICONS = `${import.meta.env.BASE_URL}assets/icons/`;
export const PERSON_ICON = `${ICONS}person.png`;

/** Height of the app bar's content, below the status bar. */
const APP_BAR_HEIGHT = 90;
const LOGO_HEIGHT = 90;

/** The pictures loaded ahead, kept so that the page finds them ready. */
const picturesAhead: HTMLImageElement[] = [];

/**
 * Loads the app's own vector pictures of the page's first frame ahead: the
 * icons of the score and cash cards and of the pick form. The browser parses
 * and lays out a vector picture on the main thread when it arrives, which
 * would otherwise hold up the frame that first shows it. Run while the splash
 * page waits; a picture that fails to load is loaded again by the page.
 */
export function loadFirstPictures(): void {
  for (const address of [DOLLAR_ICON, TROPHY_ICON, QUESTION_ICON]) {
    const picture = new Image();
    picture.src = address;
    picturesAhead.push(picture);
  }
}

function showAgreementCard(): void {
  Global.showPersistentPopup();
}

export function HomeView() {
  // The instance found when the page is created serves the page for its life.
  const [home] = useState(() => registry.find(HomeController));
  const initialLoading = useSelect(home, (c) => c.initialLoading);
  const scaffold = useRef<ScaffoldKey | null>(null);
  scaffold.current ??= new ScaffoldKey(() => <SideMenu />);
  const loadStarted = useRef(false);
  const [started, setStarted] = useState(false);

  // The first load starts as the page comes on screen: its first request is
  // on its way while the page's first frame (app bar and spinner) is drawn.
  // biome-ignore lint/correctness/useExhaustiveDependencies: the first load runs once per page
  useEffect(() => {
    if (loadStarted.current) return;
    loadStarted.current = true;
    setStarted(true);
    getData(home, showAgreementCard).catch((error: unknown) => {
      console.error("[HomeView] first load:", error instanceof Error ? error.message : error);
    });
  }, []);

  // The spinner also covers the frame before the first load has started.
  const loading = initialLoading || !started;

  const onMenu = useCallback(() => {
    if (home.initialLoading || !loadStarted.current) return;
    scaffold.current?.openDrawer();
  }, [home]);
  const onRefresh = useCallback(() => refresh(home), [home]);

  return (
    <div className="home-page" data-testid="home-page">
      <HomeAppBar home={home} onMenu={onMenu} />
      <main className="home-body">
        {loading ? (
          <div className="home-spinner-box">
            <span
              className="home-spinner"
              data-testid="home-spinner"
              role="progressbar"
              aria-label="Loading"
            />
          </div>
        ) : (
          <RefreshIndicator onRefresh={onRefresh} scrollTestId="home-scroll">
            <HomeSections home={home} />
          </RefreshIndicator>
        )}
      </main>
      <HomeState home={home} />
    </div>
  );
}

/** The app bar in the brand colour: menu button, brand logo, account button. */
const HomeAppBar = memo(function HomeAppBar({
  home,
  onMenu,
}: {
  home: HomeController;
  onMenu: () => void;
}) {
  const background = useSelect(home, () => brandColor());
  return (
    <header className="home-app-bar" style={{ background }}>
      <div className="home-app-bar-row" style={{ height: APP_BAR_HEIGHT }}>
        <button
          type="button"
          className="home-menu-button"
          data-testid="home-menu-button"
          aria-label="Menu"
          onClick={onMenu}
        >
          {MENU_ICON}
        </button>
        <div className="home-logo">
          <SeriesLogo home={home} height={LOGO_HEIGHT} testId="home-logo" />
        </div>
        <AccountButton home={home} />
      </div>
    </header>
  );
});

/** The account button: a person over "Log Out" (logged in) or "Log In". */
const AccountButton = memo(function AccountButton({ home }: { home: HomeController }) {
  const auth = useFind(AuthController);
  const loggedIn = useSelect(home, (c) => c.isLoggedIn, { observe: [auth] });
  const onTap = () => {
    if (home.initialLoading) return;
    const opened = home.isLoggedIn ? openAccountMenu() : openAccountChooser();
    opened.catch(() => {});
  };
  return (
    <button
      type="button"
      className="home-account-button"
      data-testid="home-account-button"
      onClick={onTap}
    >
      <img className="home-account-icon" src={PERSON_ICON} alt="" aria-hidden="true" />
      <span className="home-account-label" style={{ fontSize: sp(12) }}>
        {loggedIn ? "Log Out" : "Log In"}
      </span>
    </button>
  );
});

function MenuIcon() {
  return (
    <svg width="28" height="28" viewBox="0 0 24 24" aria-hidden="true" fill="#FFFFFF">
      <path d="M3 6h18v2H3zM3 11h18v2H3zM3 16h18v2H3z" />
    </svg>
  );
}

const MENU_ICON = <MenuIcon />;

/**
 * A section's box, which carries its scroll target. A section below the fold
 * is laid out and painted only near the screen (its height estimated until
 * then); its content stays in the page for the side menu's jumps, the
 * keyboard and screen readers.
 */
function Keyed({
  sectionKey,
  name,
  estimatedHeight,
  children,
}: {
  sectionKey: ElementKey;
  name: string;
  /** Below the fold: the height the section is taken to have while it is off screen. */
  estimatedHeight?: number;
  children: ReactNode;
}) {
  const below = estimatedHeight !== undefined;
  return (
    <section
      className={below ? "home-section home-section-below" : "home-section"}
      ref={sectionKey.ref}
      data-section={name}
      style={below ? { containIntrinsicSize: `auto ${estimatedHeight}px` } : undefined}
    >
      {children}
    </section>
  );
}

/**
 * The controllers of the sections below the fold, in section order. Each
 * section's first load starts when its controller is created.
 */
const BELOW_THE_FOLD_CONTROLLERS: readonly Type<unknown>[] = [
  LiveTimingController,
  GroupController,
  PrizesController,
  LeaderBoardController,
  SponsorController,
];

/**
 * The sections, top to bottom; each follows the state it shows by itself.
 * The first frame holds the ones above the fold, the pick form with only its
 * first places. Once it is on screen, the controllers of the others are
 * created in section order (their loads start then, before the
 * promotional-dialog check that also waits for that frame) and the rest is
 * drawn, in a transition: a tap meanwhile goes first.
 */
const HomeSections = memo(function HomeSections({ home }: { home: HomeController }) {
  const [belowShown, setBelowShown] = useState(false);
  useEffect(
    () =>
      afterNextPaint(() => {
        for (const type of BELOW_THE_FOLD_CONTROLLERS) registry.find(type);
        startTransition(() => setBelowShown(true));
      }),
    [],
  );
  return (
    <BelowTheFoldShown.Provider value={belowShown}>
      <div className="home-sections">
        <Keyed sectionKey={home.bannerSectionKey} name="banner">
          <BannerScreen />
        </Keyed>
        <TimerWidget />
        <ScorWidget />
        <Keyed sectionKey={home.picksSectionKey} name="picks">
          <SelectPickScreen />
        </Keyed>
        {belowShown && <BelowTheFold home={home} />}
      </div>
    </BelowTheFoldShown.Provider>
  );
});

/**
 * Video, social timeline and live timing (each reads the live-timing
 * controller through its own selector), group play with the prizes,
 * leaderboards and sponsors.
 */
function BelowTheFold({ home }: { home: HomeController }) {
  return (
    <>
      <Keyed sectionKey={home.riderStatsSectionKey} name="riderStats" estimatedHeight={340}>
        <YoutubeIframe />
      </Keyed>
      <Keyed sectionKey={home.newsSectionKey} name="news" estimatedHeight={210}>
        <TwitterTimeLine />
      </Keyed>
      <Keyed sectionKey={home.liveTimingSectionKey} name="liveTiming" estimatedHeight={860}>
        <LiveTiming />
      </Keyed>
      <Keyed sectionKey={home.groupPlaySectionKey} name="groupPlay" estimatedHeight={840}>
        <GroupPlay />
        <Prizes />
      </Keyed>
      <Keyed sectionKey={home.leaderboardSectionKey} name="leaderboard" estimatedHeight={810}>
        <LearderBoard />
      </Keyed>
      <Keyed sectionKey={home.sponsorsSectionKey} name="sponsors" estimatedHeight={670}>
        <Sponsors />
      </Keyed>
    </>
  );
}

/**
 * The log-in state and the round in plain text, not shown: the start-up's
 * end-to-end tests read them.
 */
const HomeState = memo(function HomeState({ home }: { home: HomeController }) {
  const state = useSelect(home, (c) => ({
    loggedIn: c.isLoggedIn,
    userId: c.userId ?? 0,
    name: [c.firstName, c.lastName].filter((part) => !!part).join(" "),
    roundName: c.currentRound.roundName ?? "",
    roundId: c.currentRoundId ?? "",
  }));
  return (
    <div className="home-state" hidden>
      <span data-testid="home-login-status">{state.loggedIn ? "Logged in" : "Not logged in"}</span>
      <span data-testid="home-user-id">{state.userId}</span>
      <span data-testid="home-user-name">{state.name}</span>
      <span data-testid="home-round-name">{state.roundName}</span>
      <span data-testid="home-round-id">{state.roundId}</span>
    </div>
  );
});
