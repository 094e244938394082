// Tokens and accounts: bearer-token grants, log-in and log-out, sign-up, the
// player record, profile edits, account deletion, the agreement, password
// reset, the nickname check, countries and states, and push options.

import { findPlayerByEmail, groupsOf, isIneligible, MAX_GROUPS } from "./game_rules";
import { HttpError, jsonReply } from "./http_core";
import {
  bearerToken,
  bodyObject,
  boolField,
  feedback,
  intField,
  intParam,
  isEmail,
  objectField,
  type RouteContext,
  type RouteDef,
  refuse,
  requirePlayer,
  route,
  textField,
} from "./route_kit";
import { hashPassword, verifyPassword } from "./secrets";
import type { Address, Player } from "./seed";
import { type DevState, type Grant, type JsonObject, REFRESH_TOKEN_SECONDS } from "./state";

export const PUSH_TOPIC_NAMES = { game: "trz_game", marketing: "trz_marketing" };
const VULGAR_WORDS = ["jerk", "idiot", "loser", "stinker"];
/**
 * Tested on the trimmed name in readProfile and nickname, so blanks count towards the length only
 * inside the name.
 */
const NICKNAME_PATTERN = /^[a-zA-Z0-9\- ]{3,20}$/;
const MIN_PASSWORD = 8;

/**
 * The shape of the bearer-token replies; tokenJson, used by log-in and sign-up, adds the refresh
 * token's lifetime.
 */
function grantJson(grant: Grant) {
  return {
    authToken: grant.authToken,
    refreshToken: grant.refreshToken,
    expiresIn: grant.expiresIn,
  };
}

function tokenJson(grant: Grant) {
  return {
    authToken: grant.authToken,
    expiresIn: grant.expiresIn,
    refreshToken: grant.refreshToken,
    refreshTokenTimeout: REFRESH_TOKEN_SECONDS,
  };
}

/** The player record as the log-in, sign-up and current-user replies carry it. */
export function userJson(state: DevState, p: Player): JsonObject {
  // Either lookup can miss, for example when stateId is -1 for a country without states; the names
  // then fall back to empty texts and ineligible to false.
  const country = state.data.countries.find((c) => c.countryId === p.address.countryId);
  const st = state.data.states.find((s) => s.stateId === p.address.stateId);
  const user: JsonObject = {
    userId: p.userId,
    firstName: p.firstName,
    lastName: p.lastName,
    email: p.email,
    nickName: p.nickName,
    phoneNo: p.phoneNo,
    contactPrefs: { value: p.contactPref },
    address: {
      addressId: p.address.addressId,
      street: p.address.street,
      city: p.address.city,
      zipCode: p.address.zipCode,
      state: { stateId: p.address.stateId, stateName: st?.stateName ?? "" },
      country: {
        countryId: p.address.countryId,
        countryName: country?.countryName ?? "",
        ineligible: country?.ineligible ?? false,
      },
    },
    emailOptions: { ...p.emailOptions },
    under18: p.under18,
    showFullName: p.showFullName,
    ineligible: isIneligible(state, p),
    lockNickName: p.lockNickName,
    currentSeasonContract: p.currentSeasonContract,
    accountCode: p.accountCode,
    createMoreGroupsAllowed: groupsOf(state, p.userId).length < MAX_GROUPS,
    underContract: p.underContract,
  };
  // A null leaves the key out of the reply altogether, which differs from sending false.
  if (p.showCashModal !== null) user.showCashModal = p.showCashModal;
  user.showPushOffer = p.showPushOffer;
  if (p.pushBonus !== null) user.pushBonus = p.pushBonus;
  if (p.pushOptions !== null) user.pushOptions = { ...p.pushOptions };
  user.pushTopicNames = { ...PUSH_TOPIC_NAMES };
  return user;
}

/**
 * A narrower record than userJson: it leaves out contact preferences, e-mail options, the state
 * and country names, and the cash and push offer fields. The addressId appears both inside the
 * address and beside it.
 */
