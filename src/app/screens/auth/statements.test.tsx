/*
 * Runs one set of tests over both statement dialogs, then checks the contact sentence of the
 * accessibility one. Each table row ties an opener to the name its dialog has in the navigator's
 * list, its test id and its heading. Every test renders the home page first, and the navigator is
 * reset after each.
 */
import { screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it } from "vitest";
import { open, openDialogs, renderHome, resetNavigator, topBarrier } from "@/test/auth_test_kit";
import { openAccebilityStatement } from "./accebility_statement";
import { openAccountChooser } from "./login_signin";
import { openPrivacyPolicyDialog } from "./privacy_policy";

afterEach(resetNavigator);

describe.each([
  ["PrivacyPolicy", openPrivacyPolicyDialog, "privacy-policy", "Privacy Policy"],
  [
    "AccebilityStatement",
    openAccebilityStatement,
    "accessibility-statement",
    "Our commitment to accessibility",
  ],
] as const)("%s", (name, opener, testId, heading) => {
  // A function, so the lookup runs when called, after the dialog has been opened.
  const dialog = () => within(screen.getByTestId(testId));

  it("shows its heading and no tappable links", async () => {
    await renderHome();
    await open(opener);
    expect(dialog().getByRole("heading", { name: heading })).toBeInTheDocument();
    expect(dialog().queryAllByRole("link")).toEqual([]);
    // Comparing the whole list means an extra button fails the test too, even one without a label,
    // which would add a null.
    expect(
      dialog()
        .getAllByRole("button")
        .map((b) => b.getAttribute("aria-label")),
    ).toEqual(["Close"]);
  });

  it.each([
    [
      "its close icon",
      () =>
        userEvent.click(within(screen.getByTestId(testId)).getByRole("button", { name: "Close" })),
    ],
    ["a tap beside it", () => userEvent.click(topBarrier())],
  ])("closes on %s, leaving the dialog beneath", async (_case, dismiss) => {
    await renderHome();
    // Opened first so that dismissing can be seen to remove just the top entry of the list.
    await open(openAccountChooser);
    await open(opener);
    expect(openDialogs()).toEqual(["LoginSignin", name]);
    await dismiss();
    expect(openDialogs()).toEqual(["LoginSignin"]);
  });
});

describe("AccebilityStatement", () => {
  it("gives the accessibility telephone number and the support address as plain text", async () => {
    await renderHome();
    await open(openAccebilityStatement);
    const text = screen.getByTestId("accessibility-statement").textContent ?? "";
    // Fixes the wording but not the number or the address.
    expect(text).toMatch(
      /call us at [\d-]+ or e-mail \S+@\S+ with “Disabled Access” in the subject line/,
    );
    expect(text).toContain("This telephone number is for accessibility issues only.");
  });
});
