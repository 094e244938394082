// Screen-size scaling from the 432 x 932 design: font sizes and width units
// grow with the screen width, height units with the screen height (never
// counted as less than 700). The factors are taken once, when the shell
// starts, and kept for the run.

export const DESIGN_WIDTH = 432;
export const DESIGN_HEIGHT = 932;
const MIN_HEIGHT = 700;

let widthFactor: number | null = null;
let heightFactor: number | null = null;

function windowSize(): { width: number; height: number } {
  if (typeof window === "undefined") return { width: DESIGN_WIDTH, height: DESIGN_HEIGHT };
  return { width: window.innerWidth, height: window.innerHeight };
}

/** Takes the scaling factors from a screen size (the window's by default). */
export function initScreenScale(size = windowSize()): void {
  widthFactor = size.width / DESIGN_WIDTH;
  heightFactor = Math.max(size.height, MIN_HEIGHT) / DESIGN_HEIGHT;
}

function factors(): { w: number; h: number } {
  if (widthFactor === null || heightFactor === null) initScreenScale();
  return { w: widthFactor as number, h: heightFactor as number };
}

/** A design font size scaled to this screen. */
export function sp(value: number): number {
  return value * factors().w;
}

/** A design width scaled to this screen. */
export function w(value: number): number {
  return value * factors().w;
}

/** A design height scaled to this screen. */
export function h(value: number): number {
  return value * factors().h;
}

/** Forgets the factors, so the next read takes them again. For tests. */
export function resetScreenScale(): void {
  widthFactor = null;
  heightFactor = null;
}

export type Breakpoint = "MOBILE" | "TABLET" | "DESKTOP" | "4K";

const BREAKPOINTS: readonly { name: Breakpoint; from: number; to: number }[] = [
  { name: "MOBILE", from: 0, to: 450 },
  { name: "TABLET", from: 451, to: 800 },
  { name: "DESKTOP", from: 801, to: 1920 },
  { name: "4K", from: 1921, to: Number.POSITIVE_INFINITY },
];

/** The breakpoint of a logical width (bounds inclusive). */
export function breakpointOf(width: number): Breakpoint {
  const w = Math.floor(width);
  for (const bp of BREAKPOINTS) if (w >= bp.from && w <= bp.to) return bp.name;
  return "MOBILE";
}
