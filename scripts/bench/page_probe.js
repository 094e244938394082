// What the benchmark puts into every page before the page's own scripts run
// (a browser script, read as text): a stand-in for the React developer tools'
// hook that counts the components each commit rendered (only while a
// measurement is armed), a watch for the home page's first painted frame, and
// the rider-choice measurement. Results are kept in `window.__bench`.
(() => {
  const HOME_SELECTOR = '[data-testid="home-page"]';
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

  const probe = {
    counting: false,
    commits: 0,
    rendered: 0,
    homeShownAt: null,
    choice: null,
    /** Measures the next click: components rendered and the time to the next painted frame. */
    armChoice: () => {
      probe.choice = null;
      window.addEventListener(
        "click",
        (event) => {
          probe.commits = 0;
          probe.rendered = 0;
          probe.counting = true;
          const start = event.timeStamp;
          requestAnimationFrame(() => {
            setTimeout(() => {
              probe.counting = false;
              probe.choice = {
                frameMs: performance.now() - start,
                commits: probe.commits,
                rendered: probe.rendered,
              };
            }, 0);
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

  const watch = new MutationObserver(() => {
    if (!document.querySelector(HOME_SELECTOR)) return;
    watch.disconnect();
    requestAnimationFrame(() => {
      setTimeout(() => {
        probe.homeShownAt = performance.now();
        // The benchmark waits for this line instead of polling the page, whose
        // polling would run on the main thread through the whole start-up.
        console.debug("__bench:home-shown");
      }, 0);
    });
  });
  watch.observe(document, { childList: true, subtree: true });
})();