function editProfileJson(state: DevState, p: Player): JsonObject {
  return {
    userId: p.userId,
    firstName: p.firstName,
    lastName: p.lastName,
    email: p.email,
    nickName: p.nickName,
    phoneNo: p.phoneNo,
    address: {
      addressId: p.address.addressId,
      street: p.address.street,
      city: p.address.city,
      zipCode: p.address.zipCode,
      state: { stateId: p.address.stateId },
      country: { countryId: p.address.countryId },
    },
    addressId: p.address.addressId,
    under18: p.under18,
    showFullName: p.showFullName,
    ineligible: isIneligible(state, p),
    lockNickName: p.lockNickName,
    currentSeasonContract: p.currentSeasonContract,
    accountCode: p.accountCode,
    createMoreGroupsAllowed: groupsOf(state, p.userId).length < MAX_GROUPS,
    underContract: p.underContract,
    pushTopicNames: { ...PUSH_TOPIC_NAMES },
  };
}

/**
 * Ignores case and outer blanks in the wanted name, so " Speedy " collides with a stored "speedy".
 * exceptUserId leaves out the player who is asking; null leaves out nobody.
 */
function nicknameTakenBy(state: DevState, nickName: string, exceptUserId: number | null) {
  const wanted = nickName.trim().toLowerCase();
  return state.data.players.some(
    (p) => p.userId !== exceptUserId && p.nickName.toLowerCase() === wanted,
  );
}

/**
 * Matches anywhere in the name, so "Jerky Joe" is refused because it contains "jerk".
 */
function isVulgar(nickName: string): boolean {
  const lower = nickName.toLowerCase();
  return VULGAR_WORDS.some((w) => lower.includes(w));
}

/** Reads and checks the address, age and nickname of a profile body. */
function readProfile(state: DevState, body: JsonObject, selfId: number | null) {
  // Changes no state, so callers can run it before their first write. Each refuse call throws, so
  // the first problem found ends the request and the code after it can rely on the check.
  const firstName = textField(body, "firstName").trim();
  const lastName = textField(body, "lastName").trim();
  if (firstName === "" || lastName === "") refuse(400, "First and last name are required.");
  const nickName = textField(body, "nickName").trim();
  if (!NICKNAME_PATTERN.test(nickName) || isVulgar(nickName)) {
    refuse(400, "Please choose another nickname - use 3 to 20 letters, digits, hyphens or blanks.");
  }
  // On a profile edit selfId is the player's own id, so keeping the present nickname is no clash.
  if (nicknameTakenBy(state, nickName, selfId)) refuse(400, "This nickname is already taken.");
  const under18 = intField(body, "under18");
  // Only 0, 2 and 3 are accepted. intField also takes them as digit texts, and gives null for a
  // missing value.
  if (under18 === null || under18 < 0 || under18 > 3 || under18 === 1) {
    refuse(400, "Please check an age range.");
  }
  const address = objectField(body, "address");
  // A missing address or country reads as an empty object, so countryId becomes null, finds no
  // country and ends in the refusal below.
  const countryId = intField(objectField(address, "country"), "countryId");
  const country = state.data.countries.find((c) => c.countryId === countryId);
  if (!country) refuse(400, "Please choose a country.");
  const stateList = state.data.states.filter((s) => s.countryId === country.countryId);
  // A country without listed states stores -1 whatever was sent. Otherwise the state must belong
  // to the chosen country, and a missing one, read as -1, must be found in its list like any
  // other.
  let stateId = intField(objectField(address, "state"), "stateId") ?? -1;
  if (stateList.length === 0) stateId = -1;
  else if (!stateList.some((s) => s.stateId === stateId)) refuse(400, "Please choose a state.");
  const emailOptions = objectField(body, "emailOptions");
  // The address comes back without an addressId: sign-up adds a new one and an edit keeps the old
  // one.
  return {
    firstName,
    lastName,
    nickName,
    under18,
    phoneNo: textField(body, "phoneNo").trim(),
    showFullName: boolField(body, "showFullName"),
    emailOptions: {
      partners: boolField(emailOptions, "partners"),
      specials: boolField(emailOptions, "specials"),
    },
    address: {
      street: textField(address, "street").trim(),
      city: textField(address, "city").trim(),
      zipCode: textField(address, "zipCode").trim(),
      countryId: country.countryId,
      stateId,
    } satisfies Omit<Address, "addressId">,
  };
}

