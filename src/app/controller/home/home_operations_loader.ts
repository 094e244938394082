// The home controller's round and pick operations (the picks, rank, pick
// history and past scores) carry the date handling of server times, which
// the start-up does not need: they load on first use, or ahead while the
// splash page shows (`loadRoundOperations`, the home page's code brings the
// pick operations). Once loaded, an operation starts in the same turn as its
// call.

type RoundOperations = typeof import("./home_round");
type PickOperations = typeof import("./home_picks");

let roundOperations: RoundOperations | undefined;
let pickOperations: PickOperations | undefined;

/** Loads the round operations (once; again after a failed load). */
export async function loadRoundOperations(): Promise<RoundOperations> {
  roundOperations ??= await import("./home_round");
  return roundOperations;
}

/** Runs a round operation: in this turn once loaded, else when the code has arrived. */
export function withRoundOperations<T>(run: (round: RoundOperations) => Promise<T>): Promise<T> {
  if (roundOperations) return run(roundOperations);
  return loadRoundOperations().then(run);
}

/** Runs a pick or score operation: in this turn once loaded, else when the code has arrived. */
export function withPickOperations<T>(run: (picks: PickOperations) => Promise<T>): Promise<T> {
  if (pickOperations) return run(pickOperations);
  return import("./home_picks").then((loaded) => {
    pickOperations = loaded;
    return run(loaded);
  });
}
