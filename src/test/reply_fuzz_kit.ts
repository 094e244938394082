// Generated replies of the game server, for the fuzz tests of the reply
// readers and of the controllers that use them. A reply is drawn from the
// shape of a model (its real keys and the kind each key takes), so that most
// replies are close to real ones and reach the nested records, while some
// fields are absent, null, of the wrong kind, out of range, very long, in
// unusual scripts or replaced by nested junk, and some records carry keys of
// their own.

import fc from "fast-check";

/** The fixed seed of every fuzz run; printed when a run fails. */
export const FUZZ_SEED = 20_240_516;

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

export interface RecordShape {
  readonly [key: string]: Field;
}

export type Field =
  | FieldKind
  | { readonly record: RecordShape }
  | { readonly list: RecordShape }
  | { readonly oneOf: readonly Field[] };

/** A reply that is one object of `shape`, or a JSON array of them. */
export type ReplyShape = { readonly record: RecordShape } | { readonly list: RecordShape };

// Texts

const LONG_TEXTS = [
  "x".repeat(12_000),
  "Ünïcödé ✓ 🏍️ ".repeat(800),
  "<b>bold</b><script>alert(1)</script>".repeat(300),
  "9".repeat(400),
];

const ODD_TEXTS = [
  "",
  " ",
  "null",
  "undefined",
  "true",
  "NaN",
  "Infinity",
  "-0",
  "0x1F",
  "1e3",
  "12.5",
  " 42",
  "42 ",
  "+7",
  "--7",
  "٣",
  "\u0000",
  "\uD800",
  "\uDFFF\uD800",
  "a\u200Db",
  "\u202Eevil",
  "🏁🏍️‍🔥",
  "e\u0301",
  "__proto__",
  "constructor",
  "[",
  "]",
  "[]",
  "[America/New_York]",
  "2024-05-01T12:00:00",
  "#",
  "##FFCC00",
  "%s%d%n",
  "$\u007Bx}",
  "\\u0000",
  '"quoted"',
  "line\nbreak\r\n\ttab",
];

/** Texts of every sort: plain, unicode of all planes, odd, very long. */
export const anyText: fc.Arbitrary<string> = fc.oneof(
  { weight: 12, arbitrary: fc.string({ maxLength: 24 }) },
  { weight: 9, arbitrary: fc.string({ unit: "grapheme", maxLength: 16 }) },
  { weight: 6, arbitrary: fc.string({ unit: "binary", maxLength: 16 }) },
  { weight: 9, arbitrary: fc.constantFrom(...ODD_TEXTS) },
  { weight: 1, arbitrary: fc.constantFrom(...LONG_TEXTS) },
);

// Numbers

const EDGE_NUMBERS = [
  0,
  -0,
  1,
  -1,
  2 ** 31,
  -(2 ** 31) - 1,
  2 ** 53 - 1,
  2 ** 53,
  2 ** 53 + 2,
  -(2 ** 53) - 2,
  1e21,
  -1e21,
  1e308,
  -1e308,
  Number.MAX_VALUE,
  Number.MIN_VALUE,
  -Number.MIN_VALUE,
  0.1,
  -0.5,
  12.345,
  99.995,
  1.005,
  5e-324,
];

/** Numbers of every sort: small, negative, huge, tiny fractions (JSON has no NaN or Infinity). */
export const anyNumber: fc.Arbitrary<number> = fc.oneof(
  { weight: 3, arbitrary: fc.integer({ min: -1_000, max: 100_000 }) },
  { weight: 2, arbitrary: fc.constantFrom(...EDGE_NUMBERS) },
  { weight: 2, arbitrary: fc.double({ noNaN: true, noDefaultInfinity: true }) },
  { weight: 1, arbitrary: fc.maxSafeInteger() },
);

const plainInt = fc.oneof(
  { weight: 5, arbitrary: fc.integer({ min: 0, max: 5_000 }) },
  { weight: 1, arbitrary: fc.integer({ min: -5_000, max: -1 }) },
  { weight: 1, arbitrary: fc.maxSafeInteger() },
);

// Junk: any JSON value, wrong kinds and nested structures included.

/** Arrays or objects nested `depth` levels deep, as JSON.parse builds them from a long text. */
function deeplyNested(depth: number, kind: "array" | "object"): unknown {
  let value: unknown = kind === "array" ? [] : {};
  for (let level = 1; level < depth; level += 1) value = kind === "array" ? [value] : { a: value };
  return value;
}