function bearerTokenGrant(ctx: RouteContext) {
  const { state, req } = ctx;
  // A refresh token takes precedence over client credentials sent with it. The test is for
  // undefined, so an empty refreshToken parameter also takes this branch.
  if (req.query.refreshToken !== undefined) {
    const grant = state.refreshGrant(req.query.refreshToken);
    if (!grant) throw new HttpError(401, { detail: "Invalid refresh token" });
    return jsonReply(200, grantJson(grant));
  }
  // One of the two parameters is enough to enter; the other then counts as an empty text in the
  // comparison.
  if (req.query.clientID !== undefined || req.query.secret !== undefined) {
    if (!state.clientMatches(req.query.clientID ?? "", req.query.secret ?? "")) {
      throw new HttpError(401, { detail: "Invalid client credentials" });
    }
    // An anonymous grant carries no user id, so requirePlayer turns it away with 401.
    return jsonReply(200, grantJson(state.issueGrant("anonymous", null)));
  }
  throw new HttpError(400, { detail: "clientID and secret, or refreshToken, are required." });
}

function login(ctx: RouteContext) {
  const body = bodyObject(ctx);
  const player = findPlayerByEmail(ctx.state, textField(body, "email"));
  // An unknown address and a wrong password share one reply, which does not tell the caller which
  // it was.
  if (!player || !verifyPassword(player.password, textField(body, "password"))) {
    throw new HttpError(401, {
      success: false,
      feedbackMsg: feedback("Incorrect email address or password.", "ERROR"),
      detail: "Incorrect email address or password.",
    });
  }
  const grant = ctx.state.issueGrant("player", player.userId);
  return jsonReply(200, {
    success: true,
    feedbackMsg: feedback("You have been successfully logged in."),
    user: userJson(ctx.state, player),
    token: tokenJson(grant),
  });
}

function signUp(ctx: RouteContext) {
  const { state } = ctx;
  const body = bodyObject(ctx);
  const email = textField(body, "email").trim();
  if (!isEmail(email)) refuse(400, "Please enter a valid email address.");
  // The refusals in this function all come before the counters move and the player is stored, so a
  // refused sign-up uses up no id.
  if (findPlayerByEmail(state, email))
    refuse(400, "An account already exists for this email address.");
  // The password arrives as a path segment, which parseTarget has already percent-decoded.
  const password = ctx.params.password ?? "";
  if (password.length < MIN_PASSWORD) refuse(400, "Password must be at least 8 characters.");
  const profile = readProfile(state, body, null);
  // This is the live counter object in the state, so the increments below last beyond this
  // request.
  const next = state.data.next;
  // Properties are evaluated in order, so accountCode sees the counter after its increment and
  // subtracts 1: with next.userId at 40, the player gets id 40 and code TRZ-40-NEW. Moving userId
  // below accountCode would break this.
  const player: Player = {
    userId: next.userId++,
    email,
    password: hashPassword(password),
    firstName: profile.firstName,
    lastName: profile.lastName,
    nickName: profile.nickName,
    phoneNo: profile.phoneNo,
    address: { addressId: next.addressId++, ...profile.address },
    under18: profile.under18,
    showFullName: profile.showFullName,
    emailOptions: profile.emailOptions,
    contactPref: 1,
    lockNickName: false,
    currentSeasonContract: true,
    accountCode: `TRZ-${next.userId - 1}-NEW`,
    // The agreement is accepted in the app before the sign-up is sent.
    underContract: true,
    showCashModal: false,
    showPushOffer: false,
    pushBonus: 5,
    pushOptions: { game: false, marketing: false },
    ineligibleFlag: false,
  };
  state.data.players.push(player);
  // The new player is logged in at once, with the same token shape as a log-in reply.
  const grant = state.issueGrant("player", player.userId);
  return jsonReply(200, { success: true, user: userJson(state, player), token: tokenJson(grant) });
}

