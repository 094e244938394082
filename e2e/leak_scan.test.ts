// The secret-leak scan of the end-to-end run (its search, and the page side of
// the shared recorder); the scan itself runs in the global teardown.

import { expect, test } from "./fixtures";
import { emailsInAnalytics, type ScanRecord, scanForSecrets, secretForms } from "./leak_scan";

/**
 * 48 lower-case hex digits, so the scan finds it through the hex runs of a text and not as a plain
 * search string.
 */
const TOKEN = "3f9a0c41d2b7e6a8f0c1d2e3b4a5968778695a4b3c2d1e0f";
/**
 * The slash, hash, space and ampersand make the encodings differ: encodeURI escapes just the space
 * here, encodeURIComponent escapes all four, and a form value writes the space as a plus sign.
 */
const PASSWORD = "Word/With#Odd Bits&2026";
/**
 * The last value has 6 characters, below the minimum of 8, so it is counted as too short and not
 * searched.
 */
const SECRETS = [
  { label: "the token", value: TOKEN },
  { label: "the password", value: PASSWORD },
  { label: "short", value: "abc123" },
];

test("finds each secret as it is and percent-encoded, never a short or partial one", () => {
  // The token followed by "00ff" is a run of 52 hex digits, and the 48-digit window at offset 0
  // matches. Cut to 40 digits, the run is shorter than the shortest hex secret and is skipped.
  const cases: { text: string; found: string[] }[] = [
    { text: `Bearer ${TOKEN}`, found: ["the token"] },
    { text: `refreshToken=${TOKEN}00ff`, found: ["the token"] },
    { text: `token ${TOKEN.slice(0, 40)}`, found: [] },
    { text: `login failed for ${PASSWORD}`, found: ["the password"] },
    { text: `PUT user/register/${encodeURIComponent(PASSWORD)}`, found: ["the password"] },
    { text: "?password=Word%2fWith%23Odd%20Bits%262026", found: ["the password"] },
    { text: "?password=Word%2FWith%23Odd+Bits%262026", found: ["the password"] },
    { text: "GET user/register/:password 200 3ms", found: [] },
    { text: "abc123 is too short to search", found: [] },
  ];
  for (const { text, found } of cases) {
    const result = scanForSecrets([{ kind: "console", text }], SECRETS);
    expect(
      result.hits.map((h) => h.label),
      text,
    ).toEqual(found);
  }
  // The counts describe the secrets, not the records, so they are the same with nothing to scan.
  const result = scanForSecrets([], SECRETS);
  expect([result.secrets, result.tooShort]).toEqual([2, 1]);
  expect(secretForms(PASSWORD).map((f) => f.encoding)).toContain("percent-encoded");
});

test("a hit names the secret and the test but masks every secret of the text", () => {
  const record: ScanRecord = {
    kind: "crash-report",
    test: "profile › saves",
    text: `PUT failed: ${encodeURIComponent(PASSWORD)} with ${TOKEN}`,
  };
  const { hits } = scanForSecrets([record], SECRETS);
  // Plain search strings are tried before hex runs, which puts the password's hit first.
  expect(hits.map((h) => [h.label, h.kind, h.test])).toEqual([
    ["the password", "crash-report", "profile › saves"],
    ["the token", "crash-report", "profile › saves"],
  ]);
  for (const hit of hits) {
    expect(hit.excerpt).toBe("PUT failed: «secret» with «secret»");
  }
});

test("counts the analytics records that carry an e-mail address", () => {
  const records: ScanRecord[] = [
    {
      kind: "analytics-event",
      text: '{"name":"login","params":{"email":"Casey.Rider@example.test"}}',
    },
    {
      kind: "analytics-event",
      text: '{"name":"share","params":{"to":"casey.rider%40example.test"}}',
    },
    { kind: "screen-view", text: "/home" },
    { kind: "console", text: "not analytics: jordan.picks@example.test" },
  ];
  // Two events and one screen view make 3; the console record is left out. Lower-casing and
  // decoding `%40` merge the two spellings into one address.
  expect(emailsInAnalytics(records)).toEqual({
    events: 3,
    withEmail: 2,
    addresses: ["casey.rider@example.test"],
  });
});

test("a reload keeps the stand-ins' records of the document that unloaded", async ({ page }) => {
  await page.goto("/");
  // The recorder must exist before the test can write to it, both here and again after the reload.
  await page.waitForFunction(() => "__firebaseRecorder" in window);
  await page.evaluate(() => {
    const w = window as unknown as { __firebaseRecorder: { logs: string[] } };
    w.__firebaseRecorder.logs.push("before the reload");
  });
  await page.reload();
  await page.waitForFunction(() => "__firebaseRecorder" in window);
  // The reload discarded the first document's window, so the line can come only from records
  // carried over to the new one.
  const items = await page.evaluate(() =>
    (
      window as unknown as { __leakScanSnapshot: () => { kind: string; text: string }[] }
    ).__leakScanSnapshot(),
  );
  expect(items).toContainEqual({ kind: "crash-log", text: "before the reload" });
});
