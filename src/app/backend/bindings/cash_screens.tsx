import { setCashDialogPort } from "@/app/controller/cash/ports_cash";

// The retailer-cash dialog and the push offer, loaded on first use.

/** Fills the controllers' cash port with the retailer-cash dialog and the push offer. */
export function bindCashScreens(): void {
  setCashDialogPort({
    async openVexoCashDialog(options) {
      const { openPrevVexoCash } = await import("@/app/screens/common/popup/prev_vexo_cash");
      return openPrevVexoCash(options);
    },
    async openStayInTheLoopDialog(content) {
      const { openStayInTheLoop } = await import(
        "@/app/screens/common/popup/stay_in_the_loop_modal"
      );
      return openStayInTheLoop(content);
    },
  });
}