function currentUser(ctx: RouteContext) {
  // The id in the path must be the caller's own: an anonymous grant gets 401 and another player's
  // 403.
  const player = requirePlayer(ctx, intParam(ctx, "userId"));
  return jsonReply(200, { success: true, user: userJson(ctx.state, player) });
}

function editProfile(ctx: RouteContext) {
  const { state } = ctx;
  const body = bodyObject(ctx);
  // A missing or malformed userId becomes -1 so that the ownership check still runs; undefined
  // would make requirePlayer skip it.
  const player = requirePlayer(ctx, intField(body, "userId") ?? -1);
  const email = textField(body, "email").trim();
  if (!isEmail(email)) refuse(400, "Please enter a valid email address.");
  // Sending one's own present address is allowed; only a different owner is a conflict.
  const owner = findPlayerByEmail(state, email);
  if (owner && owner.userId !== player.userId) {
    refuse(400, `Cannot change email to ${email}: an account already exists with that address.`);
  }
  const newPassword = ctx.req.query.newPassword;
  // Without the parameter the password stays as it is, while an empty one is refused as too short.
  if (newPassword !== undefined && newPassword.length < MIN_PASSWORD) {
    refuse(400, "Password must be at least 8 characters.");
  }
  // The last step that can refuse. It must stay ahead of the assignment, so that a rejected edit
  // leaves the player unchanged.
  const profile = readProfile(state, body, player.userId);
  const push = objectField(body, "pushOptions");
  // Updates the stored player object in place. The address is replaced but keeps its addressId,
  // and a push option missing from the body keeps its current value, or false when none was set.
  Object.assign(player, {
    email,
    firstName: profile.firstName,
    lastName: profile.lastName,
    nickName: profile.nickName,
    phoneNo: profile.phoneNo,
    under18: profile.under18,
    showFullName: profile.showFullName,
    emailOptions: profile.emailOptions,
    address: { addressId: player.address.addressId, ...profile.address },
    pushOptions: {
      game: boolField(push, "game", player.pushOptions?.game ?? false),
      marketing: boolField(push, "marketing", player.pushOptions?.marketing ?? false),
    },
  });
  if (newPassword !== undefined) player.password = hashPassword(newPassword);
  return jsonReply(200, editProfileJson(state, player));
}

/** Removes a player and what belongs to the account. */
function removePlayer(state: DevState, userId: number): void {
  const data = state.data;
  data.players = data.players.filter((p) => p.userId !== userId);
  data.pickSets = data.pickSets.filter((p) => p.userId !== userId);
  data.messages = data.messages.filter((m) => m.userId !== userId);
  data.pastSeasons = data.pastSeasons.filter((s) => s.userId !== userId);
  // Members go first, then ownership passes to the first one left: with owner 7 and members 7, 12,
  // 15, player 12 becomes the owner.
  for (const group of data.groups) {
    group.members = group.members.filter((id) => id !== userId);
    if (group.ownerId === userId && group.members.length > 0) group.ownerId = group.members[0];
  }
  // Must follow the member removal above, since only then do groups that held just this player
  // count as empty. The ids are collected before the groups go, because the messages are matched
  // against them.
  const emptied = new Set(data.groups.filter((g) => g.members.length === 0).map((g) => g.groupId));
  data.groups = data.groups.filter((g) => !emptied.has(g.groupId));
  data.messages = data.messages.filter((m) => !emptied.has(m.groupId));
  // Retail accounts outlive the player; only their link is cleared, so none points at a removed
  // id.
  for (const account of data.retailAccounts) {
    if (account.linkedUserId === userId) account.linkedUserId = null;
  }
  // Ends the player's grants as well, the one that made this request included.
  state.revokePlayer(userId);
}

function deleteAccount(ctx: RouteContext) {
  const player = requirePlayer(ctx, intParam(ctx, "userId"));
  removePlayer(ctx.state, player.userId);
  return jsonReply(200, { success: true, feedbackMsg: feedback("Your account has been deleted.") });
}

