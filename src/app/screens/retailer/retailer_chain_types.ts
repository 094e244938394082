// How the retailer-account dialogs open one another. The dialogs receive the
// chain's openers from the module that builds them (retailer_chain.tsx), so
// that no dialog has to import another.

import type { PopupHandle } from "@/platform/navigator";

/** The chain's completion callback: runs once, after a link or a created account. */
export type OnLinked = () => void;

export interface CreatePromptArgs {
  email: string;
  onLinked: OnLinked;
  previouslyLinked: boolean;
  nonRetail: boolean;
}

export interface RetailerChain {
  /**
   * The account-linking dialog from the navigator's root, empty; null (and
   * nothing opens) while the navigator is not on screen.
   */
  openLinking(onLinked: OnLinked, options: { dismissible: boolean }): PopupHandle | null;
  /** The sign-in dialog for `email`. */
  openSignIn(email: string, onLinked: OnLinked): PopupHandle;
  /** The password-reset dialog over the dialog whose handle is `beneath`. */
  openReset(onLinked: OnLinked, beneath: PopupHandle | null): PopupHandle;
  /** The create-account prompt in the variant the flags choose. */
  openCreatePrompt(args: CreatePromptArgs): PopupHandle;
  /** The registration form for `email`. */
  openRegistration(email: string, onLinked: OnLinked): PopupHandle;
}
