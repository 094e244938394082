// The sign-up dialog: filling it in, its checks and SUBMIT, and its country
// and state lists from the keyboard.

import { act, fireEvent, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { appNavigator } from "@/platform/navigator";
import { openDialogs, settle } from "@/test/auth_test_kit";
import { gated } from "@/test/home_account_test_kit";
import {
  CA,
  FREE,
  field,
  fillAll,
  home,
  openForm,
  pick,
  REQUIRED,
  setUpSignUpTests,
  showCard,
  submit,
  US,
} from "./signup_test_kit";

vi.mock("@/platform/http", async (importOriginal) => ({
  ...(await importOriginal<typeof import("@/platform/http")>()),
  sendHttp: vi.fn(),
}));

setUpSignUpTests();

describe("Signup", () => {
  it("opens on the United States with its states and the controller's handle", async () => {
    const dialog = await openForm();
    expect(field(dialog, "Country").value).toBe("United States");
    expect(openDialogs()).toEqual(["Signup"]);
    expect(home.signUpDialog).toBe(
      (await import("@/platform/navigator")).appNavigator.openPopups[0].handle,
    );
    await pick(dialog, "State", "New York");
    expect(home.stateId).toBe(33);
  });

  it("only the topmost failing field scrolls into view", async () => {
    const dialog = await openForm();
    await fillAll(dialog, ["First Name", "Postal Code"]);
    const scrolled = home.signUpScrollKeys.map((key) =>
      vi.spyOn(key, "ensureVisible").mockReturnValue(true),
    );
    await pick(dialog, "State", "New York");
    await submit(dialog);
    expect(scrolled.map((spy) => spy.mock.calls.length)).toEqual([1, ...Array(12).fill(0)]);
    expect(scrolled[0]).toHaveBeenCalledWith(0.2);
    expect(within(dialog).getAllByText(REQUIRED)).toHaveLength(2);
    expect(showCard).not.toHaveBeenCalled();
  });

  it("a field that fails on losing focus does not scroll", async () => {
    const dialog = await openForm();
    const scrolled = vi.spyOn(home.signUpScrollKeys[0], "ensureVisible");
    fireEvent.focus(field(dialog, "First Name"));
    fireEvent.blur(field(dialog, "First Name"));
    await settle();
    expect(within(dialog).getByText(REQUIRED)).toBeInTheDocument();
    expect(scrolled).not.toHaveBeenCalled();
  });

  it("keeps the state list of the country picked last when an earlier one answers late", async () => {
    const late = gated(US);
    const dialog = await openForm({ "GET api/v6.1/address/states/1": late.route });
    // The United States is loading; Canada is picked and answers at once.
    await pick(dialog, "Country", "Canada");
    await userEvent.click(field(dialog, "State"));
    expect(within(screen.getByTestId("state-list")).getByText("Ontario")).toBeInTheDocument();
    late.release();
    await settle();
    const list = within(screen.getByTestId("state-list"));
    expect(list.getAllByRole("option").map((row) => row.textContent)).toEqual(["Ontario"]);
  });

  it("shows loading, not the old list, while the new country's states are on their way", async () => {
    const late = gated(CA);
    const dialog = await openForm({ "GET api/v6.1/address/states/2": late.route });
    await pick(dialog, "Country", "Canada");
    await userEvent.click(field(dialog, "State"));
    const list = within(screen.getByTestId("state-list"));
    expect(list.getByRole("progressbar", { name: "Loading states" })).toBeInTheDocument();
    expect(list.queryByText("New York")).toBeNull();
    late.release();
    await settle();
    expect(list.getByRole("option", { name: "Ontario" })).toBeInTheDocument();
  });

  it("an ineligible country hides the address fields and skips their checks", async () => {
    const dialog = await openForm();
    await pick(dialog, "Country", "United Kingdom");
    for (const label of ["Street Address", "City", "State", "Postal Code"]) {
      expect(within(dialog).queryByLabelText(label, { exact: true })).toBeNull();
    }
    expect(within(dialog).getByTestId("ineligible-notice")).toBeInTheDocument();
    await fillAll(dialog);
    await submit(dialog);
    expect(within(dialog).queryByText(REQUIRED)).toBeNull();
    expect(showCard).toHaveBeenCalledWith({ type: "signup" });
    expect(home.stateId).toBe(-1);
  });

  it("a new country empties only the state; the street, city and postal code stay", async () => {
    const dialog = await openForm();
    await fillAll(dialog);
    await pick(dialog, "State", "New York");
    await pick(dialog, "Country", "Canada");
    expect(field(dialog, "State").value).toBe("");
    expect(field(dialog, "Street Address").value).toBe("9 Hill Rd");
    expect(field(dialog, "City").value).toBe("Albany");
    expect(field(dialog, "Postal Code").value).toBe("12207");
    expect(home.stateId).toBe(-1);
  });

  it("the nickname answer applies only to the text it was checked for", async () => {
    const second = gated(FREE);
    const dialog = await openForm({
      "GET api/v6.1/user/nickname/taken": {
        status: 200,
        body: { existing: true, valid: false, vulgar: false },
      },
      "GET api/v6.1/user/nickname/taken2": second.route,
    });
    const nickname = field(dialog, "Nickname");
    fireEvent.focus(nickname);
    fireEvent.change(nickname, { target: { value: "taken" } });
    fireEvent.blur(nickname);
    await settle();
    expect(within(dialog).getByText("Nickname already registered.")).toBeInTheDocument();

    // A new text: the held answer does not speak for it, even before its own check answers.
    fireEvent.focus(nickname);
    fireEvent.change(nickname, { target: { value: "taken2" } });
    fireEvent.blur(nickname);
    await settle();
    expect(within(dialog).queryByText("Nickname already registered.")).toBeNull();
    second.release();
    await settle();
    expect(home.nicknameFlags("taken2").existing).toBe(false);
  });

  it("draws the two numbers once per opening, not on a rebuild", async () => {
    const random = vi.spyOn(Math, "random");
    random.mockReturnValueOnce(0.3).mockReturnValueOnce(0.6).mockReturnValue(0.99);
    const dialog = await openForm();
    const question = () => within(dialog).getByTestId("sum-question").textContent;
    expect(question()).toBe("2 + 5 =");
    act(() => home.update());
    act(() => home.update());
    expect(question()).toBe("2 + 5 =");
  });

  it("closing keeps the typed texts and empties the answer", async () => {
    const dialog = await openForm();
    fireEvent.change(field(dialog, "First Name"), { target: { value: "Robin" } });
    fireEvent.change(within(dialog).getByPlaceholderText("Answer"), { target: { value: "4" } });
    await userEvent.click(within(dialog).getByRole("button", { name: "Close" }));
    expect(openDialogs()).toEqual([]);
    expect(home.signUpFirstNameController.text).toBe("Robin");
    expect(home.signUpAnswerController.text).toBe("");
    expect(home.signUpDialog).toBeNull();
  });
});

describe("the country and state lists from the keyboard", () => {
  // As in the app: Escape that nothing took is the navigator's.
  const back = (event: KeyboardEvent) => {
    if (event.key === "Escape") appNavigator.handleEscape();
  };
  beforeEach(() => window.addEventListener("keydown", back));
  afterEach(() => window.removeEventListener("keydown", back));

  /** The row the field names as its list's active one. */
  const activeRow = (field: HTMLElement) => {
    const id = field.getAttribute("aria-activedescendant");
    return id === null ? null : document.getElementById(id)?.textContent;
  };

  it("Enter opens the list on the field's country; Down and Enter pick the next one, the focus staying in the field", async () => {
    const dialog = await openForm();
    const user = userEvent.setup();
    const country = within(dialog).getByRole("combobox", { name: "Country" });
    expect(country).toHaveAttribute("aria-expanded", "false");
    country.focus();
    await user.keyboard("{Enter}");
    const list = screen.getByRole("listbox", { name: "Countries" });
    expect(country).toHaveAttribute("aria-expanded", "true");
    expect(country).toHaveAttribute("aria-controls", list.id);
    expect(activeRow(country)).toBe("United States");
    expect(within(list).getByRole("option", { name: "United States" })).toHaveAttribute(
      "aria-selected",
      "true",
    );

    await user.keyboard("{ArrowDown}{ArrowDown}{ArrowUp}");
    expect(activeRow(country)).toBe("Canada");
    await user.keyboard("{Enter}");
    await settle();
    expect(screen.queryByRole("listbox")).toBeNull();
    expect(country).toHaveValue("Canada");
    expect(country).not.toHaveAttribute("aria-activedescendant");
    expect(document.activeElement).toBe(country);
    expect(openDialogs()).toEqual(["Signup"]);
  });

  it("Escape closes the open list, not the dialog; the field shows no message for the list it opened", async () => {
    const dialog = await openForm();
    const user = userEvent.setup();
    const state = within(dialog).getByRole("combobox", { name: "State" });
    await user.click(state);
    expect(screen.getByRole("listbox", { name: "States" })).toBeInTheDocument();
    await user.keyboard("{End}");
    expect(activeRow(state)).toBe("New York");
    await user.keyboard("{Escape}");
    expect(screen.queryByRole("listbox")).toBeNull();
    expect(openDialogs()).toEqual(["Signup"]);
    expect(document.activeElement).toBe(state);
    expect(within(dialog).queryByText(REQUIRED)).toBeNull();

    await user.keyboard(" ");
    expect(activeRow(state)).toBe("New York");
    await user.keyboard(" ");
    await settle();
    expect(state).toHaveValue("New York");
    await user.keyboard("{Escape}");
    expect(openDialogs()).toEqual([]);
  });
});
