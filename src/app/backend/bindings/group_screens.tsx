// Fills the group-play dialog port with the group screens' dialogs, each
// loaded on first use. Openers not filled here stay no-ops.

import { setGroupDialogPorts } from "@/app/controller/ports_groups";

/** Fills the group dialogs (called from the screen binding at start-up). */
export function bindGroupScreens(): void {
  setGroupDialogPorts({
    // ---- member pick history
    async openBenchRacerListMenu(nickname) {
      const { openBenchRacerListMenu } = await import(
        "@/app/screens/home/group/bench_racer_list_menu"
      );
      await openBenchRacerListMenu(nickname).result;
    },
    // ---- group popups and the group password dialog
  });
}
