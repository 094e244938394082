/*
 * Drives the loading dialog through the real navigator: NavigatorHost is rendered first,
 * openLoadDialog puts the dialog on it, and the returned handle closes it. The navigator outlives
 * a test, so it is reset after each one.
 */
import { act, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it } from "vitest";
import { appNavigator } from "@/platform/navigator";
import { NavigatorHost } from "@/platform/navigator_host";
import { openLoadDialog } from "./load_dialog";

afterEach(() => {
  act(() => appNavigator.reset());
});

describe("GetLoadDialog", () => {
  it("shows a spinner and 'Please wait', and a tap beside it does not close it", async () => {
    render(<NavigatorHost />);
    let handle = null as ReturnType<typeof openLoadDialog> | null;
    act(() => {
      handle = openLoadDialog();
    });
    expect(screen.getByText("Please wait")).toBeInTheDocument();
    expect(screen.getByRole("progressbar")).toBeInTheDocument();

    await userEvent.click(screen.getByTestId("modal-barrier"));
    expect(screen.getByText("Please wait")).toBeInTheDocument();
    // System back is a separate way out from the barrier tap, and must leave the dialog open too.
    act(() => appNavigator.handleSystemBack());
    expect(screen.getByText("Please wait")).toBeInTheDocument();

    act(() => handle?.close());
    expect(screen.queryByText("Please wait")).toBeNull();
  });

  it("is closed by its own handle, not by whatever is on top", () => {
    render(<NavigatorHost />);
    // The cast keeps the union type; with a plain null the compiler would not see the assignment
    // inside act and would reject handle?.isOpen below.
    let handle = null as ReturnType<typeof openLoadDialog> | null;
    act(() => {
      handle = openLoadDialog();
      // Opened second, so it lies on top: closing the topmost popup would remove this one instead.
      appNavigator.openDialog(<p>Edit your picks</p>);
    });
    act(() => handle?.close());
    expect(screen.queryByText("Please wait")).toBeNull();
    expect(screen.getByText("Edit your picks")).toBeInTheDocument();
    expect(handle?.isOpen).toBe(false);
  });
});
