/*
 * Drives the global overlays through a rendered navigator host: the tests call the static methods
 * of `Global` and look for the resulting card and panels by test id. `Global`, the registry and
 * the navigator are shared by all tests here, so the setup resets them, registers a controller and
 * a home page, and only then renders the host and starts it. The first groups use overlays that
 * draw at once; the last fills the port through the app's binding, so its tests wait for the
 * panels to appear.
 */
import { act, cleanup, fireEvent, render, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ScreenBinding } from "@/app/backend/bindings/screen_binding";
import { PrizesController } from "@/app/controller/sections/prizes_controller";
import { setScreenPorts } from "@/app/controller/shared/ports";
import { EnvConfig } from "@/app/helper/env_config";
import { ContestRulesModel } from "@/app/models/contest_rules_model";
import { globalOverlays } from "@/app/screens/common/global_overlays";
import { appNavigator } from "@/platform/navigator";
import { NavigatorHost } from "@/platform/navigator_host";
import { registry } from "@/platform/registry";
import { launchUrl } from "@/platform/url_launcher";
import { Global } from "./global";

// A stand-in of the account screens' card that shows the type it was given.
vi.mock("@/app/screens/auth/user_agreement", () => ({
  // The type is printed in the text so that a test can tell which request produced the card; both
  // null and undefined read as "no type".
  UserAgreement: ({ type }: { type?: string | null }) => `agreement card (${type ?? "no type"})`,
}));
// Replaced by a spy so that the link tests can show that no address was launched.
vi.mock("@/platform/url_launcher", () => ({ launchUrl: vi.fn() }));

/**
 * Counts clicks that reach the page underneath the overlays.
 */
const pageTaps = vi.fn();

/** The prizes controller without its loads: the tests set the rules themselves. */
class RulesOnly extends PrizesController {
  override onInit(): void {}
}

function HomePage() {
  return (
    <button type="button" onClick={pageTaps}>
      home page
    </button>
  );
}

/** Rule records 1 to `count`; record 4 links to an outside page, record 5 to a relative one. */
function rules(count: number): ContestRulesModel[] {
  // Ids start at 101 while orders start at 1, so the two cannot be confused. Record 1 holds
  // literal angle brackets, which would vanish from the heading if it were treated as HTML.
  return Array.from({ length: count }, (_, i) => {
    const n = i + 1;
    const content =
      n === 1
        ? "Official Rules <2025>"
        : n === 4
          ? '<p>Read our <a href="https://example.com/privacy">privacy statement</a>.</p>'
          : n === 5
            ? '<p>See the <a href="/privacy">policy</a>.</p>'
            : `<p>Text of rule ${n}</p>`;
    return new ContestRulesModel({ id: 100 + n, order: n, name: `Rule ${n}`, content });
  });
}

function prizes(): PrizesController {
  // Looked up at each call, after the setup has registered it. The tests rely on getting the same
  // instance that the rules panel follows.
  return registry.find(PrizesController);
}

function inAct(fn: () => void): void {
  // React applies the renders and effects caused by `fn` before act returns, so the next line can
  // query the DOM.
  act(fn);
}

function cards(): HTMLElement[] {
  // The queryAll form gives an empty array instead of throwing, so the same helper can prove
  // absence, presence and the number of cards.
  return screen.queryAllByTestId("agreement-card");
}

beforeEach(async () => {
  EnvConfig.init("http://game.test/");
  registry.reset();
  appNavigator.reset();
  // Static fields outlive a test, so the handles are cleared to begin with no card or panel held.
  Global.persistentEntry = null;
  Global.rulesEntry = null;
  Global.privacyEntry = null;
  // The panels drawn at once (the app's binding loads their module on first use).
  setScreenPorts({ overlays: globalOverlays });
  pageTaps.mockClear();
  vi.mocked(launchUrl).mockClear();
  registry.lazyPut(PrizesController, () => new RulesOnly());
  appNavigator.setRoutes([{ name: "/home", page: () => <HomePage /> }]);
  // The host has to be on screen before a test asks for an overlay; without it nothing is
  // inserted.
  render(<NavigatorHost />);
  await act(() => appNavigator.start("/home"));
});

afterEach(() => {
  cleanup();
  appNavigator.reset();
});

