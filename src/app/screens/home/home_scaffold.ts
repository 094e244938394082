// The key of the home page's scaffold: it opens the page's drawer (the side
// menu), which closes itself. The drawer is drawn by the navigator above the
// page, so the system back action and a tap beside it close it, and closing
// the open dialogs also closes it.

import type { ReactNode } from "react";
import { appNavigator, type PopupHandle } from "@/platform/navigator";

/** Name of the drawer among the navigator's popups. */
export const DRAWER_NAME = "SideMenu";

export class ScaffoldKey {
  private handle: PopupHandle | null = null;

  constructor(private readonly buildDrawer: () => ReactNode) {}

  get isDrawerOpen(): boolean {
    return this.handle?.isOpen === true;
  }

  /** Opens the drawer unless it is open already. */
  openDrawer(): void {
    if (this.isDrawerOpen) return;
    this.handle = appNavigator.openDialog(this.buildDrawer(), {
      align: "top",
      name: DRAWER_NAME,
      label: "Menu",
    });
  }
}
