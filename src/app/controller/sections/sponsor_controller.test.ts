/*
 * Checks how the sponsors load treats its list, its loading flag and its error messages for good,
 * partly readable and failed replies. Each test queues replies on a mocked request, runs the load
 * directly and then looks at the controller. A listener records the flag at every update, so its
 * course during a load can be checked as well as its final value.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import type { Response } from "@/api/api";
import { ApiChecker } from "@/api/handler";
import { errorToast } from "@/app/utils/tost";
import { reply, startHome } from "@/test/home_test_kit";
import type { HomeController } from "../home/home_controller";
import { SponsorController } from "./sponsor_controller";

// The text the player reads, written out here so that a slip in the app's own
// constant shows up as a failure.
const GENERIC_ERROR_MESSAGE =
  "There was an unexpected error that may have impacted any actions you were taking. Sorry for the inconvenience";

vi.mock("@/app/utils/tost", () => ({ errorToast: vi.fn(), successToast: vi.fn() }));

const sponsor = (name: string, order: number) => ({
  image: `https://img.example/${name}.png`,
  link: `https://sponsor.example/${name}`,
  name,
  order,
});

describe("SponsorController.getSponsorsData", () => {
  let home: HomeController;
  let sponsors: SponsorController;
  let request: ReturnType<typeof vi.fn>;
  let loadingSeen: boolean[];

  function answer(...responses: Response[]): void {
    for (const response of responses) request.mockResolvedValueOnce(response);
  }

  beforeEach(async () => {
    // The mocked toast is shared by the whole module, so calls from an earlier test would
    // otherwise be counted again.
    vi.mocked(errorToast).mockClear();
    vi.spyOn(console, "debug").mockImplementation(() => {});
    vi.spyOn(console, "error").mockImplementation(() => {});
    ApiChecker.lastToastTime = null;
    home = await startHome();
    // The load returns before sending anything when the session has no token.
    home.authToken = "token";
    sponsors = new SponsorController();
    request = vi.fn();
    sponsors.homeParser.getSponsors = request as never;
    loadingSeen = [];
    sponsors.addListener(() => loadingSeen.push(sponsors.isLoading));
  });

  it("lists the sponsors in reply order, not by their order values, with the flag set while it runs", async () => {
    // The order values 3, 1, 2 differ from the reply order, so any sorting would show.
    answer(reply(200, [sponsor("zeta", 3), sponsor("alpha", 1), sponsor("mid", 2)]));
    await sponsors.getSponsorsData();
    expect(sponsors.sponsors.map((s) => s.name)).toEqual(["zeta", "alpha", "mid"]);
    expect(loadingSeen[0]).toBe(true);
    expect(loadingSeen.at(-1)).toBe(false);
    expect(sponsors.isLoading).toBe(false);
  });

  it("an element that cannot be read ends the list there", async () => {
    // The third sponsor is readable but still dropped, because reading stops at the first bad
    // element.
    answer(reply(200, [sponsor("a", 1), { name: "no order" }, sponsor("c", 3)]));
    await sponsors.getSponsorsData();
    expect(sponsors.sponsors.map((s) => s.name)).toEqual(["a"]);
  });

  it("a successful empty reply empties the list", async () => {
    answer(reply(200, [sponsor("a", 1)]), reply(200, []));
    await sponsors.getSponsorsData();
    await sponsors.getSponsorsData();
    expect(sponsors.sponsors).toEqual([]);
  });

  // The last column names who reacts: the generic toast, the API checker, or neither for a 403
  // with a body.
  it.each([
    ["400", reply(400, { detail: "no" }), "toast"],
    ["500 with a body", reply(500, { detail: "down" }), "toast"],
    ["403 with a body", reply(403, { detail: "Token expired" }), "nothing"],
    ["no connection", reply(1), "checker"],
    ["500 without a body", reply(500), "checker"],
  ])(
    "a failed reload (%s) keeps the list on screen and ends the spinner",
    async (_name, failure, says) => {
      const check = vi.spyOn(ApiChecker, "checkApi");
      answer(reply(200, [sponsor("a", 1), sponsor("b", 2)]), failure);
      await sponsors.getSponsorsData();
      await sponsors.getSponsorsData();
      expect(sponsors.sponsors.map((s) => s.name)).toEqual(["a", "b"]);
      expect(sponsors.isLoading).toBe(false);
      // Filtered by text, so a different message shown by the real API checker, which runs here,
      // is not counted.
      const generic = vi
        .mocked(errorToast)
        .mock.calls.filter(([text]) => text === GENERIC_ERROR_MESSAGE);
      expect(generic.length).toBe(says === "toast" ? 1 : 0);
      expect(check).toHaveBeenCalledTimes(says === "checker" ? 1 : 0);
    },
  );

  it("without the home controller's token sends nothing and clears the flag", async () => {
    home.authToken = null;
    await sponsors.getSponsorsData();
    expect(request).not.toHaveBeenCalled();
    // The token check sits inside the `try`, so even the early return passes through the `finally`
    // that clears the flag.
    expect(loadingSeen).toEqual([true, false]);
  });

  it("a request that throws still ends the spinner", async () => {
    request.mockRejectedValueOnce(new Error("boom"));
    // The load has no catch of its own: the error reaches the caller after the flag is cleared.
    await expect(sponsors.getSponsorsData()).rejects.toThrow("boom");
    expect(sponsors.isLoading).toBe(false);
  });
});
