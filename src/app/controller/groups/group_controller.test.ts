/*
 * Drives the group controller through browsing, joining, creating, messages, the player's own
 * groups, locking, leaving, invitations and reset, with the API service answered from memory.
 * `installServer` replaces four of the service's methods: each request is recorded in `sent` and
 * answered from `answers` by the longest matching route prefix, or with a 404 when none matches. A
 * test therefore registers its answers before it acts, then checks the requests, the controller's
 * fields and the mocked toasts and dialogs. `home`, `group`, `sent` and `answers` are shared by
 * the helpers and replaced before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { Response } from "@/api/api";
import { ApiChecker } from "@/api/handler";
import { CurrentGroupModel, GroupRank } from "@/app/models/current_group_model";
import { GroupActiveModel } from "@/app/models/group_active_model";
import { lookupPublicIp } from "@/app/services/public_ip_service";
import { errorToast, successToast } from "@/app/utils/tost";
import { registry } from "@/platform/registry";
import { reply, startHome } from "@/test/home_test_kit";
import type { HomeController } from "../home/home_controller";
import { AuthController } from "../session/auth_controller";
import { BROWSE_GROUP_CONTENT_ID, GroupController } from "./group_controller";
import { resetGroupDialogPorts, setGroupDialogPorts } from "./ports_groups";

// The texts the player reads, written out here so that a slip in the app's own
// constants shows up as a failure.
const GENERIC_ERROR_MESSAGE =
  "There was an unexpected error that may have impacted any actions you were taking. Sorry for the inconvenience";

// Vitest hoists `vi.mock` above the imports, so the controller's modules load with these mock
// functions too: no toast is drawn and no address is looked up over the network.
vi.mock("@/app/utils/tost", () => ({ errorToast: vi.fn(), successToast: vi.fn() }));
vi.mock("@/app/services/public_ip_service", () => ({ lookupPublicIp: vi.fn() }));

/** One request as the API service was asked for it. */
interface Sent {
  method: string;
  /**
   * The query string is part of the path, so page sizes, `afterRow` and search phrases are
   * compared as text.
   */
  path: string;
  /**
   * Filled for POST requests alone; the mocks of the other three methods pass no body on.
   */
  body?: Record<string, unknown>;
}

/**
 * The function form is called when the request arrives and may return a promise, which lets a test
 * hold a reply back and change the state in the meantime.
 */
type Answer = Response | ((sent: Sent) => Response | Promise<Response>);

let home: HomeController;
let group: GroupController;
let sent: Sent[];
let answers: Map<string, Answer>;

/** Answers "METHOD path-prefix" (the longest matching prefix wins). */
function answer(route: string, response: Answer): void {
  // Registering a route again replaces its earlier reply. Tests use this to let the server's data
  // change between two loads.
  answers.set(route, response);
}

function sentTo(prefix: string): Sent[] {
  // Method and path are matched as one prefix: "PUT" gathers each PUT, and "POST api/v6.1/groups"
  // also takes in posts to `groups/messages` and `groups/email-invites`.
  return sent.filter((s) => `${s.method} ${s.path}`.startsWith(prefix));
}

/**
 * Spies on the API object inside the target's own parser, so the parser and the controller code
 * above it run unreplaced.
 */
function installServer(target: GroupController): void {
  const respond = async (method: string, path: string, body?: Record<string, unknown>) => {
    const request: Sent = { method, path, body };
    // Recorded before an answer is looked up, so a request whose reply is withheld, or which ends
    // in the 404, still counts.
    sent.push(request);
    // The longest route comes first after the sort, so registration order does not matter. With
    // both `active?pageSize=50` and `active?pageSize=50&afterRow=50` registered, the second page
    // gets the latter.
    const key = [...answers.keys()]
      .filter((route) => `${method} ${path}`.startsWith(route))
      .sort((a, b) => b.length - a.length)[0];
    // A route without an answer gives a 404 instead of throwing, so a stray request does not stop
    // the test by itself; it shows up in `sent`.
    const found = key === undefined ? reply(404, { detail: "none" }) : answers.get(key);
    return typeof found === "function" ? found(request) : (found as Response);
  };
  const api = target.parser.api;
  vi.spyOn(api, "getPrivate").mockImplementation((path) => respond("GET", path));
  vi.spyOn(api, "postPrivate").mockImplementation((path, map) =>
    respond("POST", path, map as Record<string, unknown>),
  );
  vi.spyOn(api, "putPrivate").mockImplementation((path) => respond("PUT", path));
  vi.spyOn(api, "deletePrivate").mockImplementation((path) => respond("DELETE", path));
}

/** A random source that gives these values in turn (then 0). */
function randomOf(...values: number[]): () => number {
  // `shift` uses the list up and then returns undefined, which becomes 0. With two values given,
  // the third and later draws are 0.
  return () => values.shift() ?? 0;
}

/**
 * A browse row in the server's form. `extra` is spread last, so it overrides the defaults, for
 * example `ineligible` or `passwordProtected`.
 */
function browseRow(groupId: number, extra: Partial<Record<string, unknown>> = {}) {
  return {
    groupId,
    userId: 1,
    members: 2,
    passwordProtected: "NO",
    groupName: `Group ${groupId}`,
    desc: "",
    joiningAllowed: true,
    ineligible: false,
    ...extra,
  };
}

/**
 * Ids run on from `from`: `rows(49, 51)` gives the groups 51 to 99.
 */
