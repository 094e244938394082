// The retailer-cash dialog and the stay-in-the-loop push offer, as the
// controllers open them. The cash bindings fill these ports with the two
// dialogs at start-up; until then (or in a test that leaves them empty) each
// opener shows nothing.

import type { PushOptions } from "@/app/models/signup_response_model";
import type { PopupHandle } from "@/platform/navigator";
import { closedHandle } from "../shared/ports";

/** What the stay-in-the-loop dialog shows; read again each time the dialog draws its content. */
export interface StayInTheLoopContent {
  /** The one-time bonus in whole dollars. */
  bonus: number;
  /** Presets the two check boxes (a missing choice leaves its box empty). */
  pushOptions: PushOptions;
  /** Runs once the player has enabled or skipped the offer. */
  onDone: () => void;
}

export interface CashDialogPort {
  /**
   * Shows the retailer-cash dialog; settles with its handle once it is open.
   * With `barrierDismissible` false a tap beside it does not close it.
   */
  openVexoCashDialog(options: { barrierDismissible: boolean }): Promise<PopupHandle>;
  /** Shows the push offer (a tap beside it does not close it); settles with its handle. */
  openStayInTheLoopDialog(content: () => StayInTheLoopContent): Promise<PopupHandle>;
}

const emptyPort: CashDialogPort = {
  openVexoCashDialog: async () => closedHandle(),
  openStayInTheLoopDialog: async () => closedHandle(),
};

let port: CashDialogPort = emptyPort;

/** Fills the port (the cash bindings at start-up; tests with fakes). */
export function setCashDialogPort(next: Partial<CashDialogPort>): void {
  port = { ...port, ...next };
}

export function openVexoCashDialog(options: { barrierDismissible: boolean }): Promise<PopupHandle> {
  return port.openVexoCashDialog(options);
}

export function openStayInTheLoopDialog(content: () => StayInTheLoopContent): Promise<PopupHandle> {
  return port.openStayInTheLoopDialog(content);
}
