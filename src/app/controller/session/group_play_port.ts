// What the session tells group play: a session that ends closes its sections
// and forgets the selected group; a reload of the home page starts it again.
// Group play's module fills this port as it loads, so that the code run at
// start-up does not carry group play's; until then there is no group play to
// tell, and the calls do nothing.

export interface GroupPlayPort {
  /** The three sections closed and the message board emptied, with everything typed, picked and browsed. */
  closeSections(): void;
  /** No group selected any more; the group views rebuild. */
  clearSelectedGroup(): void;
  /** Starts the group controller's init hook again, without waiting for it. */
  restart(): void;
}

let port: GroupPlayPort | null = null;

/** Sets group play's side of the port (group play's module, as it loads). */
export function setGroupPlayPort(next: GroupPlayPort | null): void {
  port = next;
}

/** Group play's side of the port; null until group play's code has loaded. */
export function groupPlayPort(): GroupPlayPort | null {
  return port;
}
