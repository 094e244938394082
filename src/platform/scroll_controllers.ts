// Scroll controllers that a controller can hold before its list is on screen:
// the list's box attaches itself while it is shown. `ScrollController` tells
// its listeners of every scroll; `IndexScrollController` also scrolls to a
// row registered under its position.

type Listener = () => void;

/** The fast-out, slow-in easing curve (cubic 0.4, 0.0, 0.2, 1.0). */
export function fastOutSlowIn(t: number): number {
  // Solve the cubic Bézier x(s) = t for s, then return y(s).
  const x1 = 0.4;
  const y1 = 0;
  const x2 = 0.2;
  const y2 = 1;
  const bezier = (s: number, a: number, b: number) =>
    3 * (1 - s) * (1 - s) * s * a + 3 * (1 - s) * s * s * b + s * s * s;
  if (t <= 0) return 0;
  if (t >= 1) return 1;
  let low = 0;
  let high = 1;
  let s = t;
  for (let i = 0; i < 30; i += 1) {
    s = (low + high) / 2;
    if (bezier(s, x1, x2) < t) low = s;
    else high = s;
  }
  return bezier(s, y1, y2);
}

export class ScrollController {
  private element: HTMLElement | null = null;
  private readonly listeners = new Set<Listener>();
  private readonly onScroll = () => {
    for (const listener of [...this.listeners]) listener();
  };
  private disposed = false;

  /** The ref callback of the scrolling box. */
  readonly attach = (element: HTMLElement | null): void => {
    if (this.element === element) return;
    this.element?.removeEventListener("scroll", this.onScroll);
    this.element = this.disposed ? null : element;
    this.element?.addEventListener("scroll", this.onScroll, { passive: true });
  };

  get hasClients(): boolean {
    return this.element !== null;
  }

  get box(): HTMLElement | null {
    return this.element;
  }

  /** The scroll offset, 0 while nothing is attached. */
  get offset(): number {
    return this.element?.scrollTop ?? 0;
  }

  /** The largest offset of the attached box. */
  get maxScrollExtent(): number {
    const box = this.element;
    return box ? Math.max(0, box.scrollHeight - box.clientHeight) : 0;
  }

  addListener(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.removeListener(listener);
  }

  removeListener(listener: Listener): void {
    this.listeners.delete(listener);
  }

  jumpTo(offset: number): void {
    if (this.element) this.element.scrollTop = offset;
  }

  /** Scrolls to `offset` over `durationMs` with `curve`; settles when done. */
  animateTo(offset: number, durationMs: number, curve: (t: number) => number): Promise<void> {
    const box = this.element;
    if (!box) return Promise.resolve();
    const from = box.scrollTop;
    if (durationMs <= 0 || typeof requestAnimationFrame !== "function") {
      box.scrollTop = offset;
      return Promise.resolve();
    }
    return new Promise((resolve) => {
      const start = performance.now();
      const step = (now: number) => {
        const t = Math.min(1, (now - start) / durationMs);
        box.scrollTop = from + (offset - from) * curve(t);
        if (t < 1 && this.element === box) requestAnimationFrame(step);
        else resolve();
      };
      requestAnimationFrame(step);
    });
  }

  dispose(): void {
    this.attach(null);
    this.disposed = true;
    this.listeners.clear();
  }
}

/** A scroll controller that also knows its rows by position. */
export class IndexScrollController extends ScrollController {
  private readonly rows = new Map<number, HTMLElement>();
  /** Space kept clear at the bottom of the viewport (the system inset). */
  bottomInset = 0;

  /** The ref callback of the row at `index`. */
  rowRef(index: number): (element: HTMLElement | null) => void {
    return (element) => {
      if (element) this.rows.set(index, element);
      else this.rows.delete(index);
    };
  }

  /** Brings the row at `index` to the top of the box ("begin"). */
  scrollToIndex(index: number): Promise<void> {
    const box = this.box;
    const row = this.rows.get(index);
    if (!box || !row) return Promise.resolve();
    const top = box.scrollTop + row.getBoundingClientRect().top - box.getBoundingClientRect().top;
    return this.animateTo(Math.min(top, this.maxScrollExtent), 300, fastOutSlowIn);
  }
}
