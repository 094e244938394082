// The game: series branding, loading screen, promo, rounds and schedule,
// riders and picks, rank, pick history and past scores, prizes, rules,
// leaderboards, external links and sponsors.

import { DateTime } from "luxon";
import {
  findPlayer,
  isIneligible,
  POSSIBLE_POINTS,
  picksFor,
  playerHistory,
  previousRoundByClock,
  roundByClock,
  standings,
  totalPoints,
} from "./game_rules";
import { emptyReply, HttpError, jsonReply } from "./http_core";
import { pickCardPng } from "./media";
import {
  bodyObject,
  feedback,
  intField,
  intParam,
  type RouteContext,
  type RouteDef,
  refuse,
  requirePlayer,
  route,
} from "./route_kit";
import { LOADING_SCREEN_ID, type Round } from "./seed";
import type { DevState, JsonObject } from "./state";
import { friendlyTime, parseServerTime, serverTime, shortStamp } from "./times";

/**
 * Stored times are epoch milliseconds, while the formatting helpers take a luxon DateTime.
 */
const at = (ms: number) => DateTime.fromMillis(ms);

/**
 * The lastRound flag compares ids with the final element of the rounds array, so that array has to
 * stay in season order. Times go out as server-time strings, which is the form submitPicks parses
 * back when it checks the cutoff.
 */
function roundJson(state: DevState, round: Round): JsonObject {
  const last = state.data.rounds.at(-1);
  return {
    roundId: round.roundId,
    seriesId: round.seriesId,
    seasonYear: round.seasonYear,
    roundName: round.roundName,
    pickCutoffTime: serverTime(at(round.pickCutoff)),
    roundExpiresTime: serverTime(at(round.roundExpires)),
    wildcardPlace: round.wildcardPlace,
    lastRound: last?.roundId === round.roundId,
    roundNoInSeason: round.roundNo,
  };
}

/** A round record with the control API's override applied; null: none. */
function withOverride(
  state: DevState,
  round: Round | null,
  override: JsonObject | null | undefined,
): JsonObject | null {
  // Null and undefined mean different things here: null forces "no round" even when the clock
  // finds one, undefined leaves the clock's answer alone.
  if (override === null) return null;
  const json = round ? roundJson(state, round) : null;
  if (override === undefined) return json;
  // The override is spread last so its fields win. When the clock finds no round, the override
  // alone becomes the record and may lack fields, which is why submitPicks checks the types of
  // roundId and pickCutoffTime before using them.
  return { ...(json ?? {}), ...override };
}

/**
 * Both the current-round route and submitPicks read this, so an override changes the round the app
 * sees and the round that picks are checked against together.
 */
export function currentRoundRecord(state: DevState): JsonObject | null {
  return withOverride(state, roundByClock(state), state.config.currentRound);
}

/**
 * Built from the stored round alone, so overrides of the current or previous round do not show up
 * in the schedule. Opening and closing times go out twice, once as a readable message and once as
 * a server time.
 */
function scheduleJson(round: Round): JsonObject {
  return {
    shortName: round.shortName,
    roundId: round.roundId,
    seasonYear: round.seasonYear,
    roundExpiresTime: serverTime(at(round.roundExpires)),
    wildcardPlace: round.wildcardPlace,
    roundNo: round.roundNo,
    roundName: round.roundName,
    picksOpenMsg: `Picks open ${friendlyTime(at(round.picksOpen))}`,
    picksCloseMsg: `Picks close ${friendlyTime(at(round.pickCutoff))}`,
    picksOpenDateTime: serverTime(at(round.picksOpen)),
    picksCloseDateTime: serverTime(at(round.pickCutoff)),
  };
}

/**
 * Accepts undefined because pickHistory may index past the end of a results list; that case and an
 * unknown id both give an empty name.
 */
function riderName(state: DevState, riderId: number | undefined): string {
  return state.data.riders.find((r) => r.riderId === riderId)?.name ?? "";
}

/**
 * A player without picks for the round gets an empty 200 reply, not a 404, so the client has to
 * accept a missing body.
 */
