// Runs the development game server and the app side by side: the app's Vite
// server (`npm start`), or with --prod the production build served by Vite's
// preview server (`npm run start:prod`). Either way the app's ".env.prod"
// asset points at the development game server, which accepts the app's
// address (CORS).
import { spawn, spawnSync } from "node:child_process";

const prod = process.argv.includes("--prod");
const serverPort = process.env.DEVSERVER_PORT ?? "8787";
const appPort = process.env.APP_PORT ?? "5173";
const appOrigin = `http://127.0.0.1:${appPort}`;
const apiBase = `http://127.0.0.1:${serverPort}/`;
// The production build goes here, not into dist/, which is what Android ships.
const prodDir = "node_modules/.start-prod";

if (prod) {
  console.log(`Building the production app against ${apiBase} into ${prodDir}/ ...`);
  const args = ["vite", "build", "--logLevel", "warn", "--outDir", prodDir, "--emptyOutDir"];
  const build = spawnSync("npx", args, {
    stdio: "inherit",
    env: { ...process.env, API_BASE_URL: apiBase },
  });
  if (build.status !== 0) process.exit(build.status ?? 1);
}

const children = [];
function run(name, args, env = {}) {
  const child = spawn("npx", args, {
    stdio: ["ignore", "inherit", "inherit"],
    env: { ...process.env, ...env },
  });
  child.on("exit", (code) => {
    console.log(`${name} stopped (${code ?? "signal"})`);
    for (const other of children) if (other !== child) other.kill();
    process.exit(code ?? 1);
  });
  children.push(child);
}

run("development game server", [
  "tsx",
  "devserver/main.ts",
  "--port",
  serverPort,
  "--app-origin",
  appOrigin,
]);
if (prod) {
  run("app", ["vite", "preview", "--outDir", prodDir, "--port", appPort, "--strictPort"]);
} else {
  run("app", ["vite", "--port", appPort, "--strictPort"], { API_BASE_URL: apiBase });
}

setTimeout(() => {
  const kind = prod ? "App (production build)" : "App";
  console.log(`\n  ${kind}: ${appOrigin}/  (design size: a 432 x 932 window)`);
  console.log(`  Development game server: ${apiBase}\n`);
}, 1500);

for (const signal of ["SIGINT", "SIGTERM"]) {
  process.on(signal, () => {
    for (const child of children) child.kill();
    process.exit(0);
  });
}
