// Group play: the player's groups with standings, browsing and searching,
// rankings, create, join, leave, lock, password change, the message board with
// offensive reports, and e-mail invitations.

import { DateTime } from "luxon";
import {
  findPlayer,
  groupsOf,
  isIneligible,
  MAX_GROUPS,
  previousRoundByClock,
  rankMembers,
  totalPoints,
} from "./game_rules";
import { HttpError, jsonReply } from "./http_core";
import {
  bodyObject,
  feedback,
  intField,
  intParam,
  isEmail,
  type RouteContext,
  type RouteDef,
  refuse,
  requirePlayer,
  route,
  textField,
} from "./route_kit";
import { hashPassword, verifyPassword } from "./secrets";
import type { Group } from "./seed";
import type { DevState, JsonObject } from "./state";
import { serverTime } from "./times";

/**
 * Compared with the string's length in UTF-16 units, before any trimming; a message of exactly 150
 * passes.
 */
const MAX_MESSAGE = 150;
/**
 * With one or two reports a message is hidden only from the players who reported it; the third
 * report hides it from everyone.
 */
const HIDE_AFTER_REPORTS = 3;
/**
 * The refusal texts in createGroup and changeGroupPassword spell out the 8, so they have to change
 * along with this value.
 */
const MIN_GROUP_PASSWORD = 8;
/**
 * Applied to the trimmed name; the refusal text is built from this constant and follows it.
 */
const MAX_GROUP_NAME = 40;

/**
 * The average is rounded to two decimals by scaling: 40 points over 3 members is 13.333, which
 * becomes 1333 and then 13.33. The early return keeps an empty group from dividing zero by zero
 * and producing NaN.
 */
function pointsPerPlayer(state: DevState, group: Group): number {
  if (group.members.length === 0) return 0;
  const total = group.members.reduce((sum, id) => sum + totalPoints(state, id), 0);
  return Math.round((total / group.members.length) * 100) / 100;
}

/** Every group with members, best points per player first. */
function groupStandings(state: DevState) {
  // Groups locked by an administrator are left out as well as empty ones. Equal averages are
  // ordered by the lower group id, which keeps the ranking stable between requests.
  const rows = state.data.groups
    .filter((g) => g.members.length > 0 && !g.adminLocked)
    .map((g) => ({ group: g, ppp: pointsPerPlayer(state, g) }))
    .sort((a, b) => b.ppp - a.ppp || a.group.groupId - b.group.groupId);
  // Ranks are positions and are not shared: averages of 20, 20 and 15 give ranks 1, 2 and 3.
  return rows.map((row, i) => ({ ...row, rank: i + 1 }));
}

/**
 * Rank and average are passed in because the callers rank different lists: myGroups uses the full
 * standings, topGroups numbers its own shortened list.
 */
function groupRankJson(state: DevState, group: Group, rank: number, ppp: number): JsonObject {
  return {
    players: group.members.length,
    pointsPerPlayer: ppp,
    groupId: group.groupId,
    roundId: previousRoundByClock(state)?.roundId ?? 0,
    rank,
    name: group.groupName,
    passwordProtected: group.password !== null,
  };
}

/**
 * Returns the stored object, not a copy, so joinGroup, leaveGroup and the owner's routes change
 * the state by assigning to its fields.
 */
function findGroup(state: DevState, groupId: number): Group {
  const group = state.data.groups.find((g) => g.groupId === groupId);
  if (!group) throw new HttpError(404, { detail: "Unknown group." });
  return group;
}

