/*
 * Drives a home controller through its cash and push-notification operations and checks what it
 * keeps, sends, opens and tells the player. Before each case a fresh controller is started for
 * player 42, and the cash dialog port is filled with functions that record each opening in
 * module-level arrays. A case queues replies on the request builder, runs the operation, on a fake
 * clock where it waits on timers, and then reads those arrays, the toast spies, the Firebase
 * recorder and the stored preferences. Replies have to be queued before the operation runs, and
 * after any restart of the controller, because the spies sit on the current controller's parser.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { connectionFailure, type Response } from "@/api/api";
import { ApiChecker } from "@/api/handler";
import { CashModel } from "@/app/models/cash_model";
import { PushOptions, PushTopicNames, User } from "@/app/models/signup_response_model";
import { SharedPreferenceUtil } from "@/app/utils/shared_preference_util";
import { errorToast, successToast } from "@/app/utils/tost";
import { firebaseRecorder } from "@/platform/firebase";
import { appNavigator, type PopupHandle } from "@/platform/navigator";
import { reply, type StoredValues, startHome } from "@/test/home_test_kit";
import type { HomeController } from "../home/home_controller";
import { setScreenPorts } from "../shared/ports";
import { type StayInTheLoopContent, setCashDialogPort } from "./ports_cash";

// The texts the player reads, written out so that a slip in the app's constants fails here.
const ENABLE_FAILED = "Failed to enable notifications. Please try again.";
const ENABLED = "Notifications enabled successfully";
const GENERIC_ERROR =
  "There was an unexpected error that may have impacted any actions you were taking. Sorry for the inconvenience";

// Vitest hoists this above the imports, so the controller is loaded with the spies in place and
// the cases can read the toast texts from them.
vi.mock("@/app/utils/tost", () => ({ errorToast: vi.fn(), successToast: vi.fn() }));

/**
 * The id 42 is the one the request assertions expect back. Cases that need other values spread
 * this object into a new one or pass their own.
 */
const LOGGED_IN: StoredValues = { loginStatus: true, uid: 42, loginToken: "stored-bearer" };

/**
 * Some cases replace this with a second controller; the helpers read the variable when they are
 * called, so they work on the current one.
 */
let home: HomeController;
/** The cash dialogs opened, by whether a tap beside them closes them. */
let cashOpened: boolean[];
/**
 * The handles in the order their dialogs opened, so that a case can close one as the player would.
 */
let cashHandles: FakeHandle[];
/**
 * Holds the functions handed to the dialog, not their results: a case calls one to get the offer's
 * content at that moment.
 */
let pushOffers: (() => StayInTheLoopContent)[];
/**
 * Not reset between cases, so it is meaningful only after an offer has opened in the same case.
 */
let lastPushHandle: ReturnType<typeof fakeHandle> | null = null;

interface FakeHandle extends PopupHandle {
  close(): void;
}

/**
 * Builds the handle of an open dialog. Its result stays pending until close is called, so code
 * that waits for the dialog to end keeps waiting as long as the case leaves it open.
 */
function fakeHandle(): FakeHandle {
  // The empty function satisfies the compiler, which cannot see that the promise executor assigns
  // the variable. The executor runs synchronously, so the real resolver is in place before the
  // handle is returned.
  let settle: (value: undefined) => void = () => {};
  const handle = {
    key: `fake-${Math.random()}`,
    kind: "dialog" as const,
    isOpen: true,
    result: new Promise<undefined>((resolve) => {
      settle = resolve;
    }),
    close() {
      // The flag drops before the result settles, so whoever wakes on the result already finds the
      // dialog closed. It is set through the variable and not through "this", so close also works
      // when passed on detached.
      handle.isOpen = false;
      settle(undefined);
    },
  };
  return handle;
}

