/*
 * Checks where the rider menu opens, how it is dismissed and how the keyboard drives it. The
 * placement rule is tested as plain arithmetic; the other tests run through the rendered form.
 * Those call `setUp()` before `show()`, because `setUp()` replaces `home`, the controller whose
 * slots are read once the gestures are done. `appNavigator` is shared by the tests and reset after
 * each one.
 */
import { act, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { menuPlacement } from "@/app/screens/common/dropdown_menu";
import { appNavigator } from "@/platform/navigator";
import {
  box,
  choose,
  home,
  setUp,
  setUpSelectPickTests,
  show,
} from "./select_pick_screen_test_kit";

vi.mock("@/app/utils/tost", () => ({ errorToast: vi.fn(), successToast: vi.fn() }));

setUpSelectPickTests();

describe("the rider menu stays on screen", () => {
  const SCREEN = { top: 90, bottom: 932 };

  // The room is `top - 90` above the box and `932 - bottom` below it. The third box has 420 - 90 =
  // 330 above and 932 - 468 = 464 below, so a menu of 1029 opens below, cut to 464. The second has
  // only 78 below but 716 above, enough for the limit of 699.
  it.each([
    [
      "room below: below, at its own limit",
      { top: 300, bottom: 348 },
      400,
      { above: false, maxHeight: 699 },
    ],
    [
      "no room below, room above: above",
      { top: 806, bottom: 854 },
      1029,
      { above: true, maxHeight: 699 },
    ],
    [
      "room on neither side: the roomier one, limited to it",
      { top: 420, bottom: 468 },
      1029,
      { above: false, maxHeight: 464 },
    ],
    [
      "room on neither side, more above",
      { top: 560, bottom: 608 },
      1029,
      { above: true, maxHeight: 470 },
    ],
  ])("%s", (_, boxRect, menuHeight, placement) => {
    expect(menuPlacement(boxRect, menuHeight, 699, SCREEN)).toEqual(placement);
  });

  it("opens the wild-card menu above its box at the foot of the screen", async () => {
    await setUp();
    show();
    const rect = (top: number, bottom: number) =>
      ({ top, bottom, left: 16, right: 416, width: 400, height: bottom - top }) as DOMRect;
    // A fixed rectangle takes the place of real layout. The menu's bottom edge must then meet the
    // box's top at 700, and its left edge the box's at 16.
    vi.spyOn(box(5), "getBoundingClientRect").mockReturnValue(rect(700, 748));
    await userEvent.click(box(5));
    const menu = screen.getByRole("listbox");
    expect(menu).toHaveAttribute("data-placement", "above");
    expect(menu.style.bottom).toBe(`${window.innerHeight - 700}px`);
    expect(menu.style.left).toBe("16px");
  });

  it.each([
    ["the system back action", () => appNavigator.handleSystemBack()],
    [
      "a tap beside it",
      () => userEvent.click(screen.getAllByTestId("modal-barrier").at(-1) as HTMLElement),
    ],
  ])("%s closes the open menu and nothing else", async (_, dismiss) => {
    await setUp();
    show();
    await userEvent.click(box(2));
    expect(box(2)).toHaveAttribute("aria-expanded", "true");
    // `handleSystemBack()` is called outside React's event handling, so `act` flushes its updates
    // before the checks below.
    await act(async () => {
      await dismiss();
    });
    expect(screen.queryByRole("listbox")).toBeNull();
    expect(box(2)).toHaveAttribute("aria-expanded", "false");
    expect(home.riderPicks[2].riderId).toBe(0);
    expect(appNavigator.openPopups).toHaveLength(0);
  });
});

describe("the rider menu from the keyboard", () => {
  const focusedText = () => document.activeElement?.textContent;
  // As in the app: Escape is the navigator's.
  const onEscape = (event: KeyboardEvent) => {
    if (event.key === "Escape") appNavigator.handleEscape();
  };
  beforeEach(() => window.addEventListener("keydown", onEscape));
  // Needs the same function reference that was added; a leftover listener would handle Escape a
  // second time in the next test.
  afterEach(() => window.removeEventListener("keydown", onEscape));

  it("opens on the place's rider; Up and Down move, Enter or Space chooses, and the focus comes back to the box", async () => {
    await setUp();
    show();
    const user = userEvent.setup();
    box(1).focus();
    await user.keyboard("{Enter}");
    expect(focusedText()).toBe("Choose 2nd Place");
    // The placeholder is entry 0: three steps down reach 3, one up 2, one down 3 again. That is
    // Jet Ostrander, whose id is 11 + 2 = 13.
    await user.keyboard("{ArrowDown}{ArrowDown}{ArrowDown}{ArrowUp}{ArrowDown}");
    expect(focusedText()).toBe("Jet Ostrander");
    await user.keyboard("{Enter}");
    expect(screen.queryByRole("listbox")).toBeNull();
    expect(document.activeElement).toBe(box(1));
    expect(box(1)).toHaveTextContent("Jet Ostrander");
    expect(home.riderPicks[1].riderId).toBe(13);

    await user.keyboard("{ArrowDown}");
    expect(focusedText()).toBe("Jet Ostrander");
    await user.keyboard("{End}");
    expect(focusedText()).toBe("Tate Morrow");
    // Up on the first entry stays there and does not wrap round to the last.
    await user.keyboard("{Home}{ArrowUp}");
    expect(focusedText()).toBe("Choose 2nd Place");
    await user.keyboard("{ArrowDown} ");
    expect(document.activeElement).toBe(box(1));
    expect(home.riderPicks[1].riderId).toBe(11);
  });

  it("Escape closes the menu without a choice, also while a message is showing", async () => {
    await setUp();
    show();
    const user = userEvent.setup();
    await choose(4, "Rory Pell");
    act(() => {
      appNavigator.showSnackbar({ message: "a message", backgroundColor: "red" });
    });
    box(4).focus();
    await user.keyboard("{Enter}");
    expect(focusedText()).toBe("Rory Pell");
    // Down has already moved the focus off Rory Pell, so the slot still holding 14 shows that
    // moving alone records nothing.
    await user.keyboard("{ArrowDown}{Escape}");
    expect(screen.queryByRole("listbox")).toBeNull();
    expect(document.activeElement).toBe(box(4));
    expect(home.riderPicks[4].riderId).toBe(14);
    expect(appNavigator.isSnackbarOpen).toBe(true);
  });
});