function rows(count: number, from = 1) {
  return Array.from({ length: count }, (_, i) => browseRow(from + i));
}

/**
 * The user id 42 is the uid that `beforeEach` logs in with, the same number that ends the
 * `leader-board/42` routes.
 */
function currentGroup(groupId: number, extra: Partial<Record<string, unknown>> = {}) {
  return { groupId, userId: 42, groupName: `Mine ${groupId}`, memberRankings: [], ...extra };
}

/**
 * Each turn lets queued promise callbacks run once, so a chain of awaits moves on by about five
 * steps; a deeper chain would need more turns. It does not move the clock, so a faked timer has to
 * be advanced first.
 */
async function flush(): Promise<void> {
  for (let i = 0; i < 5; i += 1) await Promise.resolve();
}

beforeEach(async () => {
  home = await startHome({ loginStatus: true, uid: 42, loginToken: "bearer" });
  home.firstName = "Ann";
  // The missing last name matters to the invitation tests: the sender must read "Ann", without a
  // "null" behind it.
  home.lastName = null;
  home.nickname = "annie";
  sent = [];
  answers = new Map();
  // These two draws make the sum question 4 + 1. Constructing the controller must not use them up,
  // or the first `drawSumQuestion` would give other numbers.
  group = new GroupController({ random: randomOf(0.5, 0.2) });
  // Done before any method of the controller is called, so that no request goes out to the real
  // service.
  installServer(group);
  // The toast mocks belong to the module and outlive a single test; clearing them drops the calls
  // of the test before, which would otherwise upset the `not.toHaveBeenCalled` checks.
  vi.mocked(errorToast).mockClear();
  vi.mocked(successToast).mockClear();
  vi.mocked(lookupPublicIp).mockResolvedValue("203.0.113.7");
  // Registered first, because the next line looks this controller up to replace its
  // `getCurrentUser`. A refresh of the player can then be counted without a request.
  registry.put(AuthController, new AuthController());
  vi.spyOn(registry.find(AuthController), "getCurrentUser").mockResolvedValue();
  // An empty function that records its calls, so a test can tell a failure handed to this handler
  // from one shown as a toast.
  vi.spyOn(ApiChecker, "checkApi").mockImplementation(() => {});
});

afterEach(() => {
  // Without this a faked clock would carry over into the next test, where a real timer might be
  // expected. For tests that never faked the clock it changes nothing.
  vi.useRealTimers();
  // The dialog ports are set through a module function and not on the controller, so a new
  // controller alone would not drop those of the last test.
  resetGroupDialogPorts();
});

describe("browse search", () => {
  it("sends one search for the last text, 400 ms after the last keystroke", async () => {
    vi.useFakeTimers();
    answer("GET api/v6.1/groups/active", reply(200, [browseRow(7)]));
    group.searchText.text = "ab";
    group.searchValue("ab");
    vi.advanceTimersByTime(300);
    group.searchText.text = "abc";
    group.searchValue("abc");
    vi.advanceTimersByTime(399);
    expect(sent).toEqual([]);
    vi.advanceTimersByTime(1);
    // The timer's callback only starts the request. The row reaches `shownGroups` some awaits
    // later, so the checks have to wait for the flush.
    await flush();
    expect(sent.map((s) => s.path)).toEqual([
      "api/v6.1/groups/active?pageSize=100&searchPhrase=abc",
    ]);
    expect(group.shownGroups.map((g) => g.groupId)).toEqual([7]);
  });

  it("drops a late reply to an older search, and clearing the field shows the loaded list at once", async () => {
    vi.useFakeTimers();
    group.loadedGroups = [GroupActiveModel.fromJson(browseRow(1))];
    let release: (response: Response) => void = () => {};
    answer(
      "GET api/v6.1/groups/active?pageSize=100&searchPhrase=old",
      () => new Promise((resolve) => (release = resolve)),
    );
    group.searchValue("old");
    vi.advanceTimersByTime(400);
    // The resolver is put into `release` when the request is answered, so the search must have
    // been sent before `release` is called below.
    await flush();
    expect(sent).toHaveLength(1);

    // The listener is added after the search was sent. It therefore counts the update from
    // clearing the field, and would count a second one if the late reply were let through.
    const browseUpdates = vi.fn();
    group.addListener(browseUpdates, BROWSE_GROUP_CONTENT_ID);
    group.searchText.text = "  ";
    group.searchValue("  ");
    // Blanks only: the loaded pages at once, nothing sent.
    expect(group.shownGroups.map((g) => g.groupId)).toEqual([1]);
    expect(browseUpdates).toHaveBeenCalledTimes(1);
    // Well past the 400 ms wait, to show that clearing the field left no timer behind that could
    // still send a search.
    vi.advanceTimersByTime(1000);

    release(reply(200, [browseRow(99)]));
    await flush();
    expect(sent).toHaveLength(1);
    expect(group.shownGroups.map((g) => g.groupId)).toEqual([1]);
    expect(browseUpdates).toHaveBeenCalledTimes(1);
  });

  it("shows an empty result for a failed search, without a toast", async () => {
    vi.useFakeTimers();
    group.shownGroups = [GroupActiveModel.fromJson(browseRow(1))];
    answer("GET api/v6.1/groups/active", reply(500, { detail: "down" }));
    group.searchValue("x");
    vi.advanceTimersByTime(400);
    await flush();
    expect(group.shownGroups).toEqual([]);
    expect(errorToast).not.toHaveBeenCalled();
    expect(ApiChecker.checkApi).not.toHaveBeenCalled();
  });
  it.each([
    ["a row that cannot be read", reply(200, [browseRow(7), { groupName: "no id" }])],
    ["a reply that is not JSON", reply(0)],
    ["no answer", reply(1)],
  ])("shows an empty result and no message for %s", async (_case, response) => {
    vi.useFakeTimers();
    vi.spyOn(console, "error").mockImplementation(() => {});
    group.shownGroups = [GroupActiveModel.fromJson(browseRow(1))];
    answer("GET api/v6.1/groups/active", response);
    group.searchValue("x");
    vi.advanceTimersByTime(400);
    await flush();
    // One request shows that the empty list comes from the reply, not from a search that was never
    // sent.
    expect(sent).toHaveLength(1);
    expect(group.shownGroups).toEqual([]);
    expect(errorToast).not.toHaveBeenCalled();
    expect(ApiChecker.checkApi).not.toHaveBeenCalled();
  });

  it("sends nothing without a token", async () => {
    vi.useFakeTimers();
    home.authToken = null;
    group.shownGroups = [GroupActiveModel.fromJson(browseRow(1))];
    group.searchValue("x");
    vi.advanceTimersByTime(400);
    await flush();
    expect(sent).toEqual([]);
    // The old row stays, unlike after a failed request, because the search gives up before it
    // touches the result.
    expect(group.shownGroups.map((g) => g.groupId)).toEqual([1]);
  });
});

