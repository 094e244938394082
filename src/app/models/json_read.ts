// Shared reading rules of the reply models: every model reads the game server's
// decoded JSON through `JsonReader`, so that a value of the wrong kind fails the
// same way everywhere (with a `ModelParseError` naming the record and the key).
//
// Numbers: `JSON.parse` cannot tell 12 from 12.0, so a JSON number with a whole
// value counts as an integer. Error messages name the JSON kind of a bad value,
// never the value itself (replies carry e-mail addresses and names).

/** A failed read of a reply model. */
export class ModelParseError extends Error {
  override readonly name = "ModelParseError";
  /** The record being read. */
  readonly record: string;
  /** The JSON key whose value could not be read (null: the value itself). */
  readonly key: string | null;

  constructor(record: string, key: string | null, problem: string) {
    super(key === null ? `${record}: ${problem}` : `${record}.${key}: ${problem}`);
    this.record = record;
    this.key = key;
  }
}

export type JsonObject = Record<string, unknown>;

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** The JSON kind of a value, for error messages. */
export function jsonKind(value: unknown): string {
  if (value === null || value === undefined) return "null";
  if (Array.isArray(value)) return "an array";
  if (typeof value === "object") return "an object";
  if (typeof value === "number") return Number.isInteger(value) ? "an integer" : "a fraction";
  return `a ${typeof value}`;
}

/** The text form of a non-null JSON value: texts as they are, 7 as "7", true as "true". */
export function textForm(value: unknown): string {
  if (typeof value === "string") return value;
  if (typeof value === "number" || typeof value === "boolean") return String(value);
  return JSON.stringify(value);
}

const DECIMAL_INTEGER = /^[+-]?\d+$/;

/** A decimal integer written as text ("12", "-3", "+4"), or null when the text is none. */
export function parseDecimalInt(text: string): number | null {
  if (!DECIMAL_INTEGER.test(text)) return null;
  const value = Number(text);
  return Number.isSafeInteger(value) ? value + 0 : null;
}

/** A JSON number as text with exactly two decimals (12.5 gives "12.50"). */
export function twoDecimals(value: number): string {
  return value.toFixed(2);
}

/** Reads the values of one decoded JSON object under the models' rules. */
export class JsonReader {
  private constructor(
    readonly recordName: string,
    private readonly json: JsonObject,
  ) {}

  /** A reader over `json`, which must be a JSON object. */
  static of(record: string, json: unknown): JsonReader {
    if (!isJsonObject(json)) {
      throw new ModelParseError(record, null, `expected an object, got ${jsonKind(json)}`);
    }
    return new JsonReader(record, json);
  }

  fail(key: string, problem: string): never {
    throw new ModelParseError(this.recordName, key, problem);
  }

  /** The value under `key`; an absent key reads as null. */
  value(key: string): unknown {
    return Object.hasOwn(this.json, key) ? (this.json[key] ?? null) : null;
  }

  private wrongKind(key: string, expected: string, value: unknown): never {
    return this.fail(key, `expected ${expected}, got ${jsonKind(value)}`);
  }

  /** A JSON integer, or null when absent or null. */
  int(key: string): number | null {
    const value = this.value(key);
    if (value === null) return null;
    if (typeof value === "number" && Number.isSafeInteger(value)) return value + 0;
    return this.wrongKind(key, "an integer", value);
  }

  /** A JSON number, whole or with a fraction, or null when absent or null. */
  real(key: string): number | null {
    const value = this.value(key);
    if (value === null) return null;
    if (typeof value === "number") return value;
    return this.wrongKind(key, "a number", value);
  }

  /** A JSON string, or null when absent or null. */
  text(key: string): string | null {
    const value = this.value(key);
    if (value === null) return null;
    if (typeof value === "string") return value;
    return this.wrongKind(key, "a string", value);
  }

  /** A JSON boolean, or null when absent or null. */
  bool(key: string): boolean | null {
    const value = this.value(key);
    if (value === null) return null;
    if (typeof value === "boolean") return value;
    return this.wrongKind(key, "a boolean", value);
  }

