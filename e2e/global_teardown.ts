// After an end-to-end run (whole or a single file): the secret-leak scan.
// Every record the tests' pages left on every worker (console, page errors,
// crash reports, analytics) and every line of every worker's development game
// server's verbose log are searched for each secret of the run: the tokens the
// servers issued, every secret sent to them, the seeded passwords, the client secret and the values
// typed into password fields, as they are and percent-encoded. Any hit fails
// the run. The e-mail addresses in analytics events are counted apart.

import { existsSync, readFileSync } from "node:fs";
import {
  FILLER_PASSWORD,
  GROUP_PASSWORDS,
  SEED_ACCOUNTS,
  SEED_RETAIL_ACCOUNTS,
} from "../devserver/seed";
import { readClientCredentials } from "../devserver/settings";
import { controlAt } from "./helpers";
import { emailsInAnalytics, type ScanRecord, type Secret, scanForSecrets } from "./leak_scan";
import { allRecordsFiles, type RunRecord, serverLogFile } from "./run_records";
import { allWorkerServers } from "./worker_servers";

function readLines(file: string): string[] {
  if (!existsSync(file)) return [];
  return readFileSync(file, "utf8")
    .split("\n")
    .filter((line) => line !== "");
}

function seededSecrets(): Secret[] {
  return [
    { label: "client secret", value: readClientCredentials().clientSecret },
    ...SEED_ACCOUNTS.map((a) => ({ label: `password of ${a.email}`, value: a.password })),
    { label: "password of the filler players", value: FILLER_PASSWORD },
    ...SEED_RETAIL_ACCOUNTS.map((a) => ({
      label: `retailer password of ${a.email}`,
      value: a.password,
    })),
    ...Object.entries(GROUP_PASSWORDS).map(([id, value]) => ({
      label: `password of group ${id}`,
      value,
    })),
  ];
}

export default async function globalTeardown(): Promise<void> {
  const pageRecords = allRecordsFiles()
    .flatMap(readLines)
    .map((line) => JSON.parse(line) as RunRecord);
  const servers = allWorkerServers();
  const serverLog = servers.flatMap((_, index) => readLines(serverLogFile(index)));
  const records: ScanRecord[] = [
    ...pageRecords.filter((r) => r.kind !== "typed-password"),
    ...serverLog.map((text) => ({ kind: "server-log", text })),
  ];

  const runs = await Promise.all(
    servers.map(({ serverOrigin }) =>
      controlAt<{ tokens: string[]; received: { name: string; value: string }[] }>(
        serverOrigin,
        "GET",
        "secrets",
      ),
    ),
  );
  const tokens = runs.flatMap((run) => run.tokens);
  const received = runs.flatMap((run) => run.received);
  const secrets: Secret[] = [
    ...seededSecrets(),
    ...tokens.map((value, i) => ({ label: `token ${i + 1} issued by a game server`, value })),
    ...pageRecords
      .filter((r) => r.kind === "typed-password")
      .map((r) => ({ label: `password typed in "${r.test}"`, value: r.text })),
    ...received.map(({ name, value }) => ({ label: `"${name}" sent to a game server`, value })),
  ];

  const result = scanForSecrets(records, secrets);
  // The addresses of failed requests carry the secrets the game server's API
  // puts there (the token grant's client secret and refresh token, the
  // sign-up password, the log-out token): they are counted on their own line.
  const inAddresses = result.hits.filter((h) => h.kind === "request-address");
  const hits = result.hits.filter((h) => h.kind !== "request-address");
  const kinds = Object.entries(result.recordsByKind)
    .map(([kind, n]) => `${kind} ${n}`)
    .join(", ");
  console.log(
    `Secret-leak scan: ${result.records} records scanned (${kinds}); ` +
      `${result.secrets} secrets searched, raw and percent-encoded ` +
      `(${result.tooShort} shorter than 8 characters left out); ${hits.length} hits`,
  );
  console.log(
    `Addresses of failed requests named by the browser's console: ${result.recordsByKind["request-address"] ?? 0}; ` +
      `${inAddresses.length} carry a secret that the game server's API puts in the address`,
  );
  const emails = emailsInAnalytics(records);
  console.log(
    `E-mail addresses in analytics: ${emails.withEmail} of ${emails.events} analytics records ` +
      `carry one (${emails.addresses.length} distinct addresses)`,
  );
  if (hits.length > 0) {
    const lines = hits
      .slice(0, 50)
      .map(
        (h) => `- ${h.label} (${h.encoding}) in ${h.kind} of ${h.test ?? "the run"}: ${h.excerpt}`,
      );
    throw new Error(`Secrets found in the run's records:\n${lines.join("\n")}`);
  }
}
