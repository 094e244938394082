// The request step of the retailer dialogs, run the same way by all four:
// one step at a time, the busy button while it runs, nothing more once the
// dialog has closed, and then the step's outcome: the red box (and the red
// snackbar) of a dialog that stays open, or the dialog closed and the next
// one of the chain.

import { useRef, useState } from "react";
import type { RetailerOutcome } from "@/app/controller/retailer/retailer_step";
import type { PopupHandle } from "@/platform/navigator";
import { showRetailerSnackbar } from "./retailer_widgets";

type Stay = Extract<RetailerOutcome, { kind: "stay" }>;
type Move = Exclude<RetailerOutcome, { kind: "stay" }>;

/**
 * What a dialog does with the outcomes of its step. Each move runs after the
 * dialog has closed itself (a move's snackbar shows first); an outcome the
 * dialog lists no move for leaves it open. `stayed` runs after the box of an
 * outcome that keeps the dialog open has been set.
 */
export type RetailerMoves = {
  [K in Move["kind"]]?: (outcome: Extract<Move, { kind: K }>) => void;
} & {
  stayed?: (outcome: Stay) => void;
};

/**
 * A dialog's step: its request, given `onBusy` to call once its checks have
 * passed and the request is about to be sent; null when nothing is to be sent.
 */
export type RetailerRequest = (onBusy: () => void) => Promise<RetailerOutcome> | null;

export interface RetailerStep {
  /** The primary button's spinner. */
  busy: boolean;
  /** The red box's text; none hides it. */
  detail: string | null;
  clearDetail: () => void;
  /** Runs the step, unless one already runs, and applies its outcome. */
  run: (request: RetailerRequest, moves: RetailerMoves) => Promise<void>;
}

/** The step of the dialog whose handle is `handle`. */
export function useRetailerStep(handle: PopupHandle | null): RetailerStep {
  const [busy, setBusy] = useState(false);
  const [detail, setDetail] = useState<string | null>(null);
  const running = useRef(false);

  const onBusy = () => {
    setBusy(true);
    setDetail(null);
  };

  const run = async (request: RetailerRequest, moves: RetailerMoves) => {
    if (running.current) return;
    running.current = true;
    try {
      const pending = request(onBusy);
      if (pending === null) return;
      const outcome = await pending;
      // A reply after the dialog has closed changes nothing.
      if (handle && !handle.isOpen) return;
      setBusy(false);
      if (outcome.kind === "stay") {
        setDetail(outcome.detail);
        if (outcome.snackbar) showRetailerSnackbar(outcome.snackbar);
        moves.stayed?.(outcome);
        return;
      }
      const move = moves[outcome.kind] as ((outcome: Move) => void) | undefined;
      if (!move) return;
      if (outcome.kind === "createPrompt" && outcome.snackbar) {
        showRetailerSnackbar(outcome.snackbar);
      }
      handle?.close();
      move(outcome);
    } finally {
      running.current = false;
    }
  };

  return { busy, detail, clearDetail: () => setDetail(null), run };
}
