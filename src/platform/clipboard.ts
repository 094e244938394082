// Plain-text clipboard. Android: @capacitor/clipboard. Browser:
// navigator.clipboard.

import { Clipboard } from "@capacitor/clipboard";
import { Capacitor } from "@capacitor/core";

/** Puts `text` on the clipboard; rejects when the clipboard cannot be written. */
export async function writeClipboardText(text: string): Promise<void> {
  if (Capacitor.isNativePlatform()) {
    await Clipboard.write({ string: text });
    return;
  }
  if (typeof navigator === "undefined" || !navigator.clipboard) {
    throw new Error("Clipboard not available");
  }
  await navigator.clipboard.writeText(text);
}

/** The clipboard's text, or null when it holds none or cannot be read. */
export async function readClipboardText(): Promise<string | null> {
  try {
    if (Capacitor.isNativePlatform()) {
      const { type, value } = await Clipboard.read();
      return type.startsWith("text/") ? value : null;
    }
    if (typeof navigator === "undefined" || !navigator.clipboard) return null;
    return await navigator.clipboard.readText();
  } catch {
    return null;
  }
}