beforeEach(async () => {
  // The toast spies are created once for the module and live across the cases; without clearing,
  // an earlier toast would break the checks that none was shown.
  vi.mocked(errorToast).mockClear();
  vi.mocked(successToast).mockClear();
  // Console output is swallowed, so a failure path shows itself through the assertions alone.
  vi.spyOn(console, "debug").mockImplementation(() => {});
  vi.spyOn(console, "error").mockImplementation(() => {});
  // The checker keeps this time as static state, which would otherwise carry over from one case to
  // the next.
  ApiChecker.lastToastTime = null;
  firebaseRecorder.reset();
  home = await startHome(LOGGED_IN);
  // The cash offer opens nothing while the navigator is unmounted, so this has to be set before a
  // case expects a dialog.
  appNavigator.setMounted(true);
  cashOpened = [];
  cashHandles = [];
  pushOffers = [];
  // Both functions record first and then return an open handle, which lets the cases check how
  // many dialogs were opened and also what happens while one stays open.
  setCashDialogPort({
    async openVexoCashDialog({ barrierDismissible }) {
      cashOpened.push(barrierDismissible);
      const handle = fakeHandle();
      cashHandles.push(handle);
      return handle;
    },
    async openStayInTheLoopDialog(content) {
      pushOffers.push(content);
      lastPushHandle = fakeHandle();
      return lastPushHandle;
    },
  });
});

afterEach(() => {
  // The navigator's flag and the clock are global, so both are put back for whatever runs next.
  appNavigator.setMounted(false);
  vi.useRealTimers();
});

/** Answers one request-builder operation with the given replies, in turn. */
function answer<K extends keyof HomeController["homeParser"]>(name: K, ...replies: Response[]) {
  // The spy counts calls but keeps the real method underneath: once the queued replies are used
  // up, or when none were given, a further call goes through to it. The casts are needed because
  // the generic key does not fit the overloads of spyOn.
  const spy = vi.spyOn(home.homeParser, name as never) as unknown as ReturnType<typeof vi.fn>;
  for (const r of replies) spy.mockResolvedValueOnce(r);
  return spy;
}

/** Runs an operation that waits on timers, moving the fake clock on until it settles. */
async function settle<T>(run: () => Promise<T>): Promise<T> {
  // The fake clock goes in before the operation starts, since a timer created earlier would stay
  // on the real clock.
  vi.useFakeTimers();
  try {
    const running = run();
    // The async variant also lets promises run between timers, so a timer set after an await still
    // fires. The fake clock moves 2,000 ms in total; an operation whose waits add up to more would
    // never settle here and the case would time out.
    await vi.advanceTimersByTimeAsync(2_000);
    return await running;
  } finally {
    // Runs after a rejection too. Later waits in the same case use a real setTimeout and would
    // hang on a fake clock.
    vi.useRealTimers();
  }
}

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
    // The server sends numbers and the models keep text with two decimals: 12.5 becomes "12.50",
    // for the balance as well as for the amount of a list entry.
    expect(home.cashTotal.balance).toBe("12.50");
    expect(home.cashDetails.balances?.[0]?.amount).toBe("12.50");
  });

  // A 400 or 500 is dealt with by the load itself, which keeps the reply's text if it has one and
  // stays null without a body. The other statuses here, and a 200 whose body is a list, go to the
  // shared checker and leave no error text.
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
    // The total succeeds in these rows, so a call to the checker can only come from the detail.
    answer("getCashTotalData", reply(200, { success: true, balance: 1 }));
    answer("getCashDetailsData", detail);
    await home.getVexoCashDetailsData();
    expect(home.cashDetails.success).toBe(false);
    expect(home.cashDetails.error).toBe(error);
    // The placeholder carries a zero amount and not null, so the card still has a balance to show.
    expect(home.cashDetails.balance).toBe("0.00");
    expect(check).toHaveBeenCalledTimes(checkApi ? 1 : 0);
    if (checkApi) {
      // The second argument names the operation that failed, and toEqual allows no further option
      // beside it.
      expect(check.mock.calls[0]?.[1]).toEqual({ apiName: "getVexoCashDetailsData" });
    }
  });

  // Unlike the replies above, this one does not put a failed placeholder in place of the loaded
  // detail. The check is toBe, so it must be the very same object and not an equal copy.
  it("a 403 with a body keeps the detail it had", async () => {
    const kept = new CashModel({ balance: "3.00", success: true });
    home.cashDetails = kept;
    answer("getCashTotalData", reply(403, { detail: "Token expired" }));
    answer("getCashDetailsData", reply(403, { detail: "Token expired" }));
    await home.getVexoCashDetailsData();
    expect(home.cashDetails).toBe(kept);
  });

  it("without a player id or token sends nothing but still rebuilds the score cards", async () => {
    // An empty token counts as none, although the player id 42 is still there.
    home.authToken = "";
    // No reply is queued because no request may be sent; the spy is only there to count.
    const total = answer("getCashTotalData");
    const rebuilt = vi.fn();
    home.addListener(rebuilt, "Score");
    await home.getVexoCashDetailsData();
    expect(total).not.toHaveBeenCalled();
    expect(rebuilt).toHaveBeenCalledTimes(1);
  });
});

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
    // The queued replies stand in the HTTP sense for success in all rows. What varies is the body,
    // so these cases test how the total is read and not how a failed request is handled.
    answer("getCashTotalData", reply(200, total));
    answer("getCashDetailsData", reply(200, { balance: 9.99, success: true }));
    await home.getVexoCashDetailsData();
    expect(home.isVexoCashTotalServerProblem).toBe(problem);
    // For the total { success: false, balance: 3 } the result is "9.99": a balance counts only
    // when success is exactly true.
    expect(home.vexoCashCardBalance).toBe(balance);
  });

  it("before the first load the placeholder total reports a problem", () => {
    // The initial total has success false and no problem status of 200, which is enough to report
    // a problem before a request has been sent.
    expect(home.isVexoCashTotalServerProblem).toBe(true);
    expect(home.vexoCashCardBalance).toBe("0.00");
  });
});