const DEEP_VALUES = [deeplyNested(50_000, "array"), deeplyNested(50_000, "object")];

/** True when `value` holds one of the deeply nested values (looked for by identity). */
function holdsDeepValue(value: unknown): boolean {
  if (DEEP_VALUES.includes(value)) return true;
  if (typeof value !== "object" || value === null) return false;
  return Object.values(value).some(holdsDeepValue);
}

const junkLeaf: fc.Arbitrary<unknown> = fc.oneof(
  fc.constant(null),
  fc.boolean(),
  anyNumber,
  anyText,
);

/** Any JSON value, nested a few levels deep. */
export const junk: fc.Arbitrary<unknown> = fc.oneof(
  { weight: 8, arbitrary: junkLeaf },
  { weight: 1, arbitrary: fc.array(junkLeaf, { maxLength: 4 }) },
  { weight: 1, arbitrary: fc.dictionary(fc.string({ maxLength: 6 }), junkLeaf, { maxKeys: 4 }) },
  { weight: 1, arbitrary: fc.jsonValue({ maxDepth: 4 }) },
  {
    weight: 1,
    arbitrary: fc.constantFrom<unknown>(
      [],
      {},
      [[[[[]]]]],
      { a: { b: { c: { d: {} } } } },
      [null],
      [{}],
    ),
  },
  { weight: 1, arbitrary: fc.constantFrom(...DEEP_VALUES) },
);

// Values of the right kind

function timeText(): fc.Arbitrary<string> {
  const date = fc.record({
    year: fc.integer({ min: 1970, max: 2100 }),
    month: fc.integer({ min: 1, max: 12 }),
    day: fc.oneof(
      { weight: 9, arbitrary: fc.integer({ min: 1, max: 28 }) },
      fc.integer({ min: 29, max: 31 }),
    ),
    hour: fc.integer({ min: 0, max: 23 }),
    minute: fc.integer({ min: 0, max: 59 }),
  });
  const two = (n: number) => String(n).padStart(2, "0");
  const zone = fc.oneof(
    { weight: 6, arbitrary: fc.constantFrom("America/New_York", "UTC", "Europe/Berlin") },
    { weight: 1, arbitrary: fc.constantFrom("Asia/Kolkata", "Nowhere/Atlantis", "", "[") },
  );
  const between = fc.constantFrom("T", "T", " ");
  const offset = fc.oneof(
    { weight: 6, arbitrary: fc.constant("") },
    { weight: 1, arbitrary: fc.constantFrom("Z", "+05:30", " -04:00", "+0100", "+99:99") },
  );
  const closed = fc.oneof({ weight: 9, arbitrary: fc.constant(true) }, fc.constant(false));
  return fc
    .tuple(date, between, offset, zone, closed)
    .map(
      ([d, t, o, z, closed]) =>
        `${d.year}-${two(d.month)}-${two(d.day)}${t}${two(d.hour)}:${two(d.minute)}:00${o}[${z}${closed ? "]" : ""}`,
    );
}

const colourText = fc
  .tuple(fc.constantFrom("#", "", "##", "#ff"), fc.stringMatching(/^[0-9A-Fa-f]{3,8}$/))
  .map(([hash, digits]) => hash + digits);

const digitText = fc.oneof(
  { weight: 6, arbitrary: plainInt.map(String) },
  {
    weight: 1,
    arbitrary: fc.constantFrom("+4", "-3", "007", "9007199254740993", "4x", "4.0", " 4", "1e3", ""),
  },
);

function validOf(kind: FieldKind): fc.Arbitrary<unknown> {
  switch (kind) {
    case "int":
      return plainInt;
    case "real":
      return fc.oneof(plainInt, fc.double({ min: -1e6, max: 1e6, noNaN: true }));
    case "text":
      return anyText;
    case "bool":
      return fc.boolean();
    case "parsed":
      return fc.oneof({ weight: 2, arbitrary: plainInt }, { weight: 1, arbitrary: digitText });
    case "digits":
      return digitText;
    case "any":
      return fc.oneof(anyText, anyNumber, fc.boolean());
    case "number":
      return anyNumber;
    case "time":
      return fc.oneof({ weight: 12, arbitrary: timeText() }, { weight: 1, arbitrary: anyText });
    case "colour":
      return fc.oneof({ weight: 4, arbitrary: colourText }, { weight: 1, arbitrary: anyText });
    case "texts":
      return fc.array(fc.oneof({ weight: 9, arbitrary: anyText }, { weight: 1, arbitrary: junk }), {
        maxLength: 7,
      });
    case "ints":
      return fc.array(
        fc.oneof({ weight: 9, arbitrary: plainInt }, { weight: 1, arbitrary: junk }),
        {
          maxLength: 7,
        },
      );
  }
}

