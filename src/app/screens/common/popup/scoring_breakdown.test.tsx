/*
 * Opens three explanatory dialogs, each above a plain base dialog, and checks their wording and
 * how they close. The navigator is shared module state, so it is reset after each case to keep
 * dialogs from leaking into the next one.
 */
import { act, render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it } from "vitest";
import { appNavigator } from "@/platform/navigator";
import { NavigatorHost } from "@/platform/navigator_host";
import { openScoringBreakdown } from "./scoring_breakdown";
import { openTimerClock } from "./timer_clock";
import { openWhatThisMenu } from "./what_this_menu";

afterEach(() => {
  act(() => appNavigator.reset());
});

/**
 * Mounts the host, then stacks two dialogs. The base one is opened first so that the dialog under
 * test lies on top and its closing can be told apart from closing everything.
 */
function open(opener: () => unknown) {
  render(<NavigatorHost />);
  act(() => {
    appNavigator.openDialog(<p>Pick form</p>);
    opener();
  });
}

describe("the scoring breakdown", () => {
  it("numbers the four rules in order, the first keeping its indented point lines", () => {
    open(openScoringBreakdown);
    const dialog = screen.getByTestId("scoring-breakdown");
    expect(within(dialog).getByRole("heading")).toHaveTextContent("Scoring Breakdown");
    expect(within(dialog).getByText("Points will be awarded as follows:")).toBeInTheDocument();

    const rules = within(dialog).getAllByRole("listitem");
    expect(rules.map((rule) => rule.firstElementChild?.textContent)).toEqual([
      "1. ",
      "2. ",
      "3. ",
      "4. ",
    ]);
    const first = rules[0].lastElementChild?.textContent ?? "";
    // The text is split by hand because toHaveTextContent collapses white space and would hide a
    // lost indent or line break. slice(1) drops the introductory sentence and leaves the six point
    // lines.
    expect(first.split("\n").slice(1)).toEqual([
      "    1st Place = 25 Points",
      "    2nd Place = 22 Points",
      "    3rd Place = 20 Points",
      "    4th Place = 18 Points",
      "    5th Place = 17 Points",
      "    Wildcard = 25 Points",
    ]);
    expect(rules[1]).toHaveTextContent(/within one \(1\) place .* awarded 10 points\.$/);
    expect(rules[2]).toHaveTextContent(/more than one \(1\) place away .* awarded 5 points\.$/);
    // The item's text starts with its number span, so "4. " comes before the rule's own words.
    expect(rules[3]).toHaveTextContent(/^4\. Points Multipliers: .* throughout the season\.$/);
  });

  it.each([
    ["the scoring breakdown", openScoringBreakdown, "Scoring Breakdown"],
    ["the time clock", openTimerClock, "Time Clock Strategies"],
    ["the wild card", openWhatThisMenu, "What\u2019s the Wild Card?"],
  ])("%s opens at the top and its close icon closes only it", async (_name, opener, title) => {
    open(opener);
    expect(screen.getByText(title).closest(".nav-align-top")).not.toBeNull();
    await userEvent.click(screen.getByRole("button", { name: "Close" }));
    expect(screen.queryByText(title)).toBeNull();
    expect(screen.getByText("Pick form")).toBeInTheDocument();
  });

  it("explains the time stamp tie-break and the wild card in the game's words", () => {
    open(openTimerClock);
    expect(screen.getByTestId("timer-clock")).toHaveTextContent(
      'Each "picks" entry receives a time stamp. If you pick the exact same picks as another player, but picked a millisecond before they did, you win.',
    );
    act(() => {
      // The second dialog opens while the first is still up. The braces keep its handle from
      // becoming act's return value.
      openWhatThisMenu();
    });
    expect(screen.getByTestId("what-this-menu")).toHaveTextContent(
      "This is your last pick that\u2019s as valuable as your first place pick if you nail it! We pick a placing from 6th place on",
    );
  });
});