describe("browse paging", () => {
  it("keeps paging after 50 rows, asks for afterRow=50, and stops after a short page", async () => {
    // Both routes match the path of the second page and the longer one wins there; the first
    // page's path matches only the shorter.
    answer("GET api/v6.1/groups/active?pageSize=50&afterRow=50", reply(200, rows(49, 51)));
    answer("GET api/v6.1/groups/active?pageSize=50", reply(200, rows(50)));
    await group.getActiveGroupData();
    expect(sent.map((s) => s.path)).toEqual(["api/v6.1/groups/active?pageSize=50"]);
    expect(group.hasMoreGroups).toBe(true);
    expect(group.shownGroups).toHaveLength(50);

    await group.loadMoreGroups();
    expect(sent.at(-1)?.path).toBe("api/v6.1/groups/active?pageSize=50&afterRow=50");
    expect(group.hasMoreGroups).toBe(false);
    expect(group.shownGroups).toHaveLength(99);
    expect(group.afterRow).toBe(99);

    await group.loadMoreGroups();
    expect(sent).toHaveLength(2);
  });

  it("ends paging on an empty page", async () => {
    answer("GET api/v6.1/groups/active", reply(200, []));
    await group.getActiveGroupData();
    expect(group.hasMoreGroups).toBe(false);
    await group.loadMoreGroups();
    expect(sent).toHaveLength(1);
  });

  it("ignores a second Load More while a page is on its way", async () => {
    let release: (response: Response) => void = () => {};
    answer("GET api/v6.1/groups/active", () => new Promise((resolve) => (release = resolve)));
    const first = group.loadMoreGroups();
    const second = group.loadMoreGroups();
    await flush();
    expect(sent).toHaveLength(1);
    release(reply(200, rows(50)));
    // Awaiting both calls makes sure that the first one's `finally` has run before the flag is
    // read.
    await Promise.all([first, second]);
    expect(group.isLoadingMoreGroups).toBe(false);
  });

  it("keeps a search result shown while a further page arrives", async () => {
    group.searchText.text = "abc";
    group.shownGroups = [GroupActiveModel.fromJson(browseRow(500))];
    answer("GET api/v6.1/groups/active", reply(200, rows(3)));
    // `isInitialLoad: false` leaves the lists as they are. A first load would empty `shownGroups`
    // before sending, and row 500 would be gone whatever the search field held.
    await group.getActiveGroupData({ afterRow: 0, isInitialLoad: false });
    expect(group.loadedGroups).toHaveLength(3);
    expect(group.shownGroups.map((g) => g.groupId)).toEqual([500]);
  });
});