/** Marks a key left out of the generated record. */
const ABSENT = Symbol("absent");

/** Keys that a record may carry beyond its own. */
const extraKey = fc.oneof(
  fc.string({ maxLength: 10 }),
  fc.constantFrom("__proto__", "constructor", "toString", "hasOwnProperty", "valueOf", "length"),
);

function fieldArb(field: Field, depth: number): fc.Arbitrary<unknown> {
  if (typeof field === "string") return validOf(field);
  if ("oneOf" in field) return fc.oneof(...field.oneOf.map((f) => fieldArb(f, depth)));
  if ("record" in field) return recordArb(field.record, depth + 1);
  const rows = fc.array(recordOrJunk(field.list, depth + 1), {
    minLength: 1,
    maxLength: depth > 1 ? 3 : 5,
  });
  return fc.oneof({ weight: 1, arbitrary: fc.constant([]) }, { weight: 6, arbitrary: rows });
}

function recordOrJunk(shape: RecordShape, depth: number): fc.Arbitrary<unknown> {
  return fc.oneof(
    { weight: 19, arbitrary: recordArb(shape, depth) },
    { weight: 1, arbitrary: junk },
  );
}

/**
 * An object of `shape`: each key mostly of its right kind, sometimes absent,
 * null or junk; sometimes with keys of its own besides.
 */
function recordArb(shape: RecordShape, depth: number): fc.Arbitrary<Record<string, unknown>> {
  const keys = Object.keys(shape);
  const values = keys.map((key) =>
    fc.oneof(
      { weight: 40, arbitrary: fieldArb(shape[key] as Field, depth) },
      { weight: 1, arbitrary: fc.constant<unknown>(ABSENT) },
      { weight: 1, arbitrary: fc.constant<unknown>(null) },
      { weight: 1, arbitrary: junk },
    ),
  );
  const extras = fc.oneof(
    { weight: 4, arbitrary: fc.constant<[string, unknown][]>([]) },
    { weight: 1, arbitrary: fc.array(fc.tuple(extraKey, junk), { maxLength: 3 }) },
  );
  return fc.tuple(fc.tuple(...values), extras).map(([drawn, extra]) => {
    const entries: [string, unknown][] = [];
    keys.forEach((key, index) => {
      if (drawn[index] !== ABSENT) entries.push([key, drawn[index]]);
    });
    // Object.fromEntries keeps a "__proto__" key as a key of its own, as JSON.parse does.
    return Object.fromEntries([...entries, ...extra]);
  });
}

/**
 * Replies of `shape` as the API client decodes them: mostly of the model's
 * shape (with mutated fields), sometimes a whole value of the wrong kind.
 */
export function replyArb(shape: ReplyShape): fc.Arbitrary<unknown> {
  const shaped = "record" in shape ? recordArb(shape.record, 0) : fieldArb(shape, -1);
  return fc
    .oneof({ weight: 14, arbitrary: shaped }, { weight: 1, arbitrary: junk })
    .map((value) => decoded(value));
}

/**
 * The value as it arrives: written as JSON text and parsed back, as the API
 * client does. A reply holding a value nested too deeply for JSON.stringify
 * (JSON.parse takes it) is left as it is: it is built of plain arrays and
 * objects already.
 */
export function decoded(value: unknown): unknown {
  return holdsDeepValue(value) ? value : JSON.parse(JSON.stringify(value) ?? "null");
}

/** A value for printing in a failure: its JSON text, cut short. */
export function shortJson(value: unknown, max = 600): string {
  let text: string;
  try {
    text = JSON.stringify(value) ?? String(value);
  } catch {
    return "(a value nested too deeply to print)";
  }
  return text.length > max ? `${text.slice(0, max)}... (${text.length} chars)` : text;
}

// The shapes of the replies

export const TOKEN: RecordShape = {
  authToken: "text",
  expiresIn: "int",
  refreshToken: "text",
  refreshTokenTimeout: "int",
};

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
