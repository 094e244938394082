// The game's rules over the seeded data: which round is current by the server
// clock, how picks score, rollover picks, standings and prize eligibility.

import type { PickSet, Player, Round } from "./seed";
import type { DevState } from "./state";

const PLACE_POINTS = [25, 22, 20, 18, 17];
const WILDCARD_POINTS = 25;
export const POSSIBLE_POINTS = PLACE_POINTS.reduce((a, b) => a + b, 0) + WILDCARD_POINTS;

/** Points of six picks (five places, then the wild card) against a result. */
export function pickPoints(
  picks: readonly number[],
  results: readonly number[],
  wildcardPlace: number,
): number {
  let points = 0;
  picks.slice(0, 5).forEach((riderId, i) => {
    const finish = results.indexOf(riderId) + 1;
    if (finish < 1 || finish > 5) return;
    const distance = Math.abs(finish - (i + 1));
    points += distance === 0 ? PLACE_POINTS[i] : distance === 1 ? 10 : 5;
  });
  const wildcard = picks[5];
  if (wildcard !== undefined) {
    const finish = results.indexOf(wildcard) + 1;
    if (finish === wildcardPlace) points += WILDCARD_POINTS;
    else if (finish >= 1 && finish <= 5) points += 5;
  }
  return points;
}

/** The round whose picks have opened and which has not expired, by the server clock. */
export function roundByClock(state: DevState): Round | null {
  const now = state.clock.now();
  return state.data.rounds.find((r) => r.picksOpen < now && now < r.roundExpires) ?? null;
}

/** Rounds that have expired (their results are published), in schedule order. */
export function scoredRounds(state: DevState): Round[] {
  const now = state.clock.now();
  return state.data.rounds.filter((r) => r.roundExpires <= now);
}

export function previousRoundByClock(state: DevState): Round | null {
  return scoredRounds(state).at(-1) ?? null;
}

export function findPlayer(state: DevState, userId: number): Player | undefined {
  return state.data.players.find((p) => p.userId === userId);
}

export function findPlayerByEmail(state: DevState, email: string): Player | undefined {
  const wanted = email.trim().toLowerCase();
  return state.data.players.find((p) => p.email.toLowerCase() === wanted);
}

export function picksFor(state: DevState, userId: number, roundId: number): PickSet | undefined {
  return state.data.pickSets.find((p) => p.userId === userId && p.roundId === roundId);
}

export function isIneligible(state: DevState, player: Player): boolean {
  const country = state.data.countries.find((c) => c.countryId === player.address.countryId);
  return player.ineligibleFlag || (country?.ineligible ?? false) || player.under18 >= 1;
}

export interface RoundScore {
  round: Round;
  picks: PickSet;
  rollover: boolean;
  points: number;
}

/** A player's scored rounds; a round without picks takes the last earlier picks. */
export function playerHistory(state: DevState, userId: number): RoundScore[] {
  const out: RoundScore[] = [];
  let last: PickSet | undefined;
  for (const round of scoredRounds(state)) {
    const own = picksFor(state, userId, round.roundId);
    const picks = own ?? last;
    if (!picks) continue;
    last = picks;
    out.push({
      round,
      picks,
      rollover: own === undefined,
      points: pickPoints(picks.riderPicks, round.results, round.wildcardPlace),
    });
  }
  return out;
}

export function totalPoints(state: DevState, userId: number): number {
  return playerHistory(state, userId).reduce((sum, r) => sum + r.points, 0);
}

export interface Standing {
  userId: number;
  points: number;
  /** Equal points share a rank (1, 2, 2, 4). */
  rank: number;
}

/** Every player with points, best first. */
export function standings(state: DevState): Standing[] {
  const rows = state.data.players
    .map((p) => ({ userId: p.userId, points: totalPoints(state, p.userId) }))
    .filter((r) => r.points > 0)
    .sort((a, b) => b.points - a.points || a.userId - b.userId);
  let rank = 0;
  return rows.map((row, i) => {
    if (i === 0 || rows[i - 1].points !== row.points) rank = i + 1;
    return { ...row, rank };
  });
}

/** Ranks within a list of members by their points. */
export function rankMembers(state: DevState, memberIds: readonly number[]): Standing[] {
  const rows = memberIds
    .map((userId) => ({ userId, points: totalPoints(state, userId) }))
    .sort((a, b) => b.points - a.points || a.userId - b.userId);
  let rank = 0;
  return rows.map((row, i) => {
    if (i === 0 || rows[i - 1].points !== row.points) rank = i + 1;
    return { ...row, rank };
  });
}

/** Groups may have at most this many memberships per player. */
export const MAX_GROUPS = 5;

export function groupsOf(state: DevState, userId: number) {
  return state.data.groups.filter((g) => g.members.includes(userId));
}