describe("the retailer-cash offer", () => {
  // The plain "no cash" detail: loaded successfully, a zero balance and an empty list of entries.
  const NO_CASH = { success: true, balance: 0, balances: [] };
  // The flag is the server's instruction, with null for none given. "opens" tells whether the
  // dialog appears, "loads" whether the detail is requested to decide it.
  type Row = {
    name: string;
    flag: boolean | null;
    detail?: Response;
    stored?: StoredValues;
    opens: boolean;
    loads: boolean;
  };
  // True opens without a load, even after a maybe later, and false does nothing. Null loads the
  // detail first and opens if it failed, has an error text, or shows neither an entry nor a
  // balance: 5.00 without entries stays closed, and so does 0.00 with one entry. A stored maybe
  // later, of either kind, ends the null case before the load.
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
      // Stored values may have other types, so the comparison turns them into the boolean that
      // setBool takes. The flags are written after the controller has started, so the check has to
      // read them when it runs.
      await SharedPreferenceUtil.setBool(key, value === true);
    }
    answer("getCashTotalData", reply(200, { success: true, balance: 0 }));
    const requested = answer("getCashDetailsData", ...(detail ? [detail] : []));
    await settle(() => home.checkAndShowVexoCashLinkingModal(flag));
    // The single false means one dialog that a tap beside it does not close.
    expect(cashOpened).toEqual(opens ? [false] : []);
    expect(requested).toHaveBeenCalledTimes(loads ? 1 : 0);
  });

  // Both rows keep a token, and the visitor also keeps an id, so the log-in status and the id of 0
  // must each be enough to stop the offer.
  it.each([
    ["a visitor", { loginStatus: false, uid: 42, loginToken: "t" }],
    ["a player id of 0", { loginStatus: true, uid: 0, loginToken: "t" }],
  ])("does nothing for %s", async (_name, values) => {
    home = await startHome(values);
    const requested = answer("getCashDetailsData", reply(200, NO_CASH));
    // True and null take different routes, one straight to the dialog and one through the load, so
    // both are tried on the same controller.
    await settle(() => home.checkAndShowVexoCashLinkingModal(true));
    await settle(() => home.checkAndShowVexoCashLinkingModal(null));
    expect(cashOpened).toEqual([]);
    expect(requested).not.toHaveBeenCalled();
  });

  it("ends quietly when the cash load fails", async () => {
    vi.spyOn(home, "getVexoCashDetailsData").mockRejectedValue(new Error("boom"));
    // The check must resolve although the load rejected. The failure also counts as no answer
    // about the cash, so no dialog follows.
    await expect(
      settle(() => home.checkAndShowVexoCashLinkingModal(null)),
    ).resolves.toBeUndefined();
    expect(cashOpened).toEqual([]);
  });

  it("opens nothing while the app's navigator is not on screen", async () => {
    appNavigator.setMounted(false);
    // With true the dialog would open without a load, so the unmounted navigator is the only thing
    // that holds it back.
    await settle(() => home.checkAndShowVexoCashLinkingModal(true));
    expect(cashOpened).toEqual([]);
  });

  it("opens at most one cash dialog: a second check or a card tap while it is open opens nothing", async () => {
    // Both checks start in the same turn, so the guard against a second dialog has to hold before
    // either of them has a handle.
    await settle(() =>
      Promise.all([
        home.checkAndShowVexoCashLinkingModal(true),
        home.checkAndShowVexoCashLinkingModal(true),
      ]),
    );
    expect(await home.openVexoCashDialog()).toBeNull();
    expect(cashOpened).toEqual([false]);

    cashHandles[0]?.close();
    // Closing settles the handle's result, and the code that waits on it runs as a microtask. This
    // await gives it a turn before the next tap.
    await Promise.resolve();
    expect(await home.openVexoCashDialog()).not.toBeNull();
    // The offer was recorded as false, the card tap as true: a dialog the player opened can be
    // closed by a tap beside it.
    expect(cashOpened).toEqual([false, true]);
  });
});

