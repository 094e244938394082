// The shapes of the game server's replies, for the fuzz tests: each model's
// real keys and the kind each key takes, from which the fuzz kit
// (reply_fuzz_kit.ts) draws replies close to real ones.

/** How a key of a reply is read. */
export type FieldKind =
  /** A JSON integer. */
  | "int"
  /** A JSON number, whole or not. */
  | "real"
  /** A JSON string. */
  | "text"
  /** A JSON boolean. */
  | "bool"
  /** An integer sent as a number or as a text of digits. */
  | "parsed"
  /** A text of digits only (a height, for example). */
  | "digits"
  /** Any value, kept in its text form. */
  | "any"
  /** A JSON number, rounded or written with two decimals. */
  | "number"
  /** A server time with its zone in brackets. */
  | "time"
  /** A colour such as "#FFCC00". */
  | "colour"
  /** A list of JSON strings. */
  | "texts"
  /** A list of JSON integers. */
  | "ints";

/**
 * The keys of one JSON object and what each may hold. `recordArb` in the fuzz kit walks these keys
 * and gives each a draw of its own: 40 parts in 43 of its own field, and one part each for absent,
 * null and junk. It refers to `Field` and `Field` refers back to it, so records nest freely, but a
 * shape must not contain itself. The kit builds the generators for nested shapes at once and its
 * depth count only shortens lists, so a shape that loops back would recurse until the stack
 * overflows.
 */
export interface RecordShape {
  /**
   * The key goes into the generated object exactly as spelled here, and nothing compares it with
   * the model. A misspelled key still compiles; the replies then lack the real key, so the reader
   * is exercised only on its handling of a missing value.
   */
  readonly [key: string]: Field;
}

/**
 * `fieldArb` takes these apart in a set order: a plain kind first, because `in` throws on a
 * string, then `oneOf`, then `record`, with `list` as what remains. The rows of a `list` are
 * records, so lists of plain values have the kinds "texts" and "ints" instead. A list comes out
 * empty one time in seven. The choices of a `oneOf` are equally likely and there must be at least
 * one. With ["number", "any"], a number comes up about two times in three: half the draws
 * directly, plus a third of the "any" half. That array has to be readonly to accept the `as const`
 * literals in `SHAPES`.
 */
export type Field =
  | FieldKind
  | { readonly record: RecordShape }
  | { readonly list: RecordShape }
  | { readonly oneOf: readonly Field[] };

/** A reply that is one object of `shape`, or a JSON array of them. */
export type ReplyShape = { readonly record: RecordShape } | { readonly list: RecordShape };

/**
 * Shared by the `login` and `signUp` replies, so a change here alters both. It has to stand above
 * `SHAPES`, which reads it while the module loads. The two "int" lifetimes are not limited to
 * sensible values: five draws in seven lie between 0 and 5000, one is between -5000 and -1, and
 * one is any safe integer, so readers also meet zero, negative and huge lifetimes.
 */
export const TOKEN: RecordShape = {
  authToken: "text",
  expiresIn: "int",
  refreshToken: "text",
  refreshTokenTimeout: "int",
};

/**
 * The account record inside the `login` and `signUp` replies; `editProfile` spells out its own
 * similar record, so a key added here does not reach it. Mutations add up along a nested path. For
 * `stateId` in a login reply, the whole reply is shaped 14 times in 15, and `user`, `address`,
 * `state` and `stateId` each keep their own kind 40 times in 43, which leaves about 70% of replies
 * with a proper value there. Note that `under18` is an integer although the flags around it are
 * booleans.
 */
export const USER: RecordShape = {
  userId: "int",
  firstName: "text",
  lastName: "text",
  email: "text",
  nickName: "text",
  phoneNo: "text",
  contactPrefs: { record: { value: "int" } },
  address: {
    record: {
      addressId: "int",
      street: "text",
      city: "text",
      zipCode: "text",
      state: { record: { stateId: "int", stateName: "text" } },
      country: { record: { countryId: "int", countryName: "text", ineligible: "bool" } },
    },
  },
  under18: "int",
  showFullName: "bool",
  ineligible: "bool",
  lockNickName: "bool",
  currentSeasonContract: "bool",
  accountCode: "text",
  createMoreGroupsAllowed: "bool",
  underContract: "bool",
  showCashModal: "bool",
  showPushOffer: "bool",
  pushBonus: "int",
  pushOptions: { record: { game: "bool", marketing: "bool" } },
  pushTopicNames: { record: { game: "text", marketing: "text" } },
};