function logout(ctx: RouteContext) {
  requirePlayer(ctx, intParam(ctx, "userId"));
  // The path must repeat the bearer token of the request, so a session can end only itself, not
  // another one of the same player.
  if (ctx.params.token !== bearerToken(ctx)) {
    throw new HttpError(400, { detail: "The token in the path is not the caller's token." });
  }
  ctx.state.revokeToken(bearerToken(ctx));
  return jsonReply(200, {
    success: true,
    feedbackMsg: feedback("You have been successfully logged out."),
  });
}

function passwordReset(ctx: RouteContext) {
  const email = (ctx.params.email ?? "").trim();
  if (!isEmail(email)) refuse(400, "Please enter a valid email address.");
  // The same answer whether or not an account exists for the address.
  return jsonReply(200, {
    success: true,
    feedback:
      "If an account exists for that address, we have sent it a link to reset the password.",
  });
}

function confirmContract(ctx: RouteContext) {
  const player = requirePlayer(ctx, intParam(ctx, "userId"));
  // Both flags are set together; userJson and editProfileJson report them separately.
  player.underContract = true;
  player.currentSeasonContract = true;
  return jsonReply(200, { success: true, detail: "Thank you for accepting the user agreement." });
}

function nickname(ctx: RouteContext) {
  const nickName = ctx.params.nickname ?? "";
  // A logged-in player's own nickname does not count as taken; for an anonymous caller every
  // player is compared.
  const self = ctx.grant?.kind === "player" ? ctx.grant.userId : null;
  const vulgar = isVulgar(nickName);
  const existing = nicknameTakenBy(ctx.state, nickName, self);
  // An unsuitable name is still answered with 200, and the flags say why. When valid is false and
  // both others are false too, the length or the characters are at fault.
  return jsonReply(200, {
    valid: NICKNAME_PATTERN.test(nickName.trim()) && !vulgar && !existing,
    vulgar,
    existing,
  });
}

function pushOptions(ctx: RouteContext) {
  const player = requirePlayer(ctx, intParam(ctx, "userId"));
  const body = bodyObject(ctx);
  // Both values must be real booleans, whereas editProfile falls back to the stored value when one
  // is missing.
  if (typeof body.game !== "boolean" || typeof body.marketing !== "boolean") {
    refuse(400, "Both push options must be true or false.");
  }
  player.pushOptions = { game: body.game, marketing: body.marketing };
  // Storing a choice also withdraws the push offer from later user records, even when both options
  // are false.
  player.showPushOffer = false;
  return jsonReply(200, { success: true, pushOptions: { ...player.pushOptions } });
}

/**
 * Router takes the first match in the order routes are added. No two entries here match the same
 * method and path, but a fixed GET path such as user/summary would have to stand before
 * user/:userId.
 */
export const authRoutes: RouteDef[] = [
  route("POST", "bearer-token", "public", bearerTokenGrant),
  route("PUT", "user/login", "token", login),
  route("DELETE", "user/login/:userId/:token", "player", logout),
  route("POST", "user/register/:password", "token", signUp),
  route("PUT", "user", "player", editProfile),
  route("GET", "user/:userId", "player", currentUser),
  route("DELETE", "user/:userId", "player", deleteAccount),
  route("PUT", "user/password-reset/:email", "token", passwordReset),
  route("POST", "user/contract-confirmed/:userId", "player", confirmContract),
  route("GET", "user/nickname/:nickname", "token", nickname),
  route("GET", "address/countries", "token", (ctx) =>
    jsonReply(
      200,
      ctx.state.data.countries.map((c) => ({ ...c })),
    ),
  ),
  route("GET", "address/states/:countryId", "token", (ctx) => {
    // A text that is not a whole number gives 404, while an unknown country gives 200 with an
    // empty list.
    const countryId = intParam(ctx, "countryId");
    return jsonReply(
      200,
      ctx.state.data.states
        .filter((s) => s.countryId === countryId)
        .map((s) => ({ stateId: s.stateId, stateName: s.stateName })),
    );
  }),
  route("PUT", "user/push-options/:userId", "player", pushOptions),
];
