// Work that waits for the next frame to be on screen.

/**
 * Runs `callback` once after the next frame has been painted: an animation
 * frame callback runs before that frame is painted, so the callback waits for
 * the task after it. Without animation frames it runs in the next task. The
 * function returned cancels it, or, once it has run, calls what the callback
 * returned (a clean-up of its own).
 */
export function afterNextPaint(callback: () => unknown): () => void {
  let cancelled = false;
  let cleanup: (() => void) | undefined;
  let timer: ReturnType<typeof setTimeout> | undefined;
  let frame: number | undefined;
  const run = () => {
    if (cancelled) return;
    const result = callback();
    if (typeof result === "function") cleanup = result as () => void;
  };
  if (typeof requestAnimationFrame === "function") {
    frame = requestAnimationFrame(() => {
      timer = setTimeout(run, 0);
    });
  } else {
    timer = setTimeout(run, 0);
  }
  return () => {
    cancelled = true;
    if (frame !== undefined) cancelAnimationFrame(frame);
    clearTimeout(timer);
    cleanup?.();
  };
}
