/*
 * Checks which addresses launchUrl passes on to window.open, and the boolean it resolves to. The
 * browser call is replaced by a spy in each case, so no window opens.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { launchUrl } from "./url_launcher";

afterEach(() => {
  vi.restoreAllMocks();
});

describe("launchUrl", () => {
  it.each([
    "https://shop.example.com/?utm_source=app",
    "http://example.com/results",
    "mailto:support@example.com?subject=Support",
  ])("opens %s outside the app", async (url) => {
    // Null is also what a real "noopener" call returns, so success cannot depend on the returned
    // window.
    const open = vi.spyOn(window, "open").mockReturnValue(null);
    await expect(launchUrl(url)).resolves.toBe(true);
    expect(open).toHaveBeenCalledWith(new URL(url).href, "_blank", "noopener");
  });

  it.each([
    "javascript:alert(1)",
    "file:///etc/passwd",
    "data:text/html,hi",
    "intent://scan/#Intent;end",
    "/relative/path",
    "not an address",
    "",
  ])("refuses %j", async (url) => {
    // The first four parse but have another scheme; the last three fail to parse without a base
    // address.
    const open = vi.spyOn(window, "open").mockReturnValue(null);
    await expect(launchUrl(url)).resolves.toBe(false);
    expect(open).not.toHaveBeenCalled();
  });

  it("reports a failed open", async () => {
    vi.spyOn(window, "open").mockImplementation(() => {
      throw new Error("blocked");
    });
    await expect(launchUrl(new URL("https://example.com"))).resolves.toBe(false);
  });
});