describe("after the accounts are linked", () => {
  // The balance is 4 in both rows, so only the detail's success decides. After linking, the dialog
  // opens to show cash that is there, whereas the unprompted offer opens when there is none.
  it.each([
    ["the reloaded detail succeeded", true, [false]],
    ["the reloaded detail failed", false, []],
  ])(
    "when %s, forgets the maybe laters and offers the cash dialog accordingly",
    async (_name, success, opened) => {
      // Both flags are set to true first, so the false read below can only come from the reset.
      await SharedPreferenceUtil.setBool("vexoCashModalMaybeLater", true);
      await SharedPreferenceUtil.setBool("vexoCashModalSignupMaybeLater", true);
      answer("getCashTotalData", reply(200, { success: true, balance: 4 }));
      const detail = answer("getCashDetailsData", reply(200, { success, balance: 4 }));
      await settle(() => home.showLinkedSuccessModal());
      // One request in all: the dialog works from the detail that was just reloaded and does not
      // load it again.
      expect(detail).toHaveBeenCalledTimes(1);
      expect(SharedPreferenceUtil.getBool("vexoCashModalMaybeLater")).toBe(false);
      expect(SharedPreferenceUtil.getBool("vexoCashModalSignupMaybeLater")).toBe(false);
      expect(cashOpened).toEqual(opened);
    },
  );

  it("the link button hands the linking dialogs a callback that shows the cash again", async () => {
    let onLinked: (() => void) | null = null;
    const none = async () => {};
    // Only the linking dialog matters here. It keeps the callback without calling it, so the case
    // decides when the linking is finished.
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
    // Replaced so that the callback can be observed without running the reload and the offer
    // behind it.
    const shown = vi.spyOn(home, "showLinkedSuccessModal").mockResolvedValue();
    home.startVexoAccountLinking();
    // The start is not awaited, so the callback has to reach the dialog synchronously within that
    // call.
    expect(onLinked).not.toBeNull();
    expect(shown).not.toHaveBeenCalled();
    // The cast is needed because the compiler does not follow the assignment inside the port
    // function and still takes the variable for null.
    (onLinked as unknown as () => void)();
    expect(shown).toHaveBeenCalledTimes(1);
  });
});

describe("the explanation toggle", () => {
  it("flips the flag and rebuilds the plain views", async () => {
    const rebuilt = vi.fn();
    // Registered without an id, this listener hears the plain update() that the toggle sends; the
    // "Score" listener in the cash load case is registered under an id.
    home.addListener(rebuilt);
    await home.updateVexoCashValue();
    expect(home.showCashDetails).toBe(true);
    await home.updateVexoCashValue();
    expect(home.showCashDetails).toBe(false);
    expect(rebuilt).toHaveBeenCalledTimes(2);
  });
});

