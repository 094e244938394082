// The player's retailer cash: its load, the retailer-cash offer and the cash
// dialog after the accounts are linked.

import { describe, expect, it, vi } from "vitest";
import type { Response } from "@/api/api";
import { ApiChecker } from "@/api/handler";
import { CashModel } from "@/app/models/cash_model";
import { SharedPreferenceUtil } from "@/app/utils/shared_preference_util";
import { appNavigator } from "@/platform/navigator";
import {
  answer,
  cashHandles,
  cashOpened,
  fakeHandle,
  home,
  restartHome,
  settle,
  setUpCashTests,
} from "@/test/cash_test_kit";
import { reply, type StoredValues } from "@/test/home_test_kit";
import { setScreenPorts } from "../shared/ports";

vi.mock("@/app/utils/tost", () => ({ errorToast: vi.fn(), successToast: vi.fn() }));

setUpCashTests();

describe("the cash load", () => {
  it("asks for the total and the detail together and keeps both", async () => {
    const total = answer("getCashTotalData", reply(200, { success: true, balance: 12.5 }));
    const detail = answer(
      "getCashDetailsData",
      reply(200, { balance: 12.5, balances: [{ amount: 12.5, creditTypeId: 6 }], success: true }),
    );
    await home.getVexoCashDetailsData();
    expect(total).toHaveBeenCalledWith(42);
    expect(detail).toHaveBeenCalledWith(42);
    expect(home.cashTotal.balance).toBe("12.50");
    expect(home.cashDetails.balances?.[0]?.amount).toBe("12.50");
  });

  it.each<{ name: string; detail: Response; error: string | null; checkApi: boolean }>([
    {
      name: "500 with a detail",
      detail: reply(500, { detail: "Retailer down" }),
      error: "Retailer down",
      checkApi: false,
    },
    {
      name: "400 with an error",
      detail: reply(400, { error: "Bad id" }),
      error: "Bad id",
      checkApi: false,
    },
    { name: "400 without a body", detail: reply(400), error: null, checkApi: false },
    { name: "404", detail: reply(404, { detail: "Nope" }), error: null, checkApi: true },
    { name: "no connection", detail: reply(1), error: null, checkApi: true },
    { name: "200 with a list", detail: reply(200, [1, 2]), error: null, checkApi: true },
  ])("a detail reply of $name leaves a failed placeholder", async ({ detail, error, checkApi }) => {
    const check = vi.spyOn(ApiChecker, "checkApi");
    answer("getCashTotalData", reply(200, { success: true, balance: 1 }));
    answer("getCashDetailsData", detail);
    await home.getVexoCashDetailsData();
    expect(home.cashDetails.success).toBe(false);
    expect(home.cashDetails.error).toBe(error);
    expect(home.cashDetails.balance).toBe("0.00");
    expect(check).toHaveBeenCalledTimes(checkApi ? 1 : 0);
    if (checkApi) {
      expect(check.mock.calls[0]?.[1]).toEqual({ apiName: "getVexoCashDetailsData" });
    }
  });

  it("a 403 with a body keeps the detail it had", async () => {
    const kept = new CashModel({ balance: "3.00", success: true });
    home.cashDetails = kept;
    answer("getCashTotalData", reply(403, { detail: "Token expired" }));
    answer("getCashDetailsData", reply(403, { detail: "Token expired" }));
    await home.getVexoCashDetailsData();
    expect(home.cashDetails).toBe(kept);
  });

  it("without a player id or token sends nothing but still rebuilds the score cards", async () => {
    home.authToken = "";
    const total = answer("getCashTotalData");
    const rebuilt = vi.fn();
    home.addListener(rebuilt, "Score");
    await home.getVexoCashDetailsData();
    expect(total).not.toHaveBeenCalled();
    expect(rebuilt).toHaveBeenCalledTimes(1);
  });
});

