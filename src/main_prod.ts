// Production entry: reads the game server's address from the ".env.prod"
// asset, then runs the common start-up. A configuration that cannot be read
// stops the start-up before any screen is shown.

import { EnvConfig } from "./app/helper/env_config";
import { main } from "./main";
import { loadConfigAsset } from "./platform/config_asset";

export const MISSING_BASE_URL =
  "API_BASE_URL variable not found. A non-null fallback is required for missing entries";

export async function mainProd(): Promise<void> {
  const config = await loadConfigAsset();
  const baseUrl = config.get("API_BASE_URL");
  if (baseUrl === undefined) throw new Error(MISSING_BASE_URL);
  EnvConfig.init(baseUrl);
  await main();
}

mainProd().catch((error: unknown) => {
  // No screen after a start-up that cannot go on: the loading picture of the
  // page itself goes too.
  document.getElementById("root")?.replaceChildren();
  console.error(error instanceof Error ? error.message : error);
});
