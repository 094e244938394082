/*
 * Checks what the controllers' dialog and overlay calls do with empty ports and with filled ones,
 * using the app's navigator rendered on a single home route. Each test starts from a reset
 * navigator, and the first group then empties the ports as well. What was shown is read from the
 * navigator's open popups and from the rendered text.
 */
import { act, render, screen } from "@testing-library/react";
import { beforeEach, describe, expect, it } from "vitest";
import { Global } from "@/app/utils/global";
import { appNavigator, type PopupHandle } from "@/platform/navigator";
import { NavigatorHost } from "@/platform/navigator_host";
import {
  openLoadDialog,
  openLoginDialog,
  openPopup,
  openPrevPick,
  resetScreenPorts,
  setScreenPorts,
} from "./ports";

beforeEach(async () => {
  appNavigator.reset();
  Global.persistentEntry = null;
  appNavigator.setRoutes([{ name: "/home", page: () => "home page" }]);
  render(<NavigatorHost />);
  await act(() => appNavigator.start("/home"));
});

describe("screen ports before the bindings fill them", () => {
  beforeEach(resetScreenPorts);

  it("show nothing, and a controller waiting on a dialog goes on", async () => {
    const loading = openLoadDialog();
    expect(loading.isOpen).toBe(false);
    loading.close();
    await expect(loading.result).resolves.toBeUndefined();
    await expect(openPrevPick()).resolves.toBeUndefined();
    await expect(openLoginDialog()).resolves.toBeUndefined();
    await expect(openPopup({ title: "Done", text: "" })).resolves.toMatchObject({ isOpen: false });
    expect(appNavigator.openPopups).toHaveLength(0);
  });

  it("leave no agreement card behind, so the card shows once they are filled", () => {
    // The empty port answers null instead of a handle, and the entry has to stay null so that the
    // second call can still insert a card.
    act(() => Global.showPersistentPopup());
    expect(Global.persistentEntry).toBeNull();

    // Only the overlays are given, so the merge keeps the empty dialogs that the reset left.
    setScreenPorts({
      overlays: {
        insertAgreementCard: (type) => appNavigator.insertOverlay(() => `card ${type ?? "none"}`),
        insertRulesPanel: () => null,
        insertPrivacyPanel: () => null,
        ruleSection: () => null,
      },
    });
    act(() => Global.showPersistentPopup({ type: "signup" }));
    expect(screen.getByText("card signup")).toBeInTheDocument();
  });
});

describe("screen ports as the app's binding fills them", () => {
  it("shows the loading dialog at once and the notice once its module is there", async () => {
    const opened: PopupHandle[] = [];
    act(() => {
      // The array carries the handle out of the `act` callback, so that the dialog can be closed
      // later.
      opened.push(openLoadDialog());
    });
    expect(appNavigator.openPopups.map((p) => p.name)).toEqual(["GetLoadDialog"]);
    expect(screen.getByText("Please wait")).toBeInTheDocument();
    // Closed first so that the list of open popups checked at the end holds the notice alone.
    act(() => opened[0].close());

    const notice = await act(() =>
      openPopup({ title: "Your account was deleted", text: "" }, { align: "top", name: "Notice" }),
    );
    expect(notice.isOpen).toBe(true);
    expect(screen.getByText("Your account was deleted")).toBeInTheDocument();
    expect(appNavigator.openPopups.map((p) => p.name)).toEqual(["Notice"]);
  });
});
