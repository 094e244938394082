import { act, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { HomeController } from "@/app/controller/home/home_controller";
import { SocialShare } from "@/app/screens/home/social_share";
import { errorToast, successToast } from "@/app/utils/tost";
import { readClipboardText, writeClipboardText } from "@/platform/clipboard";
import { savePngToGallery } from "@/platform/gallery";
import { appNavigator } from "@/platform/navigator";
import { NavigatorHost } from "@/platform/navigator_host";
import { launchUrl } from "@/platform/url_launcher";
import { reply, startHome } from "@/test/home_test_kit";
import { captureFramedPng } from "./share_capture";
import { openShareInstagramPopup, openShareTextPopup } from "./share_dialogs";

vi.mock("@/app/utils/tost", () => ({ errorToast: vi.fn(), successToast: vi.fn() }));
vi.mock("@/platform/clipboard", () => ({
  readClipboardText: vi.fn(),
  writeClipboardText: vi.fn(),
}));
vi.mock("@/platform/gallery", () => ({ savePngToGallery: vi.fn() }));
vi.mock("@/platform/url_launcher", async (original) => ({
  ...(await original<typeof import("@/platform/url_launcher")>()),
  launchUrl: vi.fn(),
}));
vi.mock("./share_capture", async (original) => ({
  ...(await original<typeof import("./share_capture")>()),
  captureFramedPng: vi.fn(),
}));

// Written out so that a slip in the app's own constants shows up here.
const NO_PICK = "You haven't submitted any pick for this round. Please submit your pick first.";
const NOT_COPIED = "Text is not copied";
const SENTENCE =
  "I just submitted my VexoFantasy picks! It's free and easy to compete for weekly and grand prizes! ";
const PNG =
  "iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR4nGP4z8DwHwAFAAH/iZk9HQAAAABJRU5ErkJggg==";

let home: HomeController;
let clipboard: string | null;

const dialogNamed = (name: string) => screen.queryByRole("dialog", { name });

beforeEach(async () => {
  home = await startHome({ loginStatus: true, uid: 42, loginToken: "bearer" });
  clipboard = null;
  vi.mocked(writeClipboardText).mockImplementation(async (text) => {
    clipboard = text;
  });
  vi.mocked(readClipboardText).mockImplementation(async () => clipboard);
  vi.mocked(launchUrl).mockReset().mockResolvedValue(true);
  vi.mocked(errorToast).mockClear();
  vi.mocked(successToast).mockClear();
  vi.mocked(captureFramedPng)
    .mockReset()
    .mockResolvedValue(new Blob(["png"]));
  vi.mocked(savePngToGallery).mockReset().mockResolvedValue({ isSuccess: true });
  render(<NavigatorHost />);
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  act(() => appNavigator.reset());
});

describe("the share bar", () => {
  function renderBar() {
    render(<SocialShare />);
  }

  it("offers Instagram, X and Facebook in this order under its heading", () => {
    renderBar();
    const bar = screen.getByTestId("social-share");
    expect(within(bar).getByRole("heading")).toHaveTextContent("Share your picks on");
    expect(
      within(bar)
        .getAllByRole("button")
        .map((b) => b.getAttribute("aria-label")),
    ).toEqual(["Instagram", "X", "Facebook"]);
  });

  it.each([null, 0])(
    "with pick id %s, X and Facebook say there is no pick and open nothing",
    async (pickId) => {
      home.pickId = pickId;
      renderBar();
      for (const tile of ["X", "Facebook"]) {
        await userEvent.click(screen.getByRole("button", { name: tile }));
      }
      expect(vi.mocked(errorToast).mock.calls).toEqual([[NO_PICK], [NO_PICK]]);
      expect(screen.queryByRole("dialog")).toBeNull();
    },
  );

  it.each([
    ["X", "Share your picks on X"],
    ["Facebook", "Share your picks on Facebook"],
  ])("with a saved pick set, %s opens its dialog", async (tile, title) => {
    home.pickId = 7;
    renderBar();
    await userEvent.click(screen.getByRole("button", { name: tile }));
    await waitFor(() => expect(dialogNamed(title)).not.toBeNull());
    expect(errorToast).not.toHaveBeenCalled();
  });

  it.each([
    ["an image already loaded, pick id 0", PNG, 0, null, true],
    ["no image, pick id 0", "", 0, null, false],
    ["no image, a pick set whose image loads", "", 7, { img: PNG }, true],
    ["no image, a pick set without one", "", 7, { img: null }, false],
  ])("Instagram with %s", async (_, image, pickId, served, opens) => {
    home.instagramImage = image;
    home.pickId = pickId;
    const load = vi
      .spyOn(home.homeParser, "getInstagramData")
      .mockResolvedValue(reply(200, served));
    renderBar();
    await userEvent.click(screen.getByRole("button", { name: "Instagram" }));
    await waitFor(() => expect(load).toHaveBeenCalledTimes(served === null ? 0 : 1));
    if (opens) {
      await waitFor(() => expect(dialogNamed("Share your picks on Instagram")).not.toBeNull());
      expect(errorToast).not.toHaveBeenCalled();
    } else {
      await waitFor(() => expect(errorToast).toHaveBeenCalledWith(NO_PICK));
      expect(screen.queryByRole("dialog")).toBeNull();
    }
  });
});

describe("the Facebook and X dialogs", () => {
  async function openDialog(network: "facebook" | "x") {
    act(() => {
      openShareTextPopup(network);
    });
    const title = network === "x" ? "Share your picks on X" : "Share your picks on Facebook";
    return within(await screen.findByRole("dialog", { name: title }));
  }

  it("shows the share text of the saved pick set", async () => {
    home.pickId = 123;
    const dialog = await openDialog("x");
    expect(dialog.getByTestId("share-text")).toHaveTextContent(
      `${SENTENCE}https://vexofantasy.invalid/user/picks/123`,
    );
  });

  it("refuses to share before COPY TEXT, even when the clipboard already holds the text", async () => {
    home.pickId = 5;
    clipboard = `${SENTENCE}https://vexofantasy.invalid/user/picks/5`;
    const dialog = await openDialog("x");
    await userEvent.click(dialog.getByRole("button", { name: "SHARE ON X" }));
    await waitFor(() => expect(errorToast).toHaveBeenCalledWith(NOT_COPIED));
    expect(launchUrl).not.toHaveBeenCalled();
  });

  it("after COPY TEXT opens the sharer; another copied text stops it until the next COPY TEXT", async () => {
    home.pickId = 5;
    const dialog = await openDialog("facebook");
    await userEvent.click(dialog.getByRole("button", { name: "COPY TEXT" }));
    await waitFor(() => expect(successToast).toHaveBeenCalledWith("Text copied"));
    expect(clipboard).toBe(`${SENTENCE}https://vexofantasy.invalid/user/picks/5`);

    await userEvent.click(dialog.getByRole("button", { name: "SHARE ON FACEBOOK" }));
    const sharer = `https://www.facebook.com/sharer/sharer.php?u=${encodeURIComponent("https://vexofantasy.invalid/user/picks/5")}`;
    await waitFor(() => expect(launchUrl).toHaveBeenCalledExactlyOnceWith(sharer));

    clipboard = "copied somewhere else";
    await userEvent.click(dialog.getByRole("button", { name: "SHARE ON FACEBOOK" }));
    await waitFor(() => expect(errorToast).toHaveBeenCalledWith(NOT_COPIED));
    expect(launchUrl).toHaveBeenCalledTimes(1);

    await userEvent.click(dialog.getByRole("button", { name: "COPY TEXT" }));
    await userEvent.click(dialog.getByRole("button", { name: "SHARE ON FACEBOOK" }));
    await waitFor(() => expect(launchUrl).toHaveBeenCalledTimes(2));
  });

  it("is not copied again at the next opening", async () => {
    home.pickId = 5;
    let dialog = await openDialog("x");
    await userEvent.click(dialog.getByRole("button", { name: "COPY TEXT" }));
    await waitFor(() => expect(successToast).toHaveBeenCalled());
    act(() => appNavigator.back());
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());

    dialog = await openDialog("x");
    await userEvent.click(dialog.getByRole("button", { name: "SHARE ON X" }));
    await waitFor(() => expect(errorToast).toHaveBeenCalledWith(NOT_COPIED));
    expect(launchUrl).not.toHaveBeenCalled();
  });

  it("tells the player when the clipboard cannot be written, and stays not copied", async () => {
    home.pickId = 5;
    vi.mocked(writeClipboardText).mockRejectedValue(new Error("denied"));
    const dialog = await openDialog("x");
    await userEvent.click(dialog.getByRole("button", { name: "COPY TEXT" }));
    await waitFor(() => expect(errorToast).toHaveBeenCalledWith(NOT_COPIED));
    expect(successToast).not.toHaveBeenCalled();
  });

  it("shows a failed launch in the generic error toast, without the address", async () => {
    home.pickId = 5;
    vi.mocked(launchUrl).mockResolvedValue(false);
    const dialog = await openDialog("x");
    await userEvent.click(dialog.getByRole("button", { name: "COPY TEXT" }));
    await userEvent.click(dialog.getByRole("button", { name: "SHARE ON X" }));
    await waitFor(() =>
      expect(errorToast).toHaveBeenCalledExactlyOnceWith(
        "There was an unexpected error that may have impacted any actions you were taking. Sorry for the inconvenience",
      ),
    );
  });
});

