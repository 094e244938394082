// What the cash card and the retailer-cash dialog show of the loaded cash.

import { describe, expect, it, vi } from "vitest";
import { answer, home, setUpCashTests } from "@/test/cash_test_kit";
import { reply } from "@/test/home_test_kit";

// Vitest hoists this mock above the imports, so the modules loaded by them already hold the spies
// and no real toast is shown.
vi.mock("@/app/utils/tost", () => ({ errorToast: vi.fn(), successToast: vi.fn() }));

setUpCashTests();

describe("what the cash card shows", () => {
  // The detail's own balance is 9.99 throughout.
  it.each<{ name: string; total: unknown; problem: boolean; balance: string | null }>([
    {
      name: "a total that succeeded",
      total: { success: true, balance: 12.5 },
      problem: false,
      balance: "12.50",
    },
    {
      name: "a total that succeeded despite a problem record",
      total: { success: true, balance: 7, problem: { status: 500 } },
      problem: false,
      balance: "7.00",
    },
    {
      name: "a total that succeeded without a balance",
      total: { success: true },
      problem: false,
      balance: "9.99",
    },
    {
      name: "a failed total with status 500",
      total: { success: false, problem: { status: 500 } },
      problem: true,
      balance: "9.99",
    },
    {
      name: "a failed total whose problem status is 200",
      total: { success: false, balance: 3, problem: { status: 200 } },
      problem: false,
      balance: "9.99",
    },
    {
      name: "a failed total without a problem record",
      total: { success: false },
      problem: true,
      balance: "9.99",
    },
    {
      name: "a total without a success flag",
      total: { balance: 3 },
      problem: false,
      balance: "9.99",
    },
    { name: "a total that is a bare number", total: 42, problem: true, balance: "9.99" },
    { name: "a total without a body", total: null, problem: true, balance: "9.99" },
  ])("$name", async ({ total, problem, balance }) => {
    // Both HTTP replies are 200; a status named in a row is the one inside the body's problem
    // record. No total in the table has the balance 9.99, so the text asserted below tells which
    // of the two replies was shown.
    answer("getCashTotalData", reply(200, total));
    answer("getCashDetailsData", reply(200, { balance: 9.99, success: true }));
    await home.getVexoCashDetailsData();
    // The rule needs success to be exactly false, so the rows with a bare number and without a
    // body also pin that such a reply becomes a failed total and not one whose flag is merely
    // unset.
    expect(home.isVexoCashTotalServerProblem).toBe(problem);
    expect(home.vexoCashCardBalance).toBe(balance);
  });

  it("before the first load the placeholder total reports a problem", () => {
    // The placeholder counts as failed, so the card falls back to the detail's balance, which is
    // "0.00" before a load.
    expect(home.isVexoCashTotalServerProblem).toBe(true);
    expect(home.vexoCashCardBalance).toBe("0.00");
  });
});

describe("the explanation toggle", () => {
  it("flips the flag and rebuilds the plain views", async () => {
    const rebuilt = vi.fn();
    home.addListener(rebuilt);
    // Toggling twice shows that the same call both opens and closes the section, with one rebuild
    // per call.
    await home.updateVexoCashValue();
    expect(home.showCashDetails).toBe(true);
    await home.updateVexoCashValue();
    expect(home.showCashDetails).toBe(false);
    expect(rebuilt).toHaveBeenCalledTimes(2);
  });
});
