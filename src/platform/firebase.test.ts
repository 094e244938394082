/*
 * Checks that the browser analytics and crash reports leave what they were given in the shared
 * recorder, and that stack text is turned into frames. The recorder outlives a test, so it is
 * reset before each one.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { analytics, crashReports, firebaseRecorder, stackFrames } from "./firebase";

beforeEach(() => {
  firebaseRecorder.reset();
});

describe("browser stand-ins", () => {
  it("record analytics and crash reports for inspection", async () => {
    await analytics().setCollectionEnabled(true);
    await analytics().logEvent("login", { platform: "android", prizeEligible: "true" });
    const error = new Error("boom");
    await crashReports().recordError(error, { fatal: true });
    await crashReports().log("API Error - sign-in: status=500, reason=Server Error");
    expect(firebaseRecorder.analyticsEnabled).toBe(true);
    expect(firebaseRecorder.events).toEqual([
      { name: "login", params: { platform: "android", prizeEligible: "true" } },
    ]);
    // The call gave no reason, so the entry holds it as undefined.
    expect(firebaseRecorder.errors).toEqual([{ error, fatal: true, reason: undefined }]);
    expect(firebaseRecorder.logs).toHaveLength(1);
  });
});

describe("stackFrames", () => {
  it("reads V8 and Firefox style frames", () => {
    const error = new Error("x");
    error.stack = [
      "Error: x",
      "    at onSubmit (https://app.local/assets/index.js:10:5)",
      "    at https://app.local/assets/vendor.js:20:7",
      "render@https://app.local/assets/index.js:30:9",
    ].join("\n");
    expect(stackFrames(error)).toEqual([
      { functionName: "onSubmit", fileName: "https://app.local/assets/index.js", lineNumber: 10 },
      { functionName: undefined, fileName: "https://app.local/assets/vendor.js", lineNumber: 20 },
      { functionName: "render", fileName: "https://app.local/assets/index.js", lineNumber: 30 },
    ]);
    // A value that is not an Error has no stack to read and gives an empty list instead of
    // throwing.
    expect(stackFrames("not an error")).toEqual([]);
  });
});
