// Set-up shared by the account screens' component tests: a fresh home
// controller over fresh stores, the navigator drawn on screen, and a few
// look-ups of what the navigator shows.

import { act, render, screen } from "@testing-library/react";
import type { HomeController } from "@/app/controller/home/home_controller";
import { PrizesController } from "@/app/controller/sections/prizes_controller";
import { appNavigator } from "@/platform/navigator";
import { NavigatorHost } from "@/platform/navigator_host";
import { registry } from "@/platform/registry";
import { type StoredValues, startHome } from "@/test/home_test_kit";

/** The prizes controller without its start-up loads (no server in these tests). */
class QuietPrizes extends PrizesController {
  override onInit(): void {}
}

/** A fresh home controller and the navigator on screen. */
export async function renderHome(values: StoredValues = {}): Promise<HomeController> {
  const home = await startHome(values);
  registry.put(PrizesController, new QuietPrizes());
  render(<NavigatorHost />);
  return home;
}

/** Opens a dialog the way the app does, inside act. */
export async function open(opener: () => Promise<unknown>): Promise<void> {
  await act(async () => {
    void opener();
  });
}

/** Names of the open dialogs, bottom first. */
export function openDialogs(): (string | undefined)[] {
  return appNavigator.openPopups.map((popup) => popup.name);
}

/** The message of the floating message on screen, or null. */
export function toastText(): string | null {
  return appNavigator.getSnapshot().snackbar?.options.message ?? null;
}

/** Lets pending promises (a request answered at once, say) run their course. */
export async function settle(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 10; i++) await Promise.resolve();
  });
}

/** The barrier of the top dialog. */
export function topBarrier(): HTMLElement {
  const barriers = screen.getAllByTestId("modal-barrier");
  return barriers[barriers.length - 1];
}

/** Ends every dialog, overlay and toast of a test. */
export function resetNavigator(): void {
  act(() => appNavigator.reset());
}
