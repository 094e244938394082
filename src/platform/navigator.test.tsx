import { act, fireEvent, render, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { useState } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AppNavigator, SNACKBAR_ANIMATION_MS, SNACKBAR_DURATION_MS } from "./navigator";
import { DEFAULT_POPUP_LABELS, NavigatorHost, usePopupHandle } from "./navigator_host";
import { registry } from "./registry";

function Page({ name }: { name: string }) {
  return <div>page {name}</div>;
}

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

let nav: AppNavigator;

/** Dialog B: a field and a button. */
function Second() {
  const handle = usePopupHandle();
  return (
    <div>
      <input aria-label="B field" />
      <button type="button" onClick={() => handle?.close()}>
        B close
      </button>
    </div>
  );
}

/** Dialog A: a close button and the button that opens B over it. */
function First() {
  const handle = usePopupHandle();
  return (
    <div>
      <button type="button" onClick={() => handle?.close()}>
        A close
      </button>
      <button type="button" onClick={() => nav.openDialog(<Second />)}>
        open B
      </button>
    </div>
  );
}

/** A page whose button opens dialog A, and one whose dialog replaces itself with B. */
function OpenerPage() {
  return (
    <div>
      <button type="button" onClick={() => nav.openDialog(<First />)}>
        open A
      </button>
      <button type="button" onClick={() => nav.openDialog(<Chooser />)}>
        open chooser
      </button>
    </div>
  );
}

/** Closes itself and opens B in the same step, as the account chooser opens the log-in. */
function Chooser() {
  const handle = usePopupHandle();
  return (
    <button
      type="button"
      onClick={() => {
        handle?.close();
        nav.openDialog(<Second />);
      }}
    >
      go on
    </button>
  );
}

/** Runs a synchronous navigator call inside act() and returns its result. */
function inAct<T>(fn: () => T): T {
  let result!: T;
  act(() => {
    result = fn();
  });
  return result;
}

beforeEach(async () => {
  nav = new AppNavigator();
  nav.setRoutes([
    { name: "/home", page: () => <Page name="home" /> },
    { name: "/other", page: () => <Page name="other" /> },
    { name: "/opener", page: () => <OpenerPage /> },
  ]);
  render(<NavigatorHost nav={nav} />);
  await act(() => nav.start("/home"));
});

afterEach(() => {
  vi.useRealTimers();
  registry.reset();
});

describe("dialogs", () => {
  it("settles the opener's promise with the close result", async () => {
    const handle = inAct(() => nav.openDialog<string>(<CloseMe />));
    expect(nav.isDialogOpen).toBe(true);
    fireEvent.click(screen.getByText("close me"));
    await expect(handle.result).resolves.toBe("closed by itself");
    expect(nav.isDialogOpen).toBe(false);
  });

  it("closes a dialog by its handle even when another one is on top", async () => {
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

  it("settles a dialog's promise when the whole stack is replaced", async () => {
    const handle = inAct(() => nav.openDialog(<div>dialog</div>));
    await act(() => nav.offAllNamed("/other"));
    await expect(handle.result).resolves.toBeUndefined();
    expect(nav.currentRoute).toBe("/other");
  });
});

describe("accessible names", () => {
  // A heading drawn from an icon alone has no text to name a dialog with.
  const iconOnly = <svg aria-hidden="true" />;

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
    await waitFor(() => expect(screen.getByRole("dialog")).toHaveAccessibleName("Your past picks"));
  });

  it("names each of two open dialogs by its own title", () => {
    inAct(() => nav.openDialog(<h2>Menu</h2>));
    inAct(() => nav.openDialog(<h2>Menu</h2>));
    const [first, second] = screen.getAllByRole("dialog", { name: "Menu" });
    expect(first.getAttribute("aria-labelledby")).not.toBe(second.getAttribute("aria-labelledby"));
  });
});

describe("keyboard focus", () => {
  const focused = () => document.activeElement;

  beforeEach(async () => {
    await act(async () => {
      void nav.toNamed("/opener");
    });
  });

  it("the top of two stacked dialogs takes the focus and keeps Tab inside; each one closed gives it back to its opener", async () => {
    const user = userEvent.setup();
    await user.click(screen.getByRole("button", { name: "open A" }));
    expect(focused()).toBe(screen.getByRole("button", { name: "A close" }));

    await user.tab();
    await user.keyboard("{Enter}");
    // B opens on a text field: B holds the focus itself, and Tab enters the field.
    expect(focused()).toBe(screen.getAllByRole("dialog").at(-1));
    await user.tab();
    const field = screen.getByRole("textbox", { name: "B field" });
    expect(focused()).toBe(field);
    await user.tab();
    await user.tab();
    expect(focused()).toBe(field);
    await user.tab({ shift: true });
    expect(focused()).toBe(screen.getByRole("button", { name: "B close" }));

    await user.keyboard("{Enter}");
    expect(focused()).toBe(screen.getByRole("button", { name: "open B" }));
    await user.click(screen.getByRole("button", { name: "A close" }));
    expect(focused()).toBe(screen.getByRole("button", { name: "open A" }));
  });

  it("a dialog whose opener went with the dialog it sat in gives the focus to that dialog's opener", async () => {
    const user = userEvent.setup();
    await user.click(screen.getByRole("button", { name: "open chooser" }));
    await user.click(screen.getByRole("button", { name: "go on" }));
    expect(focused()).toBe(screen.getByRole("dialog"));
    await user.click(screen.getByRole("button", { name: "B close" }));
    expect(focused()).toBe(screen.getByRole("button", { name: "open chooser" }));
  });

  it("a dialog opened with nothing focused gives the focus to the page; one without controls holds it itself", () => {
    const handle = inAct(() => nav.openDialog(<p>Please wait</p>));
    const dialog = screen.getByRole("dialog");
    expect(focused()).toBe(dialog);
    fireEvent.keyDown(dialog, { key: "Tab" });
    expect(focused()).toBe(dialog);
    act(() => handle.close());
    expect(focused()).toBe(document.querySelector(".nav-page:not([inert])"));
  });

  it("focus moved outside the top dialog comes back into it", () => {
    inAct(() => nav.openDialog(<First />));
    act(() => screen.getByRole("button", { name: "open A" }).focus());
    expect(focused()).toBe(screen.getByRole("button", { name: "A close" }));
  });

  it("Escape on a modal overlay entry does not reach the back action", () => {
    const back = vi.fn();
    window.addEventListener("keydown", back);
    try {
      const card = inAct(() =>
        nav.insertOverlay(() => (
          <div role="dialog" aria-modal="true" aria-label="card">
            <button type="button">AGREE</button>
          </div>
        )),
      );
      expect(focused()).toBe(screen.getByRole("button", { name: "AGREE" }));
      fireEvent.keyDown(focused() as Element, { key: "Escape" });
      expect(back).not.toHaveBeenCalled();
      act(() => card?.remove());
      fireEvent.keyDown(document.body, { key: "Escape" });
      expect(back).toHaveBeenCalledTimes(1);
    } finally {
      window.removeEventListener("keydown", back);
    }
  });
});

