// The secret-leak scan over an end-to-end run: searches the run's records
// (console messages, page errors, crash reports and their log lines,
// analytics events, screen views and the development game server's log) for
// each secret the run used, as it is and percent-encoded. Hits are described
// by the secret's label and never by its value.

export interface ScanRecord {
  kind: string;
  text: string;
  test?: string;
}

export interface Secret {
  /** What the secret is, e.g. "password of casey.rider@example.test". */
  label: string;
  value: string;
}

export interface Hit {
  label: string;
  encoding: string;
  kind: string;
  test?: string;
  /** The record's text around the hit, with the secret masked. */
  excerpt: string;
}

export interface ScanResult {
  records: number;
  recordsByKind: Record<string, number>;
  /** Distinct secrets searched for. */
  secrets: number;
  /** Secrets left out because they are too short to search without false hits. */
  tooShort: number;
  hits: Hit[];
}

/** Secrets shorter than this are not searched (every password the app accepts is longer). */
export const MIN_SECRET_LENGTH = 8;

/** The forms a secret can take in a text: as it is and percent-encoded (also as a form value). */
export function secretForms(value: string): { encoding: string; text: string }[] {
  const forms = [
    { encoding: "raw", text: value },
    { encoding: "percent-encoded", text: encodeURIComponent(value) },
    { encoding: "percent-encoded", text: encodeURI(value) },
    { encoding: "percent-encoded", text: new URLSearchParams({ v: value }).toString().slice(2) },
  ];
  // lower-case escapes (%2f) are as good as upper-case ones
  for (const form of forms.slice(1)) {
    forms.push({
      encoding: form.encoding,
      text: form.text.replace(/%[0-9A-F]{2}/g, (e) => e.toLowerCase()),
    });
  }
  const seen = new Set<string>();
  return forms.filter((f) => !seen.has(f.text) && seen.add(f.text));
}

const HEX_SECRET = /^[0-9a-f]+$/;

const MASK = "«secret»";

/** The text around the first secret, with every secret of the text masked. */
function excerpt(text: string, mask: (text: string) => string): string {
  const masked = mask(text);
  const at = Math.max(0, masked.indexOf(MASK));
  return masked.slice(Math.max(0, at - 60), at + MASK.length + 60).replace(/\s+/g, " ");
}

export function scanForSecrets(
  records: readonly ScanRecord[],
  secrets: readonly Secret[],
): ScanResult {
  const byValue = new Map<string, string>();
  let tooShort = 0;
  for (const secret of secrets) {
    if (byValue.has(secret.value)) continue;
    if (secret.value.length < MIN_SECRET_LENGTH) {
      tooShort += 1;
      byValue.set(secret.value, "");
      continue;
    }
    byValue.set(secret.value, secret.label);
  }

  // Hex secrets (the server's tokens, by the thousand) are looked up by the
  // hex runs of each text; the others are searched for in every text.
  const hexByLength = new Map<number, Map<string, string>>();
  const needles: { label: string; encoding: string; text: string }[] = [];
  for (const [value, label] of byValue) {
    if (label === "") continue;
    if (HEX_SECRET.test(value)) {
      const map = hexByLength.get(value.length) ?? new Map<string, string>();
      hexByLength.set(value.length, map);
      map.set(value, label);
      continue;
    }
    for (const form of secretForms(value)) needles.push({ label, ...form });
  }
  const hexLengths = [...hexByLength.keys()];
  const shortestHex = Math.min(...hexLengths);
  needles.sort((a, b) => b.text.length - a.text.length);
  const isHexSecret = (run: string) =>
    hexLengths.some((length) => {
      const map = hexByLength.get(length) as Map<string, string>;
      for (let i = 0; i + length <= run.length; i++)
        if (map.has(run.slice(i, i + length))) return true;
      return false;
    });
  const mask = (text: string) => {
    let out = text;
    for (const needle of needles) out = out.split(needle.text).join(MASK);
    return out.replace(/[0-9a-f]+/g, (run) =>
      run.length >= shortestHex && isHexSecret(run) ? MASK : run,
    );
  };

  const hits: Hit[] = [];
  const recordsByKind: Record<string, number> = {};
  for (const record of records) {
    recordsByKind[record.kind] = (recordsByKind[record.kind] ?? 0) + 1;
    const text = record.text;
    const hit = (label: string, encoding: string) =>
      hits.push({
        label,
        encoding,
        kind: record.kind,
        test: record.test,
        excerpt: excerpt(text, mask),
      });
    for (const needle of needles) {
      if (text.includes(needle.text)) hit(needle.label, needle.encoding);
    }
    if (hexLengths.length === 0) continue;
    for (const run of text.matchAll(/[0-9a-f]+/g)) {
      const runText = run[0];
      if (runText.length < shortestHex) continue;
      for (const length of hexLengths) {
        const map = hexByLength.get(length) as Map<string, string>;
        for (let i = 0; i + length <= runText.length; i++) {
          const label = map.get(runText.slice(i, i + length));
          if (label !== undefined) hit(label, "raw");
        }
      }
    }
  }
  const searched = [...byValue.values()].filter((label) => label !== "").length;
  return { records: records.length, recordsByKind, secrets: searched, tooShort, hits };
}

const EMAIL = /[A-Za-z0-9._%+-]+(?:@|%40)[A-Za-z0-9.-]+\.[A-Za-z]{2,}/g;

/** How many analytics records carry an e-mail address, and which addresses. */
export function emailsInAnalytics(records: readonly ScanRecord[]): {
  events: number;
  withEmail: number;
  addresses: string[];
} {
  const analytics = records.filter((r) => r.kind === "analytics-event" || r.kind === "screen-view");
  const addresses = new Set<string>();
  let withEmail = 0;
  for (const record of analytics) {
    const found = record.text.match(EMAIL);
    if (!found) continue;
    withEmail += 1;
    for (const address of found) addresses.add(address.replace(/%40/gi, "@").toLowerCase());
  }
  return { events: analytics.length, withEmail, addresses: [...addresses].sort() };
}
