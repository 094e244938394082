// The frame and buttons the group dialogs share: a white, square-cornered
// surface at the top of the screen with scrolling content and a navy close
// cross, the red main button and the white NO button.

import type { CSSProperties, ReactNode } from "react";
import "./group_dialogs.css";
import { ButtonWidget } from "@/app/screens/common/button_widget";
import { CloseIcon } from "@/app/screens/common/close_icon";
import { NAVY } from "@/app/utils/app_text_styles";
import { UI } from "@/app/utils/constants";
import { usePopupHandle } from "@/platform/navigator_host";
import { h, sp, w } from "@/platform/screen";

export const GROUP_RED = "#B30000";
export const GROUP_GREY = "#666666";
export const WHITE = "#FFFFFF";

export interface GroupDialogFrameProps {
  children: ReactNode;
  testId: string;
  /** Distance from the screen edges (design units). */
  inset?: number;
  /** The close cross's offsets from the surface's top right corner (design units). */
  closeTop?: number;
  closeRight?: number;
  /** Padding of the content (CSS). */
  padding?: CSSProperties["padding"];
}

/** Closes the dialog this view is shown in. */
export function useCloseDialog(): () => void {
  const handle = usePopupHandle();
  return () => handle?.close();
}

export function GroupDialogFrame({
  children,
  testId,
  inset = 20,
  closeTop = 20,
  closeRight = 20,
  padding = `0 ${w(20)}px`,
}: GroupDialogFrameProps) {
  const close = useCloseDialog();
  const edge = w(inset);
  return (
    <div
      className="group-dialog"
      data-testid={testId}
      style={{
        margin: edge,
        width: `calc(100vw - ${2 * edge}px)`,
        maxHeight: `calc(100dvh - ${2 * edge}px)`,
      }}
    >
      <div className="group-dialog-scroll" style={{ padding }}>
        {children}
      </div>
      <CloseIcon color={NAVY} onClose={close} top={h(closeTop)} right={w(closeRight)} />
    </div>
  );
}

/** A vertical gap of `size` height units. */
export function Gap({ size }: { size: number }) {
  return <div style={{ height: h(size), flex: "none" }} />;
}

/** The centred navy heading of a group dialog (its accessible name). */
export function DialogTitle({ children, large = false }: { children: ReactNode; large?: boolean }) {
  return (
    <h2
      className="group-dialog-title"
      style={{ fontSize: large ? UI.maxLargeMediumFontSize : UI.maxMediumFontSize }}
    >
      {children}
    </h2>
  );
}

/** A navy paragraph of a group dialog. */
export function DialogText({ children }: { children: ReactNode }) {
  return (
    <p className="group-dialog-text" style={{ fontSize: sp(15) }}>
      {children}
    </p>
  );
}

/** The red main button: white label, 48 high, 352 wide at most (or as wide as the dialog). */
export function RedButton({
  text,
  onTap,
  icon,
  fullWidth = false,
}: {
  text: string;
  onTap: () => void;
  icon?: ReactNode;
  fullWidth?: boolean;
}) {
  return (
    <div className="group-dialog-button">
      <ButtonWidget
        text={text}
        color={GROUP_RED}
        textColor={WHITE}
        width={fullWidth ? "100%" : `min(${w(352)}px, 100%)`}
        height={h(48)}
        icon={icon}
        onTap={onTap}
      />
    </div>
  );
}

/** The white NO button with grey label and border. */
export function NoButton({
  onTap,
  borderColor = GROUP_GREY,
}: {
  onTap: () => void;
  borderColor?: string;
}) {
  return (
    <div className="group-dialog-button">
      <ButtonWidget
        text="NO"
        color={WHITE}
        textColor={GROUP_GREY}
        borderColor={borderColor}
        width={`min(${w(352)}px, 100%)`}
        height={h(48)}
        onTap={onTap}
      />
    </div>
  );
}

/** A small white spinner for a busy button. */
export function ButtonSpinner() {
  return <span className="group-button-spinner" role="progressbar" aria-label="Sending" />;
}
