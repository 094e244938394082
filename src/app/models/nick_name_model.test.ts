/*
 * Checks that the three nickname flags are read as real booleans, written in a fixed order, and
 * kept apart from flags that were not sent.
 */
import { describe, expect, it } from "vitest";
import { ModelParseError } from "./json_read";
import { NickNameModel } from "./nick_name_model";

describe("NickNameModel", () => {
  it("reads the three flags and writes them in order", () => {
    const check = NickNameModel.fromJson({ existing: true, valid: false, vulgar: false });
    // Comparing entries instead of the object makes the key order count.
    expect(Object.entries(check.toJson())).toEqual([
      ["valid", false],
      ["vulgar", false],
      ["existing", true],
    ]);
  });

  it("leaves absent flags null and refuses a flag sent as text", () => {
    // Null means the server said nothing, which callers must be able to tell from false.
    expect(NickNameModel.fromJson({}).valid).toBeNull();
    expect(() => NickNameModel.fromJson({ valid: "yes" })).toThrow(ModelParseError);
  });
});