function myGroups(ctx: RouteContext) {
  const { state } = ctx;
  const player = requirePlayer(ctx, intParam(ctx, "userId"));
  // Worked out once before the loop, since it totals the points of the members of every ranked
  // group.
  const ranking = groupStandings(state);
  const rows = groupsOf(state, player.userId)
    .sort((a, b) => a.groupId - b.groupId)
    .map((group) => {
      const ppp = pointsPerPlayer(state, group);
      // An admin-locked group is missing from the ranking, so it is sent with rank 0. Its average
      // still appears because it is calculated separately above.
      const standing = ranking.find((r) => r.group.groupId === group.groupId);
      return {
        groupId: group.groupId,
        userId: group.ownerId,
        members: group.members.length,
        passwordProtected: group.password ? "YES" : "NO",
        groupName: group.groupName,
        adminLocked: group.adminLocked,
        memberRankings: rankMembers(state, group.members).map((m) => {
          // A member id that matches no player still gets a row, with null names and ineligible
          // false, so the member rankings keep their full length.
          const member = findPlayer(state, m.userId);
          return {
            rank: m.rank,
            points: m.points,
            userId: m.userId,
            ineligible: member ? isIneligible(state, member) : false,
            showFullname: member?.showFullName ?? false,
            nickname: member?.nickName ?? null,
            firstName: member?.firstName ?? null,
            lastName: member?.lastName ?? null,
          };
        }),
        groupRank: groupRankJson(state, group, standing?.rank ?? 0, ppp),
        avgScorePerPlayer: ppp,
        joiningAllowed: group.joiningAllowed,
        ineligible: group.ineligible,
      };
    });
  return jsonReply(200, rows);
}

/**
 * The filter creates a new array, so sorting it does not reorder the stored groups. The
 * active-count route uses the same list, which makes its number match an unfiltered browse.
 */
function browsable(state: DevState): Group[] {
  return state.data.groups.filter((g) => !g.adminLocked).sort((a, b) => a.groupId - b.groupId);
}

function activeGroups(ctx: RouteContext) {
  const { query } = ctx.req;
  // Text that is not a number becomes NaN and fails the integer checks below. An empty string
  // becomes 0, which is refused as a page size but accepted as a starting row.
  const pageSize = Number(query.pageSize ?? "50");
  const afterRow = Number(query.afterRow ?? "0");
  if (!Number.isInteger(pageSize) || pageSize < 1 || pageSize > 100) {
    refuse(400, "pageSize must be a whole number from 1 to 100.");
  }
  if (!Number.isInteger(afterRow) || afterRow < 0) refuse(400, "afterRow must be a whole number.");
  const phrase = (query.searchPhrase ?? "").trim().toLowerCase();
  // Filtering comes before slicing, so afterRow counts matching groups: with pageSize 50 and
  // afterRow 50, matches 51 to 100 are returned. An offset past the end gives an empty list.
  const rows = browsable(ctx.state)
    .filter((g) => phrase === "" || g.groupName.toLowerCase().includes(phrase))
    .slice(afterRow, afterRow + pageSize)
    .map((g) => ({
      groupId: g.groupId,
      userId: g.ownerId,
      members: g.members.length,
      passwordProtected: g.password ? "YES" : "NO",
      groupName: g.groupName,
      desc: g.desc,
      joiningAllowed: g.joiningAllowed,
      ineligible: g.ineligible,
    }));
  return jsonReply(200, rows);
}

function topGroups(ctx: RouteContext) {
  const { state } = ctx;
  // Ranks are numbered again after one-member groups are dropped, so they can differ from those in
  // myGroups: if a one-member group leads, the second group is 2 there but 1 here.
  const rows = groupStandings(state)
    .filter((r) => r.group.members.length >= 2)
    .slice(0, 10)
    .map((r, i) => groupRankJson(state, r.group, i + 1, r.ppp));
  // Having nothing to rank is reported as a 404, while activeGroups answers an empty search with
  // an empty array.
  if (rows.length === 0) throw new HttpError(404, { detail: "No group rankings yet." });
  return jsonReply(200, rows);
}

