// What the benchmark puts into every page before the page's own scripts run
// (a browser script, read as text): a stand-in for the React developer tools'
// hook that counts the components each commit rendered (only while a
// measurement is armed), a watch for the home page's first painted frames,
// and the click measurements. Results are kept in `window.__bench`.
(() => {
  const HOME_SELECTOR = '[data-testid="home-page"]';
  // What the player sees first on the home page: the app bar, the countdown,
  // the score and cash cards, the promotion and the pick form's first places.
  const ABOVE_THE_FOLD = [
    ".home-app-bar",
    '[data-testid="home-scroll"]',
    '[data-testid="pick-countdown"]',
    '[data-testid="score-card"]',
    '[data-testid="cash-card"]',
    '[data-testid="score-promo"]',
    '[data-testid="pick-box-0"]',
    '[data-testid="pick-box-1"]',
  ];
  // Fiber tags of components that run user code when they render: function,
  // class, forwardRef, memo and simple memo components.
  const COMPONENT_TAGS = new Set([0, 1, 11, 14, 15]);
  const PERFORMED_WORK = 1;

  // The walk of the React developer tools: a subtree whose child list is the
  // previous tree's was not visited by this commit.
  const countRendered = (first) => {
    let count = 0;
    const stack = first ? [first] : [];
    while (stack.length > 0) {
      const fiber = stack.pop();
      const previous = fiber.alternate;
      if (COMPONENT_TAGS.has(fiber.tag) && (!previous || (fiber.flags & PERFORMED_WORK) !== 0)) {
        count++;
      }
      if (fiber.sibling) stack.push(fiber.sibling);
      if (fiber.child && (!previous || fiber.child !== previous.child)) stack.push(fiber.child);
    }
    return count;
  };

  /**
   * Runs `done` with the time once the main thread has drawn the next frame:
   * in the first task after it, posted at the highest priority so that tasks
   * the page queued meanwhile (work it put off until after that frame) run
   * after the measurement, not before it.
   */
  const afterNextPaint = (done) => {
    requestAnimationFrame(() => {
      const measure = () => done(performance.now());
      if (window.scheduler?.postTask) scheduler.postTask(measure, { priority: "user-blocking" });
      else setTimeout(measure, 0);
    });
  };

  const probe = {
    counting: false,
    commits: 0,
    rendered: 0,
    /** The first painted frame that held the home page's frame (app bar, spinner). */
    homeFrameAt: null,
    /** When the content above the fold was first in the DOM, and its first painted frame. */
    contentInDomAt: null,
    homeShownAt: null,
    clicks: {},
    /**
     * Measures the next click, kept under `name`: the components rendered, the
     * React commits and the time from the click to the end of the next painted frame.
     */
    armClick: (name) => {
      delete probe.clicks[name];
      window.addEventListener(
        "click",
        (event) => {
          probe.commits = 0;
          probe.rendered = 0;
          probe.counting = true;
          const start = event.timeStamp;
          // Marks the click in the benchmark's trace (BENCH_TIMELINE).
          console.timeStamp("__bench:click");
          afterNextPaint((at) => {
            probe.counting = false;
            probe.clicks[name] = {
              frameMs: at - start,
              commits: probe.commits,
              rendered: probe.rendered,
            };
          });
        },
        { capture: true, once: true },
      );
    },
  };
  window.__bench = probe;

  let renderers = 0;
  window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    isDisabled: false,
    supportsFiber: true,
    inject: () => {
      renderers += 1;
      return renderers;
    },
    onCommitFiberRoot: (_id, root) => {
      if (!probe.counting) return;
      probe.commits++;
      probe.rendered += countRendered(root.current.child);
    },
    onCommitFiberUnmount: () => {},
    onPostCommitFiberRoot: () => {},
    setStrictMode: () => {},
  };

  // A returning player's first places show the riders: their boxes take choices.
  const contentShown = () => {
    if (!ABOVE_THE_FOLD.every((selector) => document.querySelector(selector))) return false;
    const loggedIn = document.querySelector('[data-testid="home-login-status"]');
    if (loggedIn?.textContent !== "Logged in") return true;
    const box = document.querySelector('[data-testid="pick-box-0"]');
    return box?.getAttribute("aria-disabled") === "false";
  };

  let homeSeen = false;
  const watch = new MutationObserver(() => {
    if (!homeSeen) {
      if (!document.querySelector(HOME_SELECTOR)) return;
      homeSeen = true;
      afterNextPaint((at) => {
        probe.homeFrameAt = at;
      });
    }
    if (!contentShown()) return;
    watch.disconnect();
    probe.contentInDomAt = performance.now();
    afterNextPaint((at) => {
      probe.homeShownAt = at;
      // The benchmark waits for this line instead of polling the page, whose
      // polling would run on the main thread through the whole start-up.
      console.debug("__bench:home-shown");
    });
  });
  watch.observe(document, {
    childList: true,
    subtree: true,
    attributes: true,
    attributeFilter: ["aria-disabled"],
  });
})();
