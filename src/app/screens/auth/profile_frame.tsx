// The frame the sign-up and edit-account dialogs share: a dialog at the top
// of the screen, 24 units from its sides, whose brand band (logo and title)
// and form scroll together under a close icon that stays in place.

import type { ReactNode } from "react";
import "./profile.css";
import { brandColor } from "@/app/screens/home/brand";
import { FONT_FAMILY } from "@/app/utils/app_text_styles";
import { h, sp, w } from "@/platform/screen";
import { CloseIcon, WHITE } from "./auth_widgets";
import { BrandLogo } from "./brand_header";

export interface ProfileFrameProps {
  testId: string;
  title: ReactNode;
  logoHeight: number;
  onClose: () => void;
  children: ReactNode;
}

export function ProfileFrame({ testId, title, logoHeight, onClose, children }: ProfileFrameProps) {
  const side = w(24);
  return (
    <div
      className="profile-dialog"
      data-testid={testId}
      style={{ width: `calc(100vw - ${2 * side}px)`, maxHeight: "100dvh" }}
    >
      <div className="auth-scroll" data-testid={`${testId}-scroll`} style={{ flex: 1 }}>
        <div
          className="brand-header"
          data-testid="brand-header"
          style={{ background: brandColor(), height: h(192), width: "100%" }}
        >
          <BrandLogo width={w(300)} height={h(logoHeight)} />
          <div style={{ height: h(25), flex: "none" }} />
          <div
            className="brand-header-title"
            data-dialog-title
            style={{ fontFamily: FONT_FAMILY, color: WHITE, fontWeight: 700, fontSize: sp(20) }}
          >
            {title}
          </div>
          <div style={{ height: h(15), flex: "none" }} />
        </div>
        <div style={{ height: h(24) }} />
        <div style={{ padding: `0 ${w(16)}px` }}>{children}</div>
        <div style={{ height: h(24) }} />
      </div>
      <CloseIcon color={WHITE} onClose={onClose} top={h(16)} right={w(16)} />
    </div>
  );
}