describe("JOIN GROUP", () => {
  let manyGroups: ReturnType<typeof vi.fn<() => Promise<void>>>;
  let confirm: ReturnType<typeof vi.fn<() => Promise<boolean>>>;

  beforeEach(() => {
    // The text is checked inside the dialog's mock because it has to be in place when the dialog
    // opens; once the press has finished, `feedback` is expected to be empty again.
    manyGroups = vi.fn(async () => {
      expect(group.feedback).toBe(
        "Sorry, you can't join any groups because you already belong to 5.",
      );
    });
    // Refuses unless told otherwise, so a test that wants to get past the ineligible check must
    // make it resolve to true.
    confirm = vi.fn(async (): Promise<boolean> => false);
    setGroupDialogPorts({ openManyGroupJoinMenu: manyGroups, openIneligibleJoinConfirm: confirm });
    answer("GET api/v6.1/groups/leader-board/42", reply(200, [currentGroup(1)]));
    // Reloading the player's groups can also ask for the messages of the selected group, so that
    // route gets an answer as well.
    answer("GET api/v6.1/groups/messages", reply(200, { messages: [] }));
  });

  function pick(extra: Partial<Record<string, unknown>> = {}): void {
    group.selectActiveGroup(GroupActiveModel.fromJson(browseRow(77, extra)));
    // A password is typed even where the group has none, so that each test can see whether the
    // field is emptied or kept.
    group.joinPassword.text = "Secret#123";
  }

  // Each case stops at a different check: five groups reach the limit named in the feedback, the
  // single id 77 is the picked group itself, and in the last case there is room but the player
  // says no.
  it.each([
    { name: "five groups", mine: [1, 2, 3, 4, 5], extra: {}, opens: "many" },
    { name: "already a member", mine: [77], extra: {}, opens: "toast" },
    {
      name: "an ineligible group, confirmation refused",
      mine: [],
      extra: { ineligible: true },
      opens: "confirm",
    },
  ])(
    "sends nothing for $name and empties the password where it says so",
    async ({ mine, extra, opens }) => {
      group.currentGroups = mine.map((id) => CurrentGroupModel.fromJson(currentGroup(id)));
      pick(extra);
      await group.onJoinGroupPressed();
      expect(sentTo("PUT")).toEqual([]);
      expect(manyGroups).toHaveBeenCalledTimes(opens === "many" ? 1 : 0);
      expect(confirm).toHaveBeenCalledTimes(opens === "confirm" ? 1 : 0);
      if (opens === "many") expect(group.feedback).toBe("");
      if (opens === "toast")
        expect(errorToast).toHaveBeenCalledWith("You're already member of this group.");
      // The typed password goes, except when the confirmation is turned down.
      expect(group.joinPassword.text).toBe(opens === "confirm" ? "Secret#123" : "");
    },
  );

  it("joins an ineligible group once confirmed, and a password group with its password", async () => {
    confirm.mockResolvedValue(true);
    answer("PUT api/v6.1/groups/77/42", reply(201, { feedbackMsg: { feedback: "Welcome!" } }));
    pick({ ineligible: true, passwordProtected: "YES" });
    // A blank and an ampersand test the encoding: "a b&c" has to become `a+b%26c`, as a bare `&`
    // would end the password parameter early.
    group.joinPassword.text = "a b&c";
    await group.onJoinGroupPressed();
    expect(sentTo("PUT").map((s) => s.path)).toEqual(["api/v6.1/groups/77/42?password=a+b%26c"]);
  });

  // `reloads` is true for a success and also for no answer at all, since the join may then have
  // taken effect on the server. A refusal, a server error or an unreadable reply reads nothing
  // again.
  it.each([
    {
      name: "201",
      response: reply(201, { feedbackMsg: { feedback: "Welcome to Group 77!" } }),
      toast: ["success", "Welcome to Group 77!"],
      reloads: true,
    },
    {
      name: "400 with the server's text",
      response: reply(400, { result: { feedbackMsg: { feedback: "Not accepting members." } } }),
      toast: ["error", "Not accepting members."],
      reloads: false,
    },
    {
      name: "400 without a text",
      response: reply(400, { result: {} }),
      toast: ["error", "Incorrect password entered for selected group."],
      reloads: false,
    },
    {
      name: "500",
      response: reply(500),
      toast: ["error", GENERIC_ERROR_MESSAGE],
      reloads: false,
    },
    { name: "with a reply that is not JSON", response: reply(0), toast: null, reloads: false },
    { name: "with no answer", response: reply(1), toast: null, reloads: true },
  ])("a join answered $name", async ({ response, toast, reloads }) => {
    answer("PUT api/v6.1/groups/77/42", response);
    group.loadedGroups = [GroupActiveModel.fromJson(browseRow(1))];
    pick();
    group.searchText.text = "Gro";
    // An empty result and text in the search field hide the one loaded row, so the check for id 1
    // below passes only if the join puts the loaded pages back.
    group.shownGroups = [];
    group.joinPassword.text = "Secret#123";
    await group.onJoinGroupPressed();
    if (toast === null) {
      // For an unreadable or missing reply the response object itself is handed on, rather than a
      // text being chosen here.
      expect(ApiChecker.checkApi).toHaveBeenCalledWith(response);
    } else {
      const shown = toast[0] === "success" ? successToast : errorToast;
      expect(shown).toHaveBeenCalledWith(toast[1]);
    }
    // Whatever the outcome: the search and the password are emptied and
    // the loaded pages are shown again.
    expect([group.searchText.text, group.joinPassword.text]).toEqual(["", ""]);
    expect(group.shownGroups.map((g) => g.groupId)).toEqual([1]);
    expect(sentTo("GET api/v6.1/groups/leader-board").length > 0).toBe(reloads);
    // The whole call list is compared, so a second refresh, or one without `refresh: true`, fails
    // too.
    expect(vi.mocked(registry.find(AuthController).getCurrentUser).mock.calls).toEqual(
      reloads ? [[{ refresh: true }]] : [],
    );
  });

  it("sends one join for a double tap", async () => {
    answer("PUT api/v6.1/groups/77/42", reply(201, { feedbackMsg: { feedback: "ok" } }));
    pick();
    // The second press starts while the first is still under way, so a single PUT means that a
    // running join keeps another one out.
    await Promise.all([group.onJoinGroupPressed(), group.onJoinGroupPressed()]);
    expect(sentTo("PUT")).toHaveLength(1);
  });
});