describe("the stay-in-the-loop offer", () => {
  it("opens when the server asks, with the player's bonus and switches, and syncs the topics when done", async () => {
    // The two switches get different values, so a mix-up of game and marketing in the offer would
    // show.
    home.pushBonus = 10;
    home.pushGameAnnouncements.value = false;
    home.pushMarketing.value = true;
    await settle(() => home.checkAndShowStayInTheLoopModal(true));
    expect(pushOffers).toHaveLength(1);
    const content = pushOffers[0]?.();
    expect(content?.bonus).toBe(10);
    expect(content?.pushOptions).toEqual(new PushOptions({ game: false, marketing: true }));

    // The spy goes in after the dialog has opened, so the one call it counts comes from onDone.
    const sync = vi.spyOn(home, "syncPushNotificationTopicsFromUserData").mockResolvedValue();
    content?.onDone();
    expect(sync).toHaveBeenCalledTimes(1);
  });

  it.each([
    ["no bonus known and none stored", {}, 0],
    ["no bonus known but one stored", { pushBonus: 7 }, 7],
  ])("with %s the offer names a bonus of %#", async (_name, stored, bonus) => {
    home = await startHome({ ...LOGGED_IN, ...stored });
    await settle(() => home.checkAndShowStayInTheLoopModal(true));
    // The controller's own bonus is left unset in both rows: 7 can only come from the preferences,
    // and 0 is the fallback when they hold none.
    expect(pushOffers[0]?.().bonus).toBe(bonus);
  });

  // Null opens nothing here, unlike the cash offer, which takes it as a reason to look for itself.
  it.each<[string, boolean | null, StoredValues]>([
    ["no offer", false, LOGGED_IN],
    ["no instruction", null, LOGGED_IN],
    ["a visitor", true, { loginStatus: false, uid: 42, loginToken: "t" }],
    ["a player id of 0", true, { loginStatus: true, uid: 0, loginToken: "t" }],
  ])("opens nothing for %s", async (_name, flag, values) => {
    home = await startHome(values);
    await settle(() => home.checkAndShowStayInTheLoopModal(flag));
    expect(pushOffers).toHaveLength(0);
  });

  it("opens once when the first-load check and a log-in ask together, and again once it is closed", async () => {
    // Both requests start in the same turn, before either has opened a dialog, so the guard must
    // already cover the opening itself.
    await settle(() =>
      Promise.all([
        home.checkAndShowStayInTheLoopModal(true),
        home.checkAndShowStayInTheLoopModal(true),
      ]),
    );
    expect(pushOffers).toHaveLength(1);
    // The first dialog is still open, as its handle has not been closed, so a later request has to
    // be dropped as well.
    await settle(() => home.checkAndShowStayInTheLoopModal(true));
    expect(pushOffers).toHaveLength(1);
    lastPushHandle?.close();
    // A turn of the real clock lets the code that waits for the dialog's end run first; the next
    // request would otherwise race with it.
    await new Promise((resolve) => setTimeout(resolve, 0));
    await settle(() => home.checkAndShowStayInTheLoopModal(true));
    expect(pushOffers).toHaveLength(2);
  });

  it("stores the dismissal and sign-up clears it", async () => {
    await home.savePushOfferModalDismissal();
    expect(SharedPreferenceUtil.getBool("pushOfferModalDismissed")).toBe(true);
    // The sign-up awaits this before it offers its dialogs, so a dismissal stored earlier on the
    // device is already gone by then.
    await home.clearPushOfferModalDismissal();
    expect(SharedPreferenceUtil.getBool("pushOfferModalDismissed")).toBe(false);
  });
});

