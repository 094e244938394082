// What the cash card and the retailer-cash dialog show of the loaded cash:
// the balance, whether the total reports a server problem, and the dialog's
// explanation toggle. None of it sends a request, so it is at hand with the
// home controller rather than with the cash loads, which load on first use.

import type { CashModel, CashTotalModel } from "@/app/models/cash_model";

/** The home controller's cash state that the card and the dialog read. */
export interface CashCardState {
  readonly cashTotal: CashTotalModel;
  readonly cashDetails: CashModel;
  /** The explanation section of the retailer-cash dialog is open. */
  showCashDetails: boolean;
  update(): void;
}

/**
 * The cash total reports a server problem: its `success` is exactly false
 * and its problem status is not 200 (a missing problem counts as not 200).
 */
export function isVexoCashTotalServerProblem(home: CashCardState): boolean {
  const total = home.cashTotal;
  return total.success === false && total.problem?.status !== 200;
}

/** The balance the cash card shows: the total's when it succeeded, else the detail's. */
export function vexoCashCardBalance(home: CashCardState): string | null {
  const total = home.cashTotal;
  if (total.success === true && total.balance !== null && total.balance !== undefined) {
    return total.balance;
  }
  return home.cashDetails.balance;
}

/** An amount as the cash card and dialog show it: "$" + the amount, "$0.00" when there is none. */
export function dollarAmount(amount: string | null | undefined): string {
  return amount === null || amount === undefined || amount.trim() === "" ? "$0.00" : `$${amount}`;
}

/** Opens or closes the cash dialog's explanation. */
export function updateVexoCashValue(home: CashCardState): void {
  home.showCashDetails = !home.showCashDetails;
  home.update();
}