/**
 * One entry for each reply, either a single object or an array of them. `satisfies` checks every
 * entry against `ReplyShape`, so an unknown kind fails to compile, while `as const` keeps the
 * entry names and literal kinds in the type; a plain `Record<string, ReplyShape>` annotation would
 * lose them. The same key may differ between entries and should not be unified: `roundNoInSeason`
 * is "int" in `currentRound` but "parsed" in `previousRound`, where a third of the regular draws
 * are texts such as "007" or "4x". Keys are drawn in the order written, so adding or moving one
 * changes the replies a given seed produces.
 */
export const SHAPES = {
  cash: {
    record: {
      balance: "number",
      balances: { list: { amount: "number", creditTypeId: "number" } },
      error: "any",
      howToLinkVideoUrl: "text",
      expires: "number",
      success: "bool",
      vexoCustomerRecord: "bool",
    },
  },
  cashTotal: {
    record: {
      success: "bool",
      balance: { oneOf: ["number", "any"] },
      problem: { oneOf: [{ record: { status: { oneOf: ["int", "any"] } } }, "any"] },
    },
  },
  contestRules: { list: { id: "parsed", order: "int", name: "text", content: "text" } },
  countries: {
    list: { countryId: "parsed", countryCode: "text", countryName: "text", ineligible: "bool" },
  },
  currentGroups: {
    list: {
      groupId: "parsed",
      userId: "parsed",
      members: "int",
      passwordProtected: "text",
      groupName: "text",
      adminLocked: "bool",
      memberRankings: {
        list: {
          rank: "int",
          points: "int",
          userId: "parsed",
          ineligible: "bool",
          showFullname: "bool",
          nickname: "text",
          firstName: "text",
          lastName: "text",
        },
      },
      groupRank: {
        record: {
          players: "int",
          pointsPerPlayer: "real",
          groupId: "int",
          roundId: "int",
          rank: "int",
          name: "text",
          passwordProtected: "bool",
        },
      },
      avgScorePerPlayer: "real",
      joiningAllowed: "bool",
      ineligible: "bool",
    },
  },
  currentRound: {
    record: {
      roundId: "parsed",
      seriesId: "parsed",
      seasonYear: "int",
      roundName: "text",
      pickCutoffTime: "time",
      roundExpiresTime: "time",
      wildcardPlace: "int",
      lastRound: "bool",
      roundNoInSeason: "int",
    },
  },
  editProfile: {
    record: {
      userId: "int",
      firstName: "text",
      lastName: "text",
      email: "text",
      nickName: "text",
      phoneNo: "text",
      address: {
        record: {
          addressId: "int",
          street: "text",
          city: "text",
          zipCode: "text",
          state: { record: { stateId: "int" } },
          country: { record: { countryId: "int" } },
        },
      },
      addressId: "int",
      under18: "int",
      showFullName: "bool",
      ineligible: "bool",
      lockNickName: "bool",
      currentSeasonContract: "bool",
      accountCode: "text",
      createMoreGroupsAllowed: "bool",
      underContract: "bool",
      pushTopicNames: { record: { game: "text", marketing: "text" } },
    },
  },
  externalLinks: {
    record: {
      race_info_video_url: "text",
      live_timing_url: "text",
      last_race_results_url: "text",
      practice_results_url: "text",
      rider_point_standings_url: "text",
      kelvorun_twitter_url: "text",
      live_timing_height: "digits",
    },
  },
  activeGroups: {
    list: {
      groupId: "parsed",
      userId: "parsed",
      members: "parsed",
      passwordProtected: "text",
      groupName: "text",
      desc: "text",
      joiningAllowed: "bool",
      ineligible: "bool",
    },
  },
  seasonLeaders: { list: { nickName: "text", points: "int", place: "int" } },
  weekLeaders: {
    list: { place: "parsed", nickName: "text", points: "parsed", pickTime: "text", prize: "text" },
  },
  login: {
    record: {
      success: "bool",
      feedbackMsg: { record: { feedback: "text", messageType: "text" } },
      user: { record: USER },
      token: { record: TOKEN },
    },
  },
  marketingPromo: {
    record: { promoImgPath: "text", promoImgLinkUri: "text", promoHtml: "text" },
  },
  nickName: { record: { valid: "bool", vulgar: "bool", existing: "bool" } },
  pastScores: {
    list: {
      abbreviation: "any",
      heading: "any",
      ineligible: "bool",
      points: "number",
      prefix: "any",
      rank: "any",
      ranking: "number",
      roundId: "number",
      roundNo: "number",
      score: "any",
      seasonYear: "number",
      seriesId: "number",
    },
  },
  previousRound: {
    record: {
      roundId: "parsed",
      seriesId: "parsed",
      seasonYear: "parsed",
      roundName: "text",
      pickCutoffTime: "time",
      roundExpiresTime: "time",
      wildcardPlace: "parsed",
      lastRound: "bool",
      roundNoInSeason: "parsed",
    },
  },
  rank: {
    record: {
      roundId: "parsed",
      rank: "parsed",
      points: "parsed",
      userId: "parsed",
      ineligible: "bool",
    },
  },
  riderPickDetails: {
    record: { pickId: "parsed", pickSubmissionTimestamp: "time", riderPicks: "ints" },
  },
  riders: { list: { topRider: "bool", riderId: "parsed", name: "text" } },
  schedule: {
    list: {
      shortName: "text",
      roundId: "parsed",
      seasonYear: "int",
      roundExpiresTime: "time",
      wildcardPlace: "int",
      roundNo: "parsed",
      roundName: "text",
      picksOpenMsg: "text",
      picksCloseMsg: "text",
      picksCloseDateTime: "time",
      picksOpenDateTime: "time",
    },
  },
  seasonPrizes: {
    list: {
      seriesId: "parsed",
      prizeName: "text",
      prizeDesc: "text",
      prizeImgs: "texts",
      vendorlogos: "texts",
      vendorLinks: "texts",
      vendorNames: "texts",
      prizeOrder: "parsed",
    },
  },
  series: {
    record: {
      abbreviation: "text",
      name: "text",
      cacheExpires: "text",
      start: "text",
      siteLogoFile: "text",
      primaryBackgroundColor: "colour",
      warningBackgroundColorStart: "colour",
      warningBackgroundColorEnd: "colour",
      warningTextColor: "colour",
      id: "number",
    },
  },
  signUp: { record: { success: "bool", user: { record: USER }, token: { record: TOKEN } } },
  splash: {
    record: {
      buttonDisplayed: "bool",
      displayText: "text",
      buttonText: "any",
      imgAlt: "any",
      imgUrl: "any",
      link: "any",
      linkDisplayed: "bool",
      linkText: "any",
      lockedToSplash: "bool",
      modifiedDate: "any",
    },
  },
  sponsors: { list: { image: "text", link: "text", name: "text", order: "parsed" } },
  states: { list: { stateId: "parsed", stateName: "text" } },
  topGroups: {
    list: {
      players: "parsed",
      pointsPerPlayer: "real",
      groupId: "parsed",
      roundId: "parsed",
      rank: "parsed",
      name: "text",
      passwordProtected: "bool",
    },
  },
  topMessages: {
    list: {
      messageId: "parsed",
      userId: "parsed",
      groupId: "parsed",
      nickname: "text",
      fullName: "text",
      showFullName: "bool",
      posted: "time",
      message: "text",
    },
  },
  pickHistory: {
    list: {
      riderPickNames: "texts",
      riderResultNames: "texts",
      roundName: "text",
      roundNo: "parsed",
      wildcardPlace: "parsed",
      pickTimestamp: "time",
      roundPoints: "parsed",
      roundPossiblePoints: "parsed",
      rolloverPicks: "bool",
    },
  },
  weeklyPrizes: { list: { prizePlace: "text", prizeDescription: "text" } },
} as const satisfies Record<string, ReplyShape>;