function createGroup(ctx: RouteContext) {
  const { state } = ctx;
  const body = bodyObject(ctx);
  const player = requirePlayer(ctx, intField(body, "userId") ?? -1);
  const groupName = textField(body, "groupName").trim();
  if (groupName === "" || groupName.length > MAX_GROUP_NAME) {
    refuse(400, `Please enter a group name of at most ${MAX_GROUP_NAME} characters.`);
  }
  // Names are unique regardless of case, and the check covers admin-locked groups too, so a name
  // can be taken without showing up when browsing.
  if (state.data.groups.some((g) => g.groupName.toLowerCase() === groupName.toLowerCase())) {
    refuse(400, "Group name already registered.");
  }
  const protectedFlag = textField(body, "passwordProtected");
  if (protectedFlag !== "YES" && protectedFlag !== "NO") {
    refuse(400, "Please choose whether the group is password protected.");
  }
  // The length check and the hashing both work on the authHash text as it was sent. When the flag
  // is NO the field is ignored and the group stores null, which the other handlers read as
  // unprotected.
  const password = textField(body, "authHash");
  if (protectedFlag === "YES" && password.length < MIN_GROUP_PASSWORD) {
    refuse(400, "The group password must be at least 8 characters.");
  }
  if (groupsOf(state, player.userId).length >= MAX_GROUPS) {
    refuse(400, "You can belong to at most 5 groups.");
  }
  // Built only after all checks have passed, so a refused request uses up no group id. The creator
  // is both the owner and the first member.
  const group: Group = {
    groupId: state.data.next.groupId++,
    ownerId: player.userId,
    groupName,
    desc: textField(body, "desc").trim(),
    password: protectedFlag === "YES" ? hashPassword(password) : null,
    joiningAllowed: true,
    adminLocked: false,
    ineligible: false,
    members: [player.userId],
    createdIPAddr: textField(body, "createdIPAddr"),
  };
  state.data.groups.push(group);
  return jsonReply(201, {
    success: true,
    groupId: group.groupId,
    feedbackMsg: feedback(`Group ${groupName} created.`),
  });
}

function joinGroup(ctx: RouteContext) {
  const { state } = ctx;
  const player = requirePlayer(ctx, intParam(ctx, "userId"));
  const group = findGroup(state, intParam(ctx, "groupId"));
  if (group.members.includes(player.userId)) refuse(400, "You are already a member of this group.");
  if (group.adminLocked || !group.joiningAllowed) {
    refuse(400, "This group is not accepting new members.");
  }
  if (groupsOf(state, player.userId).length >= MAX_GROUPS) {
    refuse(400, "You can belong to at most 5 groups.");
  }
  // Groups without a password skip this check, and a missing query parameter is compared as an
  // empty string. It runs last, so a closed group or a player at the group limit is reported
  // before a wrong password.
  if (group.password && !verifyPassword(group.password, ctx.req.query.password ?? "")) {
    refuse(400, "Incorrect password entered for selected group.");
  }
  // Appending keeps the member list in joining order, which leaveGroup relies on when it picks a
  // new owner.
  group.members.push(player.userId);
  return jsonReply(201, {
    success: true,
    feedbackMsg: feedback(`Welcome to ${group.groupName}!`),
  });
}

function leaveGroup(ctx: RouteContext) {
  const { state } = ctx;
  const player = requirePlayer(ctx, intParam(ctx, "userId"));
  const group = findGroup(state, intParam(ctx, "groupId"));
  if (!group.members.includes(player.userId)) refuse(400, "You are not a member of this group.");
  group.members = group.members.filter((id) => id !== player.userId);
  // When the last member leaves, the group goes along with its messages, which would otherwise
  // stay in the store with no group to reach them through.
  if (group.members.length === 0) {
    state.data.groups = state.data.groups.filter((g) => g.groupId !== group.groupId);
    state.data.messages = state.data.messages.filter((m) => m.groupId !== group.groupId);
  } else if (group.ownerId === player.userId) {
    // Ownership passes to the first remaining member: if owner 7 leaves members 7, 3, 9, player 3
    // takes over. The branch above guarantees that the list is not empty.
    group.ownerId = group.members[0];
  }
  return jsonReply(200, {
    success: true,
    feedbackMsg: feedback(`You have left ${group.groupName}.`),
  });
}

