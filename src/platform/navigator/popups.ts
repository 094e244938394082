// Dialogs and bottom sheets: each sits on the stack above the page it was
// opened over and has a handle that closes exactly that popup, wherever it
// sits, and settles the opener's promise.

import type { ReactNode } from "react";
import type { NavigatorStore } from "./store";
import type { PopupEntry, PopupHandle, PopupKind, PopupOptions, StackEntry } from "./types";

const DEFAULT_BARRIER = "rgba(0, 0, 0, 0.54)";

export class PopupHandleImpl<T> implements PopupHandle<T> {
  readonly result: Promise<T | undefined>;
  private resolveResult!: (value: T | undefined) => void;
  private open = true;

  constructor(
    readonly key: string,
    readonly kind: PopupKind,
    private readonly remover: (handle: PopupHandleImpl<unknown>, result: unknown) => void,
  ) {
    this.result = new Promise((resolve) => {
      this.resolveResult = resolve;
    });
  }

  get isOpen(): boolean {
    return this.open;
  }

  close(result?: T): void {
    if (!this.open) return;
    this.remover(this as PopupHandleImpl<unknown>, result);
  }

  settle(result: unknown): void {
    if (!this.open) return;
    this.open = false;
    this.resolveResult(result as T | undefined);
  }
}

/** Settles the promise of a popup taken off the stack by someone else. */
export function settlePopup(entry: PopupEntry, result?: unknown): void {
  (entry.handle as PopupHandleImpl<unknown>).settle(result);
}

export class PopupStack {
  constructor(private readonly store: NavigatorStore) {}

  open<T>(kind: PopupKind, element: ReactNode, options: PopupOptions): PopupHandle<T> {
    const handle = new PopupHandleImpl<T>(this.store.key(kind), kind, (h, result) =>
      this.remove(h, result),
    );
    const entry: PopupEntry = {
      kind,
      key: handle.key,
      element,
      barrierDismissible: options.barrierDismissible ?? true,
      barrierColor: options.barrierColor ?? DEFAULT_BARRIER,
      align: options.align ?? (kind === "bottomSheet" ? "bottom" : "center"),
      name: options.name,
      label: options.label,
      handle: handle as PopupHandle,
    };
    this.store.set({ stack: [...this.store.snapshot.stack, entry] });
    return handle;
  }

  private remove(handle: PopupHandleImpl<unknown>, result: unknown): void {
    const { stack } = this.store.snapshot;
    const index = stack.findIndex((e) => e.kind !== "page" && e.handle === handle);
    if (index < 0) return;
    const rest = [...stack];
    rest.splice(index, 1);
    this.store.set({ stack: rest });
    handle.settle(result);
  }

  /** The top entry of the stack when it is a popup. */
  get top(): PopupEntry | undefined {
    const { stack } = this.store.snapshot;
    const top: StackEntry | undefined = stack[stack.length - 1];
    return top && top.kind !== "page" ? top : undefined;
  }

  get isDialogOpen(): boolean {
    return this.store.snapshot.stack.some((e) => e.kind === "dialog");
  }

  get isBottomSheetOpen(): boolean {
    return this.store.snapshot.stack.some((e) => e.kind === "bottomSheet");
  }

  /** The popups currently open, bottom first. */
  get all(): readonly PopupEntry[] {
    return this.store.snapshot.stack.filter((e): e is PopupEntry => e.kind !== "page");
  }
}