function savedPicks(ctx: RouteContext) {
  const userId = intParam(ctx, "userId");
  requirePlayer(ctx, userId);
  const roundId = intParam(ctx, "roundId");
  const picks = picksFor(ctx.state, userId, roundId);
  if (!picks) return emptyReply(200);
  return jsonReply(200, {
    pickId: picks.pickId,
    pickSubmissionTimestamp: serverTime(at(picks.submittedAt)),
    riderPicks: [...picks.riderPicks],
  });
}

function submitPicks(ctx: RouteContext) {
  const { state } = ctx;
  const body = bodyObject(ctx);
  // requirePlayer can also be called without an id, so a missing userId is passed as -1 to keep it
  // from turning into that form of the call.
  const player = requirePlayer(ctx, intField(body, "userId") ?? -1);
  const list = body.riderPicks;
  // Entries that are not integers, such as the string "12", become NaN and then fail the
  // known-rider check. Anything but an array becomes an empty list and fails the length check, so
  // one refusal covers all malformed input.
  const riderIds = Array.isArray(list)
    ? list.map((v) => (Number.isInteger(v) ? Number(v) : NaN))
    : [];
  const known = new Set(state.data.riders.map((r) => r.riderId));
  if (riderIds.length !== 6 || riderIds.some((id) => !known.has(id))) {
    refuse(400, "Please pick six riders from the rider list.");
  }
  // The list is known to hold six valid ids by now, so a smaller set can only mean a repeat: 4, 4,
  // 7, 8, 9, 10 leaves five distinct ids.
  if (new Set(riderIds).size !== 6) refuse(400, "A rider can only be picked for one place.");
  const round = currentRoundRecord(state);
  // An override can put any JSON value in roundId, so only a number is accepted as the key for
  // storing picks.
  const roundId = typeof round?.roundId === "number" ? round.roundId : null;
  // The code below uses round and roundId as non-null, which relies on refuse not returning.
  if (round === null || roundId === null) refuse(400, "There is no round open for picks.");
  // A cutoff that is not a string counts as no cutoff, and the round then takes picks at any time.
  const cutoff =
    typeof round.pickCutoffTime === "string" ? parseServerTime(round.pickCutoffTime) : null;
  // The cutoff instant itself is already closed: with a cutoff of 5000 ms, a request at 4999
  // passes and one at 5000 is refused.
  if (cutoff !== null && cutoff.toMillis() <= state.clock.now()) {
    refuse(400, "Picks are closed for this round.");
  }
  // With picksSuccess off, a valid submission is answered with status 200 and success false. The
  // return comes before the store is touched, so earlier picks stay as they were.
  if (!state.config.picksSuccess) {
    return jsonReply(200, {
      success: false,
      feedbackMsg: feedback(state.config.picksFeedback, "ERROR"),
    });
  }
  // Rounded down to a whole second, so 12345 ms becomes 12000. weekLeaders breaks ties on this
  // value, and submissions within the same second therefore count as simultaneous.
  const submittedAt = Math.floor(state.clock.now() / 1000) * 1000;
  let picks = picksFor(state, player.userId, roundId);
  // A resubmission keeps its pickId but takes the new time, so changing picks gives up the earlier
  // place in a tie. The edit reaches the store only if picksFor hands back the stored record
  // itself.
  if (picks) {
    picks.riderPicks = riderIds;
    picks.submittedAt = submittedAt;
  } else {
    // The id counter moves only on a player's first submission for a round.
    picks = {
      pickId: state.data.next.pickId++,
      userId: player.userId,
      roundId,
      riderPicks: riderIds,
      submittedAt,
    };
    state.data.pickSets.push(picks);
  }
  return jsonReply(200, {
    success: true,
    pickId: picks.pickId,
    feedbackMsg: feedback("Your picks have been saved."),
  });
}

/**
 * Zeros stand for "nothing yet": roundId is 0 before there is a previous round, and rank and
 * points are 0 for a player without a standings row.
 */
function rank(ctx: RouteContext) {
  const player = requirePlayer(ctx, intParam(ctx, "userId"));
  const row = standings(ctx.state).find((s) => s.userId === player.userId);
  return jsonReply(200, {
    roundId: previousRoundByClock(ctx.state)?.roundId ?? 0,
    rank: row?.rank ?? 0,
    points: row?.points ?? 0,
    userId: player.userId,
    ineligible: isIneligible(ctx.state, player),
  });
}