describe("CREATE GROUP", () => {
  let errorPopup: ReturnType<typeof vi.fn<() => Promise<void>>>;

  beforeEach(() => {
    // Resolves at once, as if the player had closed the dialog, so the create can run on to its
    // end.
    errorPopup = vi.fn(async () => {});
    setGroupDialogPorts({ openGroupJoinErrorPopUp: errorPopup });
    group.drawSumQuestion(); // 0.5 → 4, 0.2 → 1
    // As a prefix this route also matches `groups/active` and `groups/leader-board/42`, so the
    // reloads that follow a create are answered with an empty list.
    answer("GET api/v6.1/groups", reply(200, []));
  });

  // Fills a form that passes every check when the choice is YES or NO. The blanks around the name
  // are there to show where it is trimmed, and 5 answers the question 4 + 1.
  function fill(choice: string, name = "  Fast Riders "): void {
    group.groupName.text = name;
    group.groupDescription.text = "Weekend crew";
    group.onPasswordProtectionChanged(choice);
    group.groupPassword.text = "Secret#123";
    group.verifyPassword.text = "Secret#123";
    group.mathAnswer.text = "5";
  }

  it("draws the sum question from the random source", () => {
    expect([group.mathA, group.mathB, group.mathSum]).toEqual([4, 1, 5]);
    // The two ends of the random range: 0 has to give 0 and 0.9999 has to give 8, so each number
    // of the question lies between 0 and 8.
    const edges = new GroupController({ random: randomOf(0, 0.9999) });
    edges.drawSumQuestion();
    expect([edges.mathA, edges.mathB, edges.mathSum]).toEqual([0, 8, 8]);
  });

  // Each case spoils one field of an otherwise valid form, so the missing POST can be put down to
  // that one check.
  it.each([
    ["a name of blanks only", () => (group.groupName.text = "   "), "name"],
    ["a wrong answer", () => (group.mathAnswer.text = "6"), "answer"],
    ["a 7-character password", () => (group.groupPassword.text = "Secret1"), "password"],
    ["a different verification", () => (group.verifyPassword.text = "Secret#12"), "verify"],
  ])("sends nothing for %s", async (_case, spoil) => {
    fill("YES");
    // Has to follow `fill`, which writes all of these fields and would undo the change.
    spoil();
    await group.onCreateGroupPressed();
    expect(sentTo("POST")).toEqual([]);
  });

  it("gives each check's message", () => {
    // The verification is compared with the password field and the answer with the drawn question,
    // so the form is filled before the checks are called with texts of their own.
    fill("YES");
    expect(group.validateGroupName("   ")).toBe("This value is required.");
    expect(group.validateGroupName(" x ")).toBeNull();
    expect(group.validateGroupPassword("Secret1")).toBe(
      "Password must be at least 8 characters long in length and is case sensitive.",
    );
    // "Secret#1" has exactly 8 characters and is the shortest length accepted; "Secret1" above has
    // 7.
    expect(group.validateGroupPassword("Secret#1")).toBeNull();
    expect(group.validateVerifyPassword("")).toBe("This value is required.");
    expect(group.validateVerifyPassword("other")).toBe("This value should be the same.");
    expect(group.validateSumAnswer("")).toBe("This value is required.");
    expect(group.validateSumAnswer("6")).toBe("Answer Incorrect.");
    expect(group.validateSumAnswer("5")).toBeNull();
  });

  it("asks for the protection choice when everything else passes", async () => {
    // Name, passwords and answer are all valid here, so the unset choice alone stops the request.
    fill("Choose One");
    await group.onCreateGroupPressed();
    expect(errorToast).toHaveBeenCalledWith("Please select password protection 'YES' or 'NO'");
    expect(sentTo("POST")).toEqual([]);
  });

  it("sends the body keys in order, the trimmed name, and resets the form after a success", async () => {
    answer("POST api/v6.1/groups", reply(201, { success: true, groupId: 900 }));
    fill("YES");
    // Opened beforehand, so that the later check shows the success closing the section.
    group.createGroupOpen = true;
    await group.onCreateGroupPressed();
    const body = sentTo("POST api/v6.1/groups")[0]?.body ?? {};
    // `toEqual` ignores the order of an object's keys, so the order in which they were added is
    // checked on its own.
    expect(Object.keys(body)).toEqual([
      "authHash",
      "createdIPAddr",
      "desc",
      "groupName",
      "passwordProtected",
      "userId",
    ]);
    expect(body).toEqual({
      authHash: "Secret#123",
      createdIPAddr: "203.0.113.7",
      desc: "Weekend crew",
      groupName: "Fast Riders",
      passwordProtected: "YES",
      userId: 42,
    });
    // The toast uses the name as typed, with two blanks before and one after it, which together
    // with the sentence's own blanks gives three and two. The body above carries the trimmed name.
    expect(successToast).toHaveBeenCalledWith("Group   Fast Riders  created successfully!");
    expect(group.groupName.text).toBe("");
    expect(group.createOptions.get("Password Protected")).toBe("Choose One");
    expect(group.createGroupOpen).toBe(false);
    // A new question after the attempt (the source now gives 0 and 0).
    expect([group.mathA, group.mathB]).toEqual([0, 0]);
  });

  it("sends no password for NO and an empty address when the lookup fails", async () => {
    vi.mocked(lookupPublicIp).mockResolvedValue("");
    answer("POST api/v6.1/groups", reply(201, { success: true }));
    fill("NO");
    // With NO, whatever stands in the password field must stay out of the request, so `authHash`
    // goes out empty.
    group.groupPassword.text = "typed anyway";
    await group.onCreateGroupPressed();
    expect(sentTo("POST api/v6.1/groups")[0]?.body).toMatchObject({
      authHash: "",
      createdIPAddr: "",
      passwordProtected: "NO",
    });
  });

  // The refusal's text may come as the list `feedbackMsgs` or as the single `feedbackMsg`. A reply
  // with neither, or without a `result`, falls back to the fixed sentence.
  it.each([
    [
      { result: { feedbackMsgs: [{ feedback: "Group name already registered." }] } },
      "Group name already registered.",
    ],
    [{ result: { feedbackMsg: { feedback: "Too long." } } }, "Too long."],
    [{ result: {} }, "Something went wrong."],
    [{ detail: "no result" }, "Something went wrong."],
  ])("shows a refusal %j in the error dialog as %s and keeps the form", async (body, text) => {
    answer("POST api/v6.1/groups", reply(400, body));
    fill("NO");
    await group.onCreateGroupPressed();
    expect(errorPopup).toHaveBeenCalledTimes(1);
    expect(group.feedback).toBe(text);
    expect(group.groupName.text).toBe("  Fast Riders ");
    // The old answer no longer fits the new question.
    expect(group.validateSumAnswer("5")).toBe("Answer Incorrect.");
  });

  it("sends one create for a double tap", async () => {
    answer("POST api/v6.1/groups", reply(201, { success: true }));
    fill("NO");
    await Promise.all([group.onCreateGroupPressed(), group.onCreateGroupPressed()]);
    expect(sentTo("POST api/v6.1/groups")).toHaveLength(1);
  });
});

