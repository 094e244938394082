import { describe, expect, it } from "vitest";
import { BuildSettings } from "@/app/helper/build_settings";

describe("BuildSettings", () => {
  it('the token grant is made as client "trz_app"', () => {
    expect(BuildSettings.tokenClientId).toBe("trz_app");
  });

  // The development value stands in for the release one, so it has the same
  // shape: 22 characters, letters and digits with exactly one underscore.
  it("the development client secret has the shape of the release secret", () => {
    const secret = BuildSettings.tokenClientSecret;
    expect(secret).toHaveLength(22);
    expect(secret).toMatch(/^[A-Za-z0-9]+_[A-Za-z0-9]+$/);
  });
});
