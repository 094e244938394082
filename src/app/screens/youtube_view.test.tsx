/*
 * Renders the video page in jsdom and drives it through its buttons, touches, system back and
 * browser events. The outcome is read from three places: the home controller's full-screen flag,
 * the element held by a replaced Fullscreen API, and the recorded orientation and system-bar
 * requests. Setup has to finish before a render, because the page looks up both controllers and
 * shows a player only for a non-empty video id.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { HomeController } from "@/app/controller/home/home_controller";
import { LiveTimingController } from "@/app/controller/sections/live_timing_controller";
import { appNavigator } from "@/platform/navigator";
import { orientationRecorder } from "@/platform/orientation";
import { registry } from "@/platform/registry";
import { systemBarsRecorder } from "@/platform/status_bar";
import { startHome } from "@/test/home_test_kit";
import { YoutubeIframeView } from "./youtube_view";

let home: HomeController;
let live: LiveTimingController;
/**
 * Stands for the browser's full-screen element. The replaced API methods write it and the document
 * getter reads it, so a test can also change it directly.
 */
let fullScreenElement: Element | null;

beforeEach(async () => {
  home = await startHome();
  registry.lazyPut(LiveTimingController, () => new LiveTimingController());
  live = registry.find(LiveTimingController);
  // An empty id would render no iframe, and the player lookups would then throw.
  live.raceInfoVideoId = "Ab12Cd34Ef5";
  orientationRecorder.reset();
  systemBarsRecorder.reset();
  // jsdom has no Fullscreen API: a small stand-in that keeps the element.
  fullScreenElement = null;
  // Being configurable lets the next setup define the property again; without it, the second
  // definition would throw.
  Object.defineProperty(document, "fullscreenElement", {
    configurable: true,
    get: () => fullScreenElement,
  });
  // A plain function rather than an arrow, since `this` must be the element the call was made on.
  // It returns a promise because the page calls `.catch` on the result. No `fullscreenchange`
  // event is fired here.
  Element.prototype.requestFullscreen = vi.fn(function (this: Element) {
    fullScreenElement = this;
    return Promise.resolve();
  });
  document.exitFullscreen = vi.fn(() => {
    fullScreenElement = null;
    return Promise.resolve();
  });
});

afterEach(() => {
  act(() => appNavigator.reset());
});

/**
 * Queries the DOM afresh on each call, so comparing with an earlier result tells whether React
 * kept the same iframe node.
 */
const player = () => screen.getByTestId("video-player-frame");

