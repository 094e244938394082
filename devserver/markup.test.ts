// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import type { DevServer } from "./server";
import { client, startTestServer } from "./test_kit";

let server: DevServer;
const { call, control, anonymousToken } = client(() => server);

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(async () => {
  await server.close();
});
// The tests share one server, so each starts from a reset; otherwise markup set by one would count
// as seeded text in the next.
beforeEach(async () => {
  await control("POST", "reset");
});

/** Every HTML field the server serves, read through the API. */
async function htmlFields(): Promise<string[]> {
  const token = await anonymousToken();
  const get = async (path: string) => (await call("GET", path, { token })).json;
  const splash = (await get("api/v6.1/game/loading-screen/3")) as { displayText: string };
  const promo = (await get("api/v6.1/marketing/promo")) as { promoHtml: string };
  const prizes = (await get("api/v6.1/game/series-prizes")) as {
    prizeName: string;
    prizeDesc: string;
  }[];
  // The returned order matters to the tests: the splash text at 0, the promo at 1, then name and
  // description of each prize in turn, then the rules.
  const rules = (await get("api/v6.1/game/series-rules")) as { content: string }[];
  return [
    splash.displayText,
    promo.promoHtml,
    ...prizes.flatMap((p) => [p.prizeName, p.prizeDesc]),
    ...rules.map((r) => r.content),
  ];
}

describe("test markup in the HTML fields", () => {
  it("a text goes into every HTML field until the next reset", async () => {
    const seeded = await htmlFields();
    const markup = '<img src=x onerror="top.__x=1">';
    expect((await control("POST", "data", { markup })).status).toBe(200);
    const fields = await htmlFields();
    // The set below would also equal one markup text if fields had gone missing, so the count is
    // checked first.
    expect(fields).toHaveLength(seeded.length);
    expect(new Set(fields)).toEqual(new Set([markup]));

    await control("POST", "reset");
    expect(await htmlFields()).toEqual(seeded);
  });

  it("an object sets only the fields it names", async () => {
    const seeded = await htmlFields();
    await control("POST", "data", { markup: { promoHtml: "<b>p</b>", ruleContent: "<i>r</i>" } });
    const fields = await htmlFields();
    expect(fields[0]).toBe(seeded[0]);
    expect(fields[1]).toBe("<b>p</b>");
    // Positions 2 to 9 are taken as the name and description of four prizes and 10 onwards as
    // rules, so a seed with another number of prizes needs new bounds.
    expect(fields.slice(2, 10)).toEqual(seeded.slice(2, 10));
    expect(new Set(fields.slice(10))).toEqual(new Set(["<i>r</i>"]));
  });

  // Each value sits in its own array because it.each spreads an array row into arguments. The
  // cases are an unknown field, a non-text value, an array and a number.
  it.each([[{ heading: "x" }], [{ promoHtml: 3 }], [["<b>x</b>"]], [7]])(
    "refuses %j",
    async (markup) => {
      const reply = await control("POST", "data", { markup });
      expect(reply.status).toBe(400);
    },
  );
});