describe("system back order", () => {
  it("closes the snackbar, then the top dismissible dialog, skips a fixed one, then pops a page", async () => {
    vi.useFakeTimers();
    await act(async () => {
      void nav.toNamed("/other");
    });
    const fixed = inAct(() => nav.openDialog(<div>fixed</div>, { barrierDismissible: false }));
    const plain = inAct(() => nav.openDialog(<div>plain</div>));
    act(() => {
      nav.showSnackbar({ message: "hello", backgroundColor: "red" });
    });

    act(() => nav.handleSystemBack());
    act(() => vi.advanceTimersByTime(SNACKBAR_ANIMATION_MS));
    expect(nav.isSnackbarOpen).toBe(false);
    expect(plain.isOpen).toBe(true);

    act(() => nav.handleSystemBack());
    expect(plain.isOpen).toBe(false);

    act(() => nav.handleSystemBack());
    expect(fixed.isOpen).toBe(true);

    act(() => fixed.close());
    act(() => nav.handleSystemBack());
    expect(nav.currentRoute).toBe("/home");
  });

  it("Escape closes the top dismissible dialog before the snackbar, keeps a fixed one, and else is the back action", () => {
    const fixed = inAct(() => nav.openDialog(<div>fixed</div>, { barrierDismissible: false }));
    const plain = inAct(() => nav.openDialog(<div>plain</div>));
    act(() => {
      nav.showSnackbar({ message: "hello", backgroundColor: "red" });
    });
    act(() => nav.handleEscape());
    expect(plain.isOpen).toBe(false);
    expect(nav.isSnackbarOpen).toBe(true);
    act(() => nav.handleEscape());
    expect(fixed.isOpen).toBe(true);
    expect(nav.isSnackbarOpen).toBe(true);
    act(() => fixed.close());
    act(() => nav.handleEscape());
    expect(nav.getSnapshot().snackbar?.phase).toBe("closing");
  });

  it("leaves through the exit handler when only the first page is left", () => {
    const exit = vi.fn();
    nav.setExitHandler(exit);
    act(() => nav.handleSystemBack());
    expect(exit).toHaveBeenCalledTimes(1);
    expect(nav.currentRoute).toBe("/home");
  });

  it("closes every snackbar and dialog, then one more route, keeping the first page", async () => {
    await act(async () => {
      void nav.toNamed("/other");
    });
    act(() => {
      nav.openDialog(<div>one</div>);
      nav.openDialog(<div>two</div>);
      nav.showSnackbar({ message: "a", backgroundColor: "red" });
    });
    act(() => nav.closeOverlaysAndBack());
    expect(nav.isDialogOpen).toBe(false);
    expect(nav.isSnackbarOpen).toBe(false);
    expect(nav.currentRoute).toBe("/home");
    act(() => nav.closeOverlaysAndBack());
    expect(nav.currentRoute).toBe("/home");
  });
});

describe("snackbars", () => {
  it("shows one at a time, in request order, each for its time", () => {
    vi.useFakeTimers();
    act(() => {
      nav.showSnackbar({ message: "first", backgroundColor: "red" });
      nav.showSnackbar({ message: "second", backgroundColor: "green" });
    });
    expect(screen.getByRole("status")).toHaveTextContent("first");
    act(() => vi.advanceTimersByTime(SNACKBAR_DURATION_MS + SNACKBAR_ANIMATION_MS - 1));
    expect(screen.getByRole("status")).toHaveTextContent("first");
    act(() => vi.advanceTimersByTime(1));
    expect(screen.getByRole("status")).toHaveTextContent("second");
    act(() => vi.advanceTimersByTime(SNACKBAR_DURATION_MS + SNACKBAR_ANIMATION_MS));
    expect(screen.queryByRole("status")).toBeNull();
  });
});

describe("overlay entries", () => {
  it("sit above the pages and dialogs and are removed by their handle", () => {
    const entry = inAct(() => nav.insertOverlay(() => <div>card</div>));
    expect(entry?.mounted).toBe(true);
    act(() => entry?.remove());
    expect(entry?.mounted).toBe(false);
    expect(screen.queryByText("card")).toBeNull();
  });

  it("are refused while the navigator is not on screen", () => {
    const offscreen = new AppNavigator();
    expect(offscreen.insertOverlay(() => <div>card</div>)).toBeNull();
  });
});