/**
 * Rank and points are each sent as a number and as text, so a third place appears as ranking 3 and
 * rank "3". A player with no past seasons gets an empty array.
 */
function pastScores(ctx: RouteContext) {
  const player = requirePlayer(ctx, intParam(ctx, "userId"));
  const { data } = ctx.state;
  return jsonReply(
    200,
    data.pastSeasons
      .filter((s) => s.userId === player.userId)
      .map((s) => ({
        abbreviation: data.series.abbreviation,
        heading: `${s.seasonYear} ${data.series.abbreviation} Season`,
        ineligible: false,
        points: s.points,
        prefix: "#",
        rank: String(s.rank),
        ranking: s.rank,
        roundId: s.roundId,
        roundNo: s.roundNo,
        score: String(s.points),
        seasonYear: s.seasonYear,
        seriesId: data.series.id,
      })),
  );
}

function pickHistory(ctx: RouteContext) {
  // No id is passed because the userId in the path names the player being viewed, who may be
  // someone other than the caller.
  requirePlayer(ctx);
  const { state } = ctx;
  const viewed = findPlayer(state, intParam(ctx, "userId"));
  if (!viewed) throw new HttpError(404, { detail: "Unknown player." });
  const history = playerHistory(state, viewed.userId);
  if (history.length === 0) return emptyReply(200);
  const row = standings(state).find((s) => s.userId === viewed.userId);
  // Rank is null here when there is no standings row, unlike the 0 that rank sends, and points
  // come from totalPoints so they do not depend on that row. Result names are the first five
  // finishers followed by the wildcard rider; wildcardPlace counts from 1, so place 10 reads index
  // 9.
  return jsonReply(200, {
    rank: row?.rank ?? null,
    points: totalPoints(state, viewed.userId),
    ineligible: isIneligible(state, viewed),
    roundDetails: history.map(({ round, picks, rollover, points }) => ({
      riderPickNames: picks.riderPicks.map((id) => riderName(state, id)),
      riderResultNames: [
        ...round.results.slice(0, 5).map((id) => riderName(state, id)),
        riderName(state, round.results[round.wildcardPlace - 1]),
      ],
      roundName: round.roundName,
      roundNo: round.roundNo,
      wildcardPlace: round.wildcardPlace,
      pickTimestamp: serverTime(at(picks.submittedAt)),
      roundPoints: points,
      roundPossiblePoints: POSSIBLE_POINTS,
      rolloverPicks: rollover,
    })),
  });
}

function shareImage(ctx: RouteContext) {
  const player = requirePlayer(ctx);
  const pickId = intParam(ctx, "pickId");
  const picks = ctx.state.data.pickSets.find((p) => p.pickId === pickId);
  if (!picks) throw new HttpError(404, { detail: "Unknown pick set." });
  // An unknown pick set gives 404 and another player's gives 403, so the lookup has to come first.
  if (picks.userId !== player.userId) throw new HttpError(403, { detail: "Not your pick set." });
  // The PNG travels as base64 text inside the JSON, not as a binary response.
  return jsonReply(200, { img: pickCardPng(picks.riderPicks).toString("base64") });
}

function weekLeaders(ctx: RouteContext) {
  const { state } = ctx;
  const round = previousRoundByClock(state);
  if (!round) return jsonReply(200, []);
  // Sorted by points, highest first, then by earlier submission, and cut to the number of weekly
  // prizes. Places come from the sorted position and are never shared: two players on 80 points
  // get places 1 and 2, the earlier submitter first.
  const rows = state.data.players
    .filter((p) => !isIneligible(state, p))
    .flatMap((p) => {
      // Players with no history entry for this round yield an empty array, which flatMap drops, so
      // they do not appear with zero points.
      const scored = playerHistory(state, p.userId).find((h) => h.round.roundId === round.roundId);
      return scored ? [{ player: p, scored }] : [];
    })
    .sort(
      (a, b) =>
        b.scored.points - a.scored.points ||
        a.scored.picks.submittedAt - b.scored.picks.submittedAt,
    )
    .slice(0, state.data.weeklyPrizes.length);
  return jsonReply(
    200,
    rows.map((r, i) => ({
      place: i + 1,
      nickName: r.player.nickName,
      points: r.scored.points,
      pickTime: shortStamp(at(r.scored.picks.submittedAt)),
      prize: state.data.weeklyPrizes[i]?.prizeDescription ?? null,
    })),
  );
}

