/*
 * Checks the crop arithmetic by itself, then a whole capture against a recorded canvas. The
 * capture test replaces `getContext` and `toBlob`, so no real pixels are drawn: it compares the
 * drawing calls, the canvas size and the returned blob. The spies sit on the shared canvas
 * prototype and are therefore restored after each test.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { captureFramedPng, coverCrop } from "./share_capture";

describe("coverCrop", () => {
  // First row: the scale is max(100/400, 100/200) = 0.5, so the box covers 200 x 200 picture
  // pixels, and (400 - 200) / 2 = 100 is cut from each side.
  it.each([
    ["a wide picture in a square box", 400, 200, 100, 100, { sx: 100, sy: 0, sw: 200, sh: 200 }],
    ["a tall picture in a wide box", 100, 400, 200, 100, { sx: 0, sy: 175, sw: 100, sh: 50 }],
    ["the box's own shape", 300, 150, 600, 300, { sx: 0, sy: 0, sw: 300, sh: 150 }],
  ])("%s: the centred part that fills the box", (_, iw, ih, bw, bh, crop) => {
    expect(coverCrop(iw, ih, bw, bh)).toEqual(crop);
  });
});

describe("captureFramedPng", () => {
  afterEach(() => {
    vi.restoreAllMocks();
  });

  it("draws the white frame, the cover-scaled picture and the grey border at three pixels per point", async () => {
    const calls: unknown[][] = [];
    // Stands in for the 2D context: any method call is logged as its name and arguments, any
    // assignment as "set" plus the property name.
    const context = new Proxy(
      {},
      {
        get:
          (_, name) =>
          (...args: unknown[]) =>
            calls.push([name, ...args]),
        set: (_, name, value) => {
          calls.push([`set ${String(name)}`, value]);
          return true;
        },
      },
    );
    let size: [number, number] = [0, 0];
    vi.spyOn(HTMLCanvasElement.prototype, "getContext").mockImplementation(function (
      this: HTMLCanvasElement,
    ) {
      size = [this.width, this.height];
      return context as CanvasRenderingContext2D;
    });
    const png = new Blob(["png"], { type: "image/png" });
    vi.spyOn(HTMLCanvasElement.prototype, "toBlob").mockImplementation((done, type) => {
      expect(type).toBe("image/png");
      done(png);
    });
    const image = { complete: true, naturalWidth: 600, naturalHeight: 300 } as HTMLImageElement;

    const frame = { width: 352, height: 332, border: 1, padding: 15 };
    await expect(captureFramedPng(image, frame, 3)).resolves.toBe(png);

    expect(size).toEqual([1056, 996]);
    // Scaling has to come first, because the later calls give their coordinates in layout pixels.
    expect(calls[0]).toEqual(["scale", 3, 3]);
    expect(calls).toContainEqual(["set fillStyle", "#FFFFFF"]);
    expect(calls).toContainEqual(["fillRect", 0, 0, 352, 332]);
    // Inner area 320 x 300 at (16, 16): the 600 x 300 picture keeps its middle 320 x 300.
    expect(calls).toContainEqual(["drawImage", image, 140, 0, 320, 300, 16, 16, 320, 300]);
    expect(calls).toContainEqual(["set strokeStyle", "#707070"]);
    // A stroke is centred on its path, so a border of 1 is moved in by 0.5 and measures 352 - 1 =
    // 351 across.
    expect(calls).toContainEqual(["strokeRect", 0.5, 0.5, 351, 331]);
  });
});
