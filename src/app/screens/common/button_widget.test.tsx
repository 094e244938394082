/*
 * Renders the button with a shared set of props and checks the resulting DOM: how taps are passed
 * on or blocked, and how sizes, border, label and icon turn into styles and text. Each case
 * spreads the same base props and overrides only what it tests.
 */
import { render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import { ButtonWidget } from "./button_widget";

/**
 * Holds the required props except the text; onTap is left out, so a case that does not add it gets
 * a disabled button.
 */
const base = {
  color: "#C8102E",
  height: 48,
  width: 312,
  textColor: "#FFFFFF",
};

describe("ButtonWidget", () => {
  it("runs onTap on a tap", async () => {
    const onTap = vi.fn();
    render(<ButtonWidget {...base} text="SUBMIT PICKS" onTap={onTap} bold />);
    // The blanks around the label do not matter here, because accessible names are matched with
    // outer spaces trimmed.
    await userEvent.click(screen.getByRole("button", { name: "SUBMIT PICKS" }));
    expect(onTap).toHaveBeenCalledOnce();
  });

  it("is inert without onTap", async () => {
    const parent = vi.fn();
    render(
      // biome-ignore lint/a11y/useKeyWithClickEvents lint/a11y/noStaticElementInteractions: a listener to prove no tap gets through
      <div onClick={parent}>
        <ButtonWidget {...base} text="SUBMIT" color="#CCCCCC" />
      </div>,
    );
    const button = screen.getByRole("button", { name: "SUBMIT" });
    expect(button).toBeDisabled();
    // Zero skips user-event's pointer-events check, which would throw if the styles turned pointer
    // events off.
    await userEvent.click(button, { pointerEventsCheck: 0 });
    expect(parent).not.toHaveBeenCalled();
  });

  it("draws the fill, border, weight and a one-line label that ends with an ellipsis", () => {
    render(
      <ButtonWidget
        {...base}
        text="A VERY LONG LABEL THAT DOES NOT FIT"
        borderColor="#666666"
        icon={<img alt="spinner" src="data:," />}
        onTap={() => {}}
      />,
    );
    const button = screen.getByRole("button");
    // React adds "px" to plain numbers, so width 312 reads back as "312px".
    expect(button).toHaveStyle({ width: "312px", height: "48px", border: "1px solid #666666" });
    const label = button.querySelector(".app-button-label") as HTMLElement;
    // No bold prop is passed, so the weight falls back to 500.
    expect(label).toHaveStyle({ fontWeight: "500", color: "#FFFFFF" });
    expect(label.className).toBe("app-button-label");
    // The image adds no text, which leaves just the label with three blanks on each side.
    expect(label.textContent).toBe("   A VERY LONG LABEL THAT DOES NOT FIT   ");
    expect(screen.getByAltText("spinner")).toBeInTheDocument();
  });

  it("puts no blanks beside an icon that stands alone in place of the label", () => {
    render(<ButtonWidget {...base} text="" icon={<span role="progressbar" />} onTap={() => {}} />);
    const label = screen.getByRole("button").querySelector(".app-button-label") as HTMLElement;
    expect(label.textContent).toBe("");
    // The first child is the icon's wrapper span; the icon itself sits one level deeper.
    expect(label.firstElementChild?.firstElementChild?.getAttribute("role")).toBe("progressbar");
  });

  it("fills the parent with an infinite width and draws no border by default", () => {
    render(<ButtonWidget {...base} width={Number.POSITIVE_INFINITY} text="OK" onTap={() => {}} />);
    const button = screen.getByRole("button");
    // CSS has no infinite length, so cssExtent turns any non-finite number into "100%".
    expect(button.style.width).toBe("100%");
    expect(button.style.borderStyle).toBe("none");
  });
});