describe("the message board", () => {
  beforeEach(() => {
    // Set directly on the field, so the tests begin with a selected group while `sent` is still
    // empty.
    group.currentGroupId = 5;
  });

  it("refuses an empty message and posts the body keys in order, with the posting instant in New York", async () => {
    await group.onMessageRequest();
    expect(errorToast).toHaveBeenCalledWith("Please enter message");
    expect(sent).toEqual([]);

    answer("POST api/v6.1/groups/messages", reply(201, { success: true }));
    answer("GET api/v6.1/groups/messages/5/42", reply(200, { messages: [] }));
    group.messageText.text = "Hi all";
    // "Hi all" has 6 characters, and 150 - 6 = 144. The 150 expected below is therefore a real
    // reset and not the starting value.
    group.messageCharsLeft = 144;
    await Promise.all([group.onMessageRequest(), group.onMessageRequest()]);
    const posts = sentTo("POST api/v6.1/groups/messages");
    expect(posts).toHaveLength(1);
    const body = posts[0]?.body ?? {};
    expect(Object.keys(body)).toEqual([
      "fullName",
      "groupId",
      "message",
      "messageId",
      "nickname",
      "posted",
      "showFullName",
      "userId",
    ]);
    expect(body).toMatchObject({ fullName: "Ann", groupId: 5, message: "Hi all", userId: 42 });
    // Local time with milliseconds, offset and zone name. New York is at -04:00 in summer and at
    // -05:00 in winter, so both offsets are accepted and the test holds all year.
    expect(String(body.posted)).toMatch(
      /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}-0[45]:00\[America\/New_York\]$/,
    );
    expect([group.messageText.text, group.messageCharsLeft]).toEqual(["", 150]);
  });

  // The 500 has a text of its own and the 400 gets the general one; in both cases the player keeps
  // the message and can send it again.
  it.each([
    [500, "Emoji not supported"],
    [400, GENERIC_ERROR_MESSAGE],
  ])("keeps the text after a %i", async (status, text) => {
    answer("POST api/v6.1/groups/messages", reply(status, { detail: "no" }));
    group.messageText.text = "🏁";
    await group.onMessageRequest();
    expect(errorToast).toHaveBeenCalledWith(text);
    expect(group.messageText.text).toBe("🏁");
  });

  it("drops a message reply for a group no longer selected and clears the spinner on failure", async () => {
    let release: (response: Response) => void = () => {};
    answer("GET api/v6.1/groups/messages/5/42", () => new Promise((r) => (release = r)));
    // Not awaited, because the load stops at the withheld reply and the selection has to change
    // while it is under way.
    const loading = group.getTopMessage(5);
    await flush();
    expect(group.isMessageLoading).toBe(true);
    // The reply belongs to group 5 and must not fill the list of group 6. The loading flag still
    // has to go off, or the spinner would stay for good.
    group.currentGroupId = 6;
    release(reply(200, { messages: [{ messageId: 1, userId: 2, groupId: 5, message: "old" }] }));
    await loading;
    expect(group.groupMessages).toEqual([]);
    expect(group.isMessageLoading).toBe(false);

    // Another group than the selected one is not even asked for.
    await group.getTopMessage(5);
    expect(sentTo("GET api/v6.1/groups/messages")).toHaveLength(1);

    answer("GET api/v6.1/groups/messages/6/42", reply(500));
    await group.getTopMessage(6);
    expect(group.isMessageLoading).toBe(false);
  });
});