/**
 * The place is the rank worked out by standings, not the position in this list. At most 25 rows
 * are sent.
 */
function seriesLeaders(ctx: RouteContext) {
  const { state } = ctx;
  return jsonReply(
    200,
    standings(state)
      .slice(0, 25)
      .map((s) => ({
        nickName: findPlayer(state, s.userId)?.nickName ?? null,
        points: s.points,
        place: s.rank,
      })),
  );
}

/**
 * The third argument follows what the handler needs: handlers that call requirePlayer are
 * registered as "player", the others as "token". Keep the two in step when adding a route.
 */
export const gameRoutes: RouteDef[] = [
  // The app asks for the series with a leading slash ("//api/..."); repeated
  // slashes are collapsed before routing.
  route("GET", "game/series", "token", (ctx) => jsonReply(200, { ...ctx.state.data.series })),
  route("GET", "game/loading-screen/:screenId", "token", (ctx) => {
    if (intParam(ctx, "screenId") !== LOADING_SCREEN_ID) {
      throw new HttpError(404, { detail: "Unknown loading screen." });
    }
    // Configured fields replace the seeded ones because they are spread second; fields the
    // configuration leaves out keep their seeded values.
    return jsonReply(200, { ...ctx.state.data.splash, ...ctx.state.config.loadingScreen });
  }),
  route("GET", "marketing/promo", "token", (ctx) => {
    const override = ctx.state.config.promo;
    // As with rounds, null switches the promo off, while undefined falls through and sends the
    // seeded promo unchanged.
    if (override === null) return emptyReply(200);
    return jsonReply(200, { ...ctx.state.data.promo, ...(override ?? {}) });
  }),
  route("GET", "game/current-race-round", "token", (ctx) => {
    const round = currentRoundRecord(ctx.state);
    return round === null ? emptyReply(200) : jsonReply(200, round);
  }),
  route("GET", "game/previous-race-round", "token", (ctx) => {
    const { state } = ctx;
    // Follows the same override rules as the current round but has its own setting, so the two can
    // be changed independently.
    const round = withOverride(state, previousRoundByClock(state), state.config.previousRound);
    return round === null ? emptyReply(200) : jsonReply(200, round);
  }),
  route("GET", "game/series-schedule", "token", (ctx) =>
    jsonReply(200, ctx.state.data.rounds.map(scheduleJson)),
  ),
  route("GET", "game/riders", "token", (ctx) =>
    jsonReply(
      200,
      ctx.state.data.riders.map((r) => ({
        topRider: r.topRider,
        riderId: r.riderId,
        name: r.name,
      })),
    ),
  ),
  route("GET", "game/rider-picks/:userId/:roundId", "player", savedPicks),
  route("POST", "game/rider-picks", "player", submitPicks),
  route("GET", "game/user-rank/:userId", "player", rank),
  route("GET", "user/past-scores/:userId", "player", pastScores),
  route("GET", "game/user-rank-details/:userId", "player", pickHistory),
  route("GET", "game/social/instagram/:pickId", "player", shareImage),
  route("GET", "game/weekly-prizes", "token", (ctx) =>
    jsonReply(
      200,
      ctx.state.data.weeklyPrizes.map((p) => ({ ...p })),
    ),
  ),
  route("GET", "game/series-prizes", "token", (ctx) =>
    jsonReply(
      200,
      ctx.state.data.seriesPrizes.map((p) => ({ ...p })),
    ),
  ),
  route("GET", "game/series-rules", "token", (ctx) =>
    jsonReply(
      200,
      ctx.state.data.rules.map((r) => ({ ...r })),
    ),
  ),
  route("GET", "game/week-leaders", "token", weekLeaders),
  route("GET", "game/series-leaders", "token", seriesLeaders),
  route("GET", "game/external-links", "token", (ctx) =>
    jsonReply(200, { ...ctx.state.data.externalLinks }),
  ),
  route("GET", "marketing/sponsors", "token", (ctx) =>
    jsonReply(
      200,
      ctx.state.data.sponsors.map((s) => ({ ...s })),
    ),
  ),
];