describe("the Instagram dialog", () => {
  async function openDialog() {
    act(() => {
      openShareInstagramPopup();
    });
    return within(await screen.findByRole("dialog", { name: "Share your picks on Instagram" }));
  }

  function longPress(element: HTMLElement, ms: number) {
    fireEvent.pointerDown(element);
    act(() => vi.advanceTimersByTime(ms));
    fireEvent.pointerUp(element);
  }

  it("shows the server's image as a PNG data address, with the saving hint", async () => {
    home.instagramImage = PNG;
    const dialog = await openDialog();
    expect(dialog.getByRole("img", { name: "Your picks for this round" })).toHaveAttribute(
      "src",
      `data:image/png;base64,${PNG}`,
    );
    expect(dialog.getByText(/Hold your finger on the image below to save and share/)).toBeTruthy();
  });

  it("shows no image for a text that is not a PNG", async () => {
    home.instagramImage = "<img src=x onerror=alert(1)>";
    const dialog = await openDialog();
    expect(dialog.queryByRole("img")).toBeNull();
    expect(dialog.queryByTestId("share-image-frame")).toBeNull();
    expect(dialog.getByText("The picks image cannot be shown.")).toBeTruthy();
  });

  it.each([
    ["a saved picture", { isSuccess: true }, "The image is saved in your gallery", successToast],
    [
      "the gallery's own message",
      { isSuccess: false, errorMessage: "No room left" },
      "No room left",
      errorToast,
    ],
    ["a failure without a message", { isSuccess: false }, "Image saving failed.", errorToast],
  ] as const)(
    "a long press saves the framed picture at ratio 3: %s",
    async (_, answer, message, toast) => {
      home.instagramImage = PNG;
      vi.mocked(savePngToGallery).mockResolvedValue(answer);
      const dialog = await openDialog();
      vi.useFakeTimers();
      longPress(dialog.getByTestId("share-image-frame"), 500);
      vi.useRealTimers();
      await waitFor(() => expect(toast).toHaveBeenCalledWith(message, expect.anything()));
      expect(captureFramedPng).toHaveBeenCalledOnce();
      const [image, , ratio] = vi.mocked(captureFramedPng).mock.calls[0];
      expect(image).toBe(dialog.getByRole("img"));
      expect(ratio).toBe(3);
      expect(savePngToGallery).toHaveBeenCalledExactlyOnceWith(
        expect.any(Blob),
        expect.any(String),
      );
    },
  );

  it("a short tap saves nothing", async () => {
    home.instagramImage = PNG;
    const dialog = await openDialog();
    vi.useFakeTimers();
    longPress(dialog.getByTestId("share-image-frame"), 300);
    act(() => vi.advanceTimersByTime(1000));
    vi.useRealTimers();
    expect(captureFramedPng).not.toHaveBeenCalled();
    expect(savePngToGallery).not.toHaveBeenCalled();
  });

  it("a capture that fails counts as a failed save", async () => {
    home.instagramImage = PNG;
    vi.mocked(captureFramedPng).mockRejectedValue(new Error("no canvas"));
    const dialog = await openDialog();
    fireEvent.keyDown(dialog.getByTestId("share-image-frame"), { key: "Enter" });
    await waitFor(() =>
      expect(errorToast).toHaveBeenCalledWith("Image saving failed.", expect.anything()),
    );
    expect(savePngToGallery).not.toHaveBeenCalled();
  });
});
