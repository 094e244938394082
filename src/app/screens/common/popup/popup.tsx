// The app's generic information dialog: a large heading, an optional
// paragraph and an optional view below it that the caller supplies (a button,
// an image, a section that follows a controller). Callers hand it to the
// navigator's ordinary dialog call, anchored to the top, so a tap beside it or
// the system back action closes it too.

import type { CSSProperties, ReactNode } from "react";
import { AppTextStyle, copyWith } from "@/app/utils/app_text_styles";
import { UI } from "@/app/utils/constants";
import { h, w } from "@/platform/screen";
import { InfoDialogFrame } from "./info_dialog";

export interface PopupProps {
  title: string;
  /** A paragraph under the heading; "" leaves it out together with its two gaps. */
  text: string;
  /** Shown at the bottom; none shows nothing. */
  child?: ReactNode;
  /** Alignment of the heading only (default: the start). */
  titleAlign?: CSSProperties["textAlign"] | null;
}

export function Popup({ title, text, child = null, titleAlign = null }: PopupProps) {
  const titleStyle = copyWith(AppTextStyle.kNavyBlue27Bold, {
    fontSize: UI.minLargeFontSize,
    lineHeight: h(1.4),
    textAlign: titleAlign ?? "start",
    margin: "0 15px",
    alignSelf: "stretch",
  });
  const textStyle = copyWith(AppTextStyle.kNavyBlue, {
    fontSize: UI.maxMediumFontSize,
    lineHeight: h(1.4),
    textAlign: "start",
    margin: "0 15px",
    alignSelf: "stretch",
    whiteSpace: "pre-line",
  });
  return (
    <InfoDialogFrame testId="popup">
      <div
        style={{
          padding: `${h(30)}px ${w(20)}px`,
          display: "flex",
          flexDirection: "column",
          alignItems: "flex-start",
        }}
      >
        <div data-gap="top" style={{ height: h(20), flex: "none" }} />
        <h2 style={titleStyle}>{title}</h2>
        {text !== "" && (
          <>
            <div data-gap="text" style={{ height: h(16), flex: "none" }} />
            <p style={textStyle}>{text}</p>
            <div data-gap="text" style={{ height: h(16), flex: "none" }} />
          </>
        )}
        {child}
      </div>
    </InfoDialogFrame>
  );
}
