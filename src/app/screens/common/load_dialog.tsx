// The "Please wait" dialog a controller shows while a blocking request runs.
// A tap beside it does not close it: the controller that opened it closes it
// through the handle it got back.

import "./common_widgets.css";
import { AppTextStyle, copyWith } from "@/app/utils/app_text_styles";
import { appNavigator, type PopupHandle } from "@/platform/navigator";
import { h, sp, w } from "@/platform/screen";

export function GetLoadDialog() {
  const size = sp(20);
  return (
    <div
      style={{
        background: "#FFFFFF",
        borderRadius: 0,
        padding: `${h(20)}px ${w(24)}px`,
        display: "flex",
        alignItems: "center",
        gap: w(16),
      }}
    >
      <span
        className="load-dialog-spinner"
        role="progressbar"
        aria-label="Loading"
        style={{ width: size, height: size, borderWidth: Math.max(2, size / 8) }}
      />
      <span style={copyWith(AppTextStyle.kNavyBlue, { fontSize: sp(16) })}>Please wait</span>
    </div>
  );
}

/**
 * Opens the loading dialog, not dismissible by a tap beside it. Close exactly
 * this dialog with the returned handle once the work is done.
 */
export function openLoadDialog(): PopupHandle {
  return appNavigator.openDialog(<GetLoadDialog />, {
    barrierDismissible: false,
    name: "GetLoadDialog",
    label: "Please wait",
  });
}
