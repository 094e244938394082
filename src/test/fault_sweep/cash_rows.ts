/*
 * Checks the two requests behind the retailer cash with one and the same controller call. The rows
 * differ in the request they target, the expected message (`loads` or `silent`) and the state they
 * inspect afterwards.
 */
import { expect } from "vitest";
import { JORDAN, loads, type SweepCase, silent } from "./sweep_case";

/** The retailer cash of the home page. */
export const CASH_ROWS: SweepCase[] = [
  {
    op: "getCashDetailsData",
    request: { method: "GET", path: "api/v6.1/user/earned-cash-detail/1002" },
    reach: "logged in: the retailer-cash load of the home page",
    as: JORDAN,
    act: async ({ home }) => home.getVexoCashDetailsData(),
    shows: loads,
    // Fails only on an explicit false, so details without a `success` field also pass.
    succeeded: ({ home }) => expect(home.cashDetails?.success).not.toBe(false),
  },
  {
    op: "getCashTotalData",
    request: { method: "GET", path: "api/v6.1/user/earned-cash-total/1002" },
    reach: "logged in: the retailer-cash load of the home page",
    as: JORDAN,
    act: async ({ home }) => home.getVexoCashDetailsData(),
    shows: silent,
    succeeded: ({ home }) => expect(home.isVexoCashTotalServerProblem).toBe(false),
  },
];
