// Counts the components each React commit draws, through the commit hook that developer tools use.
// Import it before anything that loads a React renderer: the renderer looks for the hook once, when
// it loads.

interface Fiber {
  tag: number;
  flags: number;
  alternate: Fiber | null;
  child: Fiber | null;
  sibling: Fiber | null;
}

// function, class, forward-ref, memo and simple memo components
const COMPONENT_TAGS = new Set([0, 1, 11, 14, 15]);
// the fiber flag of a component that ran in this commit
const PERFORMED_WORK = 1;

/** Components drawn in this commit among `fiber`, its siblings and what lies under them. */
function drawnUnder(fiber: Fiber | null): number {
  let n = 0;
  for (let f = fiber; f; f = f.sibling) {
    const before = f.alternate;
    if (COMPONENT_TAGS.has(f.tag) && (before === null || (f.flags & PERFORMED_WORK) !== 0)) n++;
    // a subtree that React did not enter keeps the children of an earlier commit
    if (before === null || f.child !== before.child) n += drawnUnder(f.child);
  }
  return n;
}

/** Every component in the tree, drawn now or not. */
function allUnder(fiber: Fiber | null): number {
  let n = 0;
  for (let f = fiber; f; f = f.sibling) n += (COMPONENT_TAGS.has(f.tag) ? 1 : 0) + allUnder(f.child);
  return n;
}

let drawn = 0;
let commits = 0;
let lastRoot: Fiber | null = null;

(globalThis as { __REACT_DEVTOOLS_GLOBAL_HOOK__?: unknown }).__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
  supportsFiber: true,
  isDisabled: false,
  renderers: new Map(),
  inject: () => 1,
  checkDCE: () => undefined,
  onScheduleFiberRoot: () => undefined,
  onCommitFiberUnmount: () => undefined,
  onPostCommitFiberRoot: () => undefined,
  onCommitFiberRoot: (_renderer: number, root: { current: Fiber }) => {
    commits++;
    lastRoot = root.current;
    drawn += drawnUnder(root.current.child);
  },
};

/** The components drawn and the commits made while `change` runs. */
export async function drawnBy(change: () => Promise<void>): Promise<{ drawn: number; commits: number }> {
  const [d, c] = [drawn, commits];
  await change();
  return { drawn: drawn - d, commits: commits - c };
}

/** The components of the tree the last commit left. */
export function componentsInTree(): number {
  return lastRoot ? allUnder(lastRoot.child) : 0;
}
