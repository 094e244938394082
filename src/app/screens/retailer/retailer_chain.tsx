// The retailer-account dialogs as one chain: each opener shows its dialog on
// the app's navigator and hands the dialog these openers, so that a step
// closes itself by its own handle and opens the next one from the
// navigator's root. `openAccountLinkingDialog` starts the chain; its
// `onLinked` runs at most once, however the chain ends.

import { appNavigator, type PopupHandle } from "@/platform/navigator";
import type { CreatePromptArgs, OnLinked, RetailerChain } from "./retailer_chain_types";
import { VexoAccountLinkingModal } from "./vexo_account_linking_modal";
import { VexoCreateAccountModal } from "./vexo_create_account_modal";
import { VexoPasswordModal } from "./vexo_password_modal";
import { VexoRegistrationFormModal } from "./vexo_registration_form_modal";
import { VexoResetPasswordModal } from "./vexo_reset_password_modal";

export const retailerChain: RetailerChain = {
  openLinking(onLinked: OnLinked, { dismissible }: { dismissible: boolean }): PopupHandle | null {
    if (!appNavigator.mounted) return null;
    return appNavigator.openDialog(
      <VexoAccountLinkingModal onLinked={onLinked} chain={retailerChain} />,
      { barrierDismissible: dismissible, name: "VexoAccountLinkingModal" },
    );
  },
  openSignIn(email: string, onLinked: OnLinked): PopupHandle {
    return appNavigator.openDialog(
      <VexoPasswordModal email={email} onLinked={onLinked} chain={retailerChain} />,
      { barrierDismissible: true, name: "VexoPasswordModal" },
    );
  },
  openReset(onLinked: OnLinked, beneath: PopupHandle | null): PopupHandle {
    return appNavigator.openDialog(
      <VexoResetPasswordModal onLinked={onLinked} chain={retailerChain} beneath={beneath} />,
      { barrierDismissible: true, name: "VexoResetPasswordModal" },
    );
  },
  openCreatePrompt(args: CreatePromptArgs): PopupHandle {
    return appNavigator.openDialog(<VexoCreateAccountModal {...args} chain={retailerChain} />, {
      barrierDismissible: true,
      name: "VexoCreateAccountModal",
    });
  },
  openRegistration(email: string, onLinked: OnLinked): PopupHandle {
    return appNavigator.openDialog(
      <VexoRegistrationFormModal email={email} onLinked={onLinked} chain={retailerChain} />,
      { barrierDismissible: true, name: "VexoRegistrationFormModal" },
    );
  },
};

/** `onLinked` made to run at most once. */
export function once(onLinked: OnLinked): OnLinked {
  let ran = false;
  return () => {
    if (ran) return;
    ran = true;
    onLinked();
  };
}

/**
 * Starts the account linking from the retailer-cash dialog: the linking
 * dialog, which a tap beside it does not close. Nothing opens while the
 * navigator is not on screen.
 */
export function openAccountLinkingDialog(onLinked: OnLinked): PopupHandle | null {
  return retailerChain.openLinking(once(onLinked), { dismissible: false });
}