describe("the agreement card", () => {
  it("is shown once: a second request, also with another type, adds nothing", () => {
    inAct(() => Global.showPersistentPopup());
    inAct(() => Global.showPersistentPopup());
    // This type is dropped because a card is already held, so the text keeps the "no type" of the
    // first request.
    inAct(() => Global.showPersistentPopup({ type: "signup" }));
    expect(cards()).toHaveLength(1);
    expect(cards()[0]).toHaveTextContent("agreement card (no type)");
  });

  it("passes its type to the card and can be shown again once hidden", () => {
    inAct(() => Global.showPersistentPopup({ type: "signup" }));
    expect(cards()[0]).toHaveTextContent("agreement card (signup)");
    inAct(() => Global.hidePersistentPopup());
    expect(cards()).toHaveLength(0);
    // Hiding cleared the held handle, so this request inserts a new card, and the earlier "signup"
    // does not carry over.
    inAct(() => Global.showPersistentPopup());
    expect(cards()[0]).toHaveTextContent("agreement card (no type)");
  });

  it("is not remembered when the navigator is not on screen, so a later request shows it", async () => {
    // Unmounting the host makes the insertion return null, and `Global` stores only a real handle.
    // Were the failed attempt remembered, the request after the new render could be refused.
    cleanup();
    Global.showPersistentPopup();
    expect(Global.persistentEntry).toBeNull();
    render(<NavigatorHost />);
    inAct(() => Global.showPersistentPopup());
    expect(cards()).toHaveLength(1);
  });

  it("sits on a barrier that takes every tap", () => {
    const outside = vi.fn();
    // A click bubbles up to document unless it is stopped on the way, so a silent listener shows
    // that the barrier ended it.
    document.addEventListener("click", outside);
    try {
      inAct(() => Global.showPersistentPopup());
      const barrier = screen.getByTestId("agreement-barrier");
      expect(barrier).toHaveStyle({ background: "rgba(0, 0, 0, 0.5)" });
      fireEvent.click(barrier);
      fireEvent.pointerDown(barrier);
      expect(outside).not.toHaveBeenCalled();
      expect(pageTaps).not.toHaveBeenCalled();
      expect(cards()).toHaveLength(1);
    } finally {
      // The document survives the cleanup of rendered components, so the listener is removed even
      // when an expectation fails.
      document.removeEventListener("click", outside);
    }
  });
});

