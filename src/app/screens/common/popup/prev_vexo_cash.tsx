// `PrevVexoCash`: the player's retailer cash. A green header with the close
// cross, a scrolling body with the total, how the cash is earned and when it
// expires, whether the game account is linked to a retailer account, the
// balance of each credit type and the expandable "WHAT IS VEXO CASH"
// explanation, and a fixed button area: link an account (unlinked) or spend
// the cash (linked), and "MAYBE LATER". The dialog holds no cash of its own:
// it shows `HomeController`'s and follows its updates.

import "./prev_vexo_cash.css";
import { memo, type ReactNode, useRef } from "react";
import { dollarAmount } from "@/app/controller/account/home_forms";
import { HomeController } from "@/app/controller/home/home_controller";
import { logDev } from "@/app/controller/shared/reply";
import { ButtonWidget } from "@/app/screens/common/button_widget";
import { CloseIcon } from "@/app/screens/common/close_icon";
import { FONT_FAMILY } from "@/app/utils/app_text_styles";
import { UI } from "@/app/utils/constants";
import { useFind, useSelect } from "@/platform/get_builder";
import { appNavigator, type PopupHandle } from "@/platform/navigator";
import { usePopupHandle } from "@/platform/navigator_host";
import { h, w } from "@/platform/screen";
import { gameWebsiteName, programmePage, rebateTotalsPage, spendCashPage } from "./vexo_cash_links";

/**
 * Nothing is put between the base and `assets`, so `BASE_URL` has to end in a slash. Using it
 * keeps the icons reachable when the app is served below the root of a host.
 */
const ICONS = `${import.meta.env.BASE_URL}assets/icons/`;
export const DOLLAR_ICON = `${ICONS}dollar.svg`;
/** The icon of each credit type, in its balance row and its explanation item. */
export const CREDIT_TYPE_ICONS: Readonly<Record<number, string>> = {
  6: `${ICONS}cash_fantasy.svg`,
  2: `${ICONS}cash_tolvan.svg`,
  3: `${ICONS}cash_parvex.svg`,
  5: `${ICONS}cash_ruvel.svg`,
};

/**
 * GREEN and RED carry state as well as decoration: they tell linked from unlinked in the status
 * line. GREEN also fills the header, and RED the main button and the expiry warning, so changing
 * either shows up in several places.
 */
const GREEN = "#006127";
const RED = "#B30000";
const NAVY_TEXT = "#170F3D";
const LINK_BLUE = "#1C589F";

export const VEXO_CASH_TITLE = "VEXO CASH BALANCE";
/**
 * The `\n` characters go into the DOM as they are. Whether they show as line breaks is up to the
 * stylesheet, and the tests compare them literally.
 */
export const EARN_TEXT =
  "Earn VexoFantasy Cash for every point scored during each round.\n*VexoFantasy Cash is not earned from rollover picks, so make sure to submit picks each round.\nVexoFantasy Cash will be issued within 72 hours after each round.";
export const LINKED_TEXT = "Your VexoFantasy account is linked to a VEXO retail account";
export const UNLINKED_TEXT = "Your VexoFantasy account is not linked to a VEXO retail account";
/** How long the body scrolls to the opened explanation. */
export const EXPLANATION_SCROLL_MS = 500;

/**
 * "$" + the amount of the balance row at `index` (0 to 3): the first balance
 * of that row's credit type, "$0.00" when there is none or no balances at all.
 */
export function getBalanceAmount(home: HomeController, index: number): string {
  // The index is turned into a type through the insertion order of `cashTypeNames`, the same order
  // the dialog uses for its rows. With the types 6, 2, 3, 5, index 2 means type 3, so an entry of
  // type 3 with "12.50" gives "$12.50".
  const creditTypeId = [...home.cashTypeNames.keys()][index];
  // `find` stops at the first match, so duplicates are neither added up nor overwritten: 1.00
  // followed by 9.00 of one type shows $1.00. An entry whose type has no name on the controller is
  // reached by no index.
  const entry = home.cashDetails.balances?.find((balance) => balance.creditTypeId === creditTypeId);
  return dollarAmount(entry?.amount);
}

