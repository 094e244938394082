/*
 * Drives `TextFormWidget` through a simulated DOM, as a player would: by label, keyboard and
 * pointer. Most tests build the widget with the `field` helper and then look at three things: the
 * input, the controller that holds its text, and the message its validator gives. The validation
 * tests cover two modes: a field that checks itself when it loses focus, and one with a caller's
 * focus node that waits for its form. Changes made from outside React's events, such as a
 * controller or form call, are wrapped in `act` so the DOM is up to date before it is read.
 */
import { act, fireEvent, render, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import { FocusNode, Form, FormFieldKey, FormKey, TextEditingController } from "@/platform/forms";
import { TextFormWidget, type TextFormWidgetProps } from "./text_form";

/**
 * Null means valid. Only the empty string fails here, so a single space would pass.
 */
const required = (value: string) => (value === "" ? "This value is required." : null);
const email = (value: string) => (value.includes("@") ? null : "Please enter a valid email.");

/**
 * Returns the element unrendered, so a test can place several fields in one form or beside a
 * button. The props are spread last, so a caller's `helperText` replaces "Email Address", the
 * label the other tests search by.
 */
function field(props: Partial<TextFormWidgetProps> = {}) {
  const controller = props.controller ?? new TextEditingController();
  return {
    controller,
    element: (
      <TextFormWidget
        controller={controller}
        obscureText={props.obscureText ?? false}
        helperText="Email Address"
        {...props}
      />
    ),
  };
}

describe("TextFormWidget", () => {
  // Covers both directions: typing reaches the controller, and a change made on the controller
  // reaches the input.
  it("labels a real input and keeps its text in the controller", async () => {
    const user = userEvent.setup();
    const onChanged = vi.fn();
    const { controller, element } = field({ hintText: "Enter Email", onChanged });
    render(element);
    const input = screen.getByLabelText("Email Address");
    expect(input).toHaveAttribute("placeholder", "Enter Email");

    await user.type(input, "ada");
    expect(controller.text).toBe("ada");
    // The callback gets the whole text, not the last letter typed.
    expect(onChanged).toHaveBeenLastCalledWith("ada");

    act(() => controller.clear());
    expect(input).toHaveValue("");
  });

  it("shows no label or gap without helperText", () => {
    const controller = new TextEditingController("x");
    // Rendered directly, because `field` would supply a `helperText`.
    const { container } = render(<TextFormWidget controller={controller} obscureText={false} />);
    expect(container.querySelector("label")).toBeNull();
    expect(screen.getByRole("textbox")).toHaveValue("x");
  });

  describe("password eye", () => {
    // `showPasswordIconPath` is the picture while the text is hidden, and the button's name states
    // what a press will do, so both change with the input's type.
    it("starts hidden and flips between the two images", async () => {
      const user = userEvent.setup();
      render(
        field({
          obscureText: true,
          showPasswordToggle: true,
          showPasswordIconPath: "assets/icons/Reveal.svg",
          hidePasswordIconPath: "assets/icons/Conceal.png",
          helperText: "Password",
        }).element,
      );
      const input = screen.getByLabelText("Password");
      expect(input).toHaveAttribute("type", "password");
      // A function, so the image is looked up again after a press, even if the widget put a new
      // element in its place.
      const image = () => screen.getByRole("button").querySelector("img");
      expect(image()?.getAttribute("src")).toMatch(/assets\/icons\/Reveal\.svg$/);
      expect(image()).toHaveAttribute("data-kind", "svg");

      await user.click(screen.getByRole("button", { name: "Show password" }));
      expect(input).toHaveAttribute("type", "text");
      expect(image()?.getAttribute("src")).toMatch(/assets\/icons\/Conceal\.png$/);
      // `data-kind` follows the file: the .svg path gives "svg", the .png path "raster".
      expect(image()).toHaveAttribute("data-kind", "raster");

      await user.click(screen.getByRole("button", { name: "Hide password" }));
      expect(input).toHaveAttribute("type", "password");
    });

    it("draws the open and crossed-out eye without image paths", async () => {
      const user = userEvent.setup();
      const { container } = render(field({ obscureText: true, showPasswordToggle: true }).element);
      expect(container.querySelector("[data-icon=visibility]")).not.toBeNull();
      await user.click(screen.getByRole("button", { name: "Show password" }));
      expect(container.querySelector("[data-icon=visibility-off]")).not.toBeNull();
    });

    // The eye needs both flags. Each row sets just one of them, and `icon` is shown instead; the
    // first value of a row fills the `%s` of the title.
    it.each([
      ["hidden without a toggle", true, false, "password"],
      ["shown with a toggle", false, true, "text"],
    ])("has no eye button when %s, and shows the icon", (_, obscureText, toggle, type) => {
      render(
        field({
          obscureText,
          showPasswordToggle: toggle,
          icon: <span data-testid="arrow">▾</span>,
        }).element,
      );
      expect(screen.queryByRole("button")).toBeNull();
      expect(screen.getByLabelText("Email Address")).toHaveAttribute("type", type);
      expect(screen.getByTestId("arrow")).toBeInTheDocument();
    });

    it("keeps the focus in the field when the eye is pressed", async () => {
      const user = userEvent.setup();
      // The validator would reject the empty text if the press took the focus away, so the missing
      // message below also shows that no check ran.
      render(field({ obscureText: true, showPasswordToggle: true, validator: required }).element);
      const input = screen.getByLabelText("Email Address");
      await user.click(input);
      await user.click(screen.getByRole("button", { name: "Show password" }));
      expect(input).toHaveFocus();
      expect(screen.queryByText("This value is required.")).toBeNull();
    });
  });

  describe("validation", () => {
    it("runs when the field loses its own focus, never while typing", async () => {
      const user = userEvent.setup();
      render(
        <>
          {field({ validator: email }).element}
          <button type="button">elsewhere</button>
        </>,
      );
      const input = screen.getByLabelText("Email Address");
      await user.type(input, "ada");
      expect(screen.queryByText("Please enter a valid email.")).toBeNull();

      await user.click(screen.getByText("elsewhere"));
      expect(screen.getByText("Please enter a valid email.")).toBeInTheDocument();
      expect(input).toHaveAttribute("aria-invalid", "true");

      // Fixing the text leaves the message until the field is checked again.
      await user.type(input, "@example.com");
      expect(screen.getByText("Please enter a valid email.")).toBeInTheDocument();
      await user.tab();
      expect(screen.queryByText("Please enter a valid email.")).toBeNull();
    });

    // A row holds the end of a press and whether the control gets a click from it. A cancelled
    // press and one that ends with the window losing focus bring no click, yet both must end the
    // hold as well.
    it.each<[string, (target: HTMLElement) => void, boolean]>([
      [
        "a tap on another control",
        (target) => {
          // `fireEvent` sends a single event, so the sequence a browser produces for a tap is
          // written out.
          fireEvent.pointerUp(target);
          fireEvent.mouseUp(target);
          fireEvent.click(target);
        },
        true,
      ],
      ["a press that turns into a scroll", (target) => fireEvent.pointerCancel(target), false],
      ["a press released outside the window", () => fireEvent.blur(window), false],
    ])(
      "holds the message's change back while %s is down, and shows it after",
      async (_, release, clicked) => {
        // Records what the page showed at the moment of the click; null would mean the message had
        // already gone.
        const seenByTap: (string | null)[] = [];
        render(
          <>
            {field({ validator: required }).element}
            <button
              type="button"
              onClick={() =>
                seenByTap.push(screen.queryByText("This value is required.")?.textContent ?? null)
              }
            >
              next
            </button>
          </>,
        );
        const input = screen.getByLabelText("Email Address");
        const next = screen.getByText("next");
        // Focus and blur without a pointer press, which puts the message on screen at once as the
        // starting point.
        act(() => input.focus());
        act(() => input.blur());
        expect(screen.getByText("This value is required.")).toBeInTheDocument();

        // The player corrects the field, then presses the next control, which takes the focus.
        act(() => input.focus());
        fireEvent.change(input, { target: { value: "ada@example.com" } });
        fireEvent.pointerDown(next);
        fireEvent.mouseDown(next);
        // Dispatched pointer events do not move the focus here, so the move a real press would
        // cause is made by hand.
        act(() => next.focus());
        // The text is valid by now and the field has lost its focus, but the press is still down,
        // so the old message stays.
        expect(screen.getByText("This value is required.")).toBeInTheDocument();
        act(() => release(next));
        // The tapped control answered with the form as it was when the press began.
        expect(seenByTap).toEqual(clicked ? ["This value is required."] : []);
        // The change may come shortly after the release, so the test waits for it instead of
        // reading at once.
        await waitFor(() => expect(screen.queryByText("This value is required.")).toBeNull());
        // Checked as the focus left; a keyboard's move shows the change at once.
        act(() => input.focus());
        fireEvent.change(input, { target: { value: "" } });
        // No press is down now. A message that appears immediately proves that the release before
        // it really ended the hold.
        act(() => input.blur());
        expect(screen.getByText("This value is required.")).toBeInTheDocument();
      },
    );

    // With a caller's focus node, leaving the empty field shows nothing; the message comes when
    // the form validates.
    it("waits for the form when the caller gives a focus node", async () => {
      const user = userEvent.setup();
      const formKey = new FormKey();
      const focusNode = new FocusNode();
      const onFocusChange = vi.fn();
      focusNode.addListener(() => onFocusChange(focusNode.hasFocus));
      render(
        <Form formKey={formKey}>
          {field({ validator: required, focusNode, helperText: "Nickname" }).element}
        </Form>,
      );
      await user.click(screen.getByLabelText("Nickname"));
      await user.tab();
      expect(onFocusChange.mock.calls).toEqual([[true], [false]]);
      expect(screen.queryByText("This value is required.")).toBeNull();

      let valid = true;
      act(() => {
        // A missing form state would give true and fail the expectation below, so it cannot pass
        // unnoticed.
        valid = formKey.currentState?.validate() ?? true;
      });
      expect(valid).toBe(false);
      expect(screen.getByText("This value is required.")).toBeInTheDocument();
    });

    it("validates and reads one field through its key", () => {
      const fieldKey = new FormFieldKey();
      const controller = new TextEditingController("ada@example.com");
      let taken = false;
      render(
        field({
          controller,
          fieldKey,
          // Reads `taken` at the moment of the check, so flipping the variable changes the verdict
          // while the text stays the same, as when a server's answer arrives later.
          validator: (v) => (taken ? "An account already exists" : email(v)),
        }).element,
      );
      expect(fieldKey.currentState?.value).toBe("ada@example.com");
      taken = true;
      act(() => {
        expect(fieldKey.currentState?.validate()).toBe(false);
      });
      expect(screen.getByText("An account already exists")).toBeInTheDocument();
      expect(fieldKey.currentState?.hasError).toBe(true);
    });

    it("lets a form check every field and scroll to the first one in error", () => {
      const formKey = new FormKey();
      const scrolled: string[] = [];
      // The test DOM has no layout, so the page itself is the scrolling box.
      Object.defineProperty(HTMLElement.prototype, "scrollIntoView", {
        configurable: true,
        // A method with its own `this`, the element being scrolled. The input is searched inside
        // it, so the form is expected to scroll to a box around the field, not to the input
        // itself.
        value(this: HTMLElement) {
          scrolled.push(this.querySelector("input")?.id ?? "");
        },
      });
      render(
        <Form formKey={formKey}>
          {field({ helperText: "First name", validator: required }).element}
          {
            field({
              helperText: "Email",
              validator: email,
              controller: new TextEditingController("ok@x.co"),
            }).element
          }
          {field({ helperText: "Zip", validator: required }).element}
        </Form>,
      );
      let valid = true;
      act(() => {
        valid = formKey.currentState?.validate() ?? true;
      });
      expect(valid).toBe(false);
      // The empty first name and zip fail and the e-mail passes, which makes two messages; the
      // scroll then goes to the first name alone.
      expect(screen.getAllByText("This value is required.")).toHaveLength(2);
      expect(formKey.currentState?.scrollToFirstError(0.2)).toBe(true);
      expect(scrolled).toEqual([screen.getByLabelText("First name").id]);
      // Takes the replacement off the shared prototype so that it does not reach later tests;
      // `configurable` above is what allows the removal.
      Reflect.deleteProperty(HTMLElement.prototype, "scrollIntoView");
    });
  });

  it("accepts no character beyond maxLength and shows no counter", async () => {
    const user = userEvent.setup();
    const { controller, element } = field({ maxLength: 14 });
    const { container } = render(element);
    // Fifteen digits are typed and the final 5 is dropped, which leaves fourteen.
    await user.type(screen.getByLabelText("Email Address"), "123456789012345");
    expect(controller.text).toBe("12345678901234");
    // An input's value is not part of `textContent`, so this looks for a counter in the
    // surrounding text alone.
    expect(container.textContent).not.toMatch(/14/);
  });

  // The second field names no action, so Enter there leaves it, and leaving runs its validator on
  // the empty text.
  it("moves to the next field on the next action and leaves on done", async () => {
    const user = userEvent.setup();
    render(
      <>
        {field({ helperText: "First", textInputAction: "next" }).element}
        {field({ helperText: "Second", validator: required }).element}
      </>,
    );
    await user.type(screen.getByLabelText("First"), "a{Enter}");
    expect(screen.getByLabelText("Second")).toHaveFocus();
    await user.keyboard("{Enter}");
    expect(screen.getByLabelText("Second")).not.toHaveFocus();
    expect(screen.getByText("This value is required.")).toBeInTheDocument();
  });

  it("runs onTap on a read-only field", async () => {
    const user = userEvent.setup();
    const onTap = vi.fn();
    render(field({ readOnly: true, onTap, helperText: "Country" }).element);
    await user.click(screen.getByLabelText("Country"));
    expect(onTap).toHaveBeenCalledOnce();
    // Read-only, not disabled: a disabled input would not pass the click on to `onTap`.
    expect(screen.getByLabelText("Country")).toHaveAttribute("readonly");
  });

  it("renders several lines as a text area", () => {
    // `field` gives no input type for this; `maxLines` above one is what switches the element, and
    // the label still finds it.
    render(field({ maxLines: 4, helperText: "Message" }).element);
    expect(screen.getByLabelText("Message").tagName).toBe("TEXTAREA");
  });
});