describe("YoutubeIframeView", () => {
  it("embeds the video's player, cued, from an address built from the id", () => {
    render(<YoutubeIframeView />);
    const src = new URL(player().getAttribute("src") ?? "");
    // Leaves out the query string, which is checked separately through its parameters.
    expect(`${src.origin}${src.pathname}`).toBe(
      "https://www.youtube-nocookie.com/embed/Ab12Cd34Ef5",
    );
    expect(src.searchParams.get("autoplay")).toBeNull();
    expect(player()).toHaveAttribute("allowfullscreen");
    // Opening the page allows every orientation and keeps the system bars.
    expect(orientationRecorder.requests).toEqual(["any"]);
    expect(systemBarsRecorder.requests).toEqual(["show"]);
  });

  it("the toggle enters and leaves full screen with the orientation and system-bar calls, keeping the player", () => {
    render(<YoutubeIframeView />);
    const frame = player();
    // Drops the "any" and "show" requests made on mounting, so the lists below hold just what the
    // toggle caused.
    orientationRecorder.reset();
    systemBarsRecorder.reset();

    fireEvent.click(screen.getByRole("button", { name: "Full screen" }));
    expect(home.isFullScreen).toBe(true);
    // The page's outer element goes full screen, not the iframe, which keeps the bar with the exit
    // button visible.
    expect(fullScreenElement).toBe(screen.getByTestId("video-page"));
    expect(orientationRecorder.requests).toEqual(["landscape"]);
    expect(systemBarsRecorder.requests).toEqual(["hide"]);
    expect(screen.getByRole("button", { name: "Exit full screen" })).toHaveAttribute(
      "aria-pressed",
      "true",
    );
    // Node identity matters: a replaced iframe would load the video again and lose its position.
    expect(player()).toBe(frame);

    fireEvent.click(screen.getByRole("button", { name: "Exit full screen" }));
    expect(home.isFullScreen).toBe(false);
    expect(fullScreenElement).toBeNull();
    expect(orientationRecorder.requests).toEqual(["landscape", "portrait"]);
    expect(systemBarsRecorder.requests).toEqual(["hide", "show"]);
    expect(player()).toBe(frame);
  });

  it("a new video id gets a new player; the same id keeps it across rebuilds", () => {
    render(<YoutubeIframeView />);
    const frame = player();
    // Notifies the listeners with the video id unchanged, so the iframe's key stays equal and
    // React keeps the node.
    act(() => home.update());
    expect(player()).toBe(frame);
    // The iframe is keyed by the video id, so a changed id makes React discard the old node and
    // create another.
    act(() => {
      live.raceInfoVideoId = "Zz98Yy76Xx5";
      live.update();
    });
    expect(player()).not.toBe(frame);
    expect(player().getAttribute("src")).toContain("/embed/Zz98Yy76Xx5?");
  });

  it("the system back action in full screen leaves full screen and stays on the page", () => {
    const back = vi.spyOn(appNavigator, "back");
    render(<YoutubeIframeView />);
    fireEvent.click(screen.getByRole("button", { name: "Full screen" }));
    // The page's interceptor leaves full screen and returns true, which marks the action as
    // handled; out of full screen it returns false.
    act(() => appNavigator.handleSystemBack());
    expect(home.isFullScreen).toBe(false);
    expect(fullScreenElement).toBeNull();
    expect(back).not.toHaveBeenCalled();
  });

  it("swipes of more than 10 pixels over the page enter (up) and leave (down) full screen", () => {
    render(<YoutubeIframeView />);
    const page = screen.getByTestId("video-page");
    // Each swipe needs its own touch start, because a move that passes the threshold clears the
    // stored start position.
    const swipe = (from: number, to: number) => {
      fireEvent.touchStart(page, { touches: [{ clientY: from }] });
      fireEvent.touchMove(page, { touches: [{ clientY: to }] });
    };
    // 395 - 400 = -5, within the 10 pixel limit, so nothing happens. The next swipe moves -20 and
    // enters; the last moves +30 and leaves.
    swipe(400, 395);
    expect(home.isFullScreen).toBe(false);
    swipe(400, 380);
    expect(home.isFullScreen).toBe(true);
    swipe(300, 330);
    expect(home.isFullScreen).toBe(false);
  });

  it("Close leaves full screen, clears the flag and goes back; leaving the page locks portrait again", () => {
    // With `back` doing nothing, the page stays mounted after Close, and the effect's cleanup can
    // be observed separately at `unmount()`.
    const back = vi.spyOn(appNavigator, "back").mockImplementation(() => {});
    const { unmount } = render(<YoutubeIframeView />);
    fireEvent.click(screen.getByRole("button", { name: "Full screen" }));
    fireEvent.click(screen.getByRole("button", { name: "Close" }));
    expect(home.isFullScreen).toBe(false);
    expect(fullScreenElement).toBeNull();
    expect(back).toHaveBeenCalledTimes(1);
    unmount();
    // Leaving full screen asks for "portrait"; the "portrait-up" request comes from the cleanup,
    // so it has to be the last one.
    expect(orientationRecorder.requests.at(-1)).toBe("portrait-up");
    expect(systemBarsRecorder.requests.at(-1)).toBe("show");
  });

  it("full screen left by the browser itself clears the flag", () => {
    render(<YoutubeIframeView />);
    fireEvent.click(screen.getByRole("button", { name: "Full screen" }));
    act(() => {
      // Must be cleared before the event: the page's listener compares the current element with
      // its own and does nothing while they still match.
      fullScreenElement = null;
      document.dispatchEvent(new Event("fullscreenchange"));
    });
    expect(home.isFullScreen).toBe(false);
    expect(screen.getByRole("button", { name: "Full screen" })).toBeInTheDocument();
  });
});
