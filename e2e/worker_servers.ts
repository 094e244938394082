// The servers of an end-to-end run: each Playwright worker has its own
// development game server (in-memory state) and its own app server pointed at
// it, so that tests on different workers never see each other's data, faults
// or clock. Worker n (Playwright's parallel index) uses the ports base + n;
// the bases are E2E_APP_PORT and E2E_SERVER_PORT, the number of workers
// E2E_WORKERS.

const DEFAULT_WORKERS = 4;
/** The most workers a run takes: beyond this the shared machine gains little and the runs slow each other. */
export const MAX_WORKERS = 4;

function positiveInteger(name: string, fallback: number): number {
  const raw = process.env[name];
  if (raw === undefined || raw.trim() === "") return fallback;
  const value = Number(raw);
  if (!Number.isInteger(value) || value < 1) {
    throw new Error(`${name} must be a whole number above 0 (it is "${raw}")`);
  }
  return value;
}

/** How many workers, and so how many pairs of servers, the run has. */
export const WORKERS = Math.min(positiveInteger("E2E_WORKERS", DEFAULT_WORKERS), MAX_WORKERS);
export const APP_PORT_BASE = positiveInteger("E2E_APP_PORT", 5174);
export const SERVER_PORT_BASE = positiveInteger("E2E_SERVER_PORT", 8788);

export interface WorkerServers {
  /** The app server's origin, the tests' base address. */
  appOrigin: string;
  appPort: number;
  /** The development game server's origin. */
  serverOrigin: string;
  serverPort: number;
}

export function workerServers(index: number): WorkerServers {
  if (!Number.isInteger(index) || index < 0 || index >= WORKERS) {
    throw new Error(
      `no servers for worker ${index}: the run has ${WORKERS}; set E2E_WORKERS rather than --workers`,
    );
  }
  const appPort = APP_PORT_BASE + index;
  const serverPort = SERVER_PORT_BASE + index;
  return {
    appOrigin: `http://127.0.0.1:${appPort}`,
    appPort,
    serverOrigin: `http://127.0.0.1:${serverPort}`,
    serverPort,
  };
}

/** Every worker's servers, in worker order. */
export function allWorkerServers(): WorkerServers[] {
  return Array.from({ length: WORKERS }, (_, index) => workerServers(index));
}
