/*
 * Runs savePngToGallery down both of its paths, picked by a spy on isNativePlatform: the Android
 * album and the browser download. The media plugin is replaced by fakes whose answers each Android
 * test sets before saving, and failures are expected as a result object, not as a rejection.
 */
import { Capacitor } from "@capacitor/core";
import { Media } from "@capacitor-community/media";
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from "vitest";
import { savePngToGallery } from "./gallery";

// Vitest hoists this call above the imports, so the gallery module receives these fakes too.
vi.mock("@capacitor-community/media", () => ({
  Media: { getAlbums: vi.fn(), createAlbum: vi.fn(), savePhoto: vi.fn() },
}));

/**
 * These four bytes become "iVBORw==" in base64, the ending of the data address expected below.
 */
const png = () => new Blob([new Uint8Array([137, 80, 78, 71])], { type: "image/png" });

afterEach(() => {
  vi.restoreAllMocks();
});

describe("on Android", () => {
  beforeEach(() => {
    vi.spyOn(Capacitor, "isNativePlatform").mockReturnValue(true);
    // The reset also drops unused one-time answers, so one test's albums can't leak into the next.
    vi.mocked(Media.getAlbums).mockReset();
    vi.mocked(Media.createAlbum).mockReset().mockResolvedValue();
    vi.mocked(Media.savePhoto).mockReset().mockResolvedValue({ filePath: "/pictures/a.png" });
  });

  it("saves the PNG as a data address into the app's existing album", async () => {
    vi.mocked(Media.getAlbums).mockResolvedValue({
      albums: [
        { identifier: "/p/Camera", name: "Camera" },
        { identifier: "/p/VexoFantasy", name: "VexoFantasy" },
      ],
    });
    await expect(savePngToGallery(png(), "picks")).resolves.toEqual({ isSuccess: true });
    expect(Media.createAlbum).not.toHaveBeenCalled();
    expect(Media.savePhoto).toHaveBeenCalledExactlyOnceWith({
      path: "data:image/png;base64,iVBORw==",
      albumIdentifier: "/p/VexoFantasy",
      fileName: "picks",
    });
  });

  it("makes the album on first use", async () => {
    // The album is looked up twice: the first answer leads to its creation, the second supplies
    // the identifier, since createAlbum resolves with nothing.
    vi.mocked(Media.getAlbums)
      .mockResolvedValueOnce({ albums: [] })
      .mockResolvedValueOnce({ albums: [{ identifier: "/p/VexoFantasy", name: "VexoFantasy" }] });
    await expect(savePngToGallery(png(), "picks")).resolves.toEqual({ isSuccess: true });
    expect(Media.createAlbum).toHaveBeenCalledWith({ name: "VexoFantasy" });
    expect(vi.mocked(Media.savePhoto).mock.calls[0][0]?.albumIdentifier).toBe("/p/VexoFantasy");
  });

  // The second case rejects with a plain string, which is not an Error, so no message is passed
  // on.
  it.each([
    ["with the gallery's message", new Error("Permission denied"), "Permission denied"],
    ["without a message", "unreadable", undefined],
  ])("answers a failed save %s", async (_, failure, message) => {
    vi.mocked(Media.getAlbums).mockResolvedValue({
      albums: [{ identifier: "a", name: "VexoFantasy" }],
    });
    vi.mocked(Media.savePhoto).mockRejectedValue(failure);
    await expect(savePngToGallery(png(), "picks")).resolves.toEqual({
      isSuccess: false,
      errorMessage: message,
    });
  });
});

describe("in the browser", () => {
  it("downloads the PNG file", async () => {
    vi.spyOn(Capacitor, "isNativePlatform").mockReturnValue(false);
    // Drops calls left by the Android tests, which would break the last expectation.
    vi.mocked(Media.savePhoto).mockClear();
    const picture = png();
    const objectUrl = vi.fn(() => "blob:picks");
    const { createObjectURL, revokeObjectURL } = URL;
    // Assigned directly, so restoreAllMocks does not undo it; the onTestFinished hook does, even
    // after a failed expectation.
    URL.createObjectURL = objectUrl;
    URL.revokeObjectURL = vi.fn();
    onTestFinished(() => {
      URL.createObjectURL = createObjectURL;
      URL.revokeObjectURL = revokeObjectURL;
    });
    const clicked: HTMLAnchorElement[] = [];
    // A regular function, not an arrow, so that `this` is the clicked link.
    vi.spyOn(HTMLAnchorElement.prototype, "click").mockImplementation(function (
      this: HTMLAnchorElement,
    ) {
      clicked.push(this);
    });
    await expect(savePngToGallery(picture, "picks")).resolves.toEqual({ isSuccess: true });
    expect(objectUrl).toHaveBeenCalledWith(picture);
    expect(clicked).toHaveLength(1);
    expect(clicked[0].download).toBe("picks.png");
    expect(clicked[0].getAttribute("href")).toBe("blob:picks");
    // The link is taken out of the page right after the click.
    expect(clicked[0].isConnected).toBe(false);
    expect(Media.savePhoto).not.toHaveBeenCalled();
  });
});