describe("the player's groups", () => {
  it("keeps the selected group while it is listed, else takes the first; leaving the last clears the selection", async () => {
    answer("GET api/v6.1/groups/messages", reply(200, { messages: [] }));
    answer("GET api/v6.1/groups/leader-board/42", reply(200, [currentGroup(1), currentGroup(2)]));
    await group.getCurrentGroupData();
    // Picks the second group, so that keeping the selection cannot be mistaken for falling back to
    // the first.
    group.selectGroup(group.currentGroups[1] as CurrentGroupModel);
    await group.getCurrentGroupData();
    // `currentGroupId` follows the selection, here 2, while `firstGroupId` names the head of the
    // list, here 1.
    expect([group.currentGroupId, group.firstGroupId, group.selectedGroup?.groupId]).toEqual([
      2, 1, 2,
    ]);

    // Group 2 is no longer listed, so the selection has to move to the first group that is.
    answer("GET api/v6.1/groups/leader-board/42", reply(200, [currentGroup(1)]));
    await group.getCurrentGroupData();
    expect([group.currentGroupId, group.selectedGroup?.groupId]).toEqual([1, 1]);

    answer("GET api/v6.1/groups/leader-board/42", reply(200, []));
    await group.getCurrentGroupData();
    expect([group.selectedGroup, group.currentGroupId, group.firstGroupId]).toEqual([
      null,
      null,
      null,
    ]);
    // With no group left there is no message load whose end could clear the message flag, so it is
    // checked along with the other one.
    expect([group.isCurrentLoading, group.isMessageLoading]).toEqual([false, false]);
  });

  it("loads the active-group count under its own flag", async () => {
    let release: (response: Response) => void = () => {};
    answer("GET api/v6.1/groups/active-count", () => new Promise((r) => (release = r)));
    // This route is also a prefix of `active-count`. The longer route wins for the count, which
    // stays on its withheld reply while the list is answered.
    answer("GET api/v6.1/groups/active", reply(200, rows(2)));
    const counting = group.getActiveCount();
    await group.getActiveGroupData();
    // The list has finished while the count is still waiting, which a single shared flag could not
    // show.
    expect([group.isCountLoading, group.isActiveLoading]).toEqual([true, false]);
    release(reply(200, 17));
    await counting;
    expect([group.isCountLoading, group.activeGroupCount]).toEqual([false, 17]);
  });

  it("treats 404 rankings as none, without a message", async () => {
    answer("GET api/v6.1/groups/rankings", reply(404, { detail: "none" }));
    await group.getTopGroup();
    expect(group.topGroups).toEqual([]);
    expect(errorToast).not.toHaveBeenCalled();
    expect(ApiChecker.checkApi).not.toHaveBeenCalled();
  });
});

describe("lock, leave and invitations", () => {
  it("a lock success clears the browse pick; a failure turns the switch back", async () => {
    answer("GET api/v6.1/groups", reply(200, []));
    // The path carries both the group's id and the wanted state, so locking and unlocking are
    // separate routes and can be answered differently.
    answer("PUT api/v6.1/groups/lock/9/true", reply(200));
    // Picks group 9 in the browse list first, so that the four fields checked below have something
    // to lose.
    group.selectActiveGroup(GroupActiveModel.fromJson(browseRow(9, { passwordProtected: "YES" })));
    await group.onLockGroupRequest(9, true);
    expect(successToast).toHaveBeenCalledWith("Group locked successfully");
    expect(group.lockValue).toBe(true);
    expect([
      group.selectedActiveGroupId,
      group.selectedGroupJoinable,
      group.selectedActiveGroup,
      group.selectedGroupPasswordProtected,
    ]).toEqual([null, false, null, null]);

    // The player turns the switch off; the server refuses, so it turns back on.
    group.lockValue = false;
    answer("PUT api/v6.1/groups/lock/9/false", reply(400, { detail: "no" }));
    await group.onLockGroupRequest(9, false);
    expect(group.lockValue).toBe(true);
    expect(errorToast).toHaveBeenCalledWith(GENERIC_ERROR_MESSAGE);
  });

  it("names no left group in a later request", async () => {
    answer("GET api/v6.1/groups/messages", reply(200, { messages: [] }));
    answer("GET api/v6.1/groups/leader-board/42", reply(200, [currentGroup(3)]));
    await group.getCurrentGroupData();
    answer("DELETE api/v6.1/groups/3/42", reply(200, { feedbackMsg: { feedback: "Left." } }));
    // From here on the server lists no group, as after leaving the only one.
    answer("GET api/v6.1/groups/leader-board/42", reply(200, []));
    const before = sent.length;
    await group.onLeaveGroup(3);
    await flush();
    expect(successToast).toHaveBeenCalledWith("Left.");
    // The entry at index `before` is the DELETE itself, so the slice starts one further on and
    // holds only what was asked afterwards.
    const later = sent.slice(before + 1);
    expect(later.map((s) => s.path)).toEqual(["api/v6.1/groups/leader-board/42"]);
    expect(group.currentGroupId).toBeNull();
  });

  it("sends the five invitation fields and the sender's name without 'null', once for a double tap", async () => {
    const close = vi.fn();
    setGroupDialogPorts({ closeInviteViaMailMenu: close });
    answer(
      "POST api/v6.1/groups/email-invites",
      reply(201, { feedbackMsg: { feedback: "Sent." } }),
    );
    // Two of the five fields are filled; the other three still go out, as empty strings.
    group.inviteEmail1.text = "a@example.test";
    group.inviteEmail2.text = "b@example.test";
    // The second call names another group, so the body below also shows that it was the first
    // call's invitation that was sent.
    await Promise.all([group.onShareYourGroup("Fast Riders"), group.onShareYourGroup("x")]);
    const posts = sentTo("POST api/v6.1/groups/email-invites");
    expect(posts).toHaveLength(1);
    expect(posts[0]?.body).toEqual({
      email1: "a@example.test",
      email2: "b@example.test",
      email3: "",
      email4: "",
      email5: "",
      groupName: "Fast Riders",
      senderName: "Ann",
    });
    expect(close).toHaveBeenCalledTimes(1);
    expect(group.inviteEmail1.text).toBe("");
    expect(group.isSendingInvites.value).toBe(false);
  });

  it("encodes the invitation and share links", () => {
    home.firstName = "Ann Marie";
    // The two parts are encoded differently: a blank in the group's name becomes `+`, one in the
    // sender's name becomes `%20`.
    expect(group.inviteLink("Fast Riders")).toMatch(/\/group\/invite\/Fast\+Riders\/Ann%20Marie$/);
    // A bare slash, question mark or hash would change how the link is split into parts, so each
    // has to be percent-encoded.
    expect(group.inviteLink("A/B?#")).toMatch(/\/group\/invite\/A%2FB%3F%23\/Ann%20Marie$/);
  });
});

