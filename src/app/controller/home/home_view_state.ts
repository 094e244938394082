// The home page's own view state that the screens set: the first load's
// spinner, the video page's full screen and the round a pick history shows.

import type { ViewPickModel } from "@/app/models/view_pick_model";

/** The home controller's view flags that the screens set. */
export interface HomeViewState {
  /** The first load runs (the home page shows its spinner). */
  initialLoading: boolean;
  isFullScreen: boolean;
  /** The round the pick history shows. */
  selectedViewPick: ViewPickModel | null;
  update(ids?: readonly string[]): void;
}

/** The home page's first load has started (true) or started its last request (false). */
export function updateInitialLoading(home: HomeViewState, value: boolean): void {
  home.initialLoading = value;
  home.update();
}

/** The video page's full-screen state; rebuilds the views without an id. */
export function setFullScreen(home: HomeViewState, value: boolean): void {
  home.isFullScreen = value;
  home.update();
}

/** The round a pick history shows. */
export function selectViewPick(home: HomeViewState, round: ViewPickModel | null): void {
  home.selectedViewPick = round;
  home.update();
}
