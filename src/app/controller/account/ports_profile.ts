// What the profile operations open on screen: the edit-account dialog. The
// bindings fill this port at start-up (profile_screens.tsx); until then, or
// in a test that leaves it empty, it opens nothing and hands back a handle
// that is already closed.

import type { PopupHandle } from "@/platform/navigator";

export interface ProfilePort {
  /** Shows the edit-account dialog (a tap beside it closes it); settles with its handle once it is open. */
  openEditProfileAccount(): Promise<PopupHandle>;
}

function closedHandle(): PopupHandle {
  return {
    key: "none",
    kind: "dialog",
    result: Promise.resolve(undefined),
    isOpen: false,
    close() {},
  };
}

const emptyProfilePort: ProfilePort = {
  openEditProfileAccount: async () => closedHandle(),
};

let port: ProfilePort = emptyProfilePort;

/** Fills the port (the bindings at start-up; tests with fakes). */
export function setProfilePort(next: Partial<ProfilePort>): void {
  port = { ...port, ...next };
}

/** Empties the port again. */
export function resetProfilePort(): void {
  port = emptyProfilePort;
}

export function openEditProfileAccount(): Promise<PopupHandle> {
  return port.openEditProfileAccount();
}
