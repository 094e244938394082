/*
 * Checks that once the first load's code is there, a round operation no longer waits for it.
 */
import { describe, expect, it } from "vitest";
import { withRoundOperations } from "@/app/controller/home/home_operations_loader";
import { loadFirstLoadCode } from "./home_page_code";

describe("the first load's code, loaded while the splash page waits", () => {
  it("lets a round operation start in the same turn as its call", async () => {
    await loadFirstLoadCode();
    let started = false;
    void withRoundOperations(async () => {
      started = true;
    });
    // No await precedes this check, so a later start would fail it.
    expect(started).toBe(true);
  });
});
