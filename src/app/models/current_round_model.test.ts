import { describe, expect, it } from "vitest";
import { CurrentRoundModel } from "./current_round_model";
import { ModelParseError } from "./json_read";
import { PreviuosRoundModel } from "./previuos_round_model";

const round = {
  roundId: 7,
  seriesId: 2,
  seasonYear: 2024,
  roundName: "Austin",
  pickCutoffTime: "2024-05-04T19:00:00[America/Chicago]",
  roundExpiresTime: "2024-05-05T03:00:00[America/Chicago]",
  wildcardPlace: 10,
  lastRound: false,
  roundNoInSeason: 3,
};
const without = (key: keyof typeof round, extra: Record<string, unknown> = {}) => {
  const { [key]: _dropped, ...rest } = round;
  return { ...rest, ...extra };
};
const KEYS = Object.keys(round);

describe.each([
  ["CurrentRoundModel", CurrentRoundModel.fromJson],
  ["PreviuosRoundModel", PreviuosRoundModel.fromJson],
] as const)("%s", (_name, fromJson) => {
  it("reads a full round, ids sent as text included", () => {
    expect(fromJson({ ...round, roundId: "42" })).toMatchObject({ ...round, roundId: 42 });
  });

  it("writes its nine keys in order", () => {
    const json = fromJson({ ...round, picksOpenTime: "ignored" }).toJson();
    expect(Object.keys(json)).toEqual(KEYS);
    expect(json).toEqual(round);
  });

  it.each<[string, unknown]>([
    ["a fractional round id", 42.5],
    ["a round id of letters", "r42"],
    ["no round id", null],
  ])("refuses %s", (_case, roundId) => {
    expect(() => fromJson({ ...round, roundId })).toThrow(ModelParseError);
  });
});

describe("the two round readers differ", () => {
  it.each<
    [
      string,
      Record<string, unknown>,
      Record<string, unknown> | "fails",
      Record<string, unknown> | "fails",
    ]
  >([
    ["without seriesId", without("seriesId"), "fails", { seriesId: null }],
    ["without seasonYear", without("seasonYear"), { seasonYear: null }, "fails"],
    ["with seasonYear in quotes", { ...round, seasonYear: "2024" }, "fails", { seasonYear: 2024 }],
    [
      "with wildcardPlace in quotes",
      { ...round, wildcardPlace: "10" },
      "fails",
      { wildcardPlace: 10 },
    ],
    ["without roundNoInSeason", without("roundNoInSeason"), { roundNoInSeason: null }, "fails"],
  ])("%s", (_name, json, current, previous) => {
    const check = (fromJson: (json: unknown) => unknown, expected: typeof current) => {
      if (expected === "fails") expect(() => fromJson(json)).toThrow(ModelParseError);
      else expect(fromJson(json)).toMatchObject(expected);
    };
    check(CurrentRoundModel.fromJson, current);
    check(PreviuosRoundModel.fromJson, previous);
  });
});

describe("CurrentRoundModel", () => {
  it("never reads or writes the opening time, which only a cached round carries", () => {
    const cached = new CurrentRoundModel({ roundId: 7, picksOpenTime: "2024-05-01T00:00:00[UTC]" });
    expect(cached.toJson()).not.toHaveProperty("picksOpenTime");
    expect(CurrentRoundModel.fromJson({ ...round, picksOpenTime: "x" }).picksOpenTime).toBeNull();
  });

  it("is blank (every field null) when created without a reply", () => {
    expect(Object.values(new CurrentRoundModel()).every((value) => value === null)).toBe(true);
    expect(Object.values(new PreviuosRoundModel().toJson()).every((v) => v === null)).toBe(true);
  });
});