/** Fast-out, slow-in easing (the cubic curve 0.4, 0, 0.2, 1). */
function fastOutSlowIn(t: number): number {
  // Solve the curve's x(s) = t for s by bisection, then give y(s).
  const bezier = (s: number, a: number, b: number) =>
    3 * a * s * (1 - s) ** 2 + 3 * b * s ** 2 * (1 - s) + s ** 3;
  // `low` and `high` bracket the wanted `s`. Bisection works because x(s) rises steadily from 0 to
  // 1 with these control values. Twenty halvings leave an interval of about one millionth, far
  // finer than a pixel of scrolling.
  let low = 0;
  let high = 1;
  for (let i = 0; i < 20; i++) {
    const mid = (low + high) / 2;
    // An x below `t` means that `s` lies in the upper half, since x grows with `s`.
    if (bezier(mid, 0.4, 0.2) < t) low = mid;
    else high = mid;
  }
  // The second pair of control values, 0 and 1, gives y. For t = 0.5, s comes out near 0.693 and y
  // near 0.78, so over three quarters of the way is done at half time.
  return bezier((low + high) / 2, 0, 1);
}

/**
 * Scrolls downwards only, over `EXPLANATION_SCROLL_MS`, and returns at once while the frames do
 * the work.
 */
function animateScroll(element: HTMLElement, to: number): void {
  const from = element.scrollTop;
  // Nothing happens when the body is already at or below the target. That includes a body that had
  // no overflow, where both values are 0. Without animation frames the scroll is skipped and the
  // position stays as it is.
  if (to <= from || typeof requestAnimationFrame !== "function") return;
  const start = performance.now();
  const step = (now: number) => {
    // Progress is taken from the clock and not from a count of frames, so the duration doesn't
    // depend on the refresh rate. The cap makes a frame at 510 ms count as 1 and not overshoot.
    const t = Math.min(1, (now - start) / EXPLANATION_SCROLL_MS);
    // Going from 100 to 300, the half-time frame lands near 255, because the easing gives about
    // 0.78 of the 200 pixels.
    element.scrollTop = from + (to - from) * fastOutSlowIn(t);
    // The frame that reaches 1 still sets the position and then asks for no further one, which
    // ends the animation.
    if (t < 1) requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
}

function CreditIcon({ creditTypeId, size }: { creditTypeId: number; size: number }) {
  // The record's type promises a string for any number, but a type without an icon gives undefined
  // at run time.
  const src = CREDIT_TYPE_ICONS[creditTypeId];
  // An empty box of the same size keeps the text of such a row aligned with the others. `flex:
  // "none"` stops the box from shrinking in a narrow row.
  if (!src) return <span style={{ width: size, height: size, flex: "none" }} />;
  return (
    <img src={src} alt="" aria-hidden="true" width={size} height={size} style={{ flex: "none" }} />
  );
}

/**
 * Purely visual, hence hidden from assistive technology. The button around it reports the same
 * state with `aria-expanded`.
 */
function Arrow({ up }: { up: boolean }) {
  return (
    <svg
      width={UI.size24}
      height={UI.size24}
      viewBox="0 0 24 24"
      aria-hidden="true"
      data-arrow={up ? "up" : "down"}
    >
      <path
        d={up ? "M6 15l6-6 6 6" : "M6 9l6 6 6-6"}
        fill="none"
        stroke="#333333"
        strokeWidth="2.4"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

/**
 * The state is told by shape as well as colour, a tick or a cross. The icon is hidden from
 * assistive technology because the sentence beside it says the same.
 */
function StatusIcon({ linked }: { linked: boolean }) {
  const color = linked ? GREEN : RED;
  return (
    <svg
      width={UI.size24}
      height={UI.size24}
      viewBox="0 0 24 24"
      aria-hidden="true"
      data-icon={linked ? "check-circle" : "cancel"}
      style={{ flex: "none" }}
    >
      <circle cx="12" cy="12" r="10" fill={color} />
      <path
        d={linked ? "M7 12.5l3.2 3.2L17 9" : "M8.5 8.5l7 7M15.5 8.5l-7 7"}
        fill="none"
        stroke="#FFFFFF"
        strokeWidth="2.2"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

/**
 * `creditTypeId` selects the icon and the "Learn More" page and also serves as the React key, so
 * it has to be unique within the list.
 */
interface Programme {
  creditTypeId: number;
  title: string;
  text: string;
  /**
   * Shown as a second paragraph in red, and left out entirely when absent.
   */
  warning?: string;
}

/**
 * A function and not a constant, so `gameWebsiteName()` is asked when the section renders and not
 * when the module loads. The order 6, 2, 3, 5 repeats that of the balance rows but isn't derived
 * from it: a new credit type needs an entry here, in `CREDIT_TYPE_ICONS` and in the controller's
 * names.
 */
function programmes(): Programme[] {
  return [
    {
      creditTypeId: 6,
      title: "VexoFantasy Cash",
      text: `Earn VexoFantasy Cash for every point scored during each round!\nSign up on the ${gameWebsiteName()} website to start playing. \nVexoFantasy Cash is not earned from rollover picks so make sure to submit picks each round. Use VexoFantasy Cash quickly as it does expire.`,
    },
    {
      creditTypeId: 2,
      title: "Tolvan Cash",
      text: "When you see the Tolvan Cash icon and the dollar amount on an item, then purchase that item, you'll get Tolvan Cash put into your Vexo Cash account for future purchases. Funds are put into your account once qualifying products have shipped.",
    },
    {
      creditTypeId: 3,
      title: "Parvex Rebates",
      text: "Prices sometimes change. We want to make sure you get the best price even after your purchase. If a price is lowered on a select product within a certain period of time, we'll automatically credit your account and notify you.",
      warning:
        "Use it quickly as Parvex Rebates do expire! Please note: Some products are excluded",
    },
    {
      creditTypeId: 5,
      title: "Ruvel Cash",
      text: "Ruvel is earned when you participate in events sponsored by Ruvel. Ask your club or local organization to see if they're signed up! Ruvel Cash is put into your account after qualified participation.",
    },
  ];
}

/** The opened "WHAT IS VEXO CASH" section. */
const Explanation = memo(function Explanation({ home }: { home: HomeController }) {
  // The controller is the only prop and stays the same object, so `memo` spares this long section
  // a new render when the dialog updates for changed cash.
  return (
    <div className="vexo-cash-explanation" data-testid="vexo-cash-explanation">
      <h3 className="vexo-cash-explanation-title" style={{ fontSize: UI.maxLargeMediumFontSize }}>
        WHAT IS VEXO CASH?
      </h3>
      <p style={{ fontWeight: 700 }}>Vexo Cash is free money for you to spend on future orders.</p>
      <p>You can earn cash through these different methods:</p>
      {programmes().map((item) => (
        <div key={item.creditTypeId} className="vexo-cash-programme">
          <CreditIcon creditTypeId={item.creditTypeId} size={w(40)} />
          <div className="vexo-cash-programme-text">
            <h4>{item.title}</h4>
            <p>{item.text}</p>
            {item.warning && <p style={{ color: RED }}>{item.warning}</p>}
            <button
              type="button"
              className="vexo-cash-link"
              style={{ color: LINK_BLUE }}
              aria-label={`Learn More: ${item.title}`}
              onClick={() => void home.openLink(programmePage(item.creditTypeId))}
            >
              Learn More
            </button>
          </div>
        </div>
      ))}
    </div>
  );
});

function closeDialog(handle: PopupHandle | null): void {
  // The handle belongs to this popup, so closing through it doesn't depend on what else is open.
  // The fallback `back()` acts on the navigator's current state and serves when there is no
  // handle.
  if (handle) handle.close();
  else appNavigator.back();
}

export function PrevVexoCash() {
  const home = useFind(HomeController);
  const handle = usePopupHandle();
  const scrollRef = useRef<HTMLDivElement | null>(null);
  // These are the values whose change should redraw the dialog. `balances` isn't read from `view`
  // below. It is selected because the rows read their amounts directly from `home`, and a change
  // in those alone would otherwise not be part of the selection.
  const view = useSelect(home, (c) => ({
    balance: dollarAmount(c.cashDetails.balance),
    expires: c.cashDetails.expires ?? 0,
    linked: c.cashDetails.vexoCustomerRecord === true,
    balances: c.cashDetails.balances,
    open: c.showCashDetails,
  }));
  // Taken from the same map as in `getBalanceAmount`, so a row's position here is a valid index
  // there and the name and amount belong to one type.
  const rows = [...home.cashTypeNames.entries()];

  const toggle = () => {
    // Measured before the controller is told, because the opened section would add to
    // `scrollHeight`. A body with 900 pixels of content in a 600 pixel window gives a target of
    // 300, the old end of the content.
    const body = scrollRef.current;
    // The largest offset before the opened explanation is laid out.
    const target = body ? body.scrollHeight - body.clientHeight : 0;
    // The same call opens and closes the section, and the new state reaches this component through
    // the controller. The scroll waits for the promise, so it starts after the flag has changed.
    home
      .updateVexoCashValue()
      .then(() => {
        // The flag is read from the controller because `view.open` in this closure still holds the
        // value from before the click. When the section was just closed there is nothing to scroll
        // to.
        if (home.showCashDetails && body) animateScroll(body, target);
      })
      .catch((error: unknown) => logDev("Opening the explanation", error));
  };

  const link = () => {
    // The dialog must be gone before linking starts, since linking opens dialogs of its own. In
    // the reverse order the `back()` fallback would run with one of those on top.
    closeDialog(handle);
    home.startVexoAccountLinking();
  };

  let buttons: ReactNode;
  // One main action is built for the current state. "MAYBE LATER" stands below it in both states
  // and so isn't part of this choice.
  if (view.linked) {
    buttons = (
      <ButtonWidget
        text="SPEND VEXO CASH"
        color={RED}
        textColor="#FFFFFF"
        height={h(48)}
        width={Number.POSITIVE_INFINITY}
        onTap={() => void home.openLink(spendCashPage())}
      />
    );
  } else {
    buttons = (
      <ButtonWidget
        text="LINK / CREATE A VEXO ACCOUNT"
        color={RED}
        textColor="#FFFFFF"
        height={h(48)}
        width={Number.POSITIVE_INFINITY}
        onTap={link}
      />
    );
  }

  // The header and the buttons lie outside the scrolling body, so they stay in view while the
  // explanation scrolls. The height limit subtracts the offset twice to leave equal gaps: with
  // `w(20)` at 20 and a window 800 high, the dialog is at most 760 high and spans 20 to 780.
  return (
    <div
      className="vexo-cash-dialog"
      data-testid="vexo-cash-dialog"
      style={{
        // Moved down rather than given a margin, so that the strips beside it
        // and below it are the barrier's and a tap there reaches it.
        transform: `translateY(${w(20)}px)`,
        width: `calc(100vw - ${2 * w(20)}px)`,
        maxHeight: `calc(100dvh - ${2 * w(20)}px)`,
        fontFamily: FONT_FAMILY,
      }}
    >
      <div className="vexo-cash-header" style={{ background: GREEN }}>
        <div className="vexo-cash-header-row">
          <img src={DOLLAR_ICON} alt="" aria-hidden="true" width={w(30)} height={w(30)} />
          <h2 data-dialog-title style={{ fontSize: UI.maxLargeMediumFontSize }}>
            {VEXO_CASH_TITLE}
          </h2>
        </div>
        {view.linked && (
          <button
            type="button"
            className="vexo-cash-account-link"
            onClick={() => void home.openLink(rebateTotalsPage())}
          >
            Go to my VEXO account page
          </button>
        )}
        <CloseIcon color="#FFFFFF" onClose={() => closeDialog(handle)} top={h(10)} right={w(10)} />
      </div>
      <div className="vexo-cash-body" ref={scrollRef} data-testid="vexo-cash-body">
        <p className="vexo-cash-centre" style={{ fontSize: UI.maxMediumFontSize }}>
          Your current total balance:{" "}
        </p>
        <p
          className="vexo-cash-centre vexo-cash-total"
          data-testid="vexo-cash-total"
          style={{ fontSize: UI.minLargeFontSize }}
        >
          {view.balance}
        </p>
        <p className="vexo-cash-earn" style={{ color: NAVY_TEXT, fontSize: UI.smallFontSize }}>
          {EARN_TEXT}
        </p>
        <p className="vexo-cash-expires" style={{ fontSize: UI.smallFontSize }}>
          {`VEXOFANTASY CASH EXPIRES ${view.expires} DAYS AFTER ISSUE DATE`}
        </p>
        <div
          className="vexo-cash-status"
          data-testid="vexo-cash-status"
          style={{ color: view.linked ? GREEN : RED, fontSize: UI.smallFontSize }}
        >
          <StatusIcon linked={view.linked} />
          <span>{view.linked ? LINKED_TEXT : UNLINKED_TEXT}</span>
        </div>
        <ul className="vexo-cash-rows" aria-label="Balances by cash type">
          {rows.map(([creditTypeId, name], index) => (
            <li key={creditTypeId} className="vexo-cash-row" data-testid="vexo-cash-row">
              <CreditIcon creditTypeId={creditTypeId} size={w(32)} />
              <span className="vexo-cash-row-name" style={{ fontSize: UI.maxMediumFontSize }}>
                {name}
              </span>
              <span
                className="vexo-cash-row-amount"
                style={{ fontSize: UI.maxLargeMediumFontSize }}
              >
                {getBalanceAmount(home, index)}
              </span>
            </li>
          ))}
        </ul>
        <button
          type="button"
          className="vexo-cash-what"
          aria-expanded={view.open}
          onClick={toggle}
          style={{ fontSize: UI.maxMediumFontSize }}
        >
          <span>WHAT IS VEXO CASH</span>
          <Arrow up={view.open} />
        </button>
        {view.open && (
          <>
            <div style={{ height: h(16) }} />
            <Explanation home={home} />
          </>
        )}
      </div>
      <div className="vexo-cash-buttons">
        {buttons}
        <ButtonWidget
          text="MAYBE LATER"
          color="#FFFFFF"
          textColor="#333333"
          borderColor="#333333"
          height={h(48)}
          width={Number.POSITIVE_INFINITY}
          onTap={() => closeDialog(handle)}
        />
      </div>
    </div>
  );
}

/** Shows the retailer-cash dialog at the top of the screen. */
export function openPrevVexoCash({
  barrierDismissible,
}: {
  /**
   * Decides only whether a tap on the barrier closes the dialog. The close cross and "MAYBE LATER"
   * work either way.
   */
  barrierDismissible: boolean;
}): PopupHandle {
  // The top alignment goes together with the dialog's own downward shift of `w(20)`. With another
  // alignment the gaps above and below would no longer match.
  return appNavigator.openDialog(<PrevVexoCash />, {
    align: "top",
    barrierDismissible,
    name: "PrevVexoCash",
  });
}
