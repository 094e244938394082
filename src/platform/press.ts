// Whether a press (a mouse button or a finger) is down, and a way to hold a
// change of the layout back until it has ended. A control answers a tap only
// when the press and the release land on it, so a form that moves between the
// two (a field's error line that comes or goes as the field loses the focus
// to the press) makes the tap miss. A finger's tap reaches the page as two
// presses: the touch, then the mouse press that moves the focus.

let pressed = false;
let held: (() => void)[] = [];
let channel: MessageChannel | null = null;

function runHeld(): void {
  if (pressed) return;
  const jobs = held;
  held = [];
  for (const job of jobs) job();
}

function release(): void {
  if (!pressed) return;
  pressed = false;
  if (held.length === 0) return;
  // In a task of its own: after the click that this release makes has been
  // handled (a message rather than a timer, which a faked clock could hold back).
  if (!channel) {
    channel = new MessageChannel();
    channel.port1.onmessage = runHeld;
  }
  channel.port2.postMessage(null);
}

if (typeof window !== "undefined") {
  const early = { capture: true, passive: true };
  for (const type of ["pointerdown", "mousedown"]) {
    window.addEventListener(
      type,
      () => {
        pressed = true;
      },
      early,
    );
  }
  for (const type of ["pointerup", "pointercancel", "mouseup", "dragend"]) {
    window.addEventListener(type, release, early);
  }
  // The window's own loss of focus (a release outside it is never seen); not
  // the capture phase, which also hears every field's blur.
  window.addEventListener("blur", release);
}

/** Runs `job` now, or, while a press is down, once it has been released and its click handled. */
export function afterPress(job: () => void): void {
  if (pressed) held.push(job);
  else job();
}