describe("enabling push notifications", () => {
  // Queues a successful save together with the two cash replies, because a successful enabling
  // reloads the cash. The returned spy is the one for the save, which the cases check for what was
  // sent.
  function okReply(): ReturnType<typeof answer> {
    answer("getCashTotalData", reply(200, { success: true, balance: 10 }));
    answer("getCashDetailsData", reply(200, { success: true, balance: 10 }));
    return answer(
      "sendPushOptionsRequest",
      reply(200, { success: true, pushOptions: { game: true, marketing: false } }),
    );
  }

  // Topic names come from the player first, then from the stored JSON. If that is absent, empty,
  // "null", malformed or a list, the names "game" and "marketing" are used.
  it.each<{ name: string; stored?: string; own?: PushTopicNames; topics: [string, string] }>([
    { name: '"pushTopicNames" absent', topics: ["game", "marketing"] },
    { name: '"pushTopicNames" "null"', stored: "null", topics: ["game", "marketing"] },
    { name: '"pushTopicNames" ""', stored: "", topics: ["game", "marketing"] },
    { name: '"pushTopicNames" not JSON', stored: "{game", topics: ["game", "marketing"] },
    { name: '"pushTopicNames" a JSON list', stored: "[1]", topics: ["game", "marketing"] },
    {
      name: '"pushTopicNames" valid',
      stored: '{"game":"trz-game","marketing":"trz-deals"}',
      topics: ["trz-game", "trz-deals"],
    },
    {
      name: "the player's own names beside stored ones",
      stored: '{"game":"old-game","marketing":"old-deals"}',
      own: new PushTopicNames({ game: "new-game", marketing: "new-deals" }),
      topics: ["new-game", "new-deals"],
    },
  ])(
    "with $name: subscribes the game topic, unsubscribes marketing",
    async ({ stored, own, topics }) => {
      // An undefined row leaves the key absent, which is a different case from an empty or "null"
      // text.
      if (stored !== undefined) await SharedPreferenceUtil.setString("pushTopicNames", stored);
      home.pushTopicNames = own ?? null;
      // The record and the marketing switch start out opposite to what is requested, so the
      // assertions below show real changes and not values that were right already.
      home.user = new User({ pushOptions: new PushOptions({ game: false, marketing: true }) });
      home.pushMarketing.value = true;
      const sent = okReply();

      await home.enablePushNotifications({ game: true, marketing: false });

      expect(sent).toHaveBeenCalledWith(42, { game: true, marketing: false });
      // The order is fixed, game before marketing, and an option that is off leads to an
      // unsubscribe call and is not skipped.
      expect(firebaseRecorder.topicCalls).toEqual([
        { action: "subscribe", topic: topics[0] },
        { action: "unsubscribe", topic: topics[1] },
      ]);
      // The saved choice has to land in three places that must agree: the player record, the
      // switches and the preferences.
      expect(home.user.pushOptions).toEqual(new PushOptions({ game: true, marketing: false }));
      expect([home.pushGameAnnouncements.value, home.pushMarketing.value]).toEqual([true, false]);
      expect(SharedPreferenceUtil.getBool("pushGameAnnouncements")).toBe(true);
      expect(SharedPreferenceUtil.getBool("pushMarketing")).toBe(false);
      expect(successToast).toHaveBeenCalledWith(ENABLED);
      expect(errorToast).not.toHaveBeenCalled();
      expect(home.homeParser.getCashDetailsData).toHaveBeenCalledTimes(1);
    },
  );

  it("asks for permission first; a refusal sends nothing, subscribes nothing and says it failed", async () => {
    // The recorder answers the permission request with this value, so the save that is queued next
    // must stay unused.
    firebaseRecorder.permission = "denied";
    const sent = okReply();
    await home.enablePushNotifications({ game: true, marketing: true });
    expect(firebaseRecorder.permissionRequests).toHaveLength(1);
    expect(sent).not.toHaveBeenCalled();
    expect(firebaseRecorder.topicCalls).toEqual([]);
    expect(errorToast).toHaveBeenCalledWith(ENABLE_FAILED);
    expect(successToast).not.toHaveBeenCalled();
    expect(SharedPreferenceUtil.getBool("pushGameAnnouncements")).toBe(false);
  });

  it("without a token says it failed and sends nothing", async () => {
    home.authToken = null;
    const sent = okReply();
    await home.enablePushNotifications({ game: true, marketing: false });
    expect(sent).not.toHaveBeenCalled();
    // The token is checked before the permission, so the player is not asked for something that
    // could not be saved.
    expect(firebaseRecorder.permissionRequests).toHaveLength(0);
    expect(errorToast).toHaveBeenCalledWith(ENABLE_FAILED);
  });

  // The toast column names the error text to look for; null makes no statement about error toasts.
  // Only the 502 goes to the shared checker.
  it.each<[string, Response, string | null, boolean]>([
    ["a 400", reply(400, { detail: "no" }), GENERIC_ERROR, false],
    ["a 403 with a body", reply(403, { detail: "Token expired" }), null, false],
    ["a 502", reply(502), null, true],
  ])("%s changes nothing on the device", async (_name, refused, toast, checkApi) => {
    const check = vi.spyOn(ApiChecker, "checkApi");
    answer("sendPushOptionsRequest", refused);
    await home.enablePushNotifications({ game: true, marketing: false });
    // The topics and switches follow a successful save only, so a refused one leaves the device as
    // it was.
    expect(firebaseRecorder.topicCalls).toEqual([]);
    expect(home.pushGameAnnouncements.value).toBe(false);
    expect(successToast).not.toHaveBeenCalled();
    if (toast) expect(errorToast).toHaveBeenCalledWith(toast);
    expect(check).toHaveBeenCalledTimes(checkApi ? 1 : 0);
  });

  it("a failure while sending says it failed and does not reject", async () => {
    vi.spyOn(home.homeParser, "sendPushOptionsRequest").mockRejectedValue(new Error("boom"));
    // The caller gets a normal end even when the request throws; the failure reaches the player
    // through the toast.
    await expect(home.enablePushNotifications({ game: true })).resolves.toBeUndefined();
    expect(errorToast).toHaveBeenCalledWith(ENABLE_FAILED);
  });
});