/**
 * Shared guard for the routes that change a group's settings. An unknown group gives 404 before
 * ownership is looked at, and the stored record is returned so the caller can edit it directly.
 */
function ownedGroup(ctx: RouteContext): Group {
  const player = requirePlayer(ctx);
  const group = findGroup(ctx.state, intParam(ctx, "groupId"));
  if (group.ownerId !== player.userId) {
    throw new HttpError(403, { detail: "Only the group's owner can change it." });
  }
  return group;
}

function lockGroup(ctx: RouteContext) {
  const group = ownedGroup(ctx);
  const lock = ctx.params.lock;
  if (lock !== "true" && lock !== "false") refuse(400, "lock must be true or false.");
  // The path value says "locked" while the field says "joining allowed", so the meaning flips:
  // "true" stores false. Current members are not affected, and adminLocked is a separate flag that
  // this route leaves alone.
  group.joiningAllowed = lock === "false";
  return jsonReply(200, { success: true, joiningAllowed: group.joiningAllowed });
}

function changeGroupPassword(ctx: RouteContext) {
  const group = ownedGroup(ctx);
  const password = ctx.params.password ?? "";
  if (password.length < MIN_GROUP_PASSWORD) {
    refuse(400, "The group password must be at least 8 characters.");
  }
  // Setting a password on an open group makes it protected. Values that are too short are refused,
  // so this route cannot remove a password. Members stay in, since the password is checked only on
  // joining.
  group.password = hashPassword(password);
  return jsonReply(200, { success: true });
}

/**
 * Takes both ids as arguments because messages reads them from the path and postMessage from the
 * body.
 */
function memberGroup(ctx: RouteContext, groupId: number, userId: number): Group {
  const group = findGroup(ctx.state, groupId);
  if (!group.members.includes(userId)) {
    throw new HttpError(403, { detail: "Only members can use the group's message board." });
  }
  return group;
}

function messages(ctx: RouteContext) {
  const { state } = ctx;
  const player = requirePlayer(ctx, intParam(ctx, "userId"));
  const group = memberGroup(ctx, intParam(ctx, "groupId"), player.userId);
  // Two separate rules hide a message: the viewer has reported it, or enough players have. The
  // rest are shown newest first, and the higher id breaks ties because posts made here carry
  // whole-second times.
  const rows = state.data.messages
    .filter((m) => m.groupId === group.groupId)
    .filter(
      (m) => !m.reportedBy.includes(player.userId) && m.reportedBy.length < HIDE_AFTER_REPORTS,
    )
    .sort((a, b) => b.postedAt - a.postedAt || b.messageId - a.messageId)
    .map((m) => {
      const author = findPlayer(state, m.userId);
      return {
        messageId: m.messageId,
        userId: m.userId,
        groupId: m.groupId,
        nickname: author?.nickName ?? "",
        fullName: author ? `${author.firstName} ${author.lastName}` : "",
        showFullName: author?.showFullName ?? false,
        posted: serverTime(DateTime.fromMillis(m.postedAt)),
        message: m.message,
      };
    });
  return jsonReply(200, { messages: rows });
}

/**
 * The first alternative also matches pictographs inside the basic plane, such as the heart at
 * U+2764; the second covers everything above U+FFFF. Without the g flag, test keeps no position
 * between calls, so sharing one expression is fine.
 */
const EMOJI = /\p{Extended_Pictographic}|[\u{10000}-\u{10FFFF}]/u;

