/*
 * Checks the generic popup's layout and closing through the real navigator, not by rendering the
 * component alone. Each test starts from a freshly reset registry and navigator with a plain home
 * page, and `open` puts a popup over it. `column` then reads the laid-out elements in order, so a
 * missing or additional gap shows up as a changed tag list.
 */
import { act, fireEvent, render, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { appNavigator, type PopupHandle } from "@/platform/navigator";
import { NavigatorHost } from "@/platform/navigator_host";
import { registry } from "@/platform/registry";
import { Popup, type PopupProps } from "./popup";

function open(props: PopupProps): PopupHandle {
  // Assigned inside the act callback, which runs synchronously, so it is set by the time it is
  // returned.
  let handle!: PopupHandle;
  act(() => {
    handle = appNavigator.openDialog(<Popup {...props} />, { align: "top", name: "Popup" });
  });
  return handle;
}

/** The popup's column: the elements under its padding, top to bottom. */
function column(): Element[] {
  // The heading is a direct child of the padded column, so its parent's children are the whole
  // column, the top gap included.
  const heading = within(screen.getByTestId("popup")).getByRole("heading");
  return [...(heading.parentElement?.children ?? [])];
}

beforeEach(async () => {
  // Routes must be set before `start` can show "/home", and the resets come first so that nothing
  // carries over from an earlier test.
  registry.reset();
  appNavigator.reset();
  appNavigator.setRoutes([{ name: "/home", page: () => <div>home page</div> }]);
  render(<NavigatorHost />);
  await act(() => appNavigator.start("/home"));
});

afterEach(() => {
  appNavigator.reset();
});

describe("Popup", () => {
  it("without text shows the heading directly above the child", () => {
    open({ title: "Share your picks", text: "", child: <button type="button">COPY</button> });
    const parts = column();
    // The one DIV is the top gap: empty text drops the paragraph and both gaps around it.
    expect(parts.map((p) => p.tagName)).toEqual(["DIV", "H2", "BUTTON"]);
    expect(document.querySelectorAll('[data-gap="text"]')).toHaveLength(0);
  });

  it("with text and no child ends after the paragraph's gap", () => {
    open({ title: "Group rules", text: "Play fair." });
    const parts = column();
    // In order: top gap, heading, gap, paragraph, gap. The paragraph is therefore at index 3 and
    // the closing gap at 4.
    expect(parts.map((p) => p.tagName)).toEqual(["DIV", "H2", "DIV", "P", "DIV"]);
    expect(parts[3]).toHaveTextContent("Play fair.");
    expect(parts[4]).toHaveAttribute("data-gap", "text");
  });

  it("centres only the heading when asked", () => {
    open({ title: "Share", text: "Copy the text first.", titleAlign: "center" });
    expect(screen.getByRole("heading", { name: "Share" })).toHaveStyle({ textAlign: "center" });
    expect(screen.getByText("Copy the text first.")).toHaveStyle({ textAlign: "start" });
  });

  it("aligns the heading to the start by default", () => {
    open({ title: "Share", text: "" });
    expect(screen.getByRole("heading", { name: "Share" })).toHaveStyle({ textAlign: "start" });
  });

  it("its close icon closes only this dialog", () => {
    let below!: PopupHandle;
    act(() => {
      // Opened first so that it lies under the popup; a close aimed at the wrong dialog would show
      // in its handle.
      below = appNavigator.openDialog(<div>the dialog below</div>, { name: "Below" });
    });
    const popup = open({ title: "On top", text: "" });
    fireEvent.click(within(screen.getByTestId("popup")).getByRole("button", { name: "Close" }));
    expect(popup.isOpen).toBe(false);
    expect(below.isOpen).toBe(true);
    expect(screen.getByText("the dialog below")).toBeInTheDocument();
  });
});
