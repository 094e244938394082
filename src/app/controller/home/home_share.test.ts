import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { HomeController } from "@/app/controller/home/home_controller";
import { errorToast } from "@/app/utils/tost";
import { readClipboardText, writeClipboardText } from "@/platform/clipboard";
import { launchUrl } from "@/platform/url_launcher";
import { countUpdates, reply, startHome } from "@/test/home_test_kit";
import {
  clipboardHoldsShareText,
  copyShareText,
  ensureShareImage,
  picksLink,
  shareImageDataUrl,
  shareOn,
  shareText,
  shareUrl,
} from "./home_share";

vi.mock("@/platform/clipboard", () => ({
  readClipboardText: vi.fn(),
  writeClipboardText: vi.fn(),
}));
vi.mock("@/platform/url_launcher", async (original) => ({
  ...(await original<typeof import("@/platform/url_launcher")>()),
  launchUrl: vi.fn(),
}));
vi.mock("@/app/utils/tost", () => ({ errorToast: vi.fn(), successToast: vi.fn() }));

// Written out so that a slip in the app's own constants shows up here.
const SITE = "https://vexofantasy.invalid";
const SENTENCE =
  "I just submitted my VexoFantasy picks! It's free and easy to compete for weekly and grand prizes! ";
// The first bytes of a PNG file, and of a JPEG file, in Base64.
const PNG =
  "iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR4nGP4z8DwHwAFAAH/iZk9HQAAAABJRU5ErkJggg==";
const JPEG = "/9j/4AAQSkZJRgABAQAAAQABAAD/2wBDAAEBAQ==";

let home: HomeController;

