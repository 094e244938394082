// The pieces the retailer-account dialogs share: their white frame with the
// close icon and the bold centred title, the red error box, the red primary
// button with its busy spinner, the privacy row, the account help centre and
// the red snackbar.

import { type CSSProperties, type ReactNode, useState } from "react";
import "./retailer.css";
import { HomeController } from "@/app/controller/home/home_controller";
import type { RetailerSnackbar } from "@/app/controller/retailer/retailer_link";
import { RetailerSettings } from "@/app/helper/retailer_settings";
import { ButtonSpinner, CloseIcon } from "@/app/screens/auth/auth_widgets";
import { ButtonWidget } from "@/app/screens/common/button_widget";
import { FONT_FAMILY } from "@/app/utils/app_text_styles";
import { useFind } from "@/platform/get_builder";
import { appNavigator } from "@/platform/navigator";
import { h, sp, w } from "@/platform/screen";

export const RETAILER_RED = "#B71C1C";
export const LINK_RED = "#B30000";
export const DARK_TEXT = "#333333";
export const WHITE = "#FFFFFF";
const LOCK_ICON = `${import.meta.env.BASE_URL}assets/icons/lock.png`;
const RED_SNACKBAR_MS = 4000;

/** A text style of the dialogs at a design size. */
export function retailerText(size: number, overrides: CSSProperties = {}): CSSProperties {
  return { fontFamily: FONT_FAMILY, color: DARK_TEXT, fontSize: sp(size), ...overrides };
}

/** Shows the red snackbar of the dialogs: a bold title above the message, for 4 seconds. */
export function showRetailerSnackbar({ title, message }: RetailerSnackbar): void {
  appNavigator.showSnackbar({
    title,
    message,
    backgroundColor: RETAILER_RED,
    textColor: WHITE,
    durationMs: RED_SNACKBAR_MS,
    position: "bottom",
    margin: w(16),
  });
}

/** Opens the retailer's privacy page in the browser, without waiting. */
export function showPrivacyPolicy(home: HomeController): void {
  const page = RetailerSettings.privacyPageUrl;
  if (page !== null) void home.openLink(page);
}

export interface RetailerFrameProps {
  testId: string;
  onClose: () => void;
  title: ReactNode;
  children: ReactNode;
}

/** The dialogs' white frame: the close row, the bold centred title, then the scrolling content. */
export function RetailerFrame({ testId, onClose, title, children }: RetailerFrameProps) {
  return (
    <div className="retailer-dialog" data-testid={testId}>
      <div className="retailer-scroll">
        <div className="retailer-close-row" style={{ height: h(36) }}>
          <CloseIcon color={DARK_TEXT} onClose={onClose} top={h(12)} right={w(12)} />
        </div>
        <h2 className="retailer-title" style={retailerText(20, { fontWeight: 700 })}>
          {title}
        </h2>
        <div className="retailer-column">{children}</div>
      </div>
    </div>
  );
}

/** The red error box; nothing while the text is empty. */
export function ErrorBox({ detail, style }: { detail: string | null; style?: CSSProperties }) {
  if (!detail) return null;
  return (
    <div className="retailer-error-box" role="alert" style={style}>
      <svg width={sp(24)} height={sp(24)} viewBox="0 0 24 24" aria-hidden="true">
        <path d="M12 2.5L1.5 21h21L12 2.5z" fill={RETAILER_RED} />
        <path d="M12 9v6" stroke={WHITE} strokeWidth="2" strokeLinecap="round" />
        <circle cx="12" cy="18" r="1.2" fill={WHITE} />
      </svg>
      <span style={retailerText(14, { color: RETAILER_RED, fontWeight: 600 })}>{detail}</span>
    </div>
  );
}

export interface PrimaryButtonProps {
  label: string;
  busy: boolean;
  onTap: () => void;
  width?: number | string;
}

/** The red primary button: while busy a white spinner takes the label's place and taps do nothing. */
export function PrimaryButton({ label, busy, onTap, width = "100%" }: PrimaryButtonProps) {
  return (
    <ButtonWidget
      text={busy ? "" : label}
      icon={busy ? <ButtonSpinner size={sp(26)} /> : null}
      color={RETAILER_RED}
      textColor={WHITE}
      width={width}
      height={h(48)}
      onTap={() => {
        if (!busy) onTap();
      }}
      bold
    />
  );
}

/** A tappable text in a link colour. */
export function RetailerLink({
  children,
  onTap,
  style,
}: {
  children: ReactNode;
  onTap: () => void;
  style?: CSSProperties;
}) {
  return (
    <button
      type="button"
      className="retailer-link"
      onClick={onTap}
      style={retailerText(14, { color: RETAILER_RED, fontWeight: 500, ...style })}
    >
      {children}
    </button>
  );
}

