// Draws the framed picks image of the Instagram dialog into a PNG: the white
// frame, its grey border and the picture scaled to cover the inner area, at a
// given number of image pixels per layout pixel.

/** The frame's layout, in layout pixels. */
export interface FrameLayout {
  /** The whole frame, border included. */
  width: number;
  height: number;
  /** Width of the border line. */
  border: number;
  /** White space between the border and the picture. */
  padding: number;
}

export const FRAME_BORDER_COLOR = "#707070";
export const CAPTURE_PIXEL_RATIO = 3;

/** The part of the picture that covers a `width` x `height` box, centred (as CSS "cover"). */
export function coverCrop(
  imageWidth: number,
  imageHeight: number,
  width: number,
  height: number,
): { sx: number; sy: number; sw: number; sh: number } {
  const scale = Math.max(width / imageWidth, height / imageHeight);
  const sw = width / scale;
  const sh = height / scale;
  return { sx: (imageWidth - sw) / 2, sy: (imageHeight - sh) / 2, sw, sh };
}

function canvasPng(canvas: HTMLCanvasElement): Promise<Blob> {
  return new Promise((resolve, reject) => {
    canvas.toBlob(
      (blob) => (blob ? resolve(blob) : reject(new Error("The picture could not be encoded"))),
      "image/png",
    );
  });
}

/** Renders the frame with `image` in it to PNG bytes at `ratio` image pixels per layout pixel. */
export async function captureFramedPng(
  image: HTMLImageElement,
  frame: FrameLayout,
  ratio = CAPTURE_PIXEL_RATIO,
): Promise<Blob> {
  if (!image.complete || image.naturalWidth === 0) await image.decode();
  const canvas = document.createElement("canvas");
  canvas.width = Math.round(frame.width * ratio);
  canvas.height = Math.round(frame.height * ratio);
  const context = canvas.getContext("2d");
  if (!context) throw new Error("Drawing is not available");
  context.scale(ratio, ratio);

  context.fillStyle = "#FFFFFF";
  context.fillRect(0, 0, frame.width, frame.height);

  const inset = frame.border + frame.padding;
  const innerWidth = frame.width - 2 * inset;
  const innerHeight = frame.height - 2 * inset;
  if (innerWidth > 0 && innerHeight > 0) {
    const crop = coverCrop(image.naturalWidth, image.naturalHeight, innerWidth, innerHeight);
    context.drawImage(
      image,
      crop.sx,
      crop.sy,
      crop.sw,
      crop.sh,
      inset,
      inset,
      innerWidth,
      innerHeight,
    );
  }

  if (frame.border > 0) {
    context.strokeStyle = FRAME_BORDER_COLOR;
    context.lineWidth = frame.border;
    const half = frame.border / 2;
    context.strokeRect(half, half, frame.width - frame.border, frame.height - frame.border);
  }
  return canvasPng(canvas);
}
