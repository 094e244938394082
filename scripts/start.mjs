// Runs the development game server and the app's Vite server side by side.
// The app's ".env.prod" asset is pointed at the development game server.
import { spawn } from "node:child_process";

const serverPort = process.env.DEVSERVER_PORT ?? "8787";
const appPort = process.env.APP_PORT ?? "5173";
const appOrigin = `http://127.0.0.1:${appPort}`;
const apiBase = `http://127.0.0.1:${serverPort}/`;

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
run("app", ["vite", "--port", appPort, "--strictPort"], { API_BASE_URL: apiBase });

setTimeout(() => {
  console.log(`\n  App: ${appOrigin}/  (design size: a 432 x 932 window)`);
  console.log(`  Development game server: ${apiBase}\n`);
}, 1500);

for (const signal of ["SIGINT", "SIGTERM"]) {
  process.on(signal, () => {
    for (const child of children) child.kill();
    process.exit(0);
  });
}