/** "We value your Privacy" with the lock; a tap anywhere on it opens the retailer's privacy page. */
export function PrivacyRow({ small = false }: { small?: boolean }) {
  const home = useFind(HomeController);
  const size = small ? sp(14) : sp(18);
  return (
    <button
      type="button"
      className="retailer-privacy-row"
      onClick={() => showPrivacyPolicy(home)}
      style={retailerText(14)}
    >
      <img src={LOCK_ICON} alt="" width={size} height={size} draggable={false} />
      <span>
        We value your <span style={{ color: RETAILER_RED }}>Privacy</span>
      </span>
    </button>
  );
}

function Arrow({ up }: { up: boolean }) {
  return (
    <svg width={sp(18)} height={sp(18)} viewBox="0 0 24 24" aria-hidden="true">
      <path
        d={up ? "M6 15l6-6 6 6" : "M6 9l6 6 6-6"}
        fill="none"
        stroke={RETAILER_RED}
        strokeWidth="2.4"
        strokeLinecap="round"
      />
    </svg>
  );
}

function Cross({ onTap, label }: { onTap: () => void; label: string }) {
  return (
    <button type="button" className="retailer-icon-button" aria-label={label} onClick={onTap}>
      <svg width={sp(16)} height={sp(16)} viewBox="0 0 24 24" aria-hidden="true">
        <path d="M6 6l12 12M18 6L6 18" stroke={DARK_TEXT} strokeWidth="2.4" strokeLinecap="round" />
      </svg>
    </button>
  );
}

export interface HelpCenterProps {
  /** "Forgot or need a password?": the password-reset dialog over this one. */
  onForgotPassword: () => void;
}

/**
 * "Need help signing in?" and, while it is open, the account help centre
 * with its three items; the two explanations open and close on their own.
 */
export function HelpCenter({ onForgotPassword }: HelpCenterProps) {
  const [open, setOpen] = useState(false);
  const [emailChanged, setEmailChanged] = useState(false);
  const [stillCant, setStillCant] = useState(false);
  const linkStyle = retailerText(14, { color: LINK_RED, fontWeight: 500, textAlign: "left" });
  return (
    <div className="retailer-help">
      <button
        type="button"
        className="retailer-help-toggle"
        aria-expanded={open}
        onClick={() => setOpen((value) => !value)}
        style={retailerText(14, { color: RETAILER_RED, fontWeight: 500 })}
      >
        Need help signing in?
        <Arrow up={open} />
      </button>
      {open && (
        <div className="retailer-help-box" style={{ padding: `${h(12)}px ${w(12)}px` }}>
          <div style={retailerText(14, { fontWeight: 700 })}>ACCOUNT HELP CENTER</div>
          <RetailerLink onTap={onForgotPassword} style={linkStyle}>
            Forgot or need a password?
          </RetailerLink>
          <div className="retailer-help-item">
            <RetailerLink onTap={() => setEmailChanged((value) => !value)} style={linkStyle}>
              Has your email changed since your last order?
            </RetailerLink>
            {emailChanged && (
              <Cross label="Collapse this answer" onTap={() => setEmailChanged(false)} />
            )}
          </div>
          {emailChanged && (
            <>
              <p style={retailerText(13, { margin: 0, lineHeight: 1.4 })}>
                <b>If you've had us update it during a phone order,</b> your web account has
                automatically been updated to use the new email address as your login.
              </p>
              <p style={retailerText(13, { margin: 0, lineHeight: 1.4 })}>
                <b>If you haven't updated it on a phone order, </b>login with your old email address
                and change it on the My Account page
              </p>
            </>
          )}
          <div className="retailer-help-item">
            <RetailerLink onTap={() => setStillCant((value) => !value)} style={linkStyle}>
              Still can't sign in?
            </RetailerLink>
            {stillCant && <Cross label="Collapse this answer" onTap={() => setStillCant(false)} />}
          </div>
          {stillCant && (
            <p style={retailerText(13, { margin: 0, lineHeight: 1.4 })}>
              If you still cannot log in, please feel free to contact us so we can assist you. You
              can reach us via live chat, by email at{" "}
              <span style={{ color: LINK_RED }}>{RetailerSettings.salesEmail}</span>, or by phone{" "}
              <span style={{ whiteSpace: "nowrap" }}>{RetailerSettings.phone}</span>.
            </p>
          )}
        </div>
      )}
    </div>
  );
}

/** The gap of a design height. */
export function Gap({ height }: { height: number }) {
  return <div style={{ height: h(height), flex: "none" }} />;
}
