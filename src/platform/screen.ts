// Screen-size scaling from the 432 x 932 design: font sizes and width units
// grow with the screen width, height units with the screen height (never
// counted as less than 700). The factors are taken when the shell starts and
// taken again whenever the window changes size (split screen, a resized
// browser window); views that draw with them hear of each change once.

export const DESIGN_WIDTH = 432;
export const DESIGN_HEIGHT = 932;
const MIN_HEIGHT = 700;

export interface ScreenSize {
  width: number;
  height: number;
}

/** The window's size and the factors taken from it; a new object on every change. */
export interface ScreenScale extends ScreenSize {
  /** Factor of font sizes and width units. */
  readonly widthFactor: number;
  /** Factor of height units. */
  readonly heightFactor: number;
}

let scale: ScreenScale | null = null;
const listeners = new Set<() => void>();
let stopFollowing: (() => void) | null = null;

function windowSize(): ScreenSize {
  if (typeof window === "undefined") return { width: DESIGN_WIDTH, height: DESIGN_HEIGHT };
  return { width: window.innerWidth, height: window.innerHeight };
}

function scaleOf({ width, height }: ScreenSize): ScreenScale {
  return {
    width,
    height,
    widthFactor: width / DESIGN_WIDTH,
    heightFactor: Math.max(height, MIN_HEIGHT) / DESIGN_HEIGHT,
  };
}

/** True while a text field has the focus, so the on-screen keyboard may be up. */
function editing(): boolean {
  const active = typeof document === "undefined" ? null : document.activeElement;
  if (!(active instanceof HTMLElement)) return false;
  return active.isContentEditable || active.matches("input, textarea, select");
}

/**
 * Follows the window's size. The resize events of one change (a window being
 * dragged sends many) come to at most one new scale per frame. A window that
 * only gets shorter while a text field has the focus is the on-screen
 * keyboard coming up over the app, not a new screen size: the scale stays.
 */
function followWindow(): void {
  if (stopFollowing || typeof window === "undefined") return;
  let frame: number | null = null;
  const apply = () => {
    frame = null;
    const size = windowSize();
    const current = scale;
    if (current && size.width === current.width && size.height < current.height && editing()) {
      return;
    }
    updateScreenScale(size);
  };
  const onResize = () => {
    if (frame === null) frame = window.requestAnimationFrame(apply);
  };
  window.addEventListener("resize", onResize);
  stopFollowing = () => {
    window.removeEventListener("resize", onResize);
    if (frame !== null) window.cancelAnimationFrame(frame);
    stopFollowing = null;
  };
}

/** Takes the scaling factors from a screen size (the window's by default) and follows the window. */
export function initScreenScale(size: ScreenSize = windowSize()): void {
  scale = scaleOf(size);
  followWindow();
}

/**
 * Takes the factors from a new screen size; the listeners hear of it when the
 * size differs from the one in force.
 */
export function updateScreenScale(size: ScreenSize): void {
  if (scale && scale.width === size.width && scale.height === size.height) return;
  scale = scaleOf(size);
  for (const listener of [...listeners]) listener();
}

/** The scale in force (taken from the window on first use). */
export function screenScale(): ScreenScale {
  if (!scale) initScreenScale();
  return scale as ScreenScale;
}

/** Calls `listener` after every change of the scale; returns the remover. */
export function subscribeScreenScale(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** A design font size scaled to this screen. */
export function sp(value: number): number {
  return value * screenScale().widthFactor;
}

/** A design width scaled to this screen. */
export function w(value: number): number {
  return value * screenScale().widthFactor;
}

/** A design height scaled to this screen. */
export function h(value: number): number {
  return value * screenScale().heightFactor;
}

/** Forgets the factors and stops following the window, so the next read takes them again. For tests. */
export function resetScreenScale(): void {
  stopFollowing?.();
  scale = null;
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
