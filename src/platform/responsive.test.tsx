/*
 * Renders a page and a dialog under the real breakpoint wrapper and navigator host, then changes
 * the screen scale beneath them. `Sized` shows its scaled width and its click count in one text,
 * so a single match proves both that it was drawn again and that it was not mounted anew.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { useState } from "react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { AppNavigator } from "./navigator";
import { NavigatorHost } from "./navigator_host";
import { registry } from "./registry";
import { ResponsiveBreakpoints } from "./responsive";
import { initScreenScale, resetScreenScale, updateScreenScale, w } from "./screen";

/** A view that draws with the scale and keeps a count of its own. */
function Sized({ name }: { name: string }) {
  // Starts from 0 on a new mount, so a count still at 1 after the change means the state was kept.
  const [taps, setTaps] = useState(0);
  return (
    <button type="button" onClick={() => setTaps(taps + 1)}>
      {`${name} ${w(100)} ${taps}`}
    </button>
  );
}

let nav: AppNavigator;

beforeEach(async () => {
  // The design size, so both factors are 1 and `w(100)` gives 100.
  initScreenScale({ width: 432, height: 932 });
  nav = new AppNavigator();
  nav.setRoutes([{ name: "/home", page: () => <Sized name="page" /> }]);
  render(
    <ResponsiveBreakpoints>
      <NavigatorHost nav={nav} />
    </ResponsiveBreakpoints>,
  );
  await act(() => nav.start("/home"));
});

afterEach(() => {
  resetScreenScale();
  registry.reset();
});

describe("a new screen scale", () => {
  it("draws the page and the open dialog again with the new sizes, keeping their state", () => {
    act(() => {
      nav.openDialog(<Sized name="dialog" />);
    });
    fireEvent.click(screen.getByText(/^page/));
    fireEvent.click(screen.getByText(/^dialog/));
    expect(screen.getByText(/^dialog/)).toHaveTextContent("dialog 100 1");

    // 864 / 432 doubles the width factor, so `w(100)` becomes 200, and a width above 800 is
    // "DESKTOP".
    act(() => updateScreenScale({ width: 864, height: 932 }));

    expect(screen.getByText(/^page/)).toHaveTextContent("page 200 1");
    expect(screen.getByText(/^dialog/)).toHaveTextContent("dialog 200 1");
    expect(document.querySelector("[data-breakpoint]")).toHaveAttribute(
      "data-breakpoint",
      "DESKTOP",
    );
  });
});