beforeEach(async () => {
  vi.mocked(readClipboardText).mockReset();
  vi.mocked(writeClipboardText).mockReset().mockResolvedValue();
  vi.mocked(launchUrl).mockReset().mockResolvedValue(true);
  home = await startHome({ loginStatus: true, uid: 42, loginToken: "bearer" });
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe("the share text and links", () => {
  it.each([
    [123, `${SITE}/user/picks/123`],
    [7, `${SITE}/user/picks/7`],
    [null, `${SITE}/user/picks/`],
  ])("pick id %s: the picks page is %s and ends the share text", (pickId, link) => {
    home.pickId = pickId;
    expect(picksLink(home)).toBe(link);
    expect(shareText(home)).toBe(SENTENCE + link);
  });

  it("gives Facebook the whole picks link as one encoded value", () => {
    home.pickId = 123;
    const address = shareUrl(home, "facebook");
    const [path, query] = address.split("?u=");
    expect(path).toBe("https://www.facebook.com/sharer/sharer.php");
    // Nothing of the link is left raw to end the value or start another key.
    expect(query).toBe("https%3A%2F%2Fvexofantasy.invalid%2Fuser%2Fpicks%2F123");
    expect(new URL(address).searchParams.get("u")).toBe(`${SITE}/user/picks/123`);
  });

  it.each([123, null])(
    "opens X's compose page with an empty text, the player pastes the copied one (pick id %s)",
    (pickId) => {
      home.pickId = pickId;
      expect(shareUrl(home, "x")).toBe("https://x.com/intent/tweet?text=");
    },
  );
});

describe("copying and sharing", () => {
  it("COPY TEXT puts exactly the share text on the clipboard", async () => {
    home.pickId = 9;
    await copyShareText(home);
    expect(writeClipboardText).toHaveBeenCalledWith(`${SENTENCE}${SITE}/user/picks/9`);
  });

  it("refuses before a copy without reading the clipboard or rebuilding", async () => {
    home.pickId = 9;
    const updates = countUpdates(home);
    await expect(shareOn(home, "x", false)).resolves.toBe("not-copied");
    expect(readClipboardText).not.toHaveBeenCalled();
    expect(launchUrl).not.toHaveBeenCalled();
    expect(updates.get("")).toBe(0);
  });

  it.each([
    ["holds no text", null, "not-copied"],
    ["holds another text", "a text copied in another app", "not-copied"],
    ["holds the share text of another pick set", `${SENTENCE}${SITE}/user/picks/8`, "not-copied"],
    ["still holds the share text", `${SENTENCE}${SITE}/user/picks/9`, "opened"],
  ] as const)("after a copy, when the clipboard %s: %s", async (_, held, outcome) => {
    home.pickId = 9;
    vi.mocked(readClipboardText).mockResolvedValue(held);
    const updates = countUpdates(home);
    await expect(shareOn(home, "facebook", true)).resolves.toBe(outcome);
    if (outcome === "opened") {
      expect(launchUrl).toHaveBeenCalledExactlyOnceWith(
        `https://www.facebook.com/sharer/sharer.php?u=${encodeURIComponent(`${SITE}/user/picks/9`)}`,
      );
    } else {
      expect(launchUrl).not.toHaveBeenCalled();
    }
    expect(updates.get("")).toBeGreaterThanOrEqual(1);
  });

  it("shows the generic error when the share page cannot be opened, and still rebuilds", async () => {
    home.pickId = 9;
    vi.mocked(readClipboardText).mockResolvedValue(shareText(home));
    vi.mocked(launchUrl).mockResolvedValue(false);
    const updates = countUpdates(home);
    await expect(shareOn(home, "x", true)).resolves.toBe("not-opened");
    expect(launchUrl).toHaveBeenCalledExactlyOnceWith("https://x.com/intent/tweet?text=");
    expect(errorToast).toHaveBeenCalledExactlyOnceWith(
      "There was an unexpected error that may have impacted any actions you were taking. Sorry for the inconvenience",
    );
    expect(updates.get("")).toBe(1);
  });

  it("never logs what the clipboard holds", async () => {
    home.pickId = 9;
    const spies = (["log", "info", "debug", "warn", "error"] as const).map((level) =>
      vi.spyOn(console, level).mockImplementation(() => {}),
    );
    vi.mocked(readClipboardText).mockResolvedValue("private note 5551234");
    await shareOn(home, "x", true);
    await clipboardHoldsShareText(home);
    const logged = spies.flatMap((spy) => spy.mock.calls.flat().map(String)).join("\n");
    expect(logged).not.toContain("private note");
  });
});

describe("the Instagram picks image", () => {
  it.each([
    ["already loaded, with a pick set", "abc", 7, false, true],
    ["already loaded, pick id 0", "abc", 0, false, true],
    ["missing, pick id 0", "", 0, false, false],
    ["missing, no pick set", null, null, false, false],
    ["missing, with a pick set", "", 7, true, true],
  ] as const)("%s: loads %s", async (_, image, pickId, loads, shown) => {
    home.instagramImage = image;
    home.pickId = pickId;
    const load = vi
      .spyOn(home.homeParser, "getInstagramData")
      .mockResolvedValue(reply(200, { img: PNG }));
    await expect(ensureShareImage(home)).resolves.toBe(shown);
    expect(load).toHaveBeenCalledTimes(loads ? 1 : 0);
    if (loads) expect(load).toHaveBeenCalledWith(7);
  });

  it.each([
    ["a load without an image", reply(200, { img: null })],
    ["a refused load", reply(400, { detail: "no" })],
    ["an unknown pick set", reply(404, { detail: "Unknown pick set." })],
  ])("answers no image after %s", async (_, answer) => {
    home.instagramImage = "";
    home.pickId = 7;
    vi.spyOn(console, "error").mockImplementation(() => {});
    vi.spyOn(home.homeParser, "getInstagramData").mockResolvedValue(answer);
    await expect(ensureShareImage(home)).resolves.toBe(false);
  });

  it.each([
    ["the Base64 of a PNG", PNG, `data:image/png;base64,${PNG}`],
    [
      "a PNG with line breaks",
      `${PNG.slice(0, 20)}\n${PNG.slice(20)}\r\n`,
      `data:image/png;base64,${PNG}`,
    ],
    ["a JPEG", JPEG, null],
    ["markup", '<svg onload="alert(1)"></svg>', null],
    ["a data address", `data:text/html;base64,${PNG}`, null],
    ["a PNG with a stray character", `${PNG.slice(0, 20)}"${PNG.slice(21)}`, null],
    ["a cut-off text", PNG.slice(0, 30), null],
    ["an empty text", "", null],
    ["nothing", null, null],
  ])("%s shows as %s", (_, image, shown) => {
    expect(shareImageDataUrl(image)).toBe(shown);
  });
});
