/*
 * Checks three form pieces without a full form: which assignments reach a text listener, how a
 * focus request waits for its field, and where a box scrolls for an alignment. The scroll cases
 * supply fixed sizes and positions, so each expected offset can be worked out by hand.
 */
import { render } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { ElementKey, ensureVisible, FocusNode, TextEditingController } from "./forms";

describe("TextEditingController", () => {
  it("tells its listeners about each change of text", () => {
    const controller = new TextEditingController("a");
    const listener = vi.fn();
    const remove = controller.addListener(listener);
    // Equal to the starting text, so the setter returns early; the two calls come from "ab" and
    // from clear(), which assigns "".
    controller.text = "a";
    controller.text = "ab";
    controller.clear();
    expect(listener).toHaveBeenCalledTimes(2);
    remove();
    controller.text = "x";
    expect(listener).toHaveBeenCalledTimes(2);
  });
});

describe("FocusNode", () => {
  it("focuses its field once the field is on screen", () => {
    const node = new FocusNode();
    // No element is attached yet, so the node only remembers the wish, and attach() fulfils it
    // when the input mounts.
    node.requestFocus();
    const { container } = render(<input ref={(el) => node.attach(el)} />);
    const input = container.querySelector("input") as HTMLInputElement;
    expect(input).toHaveFocus();
    expect(node.hasFocus).toBe(true);
    node.unfocus();
    expect(input).not.toHaveFocus();
    expect(node.hasFocus).toBe(false);
  });
});

describe("ensureVisible", () => {
  function scroller() {
    const box = document.createElement("div");
    box.style.overflowY = "auto";
    const target = document.createElement("div");
    box.append(target);
    document.body.append(box);
    // Content taller than the box is what makes the search for a scrolling parent stop here.
    Object.defineProperties(box, {
      scrollHeight: { value: 2000 },
      clientHeight: { value: 500 },
    });
    box.getBoundingClientRect = () => ({ top: 100 }) as DOMRect;
    // The target's offset is 0 + (1100 - 100) = 1000 and the spare height 500 - 50 = 450, so
    // alignment 0.2 gives 910.
    target.getBoundingClientRect = () => ({ top: 1100, height: 50 }) as DOMRect;
    return { box, target };
  }

  it.each([
    [0, 1000],
    [0.2, 1000 - 0.2 * 450],
    [1, 550],
  ])("at alignment %s puts the box at scroll offset %s", (alignment, offset) => {
    const { box, target } = scroller();
    ensureVisible(target, alignment);
    expect(box.scrollTop).toBeCloseTo(offset);
    box.remove();
  });

  it("does nothing for a key whose box is not on screen", () => {
    expect(new ElementKey().ensureVisible(0.2)).toBe(false);
  });
});
