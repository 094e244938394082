// The device's public address, which a new group records as its creator's.
// It is asked of the lookup address of the build settings: an absolute
// address as it stands, a relative one under the game server's base address
// (the development game server answers one). The reply is the address as
// plain text or a JSON object with an "ip" text. Any failure, a time-out
// included, gives "".

import { EnvConfig } from "@/app/helper/env_config";
import { sendHttp } from "@/platform/http";

/** How long the lookup may take before the address is given up. */
export const PUBLIC_IP_TIMEOUT_MS = 4000;

/** Where the lookup goes, or null when no lookup address is set. */
export function publicIpLookupUrl(setting: string): string | null {
  if (setting === "") return null;
  if (/^https?:\/\//i.test(setting)) return setting;
  const base = EnvConfig.instance?.baseUrl;
  if (!base) return null;
  return new URL(setting, base.endsWith("/") ? base : `${base}/`).toString();
}

/** Reads the address out of a lookup reply; "" when there is none. */
export function readPublicIp(text: string): string {
  const trimmed = text.trim();
  let candidate = trimmed;
  if (trimmed.startsWith("{")) {
    try {
      const parsed: unknown = JSON.parse(trimmed);
      const ip = (parsed as { ip?: unknown } | null)?.ip;
      candidate = typeof ip === "string" ? ip.trim() : "";
    } catch {
      return "";
    }
  }
  // An IPv4 or IPv6 address: digits, hex letters, dots and colons only.
  return /^[0-9a-fA-F.:]{2,45}$/.test(candidate) ? candidate : "";
}

/** The device's public address as text; "" on any failure. */
export async function lookupPublicIp(
  setting: string,
  timeoutMs: number = PUBLIC_IP_TIMEOUT_MS,
): Promise<string> {
  const url = publicIpLookupUrl(setting);
  if (url === null) return "";
  try {
    const reply = await sendHttp({
      method: "GET",
      url,
      headers: { Accept: "text/plain, application/json" },
      timeoutMs,
    });
    if (reply.status !== 200) return "";
    return readPublicIp(new TextDecoder().decode(reply.body));
  } catch {
    return "";
  }
}
