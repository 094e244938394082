// `ScorWidget`: the score section of the home page, under the pick countdown,
// on the brand colour. Two cards side by side: the retailer cash balance
// (green) and the current score with the overall rank (white); a player who
// cannot win prizes sees one score card across the width, and a visitor sees
// the same two cards with log-in prompts. Under them the retailer's promo: an
// image and a piece of server HTML (through the sanitising renderer).

import "./scor_widget.css";
import { memo, type ReactNode, useCallback } from "react";
import { dollarAmount } from "@/app/controller/cash/cash_card";
import { HomeController } from "@/app/controller/home/home_controller";
import { logDev } from "@/app/controller/shared/reply";
import { openAccountChooser } from "@/app/screens/auth/login_signin";
import { HtmlView } from "@/app/screens/common/html_view";
import { UI } from "@/app/utils/constants";
import { SharedPreferenceUtil } from "@/app/utils/shared_preference_util";
import { useFind, useSelect } from "@/platform/get_builder";
import { h, sp, w } from "@/platform/screen";
import { brandColor, LOGO_PLACEHOLDER } from "./brand";

/**
 * Nothing is put between the two parts, so BASE_URL has to end with a slash; the prefix keeps the
 * icons reachable when the app is served below a sub-path.
 */
const ICONS = `${import.meta.env.BASE_URL}assets/icons/`;
export const DOLLAR_ICON = `${ICONS}dollar.svg`;
export const TROPHY_ICON = `${ICONS}trophy.svg`;

export const CASH_LOGGED_OUT_TEXT = "Log in to see your Vexo Cash Balance";
export const SCORE_LOGGED_OUT_TEXT = "Log in to see your score";
export const CASH_UPDATING_TEXT = "Updating";

const CARD_HEIGHT = 120;
/**
 * Keyed by tag name. Being a module constant, it hands the HTML view the same object on each
 * render.
 */
const PROMO_STYLES = {
  p: { color: "#555555", textAlign: "start", margin: "0 0 6px" },
  a: { color: "#1C589F" },
} as const;

/** The score: the rank reply's points, "0" when there are none. */
export function scoreText(points: number | null | undefined): string {
  // Just null and undefined are replaced; 43 gives "43" and a real 0 gives "0".
  return points === null || points === undefined ? "0" : String(points);
}

/** The overall rank, or "N/A" without points, with 0 points or for an ineligible player. */
export function rankText(
  rank: number | null | undefined,
  points: number | null | undefined,
  ineligible: boolean | null | undefined,
): string {
  // Points 30 with rank 5 give "5", while points 0 with rank 5 give "N/A". An unknown eligibility
  // (null or undefined) counts as eligible, because only an explicit true hides the rank.
  const known =
    rank !== null &&
    rank !== undefined &&
    points !== null &&
    points !== undefined &&
    points !== 0 &&
    ineligible !== true;
  return known ? String(rank) : "N/A";
}

/** An address the page may load or open: http or https only. */
function webAddress(value: string | null | undefined): string | null {
  if (!value) return null;
  try {
    const url = new URL(value);
    return url.protocol === "http:" || url.protocol === "https:" ? url.href : null;
  } catch {
    return null;
  }
}

function openChooser(): void {
  // A click handler has no caller to await it, so a failed opening is logged here instead of
  // becoming an unhandled rejection.
  openAccountChooser().catch((error: unknown) => logDev("Opening the account chooser", error));
}

function Icon({ src, size }: { src: string; size: number }) {
  return (
    <img src={src} alt="" aria-hidden="true" width={size} height={size} style={{ flex: "none" }} />
  );
}

/**
 * Finished texts and flags instead of the models: the cards receive them as plain props, so memo
 * can skip a card whose values are unchanged.
 */
interface CardsState {
  loggedIn: boolean;
  singleCard: boolean;
  score: string;
  rank: string;
  updating: boolean;
  balance: string;
}

