/*
 * Checks how the two cash models turn server JSON into fields and which input they refuse. Each
 * case passes a plain object to `fromJson` and compares the resulting fields, or expects
 * `ModelParseError`. Amounts become text with two decimals and whole-number fields are cut, while
 * wrongly typed values are mostly refused. `CashTotalModel` is more lenient about its balance and
 * its problem. The cases share no state, so their order does not matter.
 */
import { describe, expect, it } from "vitest";
import { CashModel, CashModelBalances, CashTotalModel, CashTotalProblem } from "./cash_model";
import { ModelParseError } from "./json_read";

describe("CashModel", () => {
  it.each<[string, Record<string, unknown>, Partial<CashModel>]>([
    [
      "a bare balance gets two decimals and no balance list",
      { balance: 7, success: true },
      { balance: "7.00", balances: null, expires: null, success: true },
    ],
    ["a balance is rounded to two decimals", { balance: 12.345 }, { balance: "12.35" }],
    ["the expiry is cut to whole days", { expires: 30.9 }, { expires: 30 }],
    ["a numeric error keeps its text", { error: 404 }, { error: "404" }],
    ["an error text stays", { error: "No account" }, { error: "No account" }],
    ["an empty balance list stays empty", { balances: [] }, { balances: [] }],
  ])("%s", (_name, json, expected) => {
    // `toMatchObject` compares only the fields a row names, so a row says nothing about the
    // others.
    expect(CashModel.fromJson(json)).toMatchObject(expected);
  });

  it("reads each balance in order", () => {
    const model = CashModel.fromJson({
      balances: [
        { amount: 12.5, creditTypeId: 3 },
        { amount: 3, creditTypeId: 1.7 },
      ],
    });
    // 1.7 becomes 1, where rounding would give 2; the amounts 12.5 and 3 become "12.50" and
    // "3.00".
    expect(model.balances?.map((b) => [b.amount, b.creditTypeId])).toEqual([
      ["12.50", 3],
      ["3.00", 1],
    ]);
    // The pairs above would also match plain objects, so the class is checked separately.
    expect(model.balances?.[0]).toBeInstanceOf(CashModelBalances);
  });

  it.each<[string, Record<string, unknown>]>([
    ["a balance sent as text", { balance: "7.00" }],
    ["a balance without amount", { balances: [{ creditTypeId: 1 }] }],
    ["a balance with a null amount", { balances: [{ amount: null, creditTypeId: 1 }] }],
    ["a balance list that is no list", { balances: { amount: 1 } }],
    ["an expiry sent as text", { expires: "30" }],
    ["a link flag sent as text", { vexoCustomerRecord: "true" }],
    ["a video address sent as a number", { howToLinkVideoUrl: 1 }],
  ])("refuses %s", (_name, json) => {
    // The error class matters: `reportUnreadable` shows the load error only for a
    // `ModelParseError`. A missing top-level balance is accepted, as `fromJson({})` below shows,
    // but a list entry without an amount is not.
    expect(() => CashModel.fromJson(json)).toThrow(ModelParseError);
  });

  it("writes its keys in order, the balance list only when it exists", () => {
    const keys = (model: CashModel) => Object.keys(model.toJson());
    // Comparing arrays makes the key order count. Only `balances` was given, yet the other keys
    // are written as well.
    expect(keys(CashModel.fromJson({ balances: [{ amount: 1, creditTypeId: 2 }] }))).toEqual([
      "balance",
      "balances",
      "error",
      "expires",
      "success",
      "howToLinkVideoUrl",
      "vexoCustomerRecord",
    ]);
    expect(keys(CashModel.fromJson({}))).not.toContain("balances");
    // The amount is written as the text made on reading, "1.00", not as the number 1 that came in.
    expect(
      CashModel.fromJson({ balances: [{ amount: 1, creditTypeId: 2 }] }).toJson().balances,
    ).toEqual([{ amount: "1.00", creditTypeId: 2 }]);
  });

  it("offers the placeholder and a blank record", () => {
    expect(CashModel.empty()).toMatchObject({
      balance: "0.00",
      balances: [],
      expires: 0,
      success: false,
      error: null,
      howToLinkVideoUrl: null,
      vexoCustomerRecord: null,
    });
    // A record built without a list has null, while the placeholder has an empty list, so code
    // that reads `balances` must handle both.
    expect(new CashModel({ balance: "0.00", expires: 0, success: false }).balances).toBeNull();
  });
});

describe("CashTotalModel", () => {
  // Unlike `CashModel`, which refuses "7.00" as a balance, this model keeps such text. A problem
  // that is not an object becomes null instead of failing the whole reply.
  it.each<[string, Record<string, unknown>, Partial<CashTotalModel>]>([
    ["a numeric balance gets two decimals", { balance: 12.5, success: true }, { balance: "12.50" }],
    ["a balance text is kept", { balance: "7.00" }, { balance: "7.00" }],
    ["a problem that is a text is dropped", { problem: "down" }, { problem: null }],
    ["a problem that is a list is dropped", { problem: [{ status: 500 }] }, { problem: null }],
  ])("%s", (_name, json, expected) => {
    expect(CashTotalModel.fromJson(json)).toMatchObject(expected);
  });

  // A fraction gives null here and is not cut to 503, unlike the expiry above, where 30.9 becomes
  // 30.
  it.each<[string, unknown, number | null]>([
    ["a number", 503, 503],
    ["a text of digits", "503", 503],
    ["a text of letters", "n/a", null],
    ["a fraction", 503.5, null],
    ["null", null, null],
  ])("reads a problem status given as %s", (_name, status, expected) => {
    const model = CashTotalModel.fromJson({
      success: false,
      problem: { status, title: "Unavailable", detail: "Try later" },
    });
    // An unreadable status costs only the status; the problem object is still built.
    expect(model.problem).toBeInstanceOf(CashTotalProblem);
    expect(model.problem?.status).toBe(expected);
  });

  it("refuses a success flag sent as text and offers the placeholder", () => {
    expect(() => CashTotalModel.fromJson({ success: "false" })).toThrow(ModelParseError);
    expect(CashTotalModel.empty()).toMatchObject({ success: false, balance: null, problem: null });
  });
});
