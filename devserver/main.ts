// Command line of the development game server:
//   npx tsx devserver/main.ts --port 8787 --app-origin http://127.0.0.1:5173 [--verbose]
//     [--latency-ms N]
// --app-origin may be given more than once; --host defaults to 127.0.0.1.

import { parseArgs } from "node:util";
import { startDevServer } from "./server";
import { readClientCredentials } from "./settings";

async function main(): Promise<void> {
  const { values } = parseArgs({
    options: {
      port: { type: "string", default: "8787" },
      host: { type: "string", default: "127.0.0.1" },
      "app-origin": { type: "string", multiple: true, default: [] },
      verbose: { type: "boolean", default: false },
      "latency-ms": { type: "string", default: "0" },
    },
  });
  // A text that is no number becomes NaN and fails the integer test; 0 passes the range check.
  const port = Number(values.port);
  if (!Number.isInteger(port) || port < 0 || port > 65535)
    throw new Error("--port must be a port number");
  // Fractions such as 0.5 are allowed, while NaN, Infinity and negative values are refused before
  // the server starts.
  const latencyMs = Number(values["latency-ms"]);
  if (!Number.isFinite(latencyMs) || latencyMs < 0)
    throw new Error("--latency-ms must be a number of milliseconds");
  const server = await startDevServer({
    port,
    host: values.host,
    appOrigins: values["app-origin"],
    credentials: readClientCredentials(),
    verbose: values.verbose,
    latencyMs,
  });
  console.log(`Development game server on ${server.url} (control API: ${server.url}__control/)`);
  // A listener replaces Node's default exit on these signals, so the process must exit itself, and
  // it does so only once close() has resolved.
  for (const signal of ["SIGINT", "SIGTERM"] as const) {
    process.on(signal, () => {
      void server.close().then(() => process.exit(0));
    });
  }
}

// Unknown options, refused values and a failed start all end here, with the message alone and exit
// code 1.
main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
