/*
 * Exercises the navigator through its public calls and checks the outcome both in its own state
 * and in the rendered page. Most tests open something on the shared `nav`, act on it through the
 * DOM or its handle, and then look at the handle, its promise or the accessible roles. Calls that
 * change what is drawn run inside `act`, so React has applied them before the next check.
 */
import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import { useState } from "react";
import { describe, expect, it, vi } from "vitest";
import { AppNavigator, SNACKBAR_ANIMATION_MS, SNACKBAR_DURATION_MS } from "./navigator";
import { DEFAULT_POPUP_LABELS, usePopupHandle } from "./navigator_host";
import { inAct, nav, setUpNavigatorTests } from "./navigator_test_kit";

/**
 * Closes its own popup from inside through `usePopupHandle`; the string passed to `close` is what
 * the opener's promise resolves to.
 */
function CloseMe() {
  const handle = usePopupHandle();
  return (
    <button type="button" onClick={() => handle?.close("closed by itself")}>
      close me
    </button>
  );
}

/** A dialog whose heading shows only once its content has loaded. */
function Loads({ title }: { title: string }) {
  const [loaded, setLoaded] = useState(false);
  return loaded ? (
    <h2>{title}</h2>
  ) : (
    <button type="button" onClick={() => setLoaded(true)}>
      load
    </button>
  );
}

setUpNavigatorTests();

describe("dialogs", () => {
  it("settles the opener's promise with the close result", async () => {
    const handle = inAct(() => nav.openDialog<string>(<CloseMe />));
    expect(nav.isDialogOpen).toBe(true);
    fireEvent.click(screen.getByText("close me"));
    await expect(handle.result).resolves.toBe("closed by itself");
    expect(nav.isDialogOpen).toBe(false);
  });

  it("closes a dialog by its handle even when another one is on top", async () => {
    // `barrierDismissible: false` only stops closing from outside, such as a barrier tap; the
    // handle below still closes this dialog, although it is not the top one.
    const loading = inAct(() =>
      nav.openDialog(<div>Please wait</div>, { barrierDismissible: false }),
    );
    const onTop = inAct(() => nav.openDialog(<div>on top</div>));
    act(() => loading.close());
    await expect(loading.result).resolves.toBeUndefined();
    expect(onTop.isOpen).toBe(true);
    expect(screen.queryByText("Please wait")).toBeNull();
    expect(screen.getByText("on top")).toBeInTheDocument();
  });

  // Dismissible means the tap closes the dialog, so `isOpen` ends as the opposite of the flag in
  // both rows.
  it.each([
    { dismissible: true, open: false },
    { dismissible: false, open: true },
  ])(
    "a barrier tap with barrierDismissible $dismissible leaves it open: $open",
    ({ dismissible, open }) => {
      const handle = inAct(() =>
        nav.openDialog(<div>dialog</div>, { barrierDismissible: dismissible }),
      );
      fireEvent.click(screen.getByTestId("modal-barrier"));
      expect(handle.isOpen).toBe(open);
    },
  );

  // Nobody closes this dialog by its handle. Its promise must still settle, with undefined, or
  // code awaiting the result would hang after the stack is replaced.
  it("settles a dialog's promise when the whole stack is replaced", async () => {
    const handle = inAct(() => nav.openDialog(<div>dialog</div>));
    // The replacement is asynchronous; awaiting `act` lets it finish before the route is read.
    await act(() => nav.offAllNamed("/other"));
    await expect(handle.result).resolves.toBeUndefined();
    expect(nav.currentRoute).toBe("/other");
  });
});

