// The table of the fault sweep: every operation of the request builder, one
// table a controller folder (src/test/fault_sweep/), in the order the sweep
// runs them. `src/test/fault_sweep.test.ts` runs each row against the
// development game server under each fault; the browser set in
// `e2e/fault_sweep.test.ts` repeats a few rows through the screens.

import { ACCOUNT_ROWS } from "./fault_sweep/account_rows";
import { CASH_ROWS } from "./fault_sweep/cash_rows";
import { GROUPS_ROWS } from "./fault_sweep/groups_rows";
import { HOME_ROWS } from "./fault_sweep/home_rows";
import { RETAILER_ROWS } from "./fault_sweep/retailer_rows";
import { SECTIONS_ROWS } from "./fault_sweep/sections_rows";
import { SESSION_ROWS } from "./fault_sweep/session_rows";
import type { SweepCase } from "./fault_sweep/sweep_case";

export const SWEEP_TABLE: SweepCase[] = [
  ...SESSION_ROWS,
  ...ACCOUNT_ROWS,
  ...CASH_ROWS,
  ...HOME_ROWS,
  ...SECTIONS_ROWS,
  ...GROUPS_ROWS,
  ...RETAILER_ROWS,
];