describe("a change that ends without an answer", () => {
  beforeEach(() => {
    answer("GET api/v6.1/groups/leader-board/42", reply(200, [currentGroup(5)]));
    answer("GET api/v6.1/groups/messages", reply(200, { messages: [] }));
    answer("GET api/v6.1/groups/active", reply(200, []));
    group.currentGroups = [CurrentGroupModel.fromJson(currentGroup(5))];
    group.currentGroupId = 5;
  });

  // Each entry gives the request a change sends, how to start it, the paths expected to be read
  // again, and whether the player is refreshed too. `reads` has to be kept in sorted order,
  // because the test sorts the requests before comparing.
  const changes = [
    {
      name: "a create",
      route: "POST api/v6.1/groups",
      // The table is built before any `beforeEach` has run, so `group` may only be read inside the
      // function, when the test calls it.
      act: async () => {
        group.drawSumQuestion(); // 4 + 1
        group.groupName.text = "Fast Riders";
        group.onPasswordProtectionChanged("NO");
        group.mathAnswer.text = "5";
        await group.onCreateGroupPressed();
      },
      reads: [
        "api/v6.1/groups/active?pageSize=50",
        "api/v6.1/groups/leader-board/42",
        "api/v6.1/groups/messages/5/42",
      ],
      player: true,
    },
    {
      name: "a leave",
      route: "DELETE api/v6.1/groups/5/42",
      act: () => group.onLeaveGroup(5),
      reads: ["api/v6.1/groups/leader-board/42", "api/v6.1/groups/messages/5/42"],
      player: true,
    },
    {
      name: "a message post",
      route: "POST api/v6.1/groups/messages",
      act: async () => {
        group.messageText.text = "Hi all";
        await group.onMessageRequest();
      },
      reads: ["api/v6.1/groups/messages/5/42"],
      player: false,
    },
    {
      name: "a lock",
      route: "PUT api/v6.1/groups/lock/5/true",
      act: () => group.onLockGroupRequest(5, true),
      reads: ["api/v6.1/groups/leader-board/42", "api/v6.1/groups/messages/5/42"],
      player: false,
    },
  ];

  it.each(changes)("$name reads again what it changes", async ({ route, act, reads, player }) => {
    // A request that ended without an answer leaves open whether the server made the change, which
    // is why the state is read again.
    answer(route, reply(1));
    await act();
    await flush();
    expect(ApiChecker.checkApi).toHaveBeenCalledTimes(1);
    // Sorting takes the order of the reloads out of the comparison, while an extra, missing or
    // repeated read still fails.
    expect(
      sentTo("GET")
        .map((s) => s.path)
        .sort(),
    ).toEqual(reads);
    expect(vi.mocked(registry.find(AuthController).getCurrentUser).mock.calls).toEqual(
      player ? [[{ refresh: true }]] : [],
    );
  });

  it.each(changes)(
    "$name answered, with a reply that is not JSON, reads nothing again",
    async ({ route, act }) => {
      // This reply did arrive but cannot be read. It is reported once, just like a missing answer;
      // the difference is that nothing is loaded again.
      answer(route, reply(0));
      await act();
      await flush();
      expect(ApiChecker.checkApi).toHaveBeenCalledTimes(1);
      expect(sentTo("GET")).toEqual([]);
      expect(registry.find(AuthController).getCurrentUser).not.toHaveBeenCalled();
    },
  );
});

describe("group play's reset", () => {
  it("clears typed texts, selections and browse state in place", () => {
    // Typed texts, selections and loaded rows are set first, as the checks below would otherwise
    // pass without any reset.
    group.myGroupsOpen = true;
    group.searchText.text = "abc";
    group.messageText.text = "half a message";
    group.groupName.text = "Fast";
    group.inviteEmail3.text = "c@example.test";
    group.selectActiveGroup(GroupActiveModel.fromJson(browseRow(9)));
    group.loadedGroups = [GroupActiveModel.fromJson(browseRow(1))];
    group.selectedGroup = new CurrentGroupModel({
      groupId: 1,
      userId: 42,
      groupRank: new GroupRank(),
    });
    group.currentGroupId = 1;
    group.resetGroupPlay();
    // `toMatchObject` compares just the listed fields. The text fields are objects of their own,
    // so their texts are read out and compared separately below.
    expect(group).toMatchObject({
      myGroupsOpen: false,
      selectedGroup: null,
      currentGroupId: null,
      selectedActiveGroupId: null,
      selectedActiveGroup: null,
      loadedGroups: [],
      shownGroups: [],
      messageCharsLeft: 150,
    });
    expect(
      [group.searchText, group.messageText, group.groupName, group.inviteEmail3].map((f) => f.text),
    ).toEqual(["", "", "", ""]);
  });
});