describe("the rules and privacy panels", () => {
  it("open only while a card is held", () => {
    // Both calls return early, because no card is held.
    inAct(() => Global.showRulesPopup());
    inAct(() => Global.showPrivacyPopup());
    expect(screen.queryByTestId("rules-panel")).toBeNull();
    expect(screen.queryByTestId("privacy-panel")).toBeNull();

    inAct(() => Global.showPersistentPopup());
    inAct(() => Global.showRulesPopup());
    // The second call finds the rules handle still mounted and leaves the panel alone.
    inAct(() => Global.showRulesPopup());
    expect(screen.getAllByTestId("rules-panel")).toHaveLength(1);
  });

  it("the rules panel stays when the card goes, until its close icon", () => {
    inAct(() => Global.showPersistentPopup());
    inAct(() => Global.showRulesPopup());
    // The held card is a condition only for opening the rules panel; hiding the card does not
    // touch the panel's handle.
    inAct(() => Global.hidePersistentPopup());
    expect(cards()).toHaveLength(0);
    const panel = screen.getByTestId("rules-panel");
    fireEvent.click(within(panel).getByRole("button", { name: "Close" }));
    expect(screen.queryByTestId("rules-panel")).toBeNull();
  });

  it.each([
    ["an outside address", "privacy statement"],
    ["a relative address", "policy"],
  ])("a rule link with %s opens the privacy panel, not the address", (_, linkText) => {
    // Twelve records include both linked ones: record 4 with the outside address and record 5 with
    // the relative one.
    prizes().contestRules = rules(12);
    inAct(() => Global.showPersistentPopup());
    inAct(() => Global.showRulesPopup());

    const link = screen.getByText(linkText);
    let followed = true;
    inAct(() => {
      // fireEvent returns false when a handler called preventDefault, so false below means that
      // the browser would not follow the link.
      followed = fireEvent.click(link);
    });

    expect(followed).toBe(false);
    expect(launchUrl).not.toHaveBeenCalled();
    expect(screen.queryByTestId("rules-panel")).toBeNull();
    const privacy = screen.getByTestId("privacy-panel");
    expect(within(privacy).getByRole("heading", { name: "Privacy Policy" })).toBeInTheDocument();

    fireEvent.click(within(privacy).getByRole("button", { name: "Close" }));
    expect(screen.queryByTestId("privacy-panel")).toBeNull();
    // The card stayed in place under both panels, so closing the privacy panel leads back to it.
    expect(cards()).toHaveLength(1);
  });

  it("shows records 1 to 9 of twelve", () => {
    // Of twelve records, 1 becomes the heading, 2 and 3 are blocks without a title, 4 to 9 are
    // numbered sections, and 10 to 12 are not drawn.
    prizes().contestRules = rules(12);
    inAct(() => Global.showPersistentPopup());
    inAct(() => Global.showRulesPopup());
    const panel = screen.getByTestId("rules-panel");

    // Record 1 is the heading, as plain text.
    expect(within(panel).getByTestId("rules-heading")).toHaveTextContent("Official Rules <2025>");
    const blocks = within(panel).getAllByTestId("rules-block");
    expect(blocks.map((b) => b.textContent)).toEqual(["Text of rule 2", "Text of rule 3"]);
    expect(blocks[0].querySelector(".html-view")).toHaveStyle({ textAlign: "center" });
    for (let n = 4; n <= 9; n++) {
      expect(within(panel).getByText(`${n}. Rule ${n}:`)).toBeInTheDocument();
    }
    expect(panel).not.toHaveTextContent("Rule 10");
    expect(panel).not.toHaveTextContent("Text of rule 12");
  });

  it.each([0, 1, 2, 3, 5])("shows the %i records that exist without failing", (count) => {
    prizes().contestRules = rules(count);
    inAct(() => Global.showPersistentPopup());
    inAct(() => Global.showRulesPopup());
    const panel = screen.getByTestId("rules-panel");
    // With 2 records: one heading, min(2, 3) - 1 = 1 block and no section. With 5: one heading, 2
    // blocks and 5 - 3 = 2 sections. With 0, the outer max turns -1 blocks into 0.
    expect(within(panel).queryAllByTestId("rules-heading")).toHaveLength(count >= 1 ? 1 : 0);
    expect(within(panel).queryAllByTestId("rules-block")).toHaveLength(
      Math.max(0, Math.min(count, 3) - 1),
    );
    expect(within(panel).queryAllByText(/^\d+\. Rule \d+:$/)).toHaveLength(Math.max(0, count - 3));
  });

  it("fills in when the rules arrive while it is open", () => {
    inAct(() => Global.showPersistentPopup());
    inAct(() => Global.showRulesPopup());
    expect(screen.queryByTestId("rules-heading")).toBeNull();
    inAct(() => {
      prizes().contestRules = rules(9);
      // Assigning the array alone tells the panel nothing; update() notifies it, so the assignment
      // has to come first.
      prizes().update();
    });
    expect(screen.getByTestId("rules-heading")).toBeInTheDocument();
    expect(screen.getByText("9. Rule 9:")).toBeInTheDocument();
  });
});

describe("the panels as the app's binding fills them in", () => {
  beforeEach(async () => {
    // Runs after the file-wide setup, so the overlay port filled by the binding takes the place of
    // the one set there.
    await new ScreenBinding().dependencies();
  });

  it("draw the same card, barrier and panels once their module is there", async () => {
    prizes().contestRules = rules(9);
    inAct(() => Global.showPersistentPopup({ type: "signup" }));
    // This request comes before the first card has been waited for; it must be refused because of
    // the held handle, or a second card would appear and the count below would be 2.
    inAct(() => Global.showPersistentPopup());
    expect(await screen.findByTestId("agreement-card")).toHaveTextContent(
      "agreement card (signup)",
    );
    expect(cards()).toHaveLength(1);
    expect(screen.getByTestId("agreement-barrier")).toBeInTheDocument();

    inAct(() => Global.showRulesPopup());
    // The find queries retry until the element appears, which is needed as these panels are drawn
    // only after their module has loaded.
    const panel = await screen.findByTestId("rules-panel");
    const link = await within(panel).findByText("privacy statement");
    inAct(() => {
      fireEvent.click(link);
    });
    expect(await screen.findByTestId("privacy-panel")).toBeInTheDocument();
    expect(screen.queryByTestId("rules-panel")).toBeNull();
  });

  it("a card hidden before it is drawn never appears and does not block the next one", async () => {
    inAct(() => Global.showPersistentPopup());
    // The card is removed while its drawing is still pending, so the late drawing has to notice
    // the removal.
    inAct(() => Global.hidePersistentPopup());
    await act(async () => {
      // Waiting for the same module inside act gives the pending drawing its chance to finish;
      // otherwise the check for no cards could pass merely by being too early.
      await import("@/app/screens/common/global_overlays");
    });
    expect(cards()).toHaveLength(0);
    inAct(() => Global.showPersistentPopup());
    expect(await screen.findAllByTestId("agreement-card")).toHaveLength(1);
  });
});
