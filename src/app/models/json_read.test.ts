/*
 * Pins the reading rules that the reply models share. A table runs single values through one
 * `JsonReader` method each, and the later tests cover absent keys, non-object input, error details
 * and lists. A rule changed here changes what every model using that method accepts.
 */
import { describe, expect, it } from "vitest";
import { JsonReader, ModelParseError, readList } from "./json_read";

type Read = (r: JsonReader) => unknown;
/**
 * A unique symbol cannot be confused with a real result, which matters because null is an expected
 * value in some rows.
 */
const FAILS = Symbol("fails");

/**
 * Puts the value under the key `k` of a new record, so a null here is a present null; absent keys
 * have their own test below.
 */
const read = (how: Read, value: unknown) => how(JsonReader.of("Rec", { k: value }));

/** A list nested as deeply as JSON.parse takes from a long "[[[...]]]" text. */
function deepList(): unknown {
  let value: unknown = [];
  // Wraps in a loop, giving 50,000 nested arrays without recursion here. `JSON.stringify` recurses
  // and overflows the stack on such a value, and `asText` must turn that error into a
  // ModelParseError.
  for (let level = 1; level < 50_000; level += 1) value = [value];
  return value;
}

describe("JsonReader rules", () => {
  const typedInt: Read = (r) => r.int("k");
  const real: Read = (r) => r.real("k");
  const parsed: Read = (r) => r.parsedInt("k");
  const parsedOrNull: Read = (r) => r.parsedIntOrNull("k");
  const asText: Read = (r) => r.asText("k");
  const whole: Read = (r) => r.wholeNumber("k");
  const decimals: Read = (r) => r.twoDecimals("k");
  const text: Read = (r) => r.text("k");
  const bool: Read = (r) => r.bool("k");

  // Typed reads accept the JSON kind alone, while parsed reads also take text. The long digit text
  // matches the integer pattern but lies beyond the safe integer range, so it is refused instead
  // of being rounded.
  it.each<[string, Read, unknown, unknown]>([
    ["typed integer takes a whole number", typedInt, 5, 5],
    ["typed integer takes 5.0 (indistinguishable from 5)", typedInt, 5.0, 5],
    ["typed integer refuses a fraction", typedInt, 5.5, FAILS],
    ["typed integer refuses digits in quotes", typedInt, "5", FAILS],
    ["typed integer reads null as null", typedInt, null, null],
    ["real takes a whole number", real, 3, 3],
    ["real takes a fraction", real, 3.25, 3.25],
    ["real refuses text", real, "3.25", FAILS],
    ["text refuses a number", text, 7, FAILS],
    ["truth value refuses text", bool, "true", FAILS],
    ["parsed takes digits in quotes", parsed, "42", 42],
    ["parsed takes a signed text", parsed, "-3", -3],
    ["parsed takes a number", parsed, 42, 42],
    ["parsed refuses a fraction", parsed, 42.5, FAILS],
    ["parsed refuses a fractional text", parsed, "12.0", FAILS],
    ["parsed refuses letters", parsed, "4x", FAILS],
    ["parsed refuses an empty text", parsed, "", FAILS],
    ["parsed refuses a truth value", parsed, true, FAILS],
    ["parsed refuses a one-element list", parsed, [5], FAILS],
    ["parsed refuses an unsafe integer", parsed, "123456789012345678901", FAILS],
    ["parsed refuses null", parsed, null, FAILS],
    ["parsed if present reads null as null", parsedOrNull, null, null],
    ["parsed if present still refuses letters", parsedOrNull, "x", FAILS],
    ["as text writes a number", asText, 7, "7"],
    ["as text writes a truth value", asText, true, "true"],
    ["as text keeps a text", asText, "x", "x"],
    ["as text writes a list as JSON", asText, [1, { a: null }], '[1,{"a":null}]'],
    ["as text refuses a list nested deeper than JSON can be written", asText, deepList(), FAILS],
    ["whole number cuts toward zero", whole, 12.7, 12],
    ["whole number cuts negatives toward zero", whole, -0.5, 0],
    ["whole number refuses text", whole, "12", FAILS],
    ["two decimals pads", decimals, 3, "3.00"],
    ["two decimals rounds", decimals, 12.345678, "12.35"],
    ["two decimals refuses text", decimals, "7.00", FAILS],
  ])("%s", (_name, how, value, expected) => {
    if (expected === FAILS) {
      expect(() => read(how, value)).toThrow(ModelParseError);
    } else {
      const result = read(how, value);
      expect(result).toBe(expected);
      // `Math.trunc(-0.5)` gives -0, and the reader's `+ 0` turns it into 0. Number results must
      // not carry the negative sign.
      if (typeof result === "number") expect(Object.is(result, -0)).toBe(false);
    }
  });

  // A plain lookup of "constructor" on an empty object would find the inherited function; the
  // reader's own-key check gives null.
  it("reads an absent key as null, also for keys inherited by every object", () => {
    const r = JsonReader.of("Rec", {});
    expect(r.text("missing")).toBeNull();
    expect(r.value("constructor")).toBeNull();
    expect(r.value("toString")).toBeNull();
  });

  // null and arrays also have typeof "object", so they need their own exclusion.
  it.each([null, [], "text", 3])("refuses %j where an object is read", (json) => {
    expect(() => JsonReader.of("Rec", json)).toThrow(ModelParseError);
  });

  it("names the record and the key, and the kind of the bad value but not the value", () => {
    // The error is caught and returned so that several of its properties can be checked. If
    // nothing were thrown, the result would be undefined and the instance check would fail.
    const error = (() => {
      try {
        JsonReader.of("User", { email: 12345 }).text("email");
      } catch (e) {
        return e;
      }
    })() as ModelParseError;
    expect(error).toBeInstanceOf(ModelParseError);
    expect(error).toMatchObject({ record: "User", key: "email" });
    expect(error.message).toContain("User.email");
    expect(error.message).not.toContain("12345");
  });

  it("names the list position of a bad element", () => {
    const r = JsonReader.of("Rec", { ids: [1, "2"] });
    // Positions count from zero, so the bad "2" is reported at index 1.
    expect(() => r.ints("ids")).toThrow(/Rec\.ids\[1\]/);
  });

  it("reads a list reply element by element and refuses a non-list", () => {
    const ids = (json: unknown) => JsonReader.of("Row", json).parsedInt("id");
    expect(readList("Row", [{ id: 1 }, { id: "2" }], ids)).toEqual([1, 2]);
    // One bad element fails the whole list; no partial result is returned.
    expect(() => readList("Row", [{ id: 1 }, { id: null }], ids)).toThrow(ModelParseError);
    expect(() => readList("Row", { id: 1 }, ids)).toThrow(ModelParseError);
  });
});
