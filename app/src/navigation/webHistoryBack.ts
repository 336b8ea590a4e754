import type { Navigator } from './Navigator';

/** The parts of `window.history` this file uses. */
export interface HistoryLike {
  readonly state: unknown;
  readonly length: number;
  pushState(state: unknown, unused: string): void;
  replaceState(state: unknown, unused: string): void;
  go(delta: number): void;
}

/** The parts of `window` this file uses. */
export interface WindowLike {
  readonly history: HistoryLike;
  addEventListener(type: 'popstate' | 'pageshow', listener: (event: Event) => void): void;
  removeEventListener(type: 'popstate' | 'pageshow', listener: (event: Event) => void): void;
  close(): void;
}

/**
 * Our two history entries: the app's own ("base") and one armed above it ("trap"), so that a back
 * press lands on base, where we see it. `before` says whether anything precedes base: an app
 * opened as a new tab or from the home screen has nothing to step back to.
 */
interface EntryState {
  velmora: 'base' | 'trap';
  before: boolean;
}

function entryOf(state: unknown): EntryState | undefined {
  const s = state as Partial<EntryState> | null;
  return s && (s.velmora === 'base' || s.velmora === 'trap') && typeof s.before === 'boolean'
    ? (s as EntryState)
    : undefined;
}

/**
 * Routes the browser's back button to the navigator, at any history depth.
 * - Each press pops the top route (or asks its guard) and the trap is armed again.
 * - Leaving with an entry before the app steps back past both entries.
 * - Leaving as the first entry: close the window where the browser lets a script do so; else
 *   stand on base with nothing armed, so the browser's own next back leaves (Android closes the
 *   tab or the installed app), and arm again as soon as the app opens another page.
 * A page brought back from the back-forward cache arms itself again.
 */
export function attachWebHistoryBack(navigator: Navigator, win: WindowLike): () => void {
  const history = win.history;
  // armed: the trap is set; leaving: a step back is under way; resting: on base, nothing armed.
  let phase: 'armed' | 'leaving' | 'resting' = 'resting';
  let before = false;

  const arm = () => {
    const entry = entryOf(history.state);
    if (entry?.velmora === 'trap') {
      before = entry.before;
    } else {
      // A fresh load is the newest entry, so anything in the history lies before it.
      before = entry ? entry.before : history.length > 1;
      history.replaceState({ velmora: 'base', before } satisfies EntryState, '');
      history.pushState({ velmora: 'trap', before } satisfies EntryState, '');
    }
    phase = 'armed';
  };

  const onPopState = () => {
    if (phase === 'leaving') {
      // The step back of a failed close has landed on base.
      if (!before) phase = 'resting';
      return;
    }
    if (phase !== 'armed' || entryOf(history.state)?.velmora !== 'base') return;
    history.pushState({ velmora: 'trap', before } satisfies EntryState, '');
    void navigator.handleBack();
  };

  const onPageShow = (event: Event) => {
    if ((event as PageTransitionEvent).persisted) arm();
  };

  // After leaving failed, the next page the app opens must be poppable again.
  const unsubscribe = navigator.subscribe(() => {
    if (phase === 'resting') arm();
  });

  navigator.onExit = () => {
    phase = 'leaving';
    if (before) {
      history.go(-2);
      return;
    }
    win.close();
    history.go(-1);
  };

  arm();
  win.addEventListener('popstate', onPopState);
  win.addEventListener('pageshow', onPageShow);
  return () => {
    unsubscribe();
    win.removeEventListener('popstate', onPopState);
    win.removeEventListener('pageshow', onPageShow);
  };
}
