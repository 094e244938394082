/*
 * Checks which addresses reach the platform's URL launcher, when the views rebuild, and what the
 * player sees when a link does not open. Only the HTTP client, the launcher and the toasts are
 * mocked; the link code itself runs. Each test queues the launcher's next answer with a `Once`
 * value before it opens the link, then reads the rebuild count and the toast calls, which add up
 * over the whole test.
 */
import { describe, expect, it, vi } from "vitest";
import { errorToast } from "@/app/utils/tost";
import { launchUrl } from "@/platform/url_launcher";
import { countUpdates, startHome } from "@/test/home_test_kit";
import { setUpHomeControllerTests } from "./home_controller_test_kit";

// The texts the player reads, written out here so that a slip in the app's own
// constants shows up as a failure.
const GENERIC =
  "There was an unexpected error that may have impacted any actions you were taking. Sorry for the inconvenience";

// Vitest moves these calls above the imports, so the link code already receives the mocks when it
// loads.
vi.mock("@/platform/http", () => ({ sendHttp: vi.fn() }));
vi.mock("@/platform/url_launcher", () => ({ launchUrl: vi.fn() }));
vi.mock("@/app/utils/tost", () => ({ errorToast: vi.fn(), successToast: vi.fn() }));

setUpHomeControllerTests();

describe("links", () => {
  it("opens a web address and rebuilds, or fails with its address", async () => {
    const home = await startHome();
    const updates = countUpdates(home);
    vi.mocked(launchUrl).mockResolvedValueOnce(true);
    await home.launchInBrowser("https://shop.test/page");
    expect(updates.get("")).toBe(1);

    vi.mocked(launchUrl).mockResolvedValueOnce(false);
    await expect(home.launchInBrowser("https://shop.test/page?a=1")).rejects.toThrow(
      "Could not launch https://shop.test/page?a=1",
    );
    // Still 1: the failure is thrown before the rebuild.
    expect(updates.get("")).toBe(1);
  });

  it.each([
    "mailto:support@example.test",
    "javascript:alert(1)",
    "tel:+15550100",
    "/pages/shop",
    "not an address",
    "",
  ])(
    "opens only http and https addresses: %j is refused without asking the platform",
    async (address) => {
      const home = await startHome();
      await expect(home.launchInBrowser(address)).rejects.toThrow(`Could not launch ${address}`);
      // The scheme check comes first in an `&&`, so a refused address never gets as far as the
      // launcher. "/pages/shop" fails earlier still, because `new URL` throws without a base.
      expect(launchUrl).not.toHaveBeenCalled();
    },
  );

  it("gives the screens a link opener that never fails and shows the generic error instead", async () => {
    const home = await startHome();
    const updates = countUpdates(home);
    vi.mocked(launchUrl).mockResolvedValueOnce(true);
    await expect(home.openLink("http://shop.test/a")).resolves.toBe(true);
    expect(updates.get("")).toBe(1);
    expect(errorToast).not.toHaveBeenCalled();

    vi.mocked(launchUrl).mockResolvedValueOnce(false);
    await expect(home.openLink("https://shop.test/b?utm_source=app")).resolves.toBe(false);
    // Nothing is queued for this address: it is refused before the launcher, so a queued answer
    // would be left for the next call.
    await expect(home.openLink("javascript:alert(1)")).resolves.toBe(false);
    vi.mocked(launchUrl).mockRejectedValueOnce(new Error("no browser"));
    await expect(home.openLink("https://shop.test/c")).resolves.toBe(false);
    // The one message of every link, never the address.
    expect(vi.mocked(errorToast).mock.calls).toEqual([[GENERIC], [GENERIC], [GENERIC]]);
    expect(updates.get("")).toBe(1);
  });

  it("runs another controller's launch in its place, with the same failure message", async () => {
    const home = await startHome();
    const launch = vi.fn().mockResolvedValueOnce(undefined);
    await expect(home.openLink("https://results.test/a", launch)).resolves.toBe(true);
    launch.mockRejectedValueOnce(new Error("Could not launch https://results.test/b"));
    await expect(home.openLink("https://results.test/b", launch)).resolves.toBe(false);
    // An opener passed in replaces `launchInBrowser` altogether, scheme check included, and
    // receives just the address.
    expect(launch.mock.calls).toEqual([["https://results.test/a"], ["https://results.test/b"]]);
    expect(launchUrl).not.toHaveBeenCalled();
    expect(vi.mocked(errorToast).mock.calls).toEqual([[GENERIC]]);
  });

  it('opens a new mail to support with the subject "Support" and an empty body', async () => {
    const home = await startHome();
    vi.mocked(launchUrl).mockRejectedValueOnce(new Error("no mail app"));
    // The launch is not awaited and its rejection is only logged, so the promise resolves although
    // no mail app opened.
    await expect(home.launchEmail()).resolves.toBeUndefined();
    const mail = vi.mocked(launchUrl).mock.calls[0][0] as URL;
    expect(mail.protocol).toBe("mailto:");
    expect(mail.pathname).toBe("support@vexofantasy.invalid");
    expect([...mail.searchParams]).toEqual([
      ["subject", "Support"],
      ["body", ""],
    ]);
  });
});
