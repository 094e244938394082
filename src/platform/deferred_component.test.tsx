/*
 * Exercises the deferred component with an importer whose promise the test settles by hand, so the
 * same code can be seen loaded ahead, arriving late and failing. A mount counter shared by the
 * tests tells a remount from a mere change of props.
 */
import { act, render, screen } from "@testing-library/react";
import { useEffect } from "react";
import { describe, expect, it, vi } from "vitest";
import { deferredComponent } from "./deferred_component";

const mounts = vi.fn();

function Label({ text }: { text: string }) {
  // The empty dependency list makes this run once per mount and not on a rerender.
  useEffect(() => mounts(), []);
  return <span data-testid="label">{text}</span>;
}

function deferredLabel() {
  mounts.mockClear();
  // The promise executor runs synchronously, so this is set before the function returns.
  let release!: () => void;
  const arrived = new Promise<void>((resolve) => {
    release = resolve;
  });
  const importer = vi.fn(async () => {
    await arrived;
    return Label;
  });
  return { deferred: deferredComponent(importer), importer, release, mounts };
}

describe("deferredComponent", () => {
  it("draws in the same commit when its code was loaded ahead, and loads it once", async () => {
    const { deferred, importer, release } = deferredLabel();
    const first = deferred.load();
    release();
    await first;
    // Gets the kept promise, so the importer count stays at 1.
    await deferred.load();
    render(<deferred.Component text="ready" />);
    expect(screen.getByTestId("label")).toHaveTextContent("ready");
    expect(importer).toHaveBeenCalledTimes(1);
  });

  it("draws nothing until the code arrives, then mounts once and follows its props", async () => {
    const { deferred, release, mounts } = deferredLabel();
    const view = render(<deferred.Component text="one" />);
    expect(screen.queryByTestId("label")).toBeNull();
    await act(async () => release());
    expect(await screen.findByTestId("label")).toHaveTextContent("one");
    view.rerender(<deferred.Component text="two" />);
    // The choice made at mount stays on the lazy path even though the code is now loaded;
    // switching paths here would remount the label and count 2.
    expect(screen.getByTestId("label")).toHaveTextContent("two");
    expect(mounts).toHaveBeenCalledTimes(1);
  });

  it("loads again after a failed load", async () => {
    const importer = vi
      .fn<() => Promise<typeof Label>>()
      .mockRejectedValueOnce(new Error("chunk missing"))
      .mockResolvedValueOnce(Label);
    const deferred = deferredComponent(importer);
    await expect(deferred.load()).rejects.toThrow("chunk missing");
    // The failure dropped the kept promise, so this call imports again.
    await expect(deferred.load()).resolves.toBe(Label);
    expect(importer).toHaveBeenCalledTimes(2);
  });
});
