// Generated replies of the game server, for the fuzz tests of the reply
// readers and of the controllers that use them. A reply is drawn from the
// shape of a model (its real keys and the kind each key takes, in
// reply_shapes.ts), so that most replies are close to real ones and reach the
// nested records, while some fields are absent, null, of the wrong kind, out
// of range, very long, in unusual scripts or replaced by nested junk, and
// some records carry keys of their own.

import fc from "fast-check";
import type { Field, FieldKind, RecordShape, ReplyShape } from "./reply_shapes";

/** The fixed seed of every fuzz run; printed when a run fails. */
export const FUZZ_SEED = 20_240_516;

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