describe("the retailer-cash offer", () => {
  const NO_CASH = { success: true, balance: 0, balances: [] };
  type Row = {
    name: string;
    flag: boolean | null;
    detail?: Response;
    stored?: StoredValues;
    opens: boolean;
    loads: boolean;
  };
  it.each<Row>([
    { name: "the server asks for it", flag: true, opens: true, loads: false },
    {
      name: "the server says no",
      flag: false,
      detail: reply(200, NO_CASH),
      opens: false,
      loads: false,
    },
    {
      name: "no instruction and no cash",
      flag: null,
      detail: reply(200, NO_CASH),
      opens: true,
      loads: true,
    },
    {
      name: "no instruction and no balance list at all",
      flag: null,
      detail: reply(200, { success: true, balance: 0 }),
      opens: true,
      loads: true,
    },
    {
      name: "no instruction and a balance of 5.00",
      flag: null,
      detail: reply(200, { success: true, balance: 5 }),
      opens: false,
      loads: true,
    },
    {
      name: "no instruction, one balance entry and a balance of 0.00",
      flag: null,
      detail: reply(200, { success: true, balance: 0, balances: [{ amount: 0, creditTypeId: 6 }] }),
      opens: false,
      loads: true,
    },
    {
      name: "no instruction and an error text",
      flag: null,
      detail: reply(200, { success: true, balance: 5, error: "x" }),
      opens: true,
      loads: true,
    },
    {
      name: "no instruction and a failed detail",
      flag: null,
      detail: reply(500, { detail: "Retailer down" }),
      opens: true,
      loads: true,
    },
    {
      name: "no instruction after a maybe later",
      flag: null,
      detail: reply(200, NO_CASH),
      stored: { vexoCashModalMaybeLater: true },
      opens: false,
      loads: false,
    },
    {
      name: "no instruction after a maybe later at sign-up",
      flag: null,
      detail: reply(200, NO_CASH),
      stored: { vexoCashModalSignupMaybeLater: true },
      opens: false,
      loads: false,
    },
    {
      name: "the server asks for it after a maybe later",
      flag: true,
      stored: { vexoCashModalMaybeLater: true },
      opens: true,
      loads: false,
    },
  ])("$name", async ({ flag, detail, stored = {}, opens, loads }) => {
    for (const [key, value] of Object.entries(stored)) {
      await SharedPreferenceUtil.setBool(key, value === true);
    }
    answer("getCashTotalData", reply(200, { success: true, balance: 0 }));
    const requested = answer("getCashDetailsData", ...(detail ? [detail] : []));
    await settle(() => home.checkAndShowVexoCashLinkingModal(flag));
    expect(cashOpened).toEqual(opens ? [false] : []);
    expect(requested).toHaveBeenCalledTimes(loads ? 1 : 0);
  });

  it.each([
    ["a visitor", { loginStatus: false, uid: 42, loginToken: "t" }],
    ["a player id of 0", { loginStatus: true, uid: 0, loginToken: "t" }],
  ])("does nothing for %s", async (_name, values) => {
    await restartHome(values);
    const requested = answer("getCashDetailsData", reply(200, NO_CASH));
    await settle(() => home.checkAndShowVexoCashLinkingModal(true));
    await settle(() => home.checkAndShowVexoCashLinkingModal(null));
    expect(cashOpened).toEqual([]);
    expect(requested).not.toHaveBeenCalled();
  });

  it("ends quietly when the cash load fails", async () => {
    vi.spyOn(home, "getVexoCashDetailsData").mockRejectedValue(new Error("boom"));
    await expect(
      settle(() => home.checkAndShowVexoCashLinkingModal(null)),
    ).resolves.toBeUndefined();
    expect(cashOpened).toEqual([]);
  });

  it("opens nothing while the app's navigator is not on screen", async () => {
    appNavigator.setMounted(false);
    await settle(() => home.checkAndShowVexoCashLinkingModal(true));
    expect(cashOpened).toEqual([]);
  });

  it("opens at most one cash dialog: a second check or a card tap while it is open opens nothing", async () => {
    await settle(() =>
      Promise.all([
        home.checkAndShowVexoCashLinkingModal(true),
        home.checkAndShowVexoCashLinkingModal(true),
      ]),
    );
    expect(await home.openVexoCashDialog()).toBeNull();
    expect(cashOpened).toEqual([false]);

    cashHandles[0]?.close();
    await Promise.resolve();
    expect(await home.openVexoCashDialog()).not.toBeNull();
    expect(cashOpened).toEqual([false, true]);
  });
});

describe("after the accounts are linked", () => {
  it.each([
    ["the reloaded detail succeeded", true, [false]],
    ["the reloaded detail failed", false, []],
  ])(
    "when %s, forgets the maybe laters and offers the cash dialog accordingly",
    async (_name, success, opened) => {
      await SharedPreferenceUtil.setBool("vexoCashModalMaybeLater", true);
      await SharedPreferenceUtil.setBool("vexoCashModalSignupMaybeLater", true);
      answer("getCashTotalData", reply(200, { success: true, balance: 4 }));
      const detail = answer("getCashDetailsData", reply(200, { success, balance: 4 }));
      await settle(() => home.showLinkedSuccessModal());
      expect(detail).toHaveBeenCalledTimes(1);
      expect(SharedPreferenceUtil.getBool("vexoCashModalMaybeLater")).toBe(false);
      expect(SharedPreferenceUtil.getBool("vexoCashModalSignupMaybeLater")).toBe(false);
      expect(cashOpened).toEqual(opened);
    },
  );

  it("the link button hands the linking dialogs a callback that shows the cash again", async () => {
    let onLinked: (() => void) | null = null;
    const none = async () => {};
    setScreenPorts({
      dialogs: {
        openLoadDialog: () => fakeHandle(),
        openPrevPick: none,
        openLoginDialog: none,
        openPopup: async () => fakeHandle(),
        openPastScoresPopup: none,
        async openAccountLinkingDialog(callback) {
          onLinked = callback;
        },
      },
    });
    const shown = vi.spyOn(home, "showLinkedSuccessModal").mockResolvedValue();
    home.startVexoAccountLinking();
    expect(onLinked).not.toBeNull();
    expect(shown).not.toHaveBeenCalled();
    (onLinked as unknown as () => void)();
    expect(shown).toHaveBeenCalledTimes(1);
  });
});