describe("accessible names", () => {
  // A heading drawn from an icon alone has no text to name a dialog with.
  const iconOnly = <svg aria-hidden="true" />;

  // The rows go against document order where they can: the icon-only `h3` comes first but has no
  // text, so the `h2` wins, and the `data-dialog-title` element wins although a heading stands
  // before it.
  it.each([
    {
      case: "its first heading with text",
      element: (
        <div>
          <h3>{iconOnly}</h3>
          <h2>Scoring breakdown</h2>
          <h3>Places 1 to 5</h3>
        </div>
      ),
      options: {},
      name: "Scoring breakdown",
    },
    {
      case: "the marked title before any heading",
      element: (
        <div>
          <h2>1. Eligibility</h2>
          <div data-dialog-title>Log in or create your account</div>
        </div>
      ),
      options: {},
      name: "Log in or create your account",
    },
    {
      case: "the opener's label over the title",
      element: <h2>1. Eligibility</h2>,
      options: { label: "Contest rules" },
      name: "Contest rules",
    },
    {
      case: "a plain name without either",
      element: <p>Please wait</p>,
      options: {},
      name: "Dialog",
    },
  ])("a dialog is named by $case", ({ element, options, name }) => {
    inAct(() => nav.openDialog(element, options));
    // `getByRole` throws when no dialog has exactly this name, so the lookup is itself the check
    // of the name.
    const dialog = screen.getByRole("dialog", { name });
    expect(dialog).toHaveAttribute("aria-modal", "true");
  });

  it("a sheet without a title gets the sheets' plain name", () => {
    inAct(() => nav.openBottomSheet(<p>choose</p>));
    expect(screen.getByRole("dialog")).toHaveAccessibleName(DEFAULT_POPUP_LABELS.bottomSheet);
  });

  it("follows a title that appears once the content has loaded", async () => {
    inAct(() => nav.openDialog(<Loads title="Your past picks" />));
    expect(screen.getByRole("dialog")).toHaveAccessibleName(DEFAULT_POPUP_LABELS.dialog);
    fireEvent.click(screen.getByText("load"));
    // `waitFor` retries, since the name may change only some time after the heading is rendered.
    await waitFor(() => expect(screen.getByRole("dialog")).toHaveAccessibleName("Your past picks"));
  });

  it("names each of two open dialogs by its own title", () => {
    inAct(() => nav.openDialog(<h2>Menu</h2>));
    inAct(() => nav.openDialog(<h2>Menu</h2>));
    const [first, second] = screen.getAllByRole("dialog", { name: "Menu" });
    // Both names read "Menu", so comparing names could not show a shared id. The ids must differ,
    // or one dialog would be labelled by the other's heading.
    expect(first.getAttribute("aria-labelledby")).not.toBe(second.getAttribute("aria-labelledby"));
  });
});

describe("snackbars", () => {
  it("shows one at a time, in request order, each for its time", () => {
    // The clock is faked before anything is queued, so the snackbars' timers run on it.
    vi.useFakeTimers();
    act(() => {
      nav.showSnackbar({ message: "first", backgroundColor: "red" });
      nav.showSnackbar({ message: "second", backgroundColor: "green" });
    });
    expect(screen.getByRole("status")).toHaveTextContent("first");
    // Stops one millisecond short of the display time plus the slide-out; the next single
    // millisecond must bring up the second snackbar.
    act(() => vi.advanceTimersByTime(SNACKBAR_DURATION_MS + SNACKBAR_ANIMATION_MS - 1));
    expect(screen.getByRole("status")).toHaveTextContent("first");
    act(() => vi.advanceTimersByTime(1));
    expect(screen.getByRole("status")).toHaveTextContent("second");
    // The second one gets a full period counted from its own appearance, not from when it was
    // queued.
    act(() => vi.advanceTimersByTime(SNACKBAR_DURATION_MS + SNACKBAR_ANIMATION_MS));
    expect(screen.queryByRole("status")).toBeNull();
  });
});

describe("overlay entries", () => {
  it("sit above the pages and dialogs and are removed by their handle", () => {
    const entry = inAct(() => nav.insertOverlay(() => <div>card</div>));
    // `insertOverlay` may return null, so this also fails when the entry was refused.
    expect(entry?.mounted).toBe(true);
    act(() => entry?.remove());
    expect(entry?.mounted).toBe(false);
    expect(screen.queryByText("card")).toBeNull();
  });

  it("are refused while the navigator is not on screen", () => {
    // A fresh navigator has no host that called `setMounted(true)`, so it refuses the entry and
    // returns null instead of a handle.
    const offscreen = new AppNavigator();
    expect(offscreen.insertOverlay(() => <div>card</div>)).toBeNull();
  });
});
