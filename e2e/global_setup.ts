// Before an end-to-end run: a fresh records file for the secret-leak scan
// (the development game server has already started its log file).

import { clearRecords } from "./run_records";

export default function globalSetup(): void {
  clearRecords();
}
