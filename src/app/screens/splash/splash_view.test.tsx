/*
 * Mounts the launch page on a real auth controller whose token fetch and move to the home page are
 * replaced by spies, so a test chooses the content and counts what the page asks for. Content goes
 * onto the shared controller before rendering; the stored agreement and the overlay flag then
 * decide which parts appear. Preferences and the registry are rebuilt before each test, because
 * the page finds its controllers through the registry. The cases run from the token step and its
 * retries to the images, the overlay and its two buttons.
 */
import { act, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { HomeController } from "@/app/controller/home/home_controller";
import { AuthController } from "@/app/controller/session/auth_controller";
import { startLaunchTokenStep } from "@/app/controller/session/token_step_retry";
import { EnvConfig } from "@/app/helper/env_config";
import { SplashModel } from "@/app/models/splash_model";
import { SharedPreferenceUtil } from "@/app/utils/shared_preference_util";
import { errorToast } from "@/app/utils/tost";
import { resetPreferences } from "@/platform/preferences";
import { registry } from "@/platform/registry";
import { launchUrl } from "@/platform/url_launcher";
import { SplashView } from "./splash_view";

// Vitest hoists these mocks above the imports, so the link handling gets the stubs although it is
// imported earlier in the text.
vi.mock("@/platform/url_launcher", () => ({ launchUrl: vi.fn(async () => true) }));
vi.mock("@/app/utils/tost", () => ({ errorToast: vi.fn(), successToast: vi.fn() }));

/**
 * Every overlay part is switched on and the page is unlocked, so a case overrides only the fields
 * it is about.
 */
const CONTENT = {
  imgUrl: "https://cdn.test/splash.jpg",
  imgAlt: "Round 5",
  displayText: "<p>Accept the <b>rules</b></p>",
  buttonDisplayed: true,
  buttonText: "I AGREE",
  linkDisplayed: true,
  linkText: "READ MORE",
  link: "https://game.test/rules",
  lockedToSplash: false,
};

let auth: AuthController;
let getToken: ReturnType<typeof vi.spyOn>;
let navigateToHome: ReturnType<typeof vi.spyOn>;

beforeEach(async () => {
  // The stores are emptied before init, so an agreement saved by one test cannot hide the text and
  // agree button in the next.
  localStorage.clear();
  resetPreferences();
  SharedPreferenceUtil.reset();
  await SharedPreferenceUtil.init();
  EnvConfig.init("http://game.test/");
  registry.reset();
  auth = new AuthController();
  // Resolves without touching splashModel, so the content a test sets stays in place.
  getToken = vi.spyOn(auth, "getToken").mockResolvedValue(undefined);
  navigateToHome = vi.spyOn(auth, "navigateToHome").mockImplementation(() => {});
  registry.put(AuthController, auth);
  // The link button looks this controller up in the registry to open its link.
  registry.put(HomeController, new HomeController());
  // The module mocks live as long as the file, unlike the spies on auth, which come with each new
  // instance; their calls have to be cleared by hand.
  vi.mocked(launchUrl).mockClear();
  vi.mocked(errorToast).mockClear();
});

afterEach(() => {
  registry.reset();
  // Restored here so that it happens even when the fake-timer test fails; later tests wait on real
  // timeouts and would hang.
  vi.useRealTimers();
});

/** Shows the page with the given content, its overlay already due. */
function showContent(content: Partial<SplashModel>, overlay = true) {
  // Both fields are set before rendering because the page reads them as it renders, and nothing
  // here announces a later change. The overlay defaults to due, which spares most cases the delay.
  auth.splashModel = new SplashModel(content);
  auth.splashScreenLoaded = overlay;
  return render(<SplashView />);
}

const q = (id: string) => screen.queryByTestId(id);

describe("SplashView", () => {
  it("starts the token step once, after the first frame", async () => {
    const { rerender } = render(<SplashView />);
    // The step starts after the first paint, not during render, so the call has to be waited for.
    await waitFor(() => expect(getToken).toHaveBeenCalledTimes(1));
    // A rerender and a controller update both render the page again, but the effect has no
    // dependencies and must not start a second step. The 50 ms pause gives a stray call time to
    // show up.
    rerender(<SplashView />);
    act(() => auth.update());
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(getToken).toHaveBeenCalledTimes(1);
  });

  it("tries the token step again when the connection comes back, while the page is shown", async () => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    getToken.mockRejectedValue(new Error("Please check your internet connection."));
    const { unmount } = render(<SplashView />);
    await waitFor(() => expect(getToken).toHaveBeenCalledTimes(1));
    // Lets the rejection be handled before the online event is sent, so the event meets a step
    // that has already failed.
    await new Promise((resolve) => setTimeout(resolve, 0));
    window.dispatchEvent(new Event("online"));
    await waitFor(() => expect(getToken).toHaveBeenCalledTimes(2));
    // The second failure settles too, so the count staying at 2 after the next event is due to the
    // unmount and not to a step still running.
    await new Promise((resolve) => setTimeout(resolve, 0));
    unmount();
    window.dispatchEvent(new Event("online"));
    expect(getToken).toHaveBeenCalledTimes(2);
  });

  it("takes over the step the start-up began: no second step, and leaving the page stops its retries", async () => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    getToken.mockRejectedValue(new Error("Please check your internet connection."));
    startLaunchTokenStep(auth);
    // No waiting here: the start-up step calls getToken at once, before any page is mounted.
    expect(getToken).toHaveBeenCalledTimes(1);
    const { unmount } = render(<SplashView />);
    // Long enough for a step scheduled after the first paint to have shown itself, had the page
    // not taken over the running one.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(getToken).toHaveBeenCalledTimes(1);
    window.dispatchEvent(new Event("online"));
    await waitFor(() => expect(getToken).toHaveBeenCalledTimes(2));
    await new Promise((resolve) => setTimeout(resolve, 0));
    unmount();
    window.dispatchEvent(new Event("online"));
    expect(getToken).toHaveBeenCalledTimes(2);
    // Taken once: a page shown again starts a step of its own.
    render(<SplashView />);
    await waitFor(() => expect(getToken).toHaveBeenCalledTimes(3));
  });

  it("before the content has loaded shows the built-in loading screen and no overlay", async () => {
    // With no image address the page renders the loading screen alone, so the overlay stays away
    // even though its flag is set.
    showContent({});
    expect(q("splash-loading-image")).toHaveAttribute(
      "src",
      "/assets/images/App-Loading-Screen-24.jpg",
    );
    expect(q("splash-image")).toBeNull();
    expect(q("splash-overlay")).toBeNull();
    expect(q("splash-agree-button")).toBeNull();
  });

  // Text, agree and link say whether each part is expected. Agreement hides the text and the
  // button but not the link. Locking hides only the button and moves the overlay from 25% to 30%.
  it.each([
    {
      name: "content not yet accepted",
      content: CONTENT,
      agreed: false,
      text: true,
      agree: true,
      link: true,
      top: "25%",
    },
    {
      name: "accepted already",
      content: CONTENT,
      agreed: true,
      text: false,
      agree: false,
      link: true,
      top: "25%",
    },
    {
      name: "locked to the splash page",
      content: { ...CONTENT, lockedToSplash: true },
      agreed: false,
      text: true,
      agree: false,
      link: true,
      top: "30%",
    },
    {
      name: "a link without its label",
      content: { ...CONTENT, linkText: null },
      agreed: false,
      text: true,
      agree: true,
      link: false,
      top: "25%",
    },
    {
      name: "an empty text",
      content: { ...CONTENT, displayText: "" },
      agreed: false,
      text: false,
      agree: true,
      link: true,
      top: "25%",
    },
    {
      name: "no button asked for",
      content: { ...CONTENT, buttonDisplayed: false, linkDisplayed: false },
      agreed: false,
      text: true,
      agree: false,
      link: false,
      top: "25%",
    },
  ])("$name", async (c) => {
    // Stored before rendering, since the overlay reads the agreement while it renders.
    await SharedPreferenceUtil.setBool("agreedRulesAndPrivacy", c.agreed);
    showContent(c.content);
    const overlay = screen.getByTestId("splash-overlay");
    expect(overlay.style.top).toBe(c.top);
    expect(q("splash-text") !== null).toBe(c.text);
    expect(q("splash-agree-button") !== null).toBe(c.agree);
    expect(q("splash-link-button") !== null).toBe(c.link);
    if (c.text) expect(screen.getByTestId("splash-text")).toHaveTextContent("Accept the rules");
  });

  it("shows the overlay 600 ms after the raster image is first built", async () => {
    // The fake clock has to be in place before mounting, because the image's first effect starts
    // the delay.
    vi.useFakeTimers();
    showContent(CONTENT, false);
    expect(q("splash-overlay")).toBeNull();
    // Until the image has loaded the built-in loading screen stands in.
    expect(q("splash-loading-image")).not.toBeNull();
    expect(q("splash-image")).toHaveStyle({ opacity: "0" });
    // At 599 ms the overlay is still missing and one more millisecond completes the 600. No load
    // event has fired yet, so the delay runs from mounting and not from loading.
    act(() => vi.advanceTimersByTime(599));
    expect(q("splash-overlay")).toBeNull();
    act(() => vi.advanceTimersByTime(1));
    expect(q("splash-overlay")).not.toBeNull();
    // The test DOM fetches no images, so load and error events are sent by hand.
    fireEvent.load(screen.getByTestId("splash-image"));
    expect(q("splash-loading-image")).toBeNull();
    expect(q("splash-image")).toHaveAccessibleName("Round 5");
  });

  it("replaces an image that cannot be loaded with the fallback, under the overlay", () => {
    showContent(CONTENT);
    // The failed address equals the current one, so the image component returns the fallback
    // instead; the overlay is its sibling and is untouched.
    fireEvent.error(screen.getByTestId("splash-image"));
    expect(q("splash-image")).toBeNull();
    expect(q("splash-fallback-image")).toHaveAttribute("src", "/assets/images/splashMx.jpg");
    expect(q("splash-overlay")).not.toBeNull();
  });

  it("the agree button stores the acceptance and asks for the home page", () => {
    showContent(CONTENT);
    fireEvent.click(screen.getByRole("button", { name: "I AGREE" }));
    // The handler does not wait for the write, so the value has to be readable at once; its own
    // re-render depends on that.
    expect(SharedPreferenceUtil.getBool("agreedRulesAndPrivacy")).toBe(true);
    // The spy does not navigate, so the page stays mounted and the checks below can see the
    // re-render after the tap.
    expect(navigateToHome).toHaveBeenCalledTimes(1);
    // Accepted: the text and the button go, the link stays.
    expect(q("splash-agree-button")).toBeNull();
    expect(q("splash-text")).toBeNull();
    expect(q("splash-link-button")).not.toBeNull();
  });

  // Only the http and https rows open. The other schemes, the unparsable text and the missing link
  // all end in the same toast, with no launch.
  it.each([
    { link: "https://game.test/rules", opened: true },
    { link: "http://game.test/rules", opened: true },
    { link: "javascript:alert(1)", opened: false },
    { link: "mailto:x@game.test", opened: false },
    { link: "not an address", opened: false },
    { link: null, opened: false },
  ])(
    "the link button opens $link: $opened; a link that does not open shows the generic error",
    async ({ link, opened }) => {
      showContent({ ...CONTENT, link });
      fireEvent.click(screen.getByRole("button", { name: "READ MORE" }));
      if (opened) {
        // The page does not await the opening of a link, so the outcome has to be polled for.
        await waitFor(() => expect(launchUrl).toHaveBeenCalledTimes(1));
        // Compared through toString, so a URL object matches the plain text of the row.
        expect(vi.mocked(launchUrl).mock.calls[0][0].toString()).toBe(link);
        expect(errorToast).not.toHaveBeenCalled();
      } else {
        await waitFor(() =>
          expect(errorToast).toHaveBeenCalledExactlyOnceWith(
            "There was an unexpected error that may have impacted any actions you were taking. Sorry for the inconvenience",
          ),
        );
        expect(launchUrl).not.toHaveBeenCalled();
      }
      expect(navigateToHome).not.toHaveBeenCalled();
    },
  );

  it("shows a vector image over the loading screen, with the overlay", () => {
    // The page goes by the ending of the address: svg selects the vector image, which keeps the
    // loading screen until its load event.
    showContent({ ...CONTENT, imgUrl: "https://cdn.test/splash.svg" });
    expect(q("splash-loading-image")).not.toBeNull();
    fireEvent.load(screen.getByTestId("splash-image"));
    expect(q("splash-loading-image")).toBeNull();
    expect(q("splash-overlay")).not.toBeNull();
  });
});
