// Puts the test device in a time zone for the tests of one file, so that
// server times in another zone show whether a reading wrongly used the
// device's zone.

import { Settings } from "luxon";
import { afterAll, beforeAll } from "vitest";

export function placeDeviceIn(zone: string): void {
  const savedTz = process.env.TZ;
  const savedZone = Settings.defaultZone;
  beforeAll(() => {
    process.env.TZ = zone;
    Settings.defaultZone = zone;
  });
  afterAll(() => {
    process.env.TZ = savedTz;
    Settings.defaultZone = savedZone;
  });
}
