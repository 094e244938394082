/*
 * Shows the ContestRules dialog on the real navigator, with its records set by hand on a prizes
 * controller that loads nothing. Before each test the registry and navigator are rebuilt, the home
 * page is started and a log-in dialog is opened, so the rules lie on top of another popup. A test
 * then sets contestRules, opens the dialog through openRules and checks both what is shown and
 * which popups remain.
 */
import { act, fireEvent, render, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { PrizesController } from "@/app/controller/sections/prizes_controller";
import { EnvConfig } from "@/app/helper/env_config";
import { ContestRulesModel } from "@/app/models/contest_rules_model";
import { appNavigator, type PopupHandle } from "@/platform/navigator";
import { NavigatorHost } from "@/platform/navigator_host";
import { registry } from "@/platform/registry";
import { launchUrl } from "@/platform/url_launcher";
import { ContestRules } from "./contest_rules";

// Replaced so that the link tests can prove that no address was launched.
vi.mock("@/platform/url_launcher", () => ({ launchUrl: vi.fn() }));

/** The prizes controller without its loads: the tests set the rules themselves. */
class RulesOnly extends PrizesController {
  override onInit(): void {}
}

/** Rule records 1 to `count`; record 6 holds a link. */
function rules(count: number): ContestRulesModel[] {
  // Links sit in one record of each kind: 2 is an unnumbered block and 6 a numbered section, and
  // the two must react differently. Record 4, for example, is named "Rule 4" and holds "Text of
  // rule 4".
  return Array.from({ length: count }, (_, i) => {
    const n = i + 1;
    const content =
      n === 6
        ? '<p>Questions? Read the <a href="https://example.com/privacy">privacy policy</a>.</p>'
        : n === 2
          ? '<p>Free to play. <a href="https://example.com/free">Details</a></p>'
          : `<p>Text of rule ${n}</p>`;
    return new ContestRulesModel({ id: n, order: n, name: `Rule ${n}`, content });
  });
}

function prizes(): PrizesController {
  return registry.find(PrizesController);
}

function openRules(): PopupHandle {
  let handle!: PopupHandle;
  act(() => {
    handle = appNavigator.openDialog(<ContestRules />, { align: "top", name: "ContestRules" });
  });
  return handle;
}

let below: PopupHandle;

beforeEach(async () => {
  EnvConfig.init("http://game.test/");
  registry.reset();
  appNavigator.reset();
  // The mock is shared by the whole file, so calls from an earlier test would otherwise count in
  // this one.
  vi.mocked(launchUrl).mockClear();
  // Must follow registry.reset(). The tests rely on prizes() and the dialog finding the same
  // instance.
  registry.lazyPut(PrizesController, () => new RulesOnly());
  appNavigator.setRoutes([{ name: "/home", page: () => <div>home page</div> }]);
  render(<NavigatorHost />);
  await act(() => appNavigator.start("/home"));
  // The log-in dialog that asked for the rules.
  act(() => {
    below = appNavigator.openDialog(<div>log-in dialog</div>, { name: "Login" });
  });
});

afterEach(() => {
  appNavigator.reset();
});

describe("ContestRules", () => {
  it.each([9, 12])("shows records 1 to 9 of %i", (count) => {
    prizes().contestRules = rules(count);
    openRules();
    const dialog = screen.getByTestId("contest-rules");
    // The first record is a plain-text heading: its words, not its markup.
    expect(within(dialog).getByTestId("rules-heading").textContent).toBe("Text of rule 1");
    // Records 2 and 3; numbering starts at record 4, and with 12 records the last three are left
    // out.
    expect(within(dialog).getAllByTestId("rules-block")).toHaveLength(2);
    const headings = within(dialog).getAllByText(/^\d+\. Rule \d+:$/);
    expect(headings.map((h) => h.textContent)).toEqual([
      "4. Rule 4:",
      "5. Rule 5:",
      "6. Rule 6:",
      "7. Rule 7:",
      "8. Rule 8:",
      "9. Rule 9:",
    ]);
  });

  it.each([0, 2, 4])("with %i records shows those without failing", (count) => {
    prizes().contestRules = rules(count);
    openRules();
    const dialog = screen.getByTestId("contest-rules");
    // The first three records have no numbered title, so 4 records give 1 and 2 give max(0, -1) =
    // 0. queryAll is needed because getAll throws when nothing matches.
    expect(within(dialog).queryAllByText(/^\d+\. Rule \d+:$/)).toHaveLength(Math.max(0, count - 3));
  });

  // The dialog opens before the test sets its records, so record 9 can only appear through a
  // re-render after update().
  it("follows the prizes controller while it is open", () => {
    openRules();
    act(() => {
      prizes().contestRules = rules(9);
      prizes().update();
    });
    expect(screen.getByText("9. Rule 9:")).toBeInTheDocument();
  });

  it("its close icon closes only the rules", () => {
    prizes().contestRules = rules(9);
    const dialog = openRules();
    fireEvent.click(
      within(screen.getByTestId("contest-rules")).getByRole("button", { name: "Close" }),
    );
    expect(dialog.isOpen).toBe(false);
    expect(below.isOpen).toBe(true);
  });

  it("a link in a section closes the rules and opens the privacy policy, not the address", () => {
    prizes().contestRules = rules(9);
    const dialog = openRules();

    // fireEvent.click returns false when a handler prevented the default action. Starting from
    // true makes the check below fail if that never happened.
    let followed = true;
    act(() => {
      followed = fireEvent.click(screen.getByText("privacy policy"));
    });

    expect(followed).toBe(false);
    expect(launchUrl).not.toHaveBeenCalled();
    expect(dialog.isOpen).toBe(false);
    expect(screen.getByTestId("privacy-policy")).toHaveTextContent("Privacy Policy");
    // Listed from the bottom up: the rules are gone and the policy took their place above the
    // log-in dialog, which makes it index 1 below.
    expect(appNavigator.openPopups.map((p) => p.name)).toEqual(["Login", "PrivacyPolicy"]);
    // Closing the privacy policy returns to the dialog below the rules.
    act(() => appNavigator.openPopups[1].handle.close());
    expect(below.isOpen).toBe(true);
  });

  // Closing the rules and showing the policy belongs to the numbered sections, which pass their
  // own onLink; record 2 lies outside them, so its link must leave everything as it was.
  it("a link in the second record does nothing", () => {
    prizes().contestRules = rules(9);
    const dialog = openRules();
    act(() => {
      fireEvent.click(screen.getByText("Details"));
    });
    expect(dialog.isOpen).toBe(true);
    expect(screen.queryByTestId("privacy-policy")).toBeNull();
    expect(launchUrl).not.toHaveBeenCalled();
  });
});
