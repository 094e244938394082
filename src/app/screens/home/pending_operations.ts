// Controller operations that the home page and its side menu call but that
// the controllers do not offer yet (the country load, the account editor).
// `pending(controller)` gives the controller's own operation when it has one,
// and otherwise a stand-in that does nothing, so the page runs its steps in
// their order today and uses each operation as soon as it arrives.

type Operation = (...args: never[]) => unknown;

/** The operations looked up by name, with the signatures the page calls them with. */
export interface PendingOperations {
  /** `HomeController`: the country list of the address forms. */
  getCountryData(): Promise<void>;
  /** `HomeController`: opens the account editor from the given dialog or menu. */
  onEditProfile(context?: unknown): Promise<void>;
}

async function notYetAvailable(): Promise<void> {}

/** The controller's own operations where it has them, stand-ins that do nothing otherwise. */
export function pending(controller: object): PendingOperations {
  return new Proxy({} as PendingOperations, {
    get(_target, name) {
      const own = (controller as Record<PropertyKey, unknown>)[name];
      if (typeof own === "function") return (own as Operation).bind(controller);
      return notYetAvailable;
    },
  });
}
