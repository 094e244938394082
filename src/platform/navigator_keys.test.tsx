// The navigator's keyboard focus, and the order in which the system back and
// Escape close what is open.
import { act, fireEvent, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { SNACKBAR_ANIMATION_MS } from "./navigator";
import { First, inAct, nav, setUpNavigatorTests } from "./navigator_test_kit";

// These hooks sit at file level, so the kit's beforeEach runs before the ones inside a describe.
// It assigns a new `nav` for each test; the import is a live binding, so tests must read `nav`
// when they run and not copy it earlier.
setUpNavigatorTests();

describe("keyboard focus", () => {
  const focused = () => document.activeElement;

  // The kit has already started on "/home", so this adds the page with the "open A" and "open
  // chooser" buttons on top of it.
  beforeEach(async () => {
    await act(async () => {
      void nav.toNamed("/opener");
    });
  });

  it("the top of two stacked dialogs takes the focus and keeps Tab inside; each one closed gives it back to its opener", async () => {
    const user = userEvent.setup();
    await user.click(screen.getByRole("button", { name: "open A" }));
    expect(focused()).toBe(screen.getByRole("button", { name: "A close" }));

    // Tab goes from "A close" to A's second button, "open B", and Enter presses it. That makes
    // "open B" the opener that must get the focus back.
    await user.tab();
    await user.keyboard("{Enter}");
    // B opens on a text field: B holds the focus itself, and Tab enters the field.
    expect(focused()).toBe(screen.getAllByRole("dialog").at(-1));
    await user.tab();
    const field = screen.getByRole("textbox", { name: "B field" });
    expect(focused()).toBe(field);
    // B has two tab stops, so two Tabs make a full round: field, "B close", field. Shift+Tab from
    // the field then wraps backwards to "B close".
    await user.tab();
    await user.tab();
    expect(focused()).toBe(field);
    await user.tab({ shift: true });
    expect(focused()).toBe(screen.getByRole("button", { name: "B close" }));

    // "B close" still has the focus from Shift+Tab, so Enter closes B.
    await user.keyboard("{Enter}");
    expect(focused()).toBe(screen.getByRole("button", { name: "open B" }));
    await user.click(screen.getByRole("button", { name: "A close" }));
    expect(focused()).toBe(screen.getByRole("button", { name: "open A" }));
  });

  it("a dialog whose opener went with the dialog it sat in gives the focus to that dialog's opener", async () => {
    const user = userEvent.setup();
    await user.click(screen.getByRole("button", { name: "open chooser" }));
    // The click closes the chooser and opens B in one handler, so B's own opener, "go on", is gone
    // by the time B closes.
    await user.click(screen.getByRole("button", { name: "go on" }));
    // `getByRole` throws on more than one match, so this also proves that the chooser has left.
    expect(focused()).toBe(screen.getByRole("dialog"));
    await user.click(screen.getByRole("button", { name: "B close" }));
    expect(focused()).toBe(screen.getByRole("button", { name: "open chooser" }));
  });

  it("a dialog opened with nothing focused gives the focus to the page; one without controls holds it itself", () => {
    const handle = inAct(() => nav.openDialog(<p>Please wait</p>));
    const dialog = screen.getByRole("dialog");
    expect(focused()).toBe(dialog);
    // A dispatched keydown does not move the focus by itself; the check shows that handling Tab
    // with nothing to go to leaves the focus on the dialog.
    fireEvent.keyDown(dialog, { key: "Tab" });
    expect(focused()).toBe(dialog);
    act(() => handle.close());
    expect(focused()).toBe(document.querySelector(".nav-page:not([inert])"));
  });

  it("focus moved outside the top dialog comes back into it", () => {
    inAct(() => nav.openDialog(<First />));
    // Calling `focus()` on the page behind the dialog involves no Tab key, so holding Tab inside
    // would not be enough to pass.
    act(() => screen.getByRole("button", { name: "open A" }).focus());
    expect(focused()).toBe(screen.getByRole("button", { name: "A close" }));
  });

  it("Escape on a modal overlay entry does not reach the back action", () => {
    const back = vi.fn();
    // The spy stands in for the back action. It listens on window, the last stop of a bubbling
    // keydown, so a key stopped further down never reaches it.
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
      // The same key now arrives, which proves that the spy was listening and that the earlier
      // zero came from the open card.
      fireEvent.keyDown(document.body, { key: "Escape" });
      expect(back).toHaveBeenCalledTimes(1);
    } finally {
      // Window outlives the test, so a spy left on it would hear the keys of later tests.
      window.removeEventListener("keydown", back);
    }
  });
});

describe("system back order", () => {
  it("closes the snackbar, then the top dismissible dialog, skips a fixed one, then pops a page", async () => {
    // Fake timers go in before the snackbar is shown, so that its closing can be advanced by hand;
    // the kit's afterEach brings the real ones back.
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
    // The snackbar counts as open until its closing animation has run. One press closes one thing:
    // `plain` is still open afterwards.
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
    // Escape takes the opposite order to the system back: the dialog goes first and the snackbar
    // stays.
    act(() => nav.handleEscape());
    expect(plain.isOpen).toBe(false);
    expect(nav.isSnackbarOpen).toBe(true);
    // With the fixed dialog on top, Escape closes neither it nor the snackbar beneath the rule.
    act(() => nav.handleEscape());
    expect(fixed.isOpen).toBe(true);
    expect(nav.isSnackbarOpen).toBe(true);
    act(() => fixed.close());
    act(() => nav.handleEscape());
    // Timers are real here and the animation has not run, so the test reads the phase rather than
    // `isSnackbarOpen`.
    expect(nav.getSnapshot().snackbar?.phase).toBe("closing");
  });

  it("leaves through the exit handler when only the first page is left", () => {
    const exit = vi.fn();
    // Only "/home" is on the stack and nothing is open, so back has nothing to close or pop.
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
    // A single call clears the snackbar and both dialogs and also leaves "/other"; the second call
    // finds only the first page and keeps it.
    act(() => nav.closeOverlaysAndBack());
    expect(nav.isDialogOpen).toBe(false);
    expect(nav.isSnackbarOpen).toBe(false);
    expect(nav.currentRoute).toBe("/home");
    act(() => nav.closeOverlaysAndBack());
    expect(nav.currentRoute).toBe("/home");
  });
});