/**
 * The stored prize flag counts only together with a login, since it may remain from the last
 * player; a visitor with the flag set still gets both log-in cards. The preference is read again
 * on each selection.
 */
function selectCards(c: HomeController): CardsState {
  const rank = c.rankInfo;
  return {
    loggedIn: c.isLoggedIn,
    singleCard: c.isLoggedIn && SharedPreferenceUtil.getBool("prizeInEligible"),
    score: scoreText(rank.points),
    rank: rankText(rank.rank, rank.points, rank.ineligible),
    updating: c.isVexoCashTotalServerProblem,
    balance: dollarAmount(c.vexoCashCardBalance),
  };
}

/**
 * Takes no props, so changes in score or cash do not render it again. It shares its test ids with
 * the player's cards, and both buttons lead to the account chooser.
 */
const LoggedOutCards = memo(function LoggedOutCards() {
  return (
    <div className="score-cards">
      <button
        type="button"
        className="score-card score-card-cash"
        data-testid="cash-card"
        onClick={openChooser}
        style={{ height: h(CARD_HEIGHT) }}
      >
        <span className="score-card-row">
          <Icon src={DOLLAR_ICON} size={w(30)} />
          <span className="score-card-prompt" style={{ fontSize: UI.smallFontSize }}>
            {CASH_LOGGED_OUT_TEXT}
          </span>
        </span>
      </button>
      <button
        type="button"
        className="score-card score-card-score"
        data-testid="score-card"
        onClick={openChooser}
        style={{ height: h(CARD_HEIGHT) }}
      >
        <span className="score-card-centre" style={{ fontSize: UI.maxMediumFontSize }}>
          {SCORE_LOGGED_OUT_TEXT}
        </span>
      </button>
    </div>
  );
});

const CashCard = memo(function CashCard({
  home,
  updating,
  balance,
}: {
  home: HomeController;
  updating: boolean;
  balance: string;
}) {
  // Asks the controller at tap time instead of trusting the rendered `updating` prop, which may be
  // older. The check is needed because the button is marked with aria-disabled, not disabled, and
  // so still receives clicks.
  const onTap = () => {
    if (home.isVexoCashTotalServerProblem) return;
    home.openVexoCashDialog().catch((error: unknown) => logDev("Opening the cash", error));
  };
  return (
    <button
      type="button"
      className="score-card score-card-cash"
      data-testid="cash-card"
      aria-disabled={updating ? true : undefined}
      onClick={onTap}
      style={{ height: h(CARD_HEIGHT) }}
    >
      <span
        className="score-card-balance"
        data-testid="cash-card-balance"
        style={{ fontSize: UI.maxLargeFontSize }}
      >
        {updating ? CASH_UPDATING_TEXT : balance}
      </span>
      {updating && <Icon src={DOLLAR_ICON} size={w(21)} />}
      <span className="score-card-label-row">
        {!updating && (
          <span className="score-card-label-icon">
            <Icon src={DOLLAR_ICON} size={w(21)} />
          </span>
        )}
        <span className="score-card-label" style={{ fontSize: UI.smallFontSize }}>
          Vexo Cash Balance
        </span>
      </span>
    </button>
  );
});

/**
 * With `single` the card gets the extra class and leaves out the rank line, although the rank is
 * still passed in.
 */
