// The player's retailer cash: the detail by credit type and the total.

import {
  assignFields,
  type Init,
  isJsonObject,
  JsonReader,
  parseDecimalInt,
  twoDecimals,
} from "./json_read";

/** One balance of a credit type. */
export class CashModelBalances {
  /** The amount, with two decimals. */
  amount!: string;
  /** The credit type (the controller knows the names of the known types). */
  creditTypeId: number | null = null;

  constructor(init: Init<CashModelBalances, "amount">) {
    assignFields(this, init);
  }

  static fromJson(json: unknown): CashModelBalances {
    const r = JsonReader.of("CashModelBalances", json);
    const amount = r.twoDecimals("amount");
    return new CashModelBalances({
      amount: amount ?? r.fail("amount", "required amount is missing"),
      creditTypeId: r.wholeNumber("creditTypeId"),
    });
  }

  toJson(): Record<string, unknown> {
    return { amount: this.amount, creditTypeId: this.creditTypeId };
  }
}

/** Reply of the cash-detail request. */
export class CashModel {
  /** The player's total retailer cash, with two decimals. */
  balance: string | null = null;
  /** Balances per credit type, in the order received; null when the reply has none. */
  balances: CashModelBalances[] | null = null;
  /** The server's message about the cash account. */
  error: string | null = null;
  howToLinkVideoUrl: string | null = null;
  /** Days after issue until cash expires. */
  expires: number | null = null;
  success: boolean | null = null;
  /** The game account is linked to a retailer customer account. */
  vexoCustomerRecord: boolean | null = null;

  constructor(init: Init<CashModel> = {}) {
    assignFields(this, init);
  }

  /** The placeholder used when the detail cannot be loaded. */
  static empty(): CashModel {
    return new CashModel({ balance: "0.00", balances: [], expires: 0, success: false });
  }

  static fromJson(json: unknown): CashModel {
    const r = JsonReader.of("CashModel", json);
    return new CashModel({
      balance: r.twoDecimals("balance"),
      balances: r.records("balances", CashModelBalances.fromJson),
      error: r.asText("error"),
      howToLinkVideoUrl: r.text("howToLinkVideoUrl"),
      expires: r.wholeNumber("expires"),
      success: r.bool("success"),
      vexoCustomerRecord: r.bool("vexoCustomerRecord"),
    });
  }

  toJson(): Record<string, unknown> {
    return {
      balance: this.balance,
      ...(this.balances === null
        ? {}
        : { balances: this.balances.map((balance) => balance.toJson()) }),
      error: this.error,
      expires: this.expires,
      success: this.success,
      howToLinkVideoUrl: this.howToLinkVideoUrl,
      vexoCustomerRecord: this.vexoCustomerRecord,
    };
  }
}

/** Why the cash total failed. */
export class CashTotalProblem {
  /** The status the retailer's system reported (200: no server problem). */
  status: number | null = null;

  constructor(init: Init<CashTotalProblem> = {}) {
    assignFields(this, init);
  }

  static fromJson(json: unknown): CashTotalProblem {
    const r = JsonReader.of("CashTotalProblem", json);
    const status = r.value("status");
    if (status === null) return new CashTotalProblem();
    if (typeof status === "number" && Number.isSafeInteger(status)) {
      return new CashTotalProblem({ status: status + 0 });
    }
    return new CashTotalProblem({ status: parseDecimalInt(r.asText("status") ?? "") });
  }
}

/** Reply of the cash-total request. */
export class CashTotalModel {
  /** The total could be computed. */
  success: boolean | null = null;
  /** The total balance (a number with two decimals, or the server's own text). */
  balance: string | null = null;
  problem: CashTotalProblem | null = null;

  constructor(init: Init<CashTotalModel> = {}) {
    assignFields(this, init);
  }

  /** The placeholder: not a success, nothing else set. */
  static empty(): CashTotalModel {
    return new CashTotalModel({ success: false });
  }

  static fromJson(json: unknown): CashTotalModel {
    const r = JsonReader.of("CashTotalModel", json);
    const success = r.bool("success");
    // A number gets two decimals; any other value keeps its own text.
    const balance = r.value("balance");
    const problem = r.value("problem");
    return new CashTotalModel({
      success,
      balance: typeof balance === "number" ? twoDecimals(balance) : r.asText("balance"),
      problem: isJsonObject(problem) ? CashTotalProblem.fromJson(problem) : null,
    });
  }
}
