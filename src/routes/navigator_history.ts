import type { AppNavigator } from './navigator';

/** What the navigator writes into `history.state`. */
interface HistoryMark {
  readonly velkNavDepth: number;
}

function depthOf(state: unknown): number | null {
  if (typeof state !== 'object' || state === null) return null;
  const depth = (state as Partial<HistoryMark>).velkNavDepth;
  return typeof depth === 'number' && Number.isInteger(depth) && depth >= 0 ? depth : null;
}

/**
 * Keeps `history` in step with the stack of `navigator`: a guard entry (depth
 * 0) and one history entry per stack entry above it. A back step taken in
 * the browser becomes a back action on the top entry; when that action leaves
 * the stack as it was (first page, undismissable dialog) the history entry is
 * pushed again, so the browser never leaves the app. Returns the detach
 * function.
 */
export function attachBrowserHistory(navigator: AppNavigator, history: History, target: Window): () => void {
  let depth = depthOf(history.state as unknown);
  if (depth === null) {
    history.replaceState({ velkNavDepth: 0 } satisfies HistoryMark, '');
    depth = 0;
  }
  // A history move we asked for and whose popstate has not arrived yet.
  let awaiting = false;
  let backActions = Promise.resolve();
  let detached = false;

  const sync = () => {
    if (detached || awaiting) return;
    const wanted = navigator.entries().length;
    if (depth! < wanted) {
      while (depth! < wanted) {
        depth = depth! + 1;
        history.pushState({ velkNavDepth: depth } satisfies HistoryMark, '');
      }
    } else if (depth! > wanted) {
      awaiting = true;
      history.go(wanted - depth!);
    }
  };

  const onPopState = (event: PopStateEvent) => {
    const reached = depthOf(event.state) ?? 0;
    if (awaiting) {
      awaiting = false;
      depth = reached;
      sync();
      return;
    }
    const steps = depth! - reached;
    depth = reached;
    if (steps <= 0) {
      // Forward into entries the stack no longer has: step back to the stack.
      sync();
      return;
    }
    for (let i = 0; i < steps; i++) {
      backActions = backActions.then(() => navigator.maybePop().then(() => undefined));
    }
    backActions = backActions.then(sync, sync);
  };

  target.addEventListener('popstate', onPopState);
  const unsubscribe = navigator.subscribe(sync);
  sync();
  return () => {
    detached = true;
    unsubscribe();
    target.removeEventListener('popstate', onPopState);
  };
}
