/*
 * Tests the push offer against a started home controller with a logged-in player. Each case opens
 * the offer through the navigator, works its boxes and buttons, and then checks three results:
 * what was sent, whether the dismissal was stored, and whether onDone ran. The send itself is
 * replaced by a spy, either settled at once or held open so that the busy state can be examined.
 */
import { act, render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { HomeController } from "@/app/controller/home/home_controller";
import { PushOptions } from "@/app/models/signup_response_model";
import { SharedPreferenceUtil } from "@/app/utils/shared_preference_util";
import { appNavigator } from "@/platform/navigator";
import { NavigatorHost } from "@/platform/navigator_host";
import { startHome } from "@/test/home_test_kit";
import { openStayInTheLoop } from "./stay_in_the_loop_modal";

// Vitest hoists this call above the imports, so modules that load the toast helpers get these
// silent functions instead.
vi.mock("@/app/utils/tost", () => ({ errorToast: vi.fn(), successToast: vi.fn() }));

const SELECT_ONE = "Please select at least one option to continue";

let home: HomeController;
let onDone: ReturnType<typeof vi.fn<() => void>>;

beforeEach(async () => {
  vi.spyOn(console, "debug").mockImplementation(() => {});
  home = await startHome({ loginStatus: true, uid: 42, loginToken: "bearer" });
  onDone = vi.fn<() => void>();
});

afterEach(() => {
  act(() => appNavigator.reset());
});

/**
 * Mounts the host, opens the offer and returns its controls. The offer takes its data from a
 * function, here one returning the bonus, the preset choices and the onDone spy.
 */
function showOffer(options: PushOptions = new PushOptions(), bonus = 10) {
  render(<NavigatorHost />);
  act(() => {
    openStayInTheLoop(() => ({ bonus, pushOptions: options, onDone }));
  });
  const offer = screen.getByTestId("stay-in-the-loop");
  return {
    offer,
    game: within(offer).getByRole("checkbox", { name: "Game Announcements" }),
    marketing: within(offer).getByRole("checkbox", { name: /Deals, promotions/ }),
    // Looked up again at each call, as the button's name changes while the send runs; the pattern
    // matches both states.
    enable: () => within(offer).getByRole("button", { name: /ENABLE NOTIFICATIONS|Enabling/ }),
    skip: within(offer).getByRole("button", { name: "SKIP BONUS OFFER" }),
    close: within(offer).getByRole("button", { name: "Close" }),
  };
}

/** A stand-in for the controller's send that settles when the test says so. */
function pendingEnable() {
  // Does nothing until the mocked send is called and puts its own settling function here. A test
  // must therefore click the enable button before calling finish.
  let finish: (error?: Error) => void = () => {};
  const send = vi.spyOn(home, "enablePushNotifications").mockImplementation(
    () =>
      new Promise<void>((resolve, reject) => {
        finish = (error) => (error ? reject(error) : resolve());
      }),
  );
  // The wrapper reads `finish` when it is called, so it gets the function assigned later. The
  // async act also lets the code awaiting the send run on before the test continues.
  return { send, finish: (error?: Error) => act(async () => finish(error)) };
}

describe("the push offer", () => {
  it("presets the boxes from the player's choices and names the bonus twice", () => {
    // Only marketing is set, so the game box shows the default of a choice left out: unticked.
    const { offer, game, marketing } = showOffer(new PushOptions({ marketing: true }), 10);
    expect(game).not.toBeChecked();
    expect(marketing).toBeChecked();
    expect(offer).toHaveTextContent("Opt in here to receive a one-time $10 bonus.");
    expect(offer).toHaveTextContent(
      "Notification preferences can be changed in account settings. The $10 bonus is only available when you opt in here.",
    );
    expect(screen.getByRole("dialog", { name: "STAY IN THE LOOP" })).toBeInTheDocument();
  });

  it("with no box ticked shows the error line and sends nothing; ticking a box hides it", async () => {
    const send = vi.spyOn(home, "enablePushNotifications").mockResolvedValue();
    const { offer, enable, marketing } = showOffer();
    await userEvent.click(enable());
    expect(within(offer).getByRole("alert")).toHaveTextContent(SELECT_ONE);
    expect(send).not.toHaveBeenCalled();
    // A refused attempt does not count as a dismissal, so the flag stays false.
    expect(SharedPreferenceUtil.getBool("pushOfferModalDismissed")).toBe(false);
    await userEvent.click(marketing);
    expect(within(offer).queryByRole("alert")).toBeNull();
  });

  it("sends the game choice only, stores the dismissal, closes and then runs onDone once", async () => {
    const { send, finish } = pendingEnable();
    const { game, enable, skip, close } = showOffer();
    await userEvent.click(game);
    await userEvent.click(enable());
    expect(send).toHaveBeenCalledWith({ game: true, marketing: false });

    // While it runs: a spinner, and every way out is inert.
    expect(screen.getByRole("img", { name: "Enabling notifications" })).toBeInTheDocument();
    // Three clicks during the send, one on each button. The call count staying at 1 shows that the
    // second enable click was ignored, and the offer still being open shows the same for skip and
    // close.
    await userEvent.click(enable());
    await userEvent.click(skip);
    await userEvent.click(close);
    expect(send).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId("stay-in-the-loop")).toBeInTheDocument();
    expect(onDone).not.toHaveBeenCalled();

    await finish();
    expect(SharedPreferenceUtil.getBool("pushOfferModalDismissed")).toBe(true);
    expect(screen.queryByTestId("stay-in-the-loop")).toBeNull();
    expect(onDone).toHaveBeenCalledTimes(1);
  });

  it("stays open and leaves the busy state when the send fails", async () => {
    const { finish } = pendingEnable();
    const { marketing, enable } = showOffer();
    await userEvent.click(marketing);
    await userEvent.click(enable());
    // Rejects the held send. The offer must stay up with its normal button label, so that the
    // player can try again, and onDone must not run.
    await finish(new Error("boom"));
    expect(screen.getByTestId("stay-in-the-loop")).toBeInTheDocument();
    expect(enable()).toHaveTextContent("ENABLE NOTIFICATIONS");
    expect(onDone).not.toHaveBeenCalled();
  });

  // Both ways out share one outcome: the dismissal is stored and onDone runs, but no choices are
  // sent.
  it.each(["SKIP BONUS OFFER", "Close"])(
    "%s stores the dismissal, closes and runs onDone",
    async (name) => {
      const send = vi.spyOn(home, "enablePushNotifications").mockResolvedValue();
      const { offer } = showOffer();
      await userEvent.click(within(offer).getByRole("button", { name }));
      expect(SharedPreferenceUtil.getBool("pushOfferModalDismissed")).toBe(true);
      expect(screen.queryByTestId("stay-in-the-loop")).toBeNull();
      expect(onDone).toHaveBeenCalledTimes(1);
      expect(send).not.toHaveBeenCalled();
    },
  );

  it("a tap beside it does not close it", async () => {
    showOffer();
    // The barrier is the area around the dialog; tapping it must not count as an answer.
    await userEvent.click(screen.getByTestId("modal-barrier"));
    expect(screen.getByTestId("stay-in-the-loop")).toBeInTheDocument();
  });
});
