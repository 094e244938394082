// `WhatThisMenu`: the "What’s the Wild Card?" dialog that explains the
// wild-card place of the pick form.

import "./explanations.css";
import { AppTextStyle, copyWith, NAVY } from "@/app/utils/app_text_styles";
import { UI } from "@/app/utils/constants";
import { appNavigator, type PopupHandle } from "@/platform/navigator";
import { h, sp, w } from "@/platform/screen";
import { InfoDialogFrame } from "./info_dialog";

export const WHAT_THIS_TITLE = "What\u2019s the Wild Card?";
export const WHAT_THIS_TEXT =
  "This is your last pick that\u2019s as valuable as your first place pick if you nail it! " +
  "We pick a placing from 6th place on and let you select a rider for that placement. " +
  "If you get it right, you score major points!";

export function WhatThisMenu() {
  return (
    <InfoDialogFrame testId="what-this-menu">
      <div style={{ padding: `${h(56)}px ${w(20)}px ${h(30)}px` }}>
        <h2
          className="explanation-title"
          style={copyWith(AppTextStyle.kNavyBlue27Bold, {
            fontSize: UI.minLargeFontSize,
            wordSpacing: 2,
          })}
        >
          {WHAT_THIS_TITLE}
        </h2>
        <p
          className="explanation-text"
          style={{ color: NAVY, fontSize: sp(16), lineHeight: h(1.5) }}
        >
          {WHAT_THIS_TEXT}
        </p>
      </div>
    </InfoDialogFrame>
  );
}

/** Opens the wild-card explanation as an ordinary dialog at the top of the screen. */
export function openWhatThisMenu(): PopupHandle {
  return appNavigator.openDialog(<WhatThisMenu />, { align: "top", name: "WhatThisMenu" });
}
