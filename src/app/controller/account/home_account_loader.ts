// The home controller's account operations (log-in, sign-up, the country
// and state lists, profile, retailer cash and its offers, log-out and
// deletion, the group password)
// load on first use: the start-up needs none of them (it only ends a
// session, which home_session holds). The home page's binding loads them
// before the page shows, so that each then starts in the same turn as its
// call, as if it were built in.

type AccountOperations = typeof import("./home_account_operations");

let loaded: AccountOperations | undefined;

/** Loads the account operations (once; again after a failed load). */
export async function loadAccountOperations(): Promise<AccountOperations> {
  loaded ??= await import("./home_account_operations");
  return loaded;
}

/** Runs an account operation: in this turn once loaded, else when the code has arrived. */
export function withAccountOperations<T>(run: (ops: AccountOperations) => Promise<T>): Promise<T> {
  if (loaded) return run(loaded);
  return loadAccountOperations().then(run);
}