function postMessage(ctx: RouteContext) {
  const { state } = ctx;
  const body = bodyObject(ctx);
  const player = requirePlayer(ctx, intField(body, "userId") ?? -1);
  const group = memberGroup(ctx, intField(body, "groupId") ?? -1, player.userId);
  const text = textField(body, "message");
  // Trimming is only for this check; the text is measured and stored with its surrounding spaces.
  if (text.trim() === "") refuse(400, "Please enter a message.");
  if (text.length > MAX_MESSAGE) refuse(400, `Messages are limited to ${MAX_MESSAGE} characters.`);
  // The board's storage takes no characters beyond the basic plane (emoji).
  if (EMOJI.test(text)) {
    throw new HttpError(500, { detail: "The message holds characters that cannot be stored." });
  }
  // The id is taken only after validation, and the time is cut to a whole second, so messages
  // posted within one second are told apart by their ids.
  const message = {
    messageId: state.data.next.messageId++,
    groupId: group.groupId,
    userId: player.userId,
    message: text,
    postedAt: Math.floor(state.clock.now() / 1000) * 1000,
    reportedBy: [],
  };
  state.data.messages.push(message);
  return jsonReply(201, {
    success: true,
    messageId: message.messageId,
    feedbackMsg: feedback("Message posted."),
  });
}

function reportMessage(ctx: RouteContext) {
  const player = requirePlayer(ctx, intParam(ctx, "userId"));
  const messageId = intParam(ctx, "messageId");
  const message = ctx.state.data.messages.find((m) => m.messageId === messageId);
  if (!message) throw new HttpError(404, { detail: "Unknown message." });
  // Each player counts once however often they report, so one person cannot reach the hiding
  // threshold alone. A repeated report still gets the success reply.
  if (!message.reportedBy.includes(player.userId)) message.reportedBy.push(player.userId);
  return jsonReply(200, {
    success: true,
    feedbackMsg: feedback("Thank you. The message has been reported and hidden."),
  });
}

function emailInvites(ctx: RouteContext) {
  const { state } = ctx;
  const player = requirePlayer(ctx);
  const body = bodyObject(ctx);
  // Reads the fields email1 to email5 and drops blank ones, so gaps are fine: filling only email2
  // and email5 gives two addresses.
  const emails = [1, 2, 3, 4, 5]
    .map((n) => textField(body, `email${n}`).trim())
    .filter((e) => e !== "");
  if (emails.length === 0) refuse(400, "Please enter at least one email address.");
  // One malformed address refuses the whole request, so no partial invitation is recorded.
  if (emails.some((e) => !isEmail(e))) refuse(400, "Please check the email addresses.");
  const groupName = textField(body, "groupName");
  // The name must match exactly, including case and spaces, although createGroup treats names
  // differing only in case as the same.
  if (!state.data.groups.some((g) => g.groupName === groupName)) refuse(400, "Unknown group.");
  state.data.invites.push({ userId: player.userId, groupName, emails, at: state.clock.now() });
  return jsonReply(201, {
    success: true,
    feedbackMsg: feedback(
      emails.length === 1
        ? "Your invitation has been sent."
        : `${emails.length} invitations have been sent.`,
    ),
  });
}

/**
 * The PUT paths differ in their number of segments, which keeps groups/:groupId/:userId apart from
 * the lock, password and offensive routes. A new PUT path with three segments would overlap with
 * joining a group.
 */
export const groupRoutes: RouteDef[] = [
  route("GET", "groups/leader-board/:userId", "player", myGroups),
  route("GET", "groups/messages/:groupId/:userId", "player", messages),
  route("GET", "groups/active", "token", activeGroups),
  route("GET", "groups/rankings", "token", topGroups),
  route("GET", "groups/active-count", "token", (ctx) =>
    jsonReply(200, browsable(ctx.state).length),
  ),
  route("POST", "groups", "player", createGroup),
  route("PUT", "groups/lock/:groupId/:lock", "player", lockGroup),
  route("PUT", "groups/password/:groupId/:password", "player", changeGroupPassword),
  route("PUT", "groups/messages/offensive/:messageId/:userId", "player", reportMessage),
  route("POST", "groups/messages", "player", postMessage),
  route("POST", "groups/email-invites", "player", emailInvites),
  route("PUT", "groups/:groupId/:userId", "player", joinGroup),
  route("DELETE", "groups/:groupId/:userId", "player", leaveGroup),
];
