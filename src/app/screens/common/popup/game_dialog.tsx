// The frame of the game-information dialogs (series and weekly prizes, the
// schedule, past scores): a white box as wide as the screen with square
// corners, anchored to the top, and a navy close cross over its top right
// corner that closes this dialog. The content scrolls under the cross.

import "./game_info_popups.css";
import type { CSSProperties, ReactNode } from "react";
import { appNavigator } from "@/platform/navigator";
import { usePopupHandle } from "@/platform/navigator_host";
import { h, w } from "@/platform/screen";
import { InfoCloseIcon } from "./info_dialog";

export interface GameDialogProps {
  children: ReactNode;
  testId: string;
  /** Size limits of the box (its height when the content fills it). */
  style?: CSSProperties;
  /** The content scrolls as a whole (default); false when the content has its own list. */
  scroll?: boolean;
}

export function GameDialog({ children, testId, style, scroll = true }: GameDialogProps) {
  const handle = usePopupHandle();
  const close = () => {
    if (handle) handle.close();
    else appNavigator.back();
  };
  return (
    <div className="game-dialog" data-testid={testId} style={style}>
      {scroll ? <div className="game-dialog-scroll">{children}</div> : children}
      <InfoCloseIcon onClose={close} top={h(12)} right={w(12)} />
    </div>
  );
}
