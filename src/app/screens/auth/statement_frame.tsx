// The frame of the two statement dialogs: a white dialog at the top centre,
// 20 in from every screen edge, whose content scrolls under a navy close
// icon that only closes the dialog.

import type { ReactNode } from "react";
import { usePopupHandle } from "@/platform/navigator_host";
import { h, w } from "@/platform/screen";
import { CloseIcon, NAVY } from "./auth_widgets";

export function StatementFrame({ children, testId }: { children: ReactNode; testId: string }) {
  const handle = usePopupHandle();
  return (
    <div
      className="auth-dialog"
      data-testid={testId}
      style={{ width: "calc(100vw - 40px)", margin: 20, maxHeight: "calc(100dvh - 40px)" }}
    >
      <div
        className="auth-scroll"
        // biome-ignore lint/a11y/noNoninteractiveTabindex: a keyboard must be able to scroll the text
        tabIndex={0}
        style={{ padding: `${h(64)}px ${w(32)}px ${h(32)}px`, textAlign: "left", color: NAVY }}
      >
        {children}
      </div>
      <CloseIcon color={NAVY} onClose={() => handle?.close()} top={h(24)} right={w(16)} />
    </div>
  );
}
