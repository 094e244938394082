/*
 * Tests the agreement card raised by `Global.showPersistentPopup`: its text, the checkbox that
 * gates AGREE, the operation each card type runs, its close icon, failing operations and its place
 * above open dialogs. A test renders the home page first, because that yields the controller on
 * which the operations are replaced, and then raises the card. The checkbox and loading states
 * live on that controller, so tests both set and read them there. The overlays are registered
 * before each test and the navigator is reset after it.
 */
import { act, fireEvent, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { HomeController } from "@/app/controller/home/home_controller";
import { PrizesController } from "@/app/controller/sections/prizes_controller";
import { setScreenPorts } from "@/app/controller/shared/ports";
import { ContestRulesModel } from "@/app/models/contest_rules_model";
import { globalOverlays } from "@/app/screens/common/global_overlays";
import { Global } from "@/app/utils/global";
import { appNavigator } from "@/platform/navigator";
import { registry } from "@/platform/registry";
import { renderHome, resetNavigator } from "@/test/auth_test_kit";

// The card and its panels drawn at once, without loading their module on first use.
beforeEach(() => setScreenPorts({ overlays: globalOverlays }));
afterEach(resetNavigator);

/**
 * Returns an empty list when no card is shown, so it can count zero cards; `card` below throws
 * unless there is exactly one.
 */
const cards = () => screen.queryAllByTestId("user-agreement");
const card = () => within(screen.getByTestId("user-agreement"));
const checkbox = () => card().getByRole("checkbox");
/** AGREE, also while its label is replaced by the spinner. */
function agree(): HTMLElement {
  // A lookup by the name AGREE would fail during a request, so the button is recognised by either
  // its text or the progress bar inside it.
  const found = card()
    .getAllByRole("button")
    .find((b) => b.textContent?.includes("AGREE") || b.querySelector("[role=progressbar]"));
  if (!found) throw new Error("no AGREE button");
  return found;
}

async function showCard(
  type?: string,
  values: Record<string, string | number | boolean> = {},
): Promise<HomeController> {
  // `values` is spread last, so a test can override the logged-in player as well as add stored
  // entries such as `seasonYear`.
  const home = await renderHome({ loginStatus: true, uid: 1003, ...values });
  // `act` flushes the rendering, so the card can be queried as soon as this helper returns.
  act(() => Global.showPersistentPopup({ type }));
  return home;
}

function stubOperations(home: HomeController) {
  // Each stub resolves at once and the real operation does not run. The spies sit on the
  // controller object itself, so they take effect even though the card is already drawn.
  return {
    confirmAgreement: vi.spyOn(home, "confirmAgreement").mockResolvedValue(),
    onSignUp: vi.spyOn(home, "onSignUp").mockResolvedValue(),
    onLogOut: vi.spyOn(home, "onLogOut").mockResolvedValue(),
    onLogin: vi.spyOn(home, "onLogin").mockResolvedValue(),
  };
}

describe("UserAgreement text", () => {
  it("names the stored season year and the series abbreviation", async () => {
    // The abbreviation follows the name without a space: 2026 and TRZ give "2026 VexoFantasyTRZ".
    await showCard(undefined, { seasonYear: 2026, abbreviation: "TRZ" });
    expect(
      card().getByText(
        "I have read and agree to all 2026 VexoFantasyTRZ privacy policies and Official Rules.",
      ),
    ).toBeInTheDocument();
    expect(card().getByRole("button", { name: "View rules >" })).toBeInTheDocument();
  });

  it("falls back to the current calendar year while no season year is stored", async () => {
    await showCard();
    // Read at run time, so the expectation does not go stale when the year changes.
    const year = new Date().getFullYear();
    expect(
      card().getByText(
        `I have read and agree to all ${year} VexoFantasy privacy policies and Official Rules.`,
      ),
    ).toBeInTheDocument();
  });
});

describe("UserAgreement checkbox and AGREE", () => {
  it("every card starts unchecked with AGREE dimmed and announced unavailable; checking brightens it, unchecking dims it again", async () => {
    const home = await renderHome({ loginStatus: true, uid: 1003 });
    // Set to true beforehand, as an earlier card could have left it; the new card must still start
    // unchecked.
    home.agreementChecked.value = true;
    act(() => Global.showPersistentPopup());
    expect(checkbox()).not.toBeChecked();
    expect(checkbox()).toHaveAccessibleName("Unchecked");
    // The dimmed colour is the same red at half opacity, so only the alpha differs from the value
    // expected after checking.
    expect(agree().style.background).toBe("rgba(179, 0, 0, 0.5)");
    expect(agree()).toHaveAttribute("aria-disabled", "true");

    await userEvent.click(checkbox());
    expect(home.agreementChecked.value).toBe(true);
    expect(checkbox()).toHaveAccessibleName("Checked");
    expect(agree().style.background).toBe("rgb(179, 0, 0)");
    // Once available, the button must lack the attribute altogether; `aria-disabled="false"` would
    // fail here.
    expect(agree()).not.toHaveAttribute("aria-disabled");

    await userEvent.click(checkbox());
    expect(checkbox()).toHaveAccessibleName("Unchecked");
    expect(agree().style.background).toBe("rgba(179, 0, 0, 0.5)");
    expect(agree()).toHaveAttribute("aria-disabled", "true");
  });

  it("AGREE does nothing while the box is unchecked", async () => {
    const home = await showCard();
    const ops = stubOperations(home);
    await userEvent.click(agree());
    expect(ops.confirmAgreement).not.toHaveBeenCalled();
    expect(cards()).toHaveLength(1);
  });

  it.each([
    [undefined, "confirmAgreement"],
    ["signup", "onSignUp"],
    ["reup", "onLogin"],
  ] as const)("AGREE on a card of type %s runs %s", async (type, operation) => {
    const home = await showCard(type);
    const ops = stubOperations(home);
    await userEvent.click(checkbox());
    await userEvent.click(agree());
    // Goes through all four stubs, so the unwanted ones are checked as well: for "signup",
    // `onSignUp` must have run once and the other three not at all.
    for (const [name, spy] of Object.entries(ops)) {
      expect(spy).toHaveBeenCalledTimes(name === operation ? 1 : 0);
    }
  });

  it("shows a spinner while its request runs, and a second press sends nothing", async () => {
    const home = await showCard();
    // The spy sits one level below the controller, so the real `home.confirmAgreement` runs and
    // sets the loading flag. The promise never settles, which holds the card in its loading state
    // for the rest of the test.
    const request = vi
      .spyOn(home.homeParser, "confirmAgreement")
      .mockReturnValue(new Promise(() => {}));
    await userEvent.click(checkbox());
    await userEvent.click(agree());
    expect(home.isLoading.value).toBe(true);
    expect(within(agree()).getByRole("progressbar")).toBeInTheDocument();
    expect(agree()).not.toHaveTextContent("AGREE");
    // The label is gone by now, so `agree` finds the button through its progress bar.
    await userEvent.click(agree());
    expect(request).toHaveBeenCalledTimes(1);
  });
});

describe("UserAgreement close icon", () => {
  it("removes a card shown after log-in and logs the player out", async () => {
    const home = await showCard();
    const ops = stubOperations(home);
    await userEvent.click(card().getByRole("button", { name: "Close" }));
    expect(cards()).toHaveLength(0);
    expect(ops.onLogOut).toHaveBeenCalledTimes(1);
  });

  it("removes only a sign-up card: the sign-up dialog beneath keeps what was typed", async () => {
    const home = await renderHome();
    const ops = stubOperations(home);
    // The dialog is opened before the card, so the card comes to lie on top of it.
    act(() => {
      appNavigator.openDialog(<input aria-label="First Name" defaultValue="Riley" />, {
        name: "Signup",
      });
      Global.showPersistentPopup({ type: "signup" });
    });
    await userEvent.click(card().getByRole("button", { name: "Close" }));
    expect(cards()).toHaveLength(0);
    // Unlike the plain card in the previous test, closing a sign-up card must not log anyone out.
    expect(ops.onLogOut).not.toHaveBeenCalled();
    expect(screen.getByLabelText("First Name")).toHaveValue("Riley");
  });
});

describe("UserAgreement operations that fail", () => {
  it.each([
    ["the close icon's log-out", undefined, "onLogOut", "Close"],
    ["AGREE's agreement", undefined, "confirmAgreement", "AGREE"],
    ["AGREE's sign-up", "signup", "onSignUp", "AGREE"],
  ] as const)("%s leaves no rejected promise behind", async (_, type, operation, button) => {
    const home = await showCard(type);
    vi.spyOn(console, "debug").mockImplementation(() => {});
    // A plain stand-in: a mock function would itself handle the rejection.
    let calls = 0;
    home[operation] = () => {
      calls += 1;
      return Promise.reject(new Error("storage unavailable"));
    };
    const unhandled = vi.fn();
    // Must be listening before the press, or a rejection raised by it could be missed.
    process.on("unhandledRejection", unhandled);
    try {
      if (button === "AGREE") {
        await userEvent.click(checkbox());
        await userEvent.click(agree());
      } else {
        await userEvent.click(card().getByRole("button", { name: "Close" }));
      }
      // Proves that the press reached the failing operation; without this, a button that did
      // nothing would pass too.
      expect(calls).toBe(1);
      // Node reports an unhandled rejection only after the pending microtasks have run, so the
      // test waits a little before checking that none came.
      await new Promise((resolve) => setTimeout(resolve, 20));
    } finally {
      // Removed in `finally`, so a failed expectation does not leave the listener behind for later
      // tests.
      process.off("unhandledRejection", unhandled);
    }
    expect(unhandled).not.toHaveBeenCalled();
  });
});

describe("The card in the app's overlay", () => {
  it("shows one card at a time: a second request shows nothing and keeps the first type", async () => {
    const home = await showCard("signup");
    const ops = stubOperations(home);
    // This request carries no type. Had it replaced the first, AGREE would run `confirmAgreement`
    // instead of `onSignUp`, which is how the expectations below tell the two apart.
    act(() => Global.showPersistentPopup());
    expect(cards()).toHaveLength(1);
    await userEvent.click(checkbox());
    await userEvent.click(agree());
    expect(ops.onSignUp).toHaveBeenCalledTimes(1);
    expect(ops.confirmAgreement).not.toHaveBeenCalled();
  });

  it("its barrier swallows taps: nothing beneath is reached and the card stays", async () => {
    await renderHome({ loginStatus: true, uid: 1003 });
    const pageTap = vi.fn();
    act(() => {
      appNavigator.openDialog(
        <button type="button" onClick={pageTap}>
          Under the card
        </button>,
        { name: "Beneath" },
      );
      Global.showPersistentPopup();
    });
    const barrier = screen.getByTestId("agreement-barrier");
    const rootTap = vi.fn();
    // The body lies outside the rendered page, so a click that bubbles freely from the barrier
    // would arrive here.
    document.body.addEventListener("click", rootTap);
    // Dispatched straight at the barrier, so this shows that the click does not spread; the
    // stacking is checked separately through the document order.
    fireEvent.click(barrier);
    document.body.removeEventListener("click", rootTap);
    expect(rootTap).not.toHaveBeenCalled();
    expect(pageTap).not.toHaveBeenCalled();
    expect(cards()).toHaveLength(1);
    // The barrier lies above everything beneath it.
    const layer = screen.getByTestId("agreement-layer");
    // The result is a bit mask seen from the layer: 2 means the button comes earlier in the
    // document. The exact match also rules out nesting, since a button containing the layer would
    // give 2 + 8 = 10.
    expect(layer.compareDocumentPosition(screen.getByText("Under the card"))).toBe(
      Node.DOCUMENT_POSITION_PRECEDING,
    );
  });

  it("opens the rules and privacy panels only while a card is held", async () => {
    await renderHome();
    act(() => {
      Global.showRulesPopup();
      Global.showPrivacyPopup();
    });
    expect(screen.queryByTestId("rules-panel")).toBeNull();
    expect(screen.queryByTestId("privacy-panel")).toBeNull();
  });

  it("View rules >, the privacy link inside the rules, and closing both return to the card as it was", async () => {
    await showCard();
    // The rules are put into the controller before the panel opens; the fourth one holds the link
    // that is tapped below.
    registry.find(PrizesController).contestRules = [
      new ContestRulesModel({ id: 1, order: 1, name: "Title", content: "Official Rules" }),
      new ContestRulesModel({ id: 2, order: 2, name: "Intro", content: "<p>Season rules</p>" }),
      new ContestRulesModel({ id: 3, order: 3, name: "Dates", content: "<p>All season</p>" }),
      new ContestRulesModel({
        id: 4,
        order: 4,
        name: "Privacy",
        content: '<p>Read our <a href="https://site.test/privacy">privacy policy</a>.</p>',
      }),
    ];
    // Checked before any panel opens, so the later checks can show that the card kept its state.
    await userEvent.click(checkbox());

    await userEvent.click(card().getByRole("button", { name: "View rules >" }));
    // Waits for the panel to appear rather than expecting it right after the click.
    const rules = await screen.findByTestId("rules-panel");
    await userEvent.click(within(rules).getByText("privacy policy"));
    // The privacy panel takes the place of the rules instead of stacking on them, so one Close
    // leads back to the card.
    expect(screen.queryByTestId("rules-panel")).toBeNull();
    const privacy = screen.getByTestId("privacy-panel");
    expect(within(privacy).getByText("Privacy Policy")).toBeInTheDocument();

    await userEvent.click(within(privacy).getByRole("button", { name: "Close" }));
    expect(screen.queryByTestId("privacy-panel")).toBeNull();
    expect(cards()).toHaveLength(1);
    expect(checkbox()).toBeChecked();

    // The second round leaves through the rules panel's own Close, without passing through the
    // privacy panel.
    await userEvent.click(card().getByRole("button", { name: "View rules >" }));
    await userEvent.click(
      within(screen.getByTestId("rules-panel")).getByRole("button", { name: "Close" }),
    );
    expect(screen.queryByTestId("rules-panel")).toBeNull();
    expect(checkbox()).toBeChecked();
  });
});
