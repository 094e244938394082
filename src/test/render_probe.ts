// Counts which components React renders while a test runs a step. It stands
// in for the developer tools' hook, which React reads once when react-dom
// loads, so the test set-up imports this module before anything that loads
// react-dom. After each commit it walks the committed tree the way the
// developer tools do: into a subtree only where React reworked its children,
// and counts a component that was mounted or whose function ran.

interface Fiber {
  tag: number;
  type: unknown;
  flags: number;
  child: Fiber | null;
  sibling: Fiber | null;
  alternate: Fiber | null;
}

interface FiberRoot {
  current: Fiber;
}

// React's fiber tags of components whose function (or render method) runs.
const FUNCTION_COMPONENT = 0;
const CLASS_COMPONENT = 1;
const FORWARD_REF = 11;
const SIMPLE_MEMO_COMPONENT = 15;
const COMPONENT_TAGS = new Set([
  FUNCTION_COMPONENT,
  CLASS_COMPONENT,
  FORWARD_REF,
  SIMPLE_MEMO_COMPONENT,
]);
/** React's flag of a fiber whose component ran in this render. */
const PERFORMED_WORK = 1;

let recording: string[] | null = null;

function nameOf(fiber: Fiber): string {
  const type = fiber.type as
    | { displayName?: string; name?: string; render?: { name?: string } }
    | undefined;
  return type?.displayName || type?.name || type?.render?.name || "Anonymous";
}

function visit(fiber: Fiber, previous: Fiber | null, into: string[]): void {
  if (COMPONENT_TAGS.has(fiber.tag)) {
    if (previous === null || (fiber.flags & PERFORMED_WORK) !== 0) into.push(nameOf(fiber));
  }
  // Children that are the same fibers as before were not touched by this render.
  if (previous !== null && fiber.child === previous.child) return;
  for (let child = fiber.child; child !== null; child = child.sibling) {
    visit(child, previous === null ? null : child.alternate, into);
  }
}

function onCommit(root: FiberRoot): void {
  if (recording === null) return;
  const finished = root.current;
  visit(finished, finished.alternate, recording);
}

let nextRendererId = 1;
(globalThis as Record<string, unknown>).__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
  supportsFiber: true,
  isDisabled: false,
  renderers: new Map(),
  inject: () => nextRendererId++,
  checkDCE: () => {},
  onScheduleFiberRoot: () => {},
  onCommitFiberRoot: (_id: number, root: FiberRoot) => onCommit(root),
  onCommitFiberUnmount: () => {},
  onPostCommitFiberRoot: () => {},
};

/** The components rendered, by name, while `step` runs (in `act`, by the caller). */
export async function rendersDuring(step: () => unknown): Promise<string[]> {
  const rendered: string[] = [];
  recording = rendered;
  try {
    await step();
  } finally {
    recording = null;
  }
  return rendered;
}