  /**
   * A required integer sent as a JSON number or as text: its text form parsed as
   * a decimal integer ("42" and 42 give 42; 42.5, "4x", absent and null fail).
   */
  parsedInt(key: string): number {
    const value = this.value(key);
    if (value === null) return this.fail(key, "required integer is missing");
    if (typeof value !== "number" && typeof value !== "string") {
      return this.wrongKind(key, "an integer or a text of digits", value);
    }
    const parsed = parseDecimalInt(textForm(value));
    if (parsed === null) return this.fail(key, "not a decimal integer");
    return parsed;
  }

  /** As `parsedInt`, but null when absent or null. */
  parsedIntOrNull(key: string): number | null {
    return this.value(key) === null ? null : this.parsedInt(key);
  }

  /** The value's text form (7 gives "7", true gives "true"), or null when absent or null. */
  asText(key: string): string | null {
    const value = this.value(key);
    if (value === null) return null;
    try {
      return textForm(value);
    } catch {
      // JSON.parse builds arrays and objects nested deeper than JSON.stringify can write.
      return this.fail(key, `${jsonKind(value)} nested too deeply to be read as text`);
    }
  }

  /** The integer part (toward zero) of a JSON number, or null when absent or null. */
  wholeNumber(key: string): number | null {
    const value = this.value(key);
    if (value === null) return null;
    if (typeof value === "number") return Math.trunc(value) + 0;
    return this.wrongKind(key, "a number", value);
  }

  /** A JSON number as text with two decimals, or null when absent or null. */
  twoDecimals(key: string): string | null {
    const value = this.value(key);
    if (value === null) return null;
    if (typeof value === "number") return twoDecimals(value);
    return this.wrongKind(key, "a number", value);
  }

  /** A nested record built from the object under `key`; null when absent or null. */
  record<T>(key: string, fromJson: (json: unknown) => T): T | null {
    const value = this.value(key);
    if (value === null) return null;
    if (!isJsonObject(value)) return this.wrongKind(key, "an object", value);
    return fromJson(value);
  }

  /** A list of nested records, each element an object; null when absent or null. */
  records<T>(key: string, fromJson: (json: unknown) => T): T[] | null {
    return this.list(key, (element, at) => {
      if (!isJsonObject(element)) return this.wrongKind(at, "an object", element);
      return fromJson(element);
    });
  }

  /** A list of JSON integers; null when absent or null. */
  ints(key: string): number[] | null {
    return this.list(key, (element, at) => {
      if (typeof element === "number" && Number.isSafeInteger(element)) return element + 0;
      return this.wrongKind(at, "an integer", element);
    });
  }

  /** A list of JSON strings; null when absent or null. */
  texts(key: string): string[] | null {
    return this.list(key, (element, at) => {
      if (typeof element === "string") return element;
      return this.wrongKind(at, "a string", element);
    });
  }

  /** Fails when a list that must be present came back null. */
  required<T>(key: string, value: T | null): T {
    if (value === null) return this.fail(key, "required value is missing");
    return value;
  }

  private list<T>(key: string, element: (value: unknown, at: string) => T): T[] | null {
    const value = this.value(key);
    if (value === null) return null;
    if (!Array.isArray(value)) return this.wrongKind(key, "an array", value);
    return value.map((item, index) => element(item, `${key}[${index}]`));
  }
}

/** Reads a reply that is a JSON array of records; anything else fails. */
export function readList<T>(record: string, json: unknown, fromJson: (json: unknown) => T): T[] {
  if (!Array.isArray(json)) {
    throw new ModelParseError(record, null, `expected an array, got ${jsonKind(json)}`);
  }
  return json.map((element) => fromJson(element));
}

// Building records without a reply. A record created without reading a reply
// (a blank record) has every optional field null; its constructor takes the
// fields to set, and the required fields of records that have some.

/** The data fields of a record class (its methods left out). */
export type Fields<T> = {
  [K in keyof T as T[K] extends (...args: never[]) => unknown ? never : K]: T[K];
};

/** Constructor argument of a record: every field optional but the `R` ones. */
export type Init<T, R extends keyof Fields<T> = never> = Partial<Fields<T>> & Pick<Fields<T>, R>;

/** Copies the given fields (typed by the record's constructor) into the new record. */
export function assignFields(target: object, init: object): void {
  for (const [key, value] of Object.entries(init)) {
    if (value !== undefined) (target as Record<string, unknown>)[key] = value;
  }
}

/** A copy of a list for writing, or null. */
export function listCopy<T>(list: readonly T[] | null): T[] | null {
  return list === null ? null : [...list];
}
