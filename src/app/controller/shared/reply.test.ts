/*
 * Checks how a server reply is sorted into an outcome and what is then done with it. The first
 * group tests the sorting alone; the others pass replies through `readReply` or `readBody` and
 * look at the returned value, the error toasts and the calls to the API checker. Toasts are mocked
 * for the whole file and `checkApi` is replaced by a stub before each test, so a reply that
 * reaches the checker is counted but has no further effect.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { ApiChecker, LOAD_ERROR_MESSAGE } from "@/api/handler";
import { ModelParseError } from "@/app/models/json_read";
import { errorToast } from "@/app/utils/tost";
import { reply } from "@/test/home_test_kit";
import {
  GENERIC_ERROR_MESSAGE,
  type ReplyOutcome,
  readBody,
  readReply,
  replyOutcome,
} from "./reply";

// Vitest hoists this call above the imports, so the `errorToast` imported here is the mock.
vi.mock("@/app/utils/tost", () => ({ errorToast: vi.fn(), successToast: vi.fn() }));

let checkApi: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  // The mock lives as long as the module, so calls left from an earlier test would spoil the
  // counts.
  vi.mocked(errorToast).mockClear();
  checkApi = vi.spyOn(ApiChecker, "checkApi").mockImplementation(() => {});
});

describe("the outcome of a reply", () => {
  // Each reply is sorted twice because the success status belongs to the endpoint: a 201 with a
  // body is "ok" where 201 is expected and "other" where 200 is. The error rows come out the same
  // for both.
  it.each<[string, ReturnType<typeof reply>, ReplyOutcome, ReplyOutcome]>([
    // name, reply, outcome for a 200 endpoint, outcome for a 201 endpoint
    ["200 with a body", reply(200, { a: 1 }), "ok", "other"],
    ["200 without a body", reply(200), "empty", "other"],
    ["201 with a body", reply(201, {}), "other", "ok"],
    ["201 without a body", reply(201), "other", "empty"],
    ["400 with a body", reply(400, { detail: "x" }), "refused", "refused"],
    ["500 with a body", reply(500, { detail: "x" }), "refused", "refused"],
    ["500 without a body", reply(500), "other", "other"],
    ["403 with a body", reply(403, { detail: "x" }), "forbidden", "forbidden"],
    ["403 without a body", reply(403), "other", "other"],
    ["401 with a body", reply(401, { detail: "x" }), "other", "other"],
    ["no connection (status 1)", reply(1), "offline", "offline"],
    ["a reply that is not JSON (status 0)", reply(0), "other", "other"],
  ])("%s", (_name, response, for200, for201) => {
    expect(replyOutcome(response)).toBe(for200);
    expect(replyOutcome(response, 201)).toBe(for201);
  });

  it("takes the endpoint's own refusals when it names them", () => {
    const with404 = (r: ReturnType<typeof reply>) => r.statusCode === 404 || r.statusCode === 400;
    // An empty object still counts as a body; a 404 with none could not show that the predicate
    // was asked.
    expect(replyOutcome(reply(404, {}), 200, with404)).toBe("refused");
    // The endpoint's list replaces the common one.
    expect(replyOutcome(reply(500, {}), 200, with404)).toBe("other");
  });
});

describe("reading a reply", () => {
  it("hands the body of a success to `ok` and settles with its value", async () => {
    // The value of `ok` is handed back, here 21 * 2 = 42; the second call shows that a promise
    // from `ok` is awaited too.
    const ok = vi.fn((body: unknown) => (body as { n: number }).n * 2);
    await expect(readReply(reply(200, { n: 21 }), { ok })).resolves.toBe(42);
    await expect(
      readReply(reply(201, { n: 1 }), { success: 201, ok: async () => "made" }),
    ).resolves.toBe("made");
  });

  // The last two columns are the expected toast calls, each as its argument list, and the number
  // of calls to the API checker. In every row one of the two stays empty, and the 403 with a body
  // leaves both so.
  it.each([
    [
      "a refusal shows the generic error",
      reply(400, { detail: "x" }),
      [[GENERIC_ERROR_MESSAGE]],
      0,
    ],
    ["a 403 with a body shows nothing", reply(403, { detail: "x" }), [], 0],
    ["no connection goes to the API checker", reply(1), [], 1],
    ["a success without a body goes to the API checker", reply(200), [], 1],
    ["anything else goes to the API checker", reply(404, { detail: "x" }), [], 1],
  ])("by default %s", async (_name, response, toasts, checks) => {
    const ok = vi.fn();
    await expect(readReply(response, { apiName: "getThing", ok })).resolves.toBeUndefined();
    expect(ok).not.toHaveBeenCalled();
    expect(vi.mocked(errorToast).mock.calls).toEqual(toasts);
    expect(checkApi).toHaveBeenCalledTimes(checks);
    if (checks) expect(checkApi).toHaveBeenCalledWith(response, { apiName: "getThing" });
  });

  it("shows the server's own text of a refusal when the endpoint reads one", async () => {
    // Null stands for a reply without a text of its own, as in the second call below, and brings
    // back the generic message.
    const feedback = (body: unknown) => (body as { detail?: string }).detail ?? null;
    await readReply(reply(400, { detail: "Picks are closed." }), { ok: vi.fn(), feedback });
    await readReply(reply(500, {}), { ok: vi.fn(), feedback });
    expect(vi.mocked(errorToast).mock.calls).toEqual([
      ["Picks are closed."],
      [GENERIC_ERROR_MESSAGE],
    ]);
  });

  it("runs the endpoint's own handler of each outcome instead of the default, and waits for it", async () => {
    const seen: string[] = [];
    const handler = (name: string) => async () => {
      // Pushing only after an await makes the order of `seen` depend on `readReply` waiting for
      // the handler.
      await Promise.resolve();
      seen.push(name);
    };
    const handlers = {
      ok: handler("ok"),
      empty: handler("empty"),
      refused: handler("refused"),
      forbidden: handler("forbidden"),
      offline: handler("offline"),
      other: handler("other"),
    };
    // One reply for each outcome, in the order of the expected names. The 502 has a body and still
    // ends in `other`, unlike the 500 in the table above.
    for (const response of [
      reply(200, {}),
      reply(200),
      reply(400, {}),
      reply(403, {}),
      reply(1),
      reply(502, {}),
    ]) {
      await readReply(response, handlers);
    }
    expect(seen).toEqual(["ok", "empty", "refused", "forbidden", "offline", "other"]);
    expect(errorToast).not.toHaveBeenCalled();
    expect(checkApi).not.toHaveBeenCalled();
  });

  it("sends a success without a body and no connection to the endpoint's `other` when it has no handler of its own", async () => {
    const other = vi.fn();
    await readReply(reply(200), { ok: vi.fn(), other });
    await readReply(reply(1), { ok: vi.fn(), other });
    // Both replies reach `other`, so the fallback to the API checker is not used for either.
    expect(other).toHaveBeenCalledTimes(2);
    expect(checkApi).not.toHaveBeenCalled();
  });

  it("passes on a failure of a handler", async () => {
    // A plain error is passed on without a toast; the group below covers the read error, which
    // does show one.
    const ok = () => {
      throw new Error("unreadable");
    };
    await expect(readReply(reply(200, {}), { ok })).rejects.toThrow("unreadable");
    expect(errorToast).not.toHaveBeenCalled();
  });
});

describe("a success whose body cannot be read", () => {
  const unreadable = () => {
    throw new ModelParseError("RankModel", "rank", "expected a number");
  };

  beforeEach(() => {
    // The time of the last toast is static and outlives a test; left set, it could hold back the
    // toast expected here.
    ApiChecker.lastToastTime = null;
    vi.spyOn(console, "error").mockImplementation(() => {});
  });

  it.each([
    ["through readReply", () => readReply(reply(200, { rank: "x" }), { ok: unreadable })],
    ["through readBody", async () => readBody(unreadable)],
  ])("shows the load-error toast once and passes the read error on (%s)", async (_name, read) => {
    await expect(read()).rejects.toBeInstanceOf(ModelParseError);
    // Several unreadable replies together still show one toast.
    await expect(read()).rejects.toBeInstanceOf(ModelParseError);
    // Two failed reads give one toast. It cannot come from `checkApi`, which is still the stub
    // that does nothing.
    expect(errorToast).toHaveBeenCalledTimes(1);
    expect(vi.mocked(errorToast).mock.calls[0]?.[0]).toBe(LOAD_ERROR_MESSAGE);
  });
});
