/*
 * Drives the past-scores dialog from opening to closing in a real navigator host, with the score
 * request and the toasts replaced by mocks. The mocked request stays pending until a test calls
 * `answer`, so the loading state can be checked before a reply arrives. The order matters:
 * `beforeEach` installs the mock and renders the host, `open` sends the request that assigns
 * `answer`, and only then can a test reply.
 */
import { act, render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { beforeEach, describe, expect, it, vi } from "vitest";
import type { Response } from "@/api/api";
import type { HomeController } from "@/app/controller/home/home_controller";
import { openPastScoresPopup } from "@/app/controller/shared/ports";
import { appNavigator } from "@/platform/navigator";
import { NavigatorHost } from "@/platform/navigator_host";
import { reply, startHome } from "@/test/home_test_kit";

// Vitest hoists this call above the imports, so modules that import the toast helpers receive
// these stubs.
vi.mock("@/app/utils/tost", () => ({ errorToast: vi.fn(), successToast: vi.fn() }));

let home: HomeController;
let answer: (response: Response) => void;

beforeEach(async () => {
  home = await startHome({ loginStatus: true, uid: 1001 });
  vi.spyOn(home.homeParser, "getPastScores").mockImplementation(
    () =>
      new Promise<Response>((resolve) => {
        // Another request would overwrite this, so `answer` settles the latest one.
        answer = resolve;
      }),
  );
  render(<NavigatorHost />);
});

/** Opens the popup through the port, once its load has been sent. */
async function open(): Promise<HTMLElement> {
  // The promise settles only when the dialog closes, so awaiting it here would hang the test.
  await act(async () => {
    void openPastScoresPopup();
  });
  const dialog = await screen.findByRole("dialog", { name: "View past scores below" });
  // The pick operations load on their first use, so the request may follow the dialog.
  await vi.waitFor(() => expect(home.homeParser.getPastScores).toHaveBeenCalledWith("1001"));
  return dialog;
}

describe("the past-scores popup", () => {
  it("opens through the port, loads the scores and shows the spinner until they are in", async () => {
    const dialog = await open();
    expect(within(dialog).getByRole("progressbar")).toBeInTheDocument();
    expect(within(dialog).queryByText("No Data Found.")).toBeNull();

    // The async act lets the reply's handling and the re-render finish before the entries are
    // read.
    await act(async () =>
      answer(
        reply(200, [
          { heading: "2024 TRZ Season", score: "604", rank: "212" },
          { heading: "2025 TRZ Season", score: "812", rank: "47" },
        ]),
      ),
    );
    const entries = within(dialog).getAllByTestId("past-score");
    // An entry's children are its heading, score and rank paragraphs, so this checks their order
    // as well as their text.
    expect(entries.map((e) => [...e.children].map((line) => line.textContent))).toEqual([
      ["2024 TRZ Season", "604", "212"],
      ["2025 TRZ Season", "812", "47"],
    ]);
    expect(within(dialog).queryByRole("progressbar")).toBeNull();
  });

  // Both replies leave loading finished with no scores, which selects the popup's last branch.
  it.each([
    ["an empty list", reply(200, [])],
    ["a failed load", reply(400, {})],
  ])('shows "No Data Found." after %s', async (_case, response) => {
    const dialog = await open();
    await act(async () => answer(response));
    expect(within(dialog).getByText("No Data Found.")).toBeInTheDocument();
  });

  it("closes with its close icon", async () => {
    const dialog = await open();
    await userEvent.click(within(dialog).getByRole("button", { name: "Close" }));
    expect(appNavigator.isDialogOpen).toBe(false);
  });
});
