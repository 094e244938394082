// The three "Invite Players" buttons of group play (share on Facebook, share
// on X, invite by e-mail), with their small drawn icons. The create form and
// My Group use them with their own colours and their own checks.

import type { ReactNode } from "react";
import { ButtonWidget } from "@/app/screens/common/button_widget";
import { h } from "@/platform/screen";
import { GROUP_GREY } from "./group_style";

export type InviteKind = "facebook" | "x" | "email";

const ICON = 22;

function FacebookIcon() {
  return (
    <svg width={ICON} height={ICON} viewBox="0 0 24 24" aria-hidden="true" data-icon="facebook">
      <circle cx="12" cy="12" r="11" fill="#3B5A9A" />
      <path
        d="M13.2 19v-6h2l.3-2.4h-2.3V9.2c0-.7.2-1.1 1.2-1.1h1.2V6a15 15 0 0 0-1.8-.1c-1.8 0-3 1.1-3 3.1v1.6H8.8V13h2v6z"
        fill="#FFFFFF"
      />
    </svg>
  );
}

function XIcon() {
  return (
    <svg width={ICON} height={ICON} viewBox="0 0 24 24" aria-hidden="true" data-icon="x">
      <rect x="1" y="1" width="22" height="22" rx="5" fill="#111111" />
      <path d="M7 6.5l10 11M17 6.5l-10 11" stroke="#FFFFFF" strokeWidth="2" strokeLinecap="round" />
    </svg>
  );
}

function EnvelopeIcon() {
  return (
    <svg width={ICON} height={ICON} viewBox="0 0 24 24" aria-hidden="true" data-icon="envelope">
      <circle cx="12" cy="12" r="11" fill="#170F3D" />
      <rect x="6" y="8" width="12" height="8.5" rx="1" fill="#FFFFFF" />
      <path d="M6.4 8.6L12 13l5.6-4.4" fill="none" stroke="#170F3D" strokeWidth="1.3" />
    </svg>
  );
}

const BUTTONS: readonly { kind: InviteKind; text: string; icon: () => ReactNode }[] = [
  { kind: "facebook", text: "SHARE ON FACEBOOK", icon: FacebookIcon },
  { kind: "x", text: "SHARE ON X", icon: XIcon },
  { kind: "email", text: "INVITE VIA EMAIL", icon: EnvelopeIcon },
];

export interface InviteButtonsProps {
  /** CSS colour of the buttons' fill. */
  color: string;
  /** Gap between the buttons (height units). */
  gap: number;
  onInvite: (kind: InviteKind) => void;
}

/** The three invitation buttons, one per line, across the column. */
export function InviteButtons({ color, gap, onInvite }: InviteButtonsProps) {
  return (
    <div style={{ display: "flex", flexDirection: "column", gap: h(gap) }}>
      {BUTTONS.map(({ kind, text, icon: Icon }) => (
        <ButtonWidget
          key={kind}
          text={text}
          color={color}
          textColor="#000000"
          borderColor={GROUP_GREY}
          width="100%"
          height={h(45)}
          icon={<Icon />}
          onTap={() => onInvite(kind)}
        />
      ))}
    </div>
  );
}