describe("re-subscribing from the player record", () => {
  it("follows the record's choices with its topic names and resets the switches", async () => {
    // The record holds the reverse of the game switch set below, which shows that the record wins:
    // game goes from true to false and marketing ends up true.
    home.user = new User({ pushOptions: new PushOptions({ game: false, marketing: true }) });
    home.pushTopicNames = new PushTopicNames({ game: "trz-game", marketing: "trz-deals" });
    home.pushGameAnnouncements.value = true;
    await home.syncPushNotificationTopicsFromUserData();
    expect(firebaseRecorder.topicCalls).toEqual([
      { action: "unsubscribe", topic: "trz-game" },
      { action: "subscribe", topic: "trz-deals" },
    ]);
    expect([home.pushGameAnnouncements.value, home.pushMarketing.value]).toEqual([false, true]);
  });

  it("does nothing without topic names", async () => {
    home.user = new User({ pushOptions: new PushOptions({ game: true, marketing: true }) });
    // Both options are on, yet no topic is touched. This path does not fall back to "game" and
    // "marketing" as enabling does.
    home.pushTopicNames = null;
    await home.syncPushNotificationTopicsFromUserData();
    expect(firebaseRecorder.topicCalls).toEqual([]);
  });
});

describe("push options sent without an answer", () => {
  const LOAD_ERROR = "We're having trouble loading your data right now. Please try again later.";
  const SAVED = [
    { action: "subscribe", topic: "trz-game" },
    { action: "subscribe", topic: "trz-deals" },
  ];

  /** A record of the player as the server keeps it, both options on. */
  const record = (userId: number) =>
    new User({
      userId,
      pushOptions: new PushOptions({ game: true, marketing: true }),
      pushTopicNames: new PushTopicNames({ game: "trz-game", marketing: "trz-deals" }),
    });

  // For checks that nothing happened there is no event to wait for, so background work gets 20 ms
  // to show itself.
  const settled = () => new Promise((resolve) => setTimeout(resolve, 20));

  it("the next read of the player subscribes the device to the topics its saved options name, once", async () => {
    // Without an answer it is unknown whether the server saved the options. The device therefore
    // changes nothing yet and leaves the sync due until the player's record is read again.
    answer("sendPushOptionsRequest", connectionFailure());
    await home.enablePushNotifications({ game: true, marketing: true });
    expect(errorToast).toHaveBeenCalledWith(LOAD_ERROR);
    expect(firebaseRecorder.topicCalls).toEqual([]);

    // Another player's record on this device does not count.
    home.updateCurrentUser(record(7));
    await settled();
    expect(firebaseRecorder.topicCalls).toEqual([]);

    home.updateCurrentUser(record(42));
    // updateCurrentUser returns before the subscriptions are made, so the result is polled for.
    await vi.waitFor(() => expect(firebaseRecorder.topicCalls).toEqual(SAVED));
    // Waiting for the mark to return to 0 matters: a second read before that could still find the
    // sync due and subscribe again.
    await vi.waitFor(() => expect(SharedPreferenceUtil.getInt("pushTopicsSyncDue")).toBe(0));
    expect([home.pushGameAnnouncements.value, home.pushMarketing.value]).toEqual([true, true]);

    home.updateCurrentUser(record(42));
    await settled();
    // The list is compared whole, so a repeated subscription from the second read would make it
    // longer and fail.
    expect(firebaseRecorder.topicCalls).toEqual(SAVED);
  });

  // A refusal or a 502 is an answer, so no sync is left due, even though the record read
  // afterwards has both options on.
  it.each([
    ["a refusal", reply(400, { detail: "no" })],
    ["a 502", reply(502)],
  ])("after %s the next read of the player subscribes nothing", async (_name, answered) => {
    answer("sendPushOptionsRequest", answered);
    await home.enablePushNotifications({ game: true, marketing: true });
    home.updateCurrentUser(record(42));
    await settled();
    expect(firebaseRecorder.topicCalls).toEqual([]);
  });
});