const ScoreCard = memo(function ScoreCard({
  home,
  score,
  rank,
  single,
}: {
  home: HomeController;
  score: string;
  rank: string;
  single: boolean;
}) {
  // Without a user id the call goes out with 0; for user 42 it is getViewPick(42, "", "prevPick").
  const onTap = () => {
    home
      .getViewPick(home.userId ?? 0, "", "prevPick")
      .catch((error: unknown) => logDev("Opening the pick history", error));
  };
  return (
    <button
      type="button"
      className={`score-card score-card-score${single ? " score-card-single" : ""}`}
      data-testid="score-card"
      onClick={onTap}
      style={{ height: h(CARD_HEIGHT) }}
    >
      <span className="score-card-row">
        <Icon src={TROPHY_ICON} size={w(40)} />
        <span
          className="score-card-score-text"
          data-testid="score-card-score"
          style={{ fontSize: UI.maxLargeFontSize }}
        >
          {score}
        </span>
      </span>
      <span style={{ fontSize: UI.smallFontSize }}>Current Score</span>
      {!single && (
        <span data-testid="score-card-rank" style={{ fontSize: UI.smallFontSize }}>
          {`Overall Rank: ${rank}`}
        </span>
      )}
    </button>
  );
});

const Promo = memo(function Promo({ home }: { home: HomeController }) {
  // Both addresses pass the web check before use. A rejected image address removes the image,
  // while a rejected link keeps the image and just leaves its button without a click handler.
  const promo = useSelect(home, (c) => ({
    image: webAddress(c.marketingPromo.promoImgPath),
    link: webAddress(c.marketingPromo.promoImgLinkUri),
    html: c.marketingPromo.promoHtml ?? "",
  }));
  // Kept stable per controller, so the HTML view does not get a new handler on each render.
  const onLinkTap = useCallback((href: string) => void home.openLink(href), [home]);
  // A link address alone is not enough to show the box: without an image and HTML, only a 6 pixel
  // spacer remains under the cards.
  if (!promo.image && promo.html === "") return <div style={{ height: 6 }} />;
  // Serves as the image's alt text and thereby as the accessible name of the button around it.
  const label = `Shop at ${UI.createdByShopUrl.href}`;
  return (
    <div className="score-promo" data-testid="score-promo">
      {promo.image && (
        <button
          type="button"
          className="score-promo-image"
          onClick={promo.link ? () => void home.openLink(promo.link as string) : undefined}
          style={{ height: h(110) }}
        >
          <img
            src={promo.image}
            alt={label}
            onError={(event) => {
              const img = event.currentTarget;
              // Setting src starts another load, and if the placeholder fails too, onError fires
              // again; the check stops that from repeating forever. The browser reports img.src as
              // an absolute address, so the test compares the ending and not the whole text.
              if (!img.src.endsWith(LOGO_PLACEHOLDER)) img.src = LOGO_PLACEHOLDER;
            }}
            style={{ backgroundImage: `url(${LOGO_PLACEHOLDER})` }}
          />
        </button>
      )}
      {promo.html !== "" && (
        <div className="score-promo-html" style={{ fontSize: sp(14) }}>
          <HtmlView html={promo.html} styles={PROMO_STYLES} onLinkTap={onLinkTap} />
        </div>
      )}
    </div>
  );
});

export const ScorWidget = memo(function ScorWidget() {
  const home = useFind(HomeController);
  // Cards and background both listen under the id "Score", so home.update(["Score"]) refreshes
  // them after a rank or cash load.
  const state = useSelect(home, selectCards, { id: "Score" });
  const background = useSelect(home, () => brandColor(), { id: "Score" });
  let cards: ReactNode;
  // The login is tested first, so the branches below can count on a player: one wide score card if
  // prizes are out of reach, otherwise cash and score side by side.
  if (!state.loggedIn) cards = <LoggedOutCards />;
  else if (state.singleCard) {
    cards = (
      <div className="score-cards">
        <ScoreCard home={home} score={state.score} rank={state.rank} single />
      </div>
    );
  } else {
    cards = (
      <div className="score-cards">
        <CashCard home={home} updating={state.updating} balance={state.balance} />
        <ScoreCard home={home} score={state.score} rank={state.rank} single={false} />
      </div>
    );
  }
  return (
    <section
      className="score-section"
      data-testid="score-section"
      aria-label="Score and Vexo Cash"
      style={{ background }}
    >
      {cards}
      <Promo home={home} />
    </section>
  );
});
