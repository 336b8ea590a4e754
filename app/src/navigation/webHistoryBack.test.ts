/*
 * Runs the web back-button wiring against a real Navigator and an in-memory session history, so
 * that a test can read where a press ends up. `setUp` builds a new fake browser, stores it in the
 * module-level `current` and attaches the handler, with the exit decision guarding the home page.
 * A press moves a fake clock on, steps the history back by one and yields once before the test
 * looks at routes, hints or the document showing. The fake's history getters read `current`, so
 * one browser is live at a time.
 */
import { describe, expect, it } from 'vitest';
import { createExitDecision } from '../services/ExitConfirmationWrapper';
import { Navigator, pageRoute } from './Navigator';
import { attachWebHistoryBack, type WindowLike } from './webHistoryBack';

/**
 * A session history as a browser keeps it: entries of several documents, traversal that fires
 * popstate within our document, steps past either end ignored, closing refused unless allowed.
 */
class FakeBrowser implements WindowLike {
  entries: { doc: string; state: unknown }[];
  index: number;
  closed = false;
  private listeners = new Map<string, Set<(event: Event) => void>>();

  /**
   * With 1 earlier entry the history starts as [other0, app] at index 1, so its length of 2 tells
   * the code under test that something precedes the app. With 0 it starts as [app] at index 0 and
   * length 1.
   */
  constructor(
    earlierEntries: number,
    private closable = false,
  ) {
    this.entries = [
      ...Array.from({ length: earlierEntries }, (_, i) => ({ doc: `other${i}`, state: null })),
      { doc: 'app', state: null },
    ];
    this.index = earlierEntries;
  }

  private get entry(): { doc: string; state: unknown } {
    const entry = this.entries[this.index];
    if (!entry) throw new Error(`no history entry ${this.index}`);
    return entry;
  }

  get doc(): string {
    return this.closed ? 'closed' : this.entry.doc;
  }

  /**
   * Inside a getter of this literal `this` would be the history object, so `state` and `length` go
   * through `browser()`. The arrow functions capture the FakeBrowser instead.
   */
  readonly history = {
    get state() {
      return browser().entry.state;
    },
    get length() {
      return browser().entries.length;
    },
    pushState: (state: unknown) => {
      // Pushing drops whatever lay ahead of the current entry. After a back press from [base,
      // trap] to index 0, arming again gives two entries, not three.
      this.entries = [...this.entries.slice(0, this.index + 1), { doc: 'app', state }];
      this.index++;
    },
    replaceState: (state: unknown) => {
      this.entries[this.index] = { doc: 'app', state };
    },
    go: (delta: number) => {
      const target = this.index + delta;
      if (target < 0 || target >= this.entries.length) return;
      // Compared before `index` moves, because `doc` is derived from it. A step of -2 from index 2
      // of [other0, app, app] lands in another document and fires no popstate.
      const sameDoc = this.entries[target]?.doc === this.doc;
      this.index = target;
      if (sameDoc) this.fire('popstate', new Event('popstate'));
    },
  };

  back(): void {
    this.history.go(-1);
  }

  close(): void {
    if (this.closable) this.closed = true;
  }

  addEventListener(type: string, listener: (event: Event) => void): void {
    if (!this.listeners.has(type)) this.listeners.set(type, new Set());
    this.listeners.get(type)?.add(listener);
  }

  removeEventListener(type: string, listener: (event: Event) => void): void {
    this.listeners.get(type)?.delete(listener);
  }

  fire(type: string, event: Event): void {
    // Iterates over a copy, so a listener that adds or removes listeners does not alter the round
    // in progress.
    for (const l of [...(this.listeners.get(type) ?? [])]) l(event);
  }
}

let current: FakeBrowser;
const browser = () => current;

function setUp(earlierEntries: number, closable = false) {
  current = new FakeBrowser(earlierEntries, closable);
  let clock = 0;
  let hints = 0;
  const decide = createExitDecision(
    () => clock,
    () => hints++,
  );
  const navigator = new Navigator(pageRoute(() => null, { name: 'home', onBack: decide }));
  const detach = attachWebHistoryBack(navigator, current);
  // With the default 500 ms a second press on home counts as confirming the exit; the tests pass
  // 3000 to get a new hint instead.
  const press = async (afterMs = 500) => {
    clock += afterMs;
    current.back();
    // The popstate handler does not await `handleBack`, so the guard's answer is acted on only
    // after a microtask turn.
    await Promise.resolve();
  };
  const names = () => navigator.routes.map((r) => r.name);
  return { browser: current, navigator, press, names, hints: () => hints, detach };
}

describe('the browser back button', () => {
  it.each([
    ['an entry before the app', 1],
    ['the app as the first entry', 0],
  ])('with %s, pops every page, then hints, then leaves', async (_name, earlier) => {
    const { browser, navigator, press, names, hints } = setUp(earlier);
    void navigator.push(pageRoute(() => null, { name: 'a' }));
    void navigator.push(pageRoute(() => null, { name: 'b' }));
    await press();
    await press();
    expect(names()).toEqual(['home']);
    await press();
    expect(hints()).toBe(1);
    expect(browser.doc).toBe('app');
    await press();
    // Leaving: back past the app where something precedes it; on its own first entry otherwise.
    if (earlier) expect(browser.doc).toBe('other0');
    else expect(browser.index).toBe(0);
  });

  it('as the first entry, keeps popping pages after leaving was refused', async () => {
    const { browser, navigator, press, names, hints } = setUp(0);
    await press();
    await press();
    expect(browser.closed).toBe(false);
    expect(browser.index).toBe(0);

    // After the refused close the history rests on base at index 0. This push notifies the
    // subscriber, which arms the trap at index 1, so the next press has something to pop.
    void navigator.push(pageRoute(() => null, { name: 'details' }));
    await press();
    expect(names()).toEqual(['home']);
    await press(3000);
    expect(hints()).toBe(2);
    await press();
    expect(browser.index).toBe(0);
  });

  it('closes a window the browser lets it close', async () => {
    const { browser, press } = setUp(0, true);
    await press();
    await press();
    expect(browser.closed).toBe(true);
  });

  it('arms again after a reload and after the back-forward cache brings the page back', async () => {
    const { browser, press, detach } = setUp(1);
    await press();
    await press();
    expect(browser.doc).toBe('other0');
    // Forward: the same document comes back from the cache, on its base entry.
    browser.index = 1;
    // A plain Event has no `persisted`, and without it the handler ignores the event. Arming on
    // base replaces the old trap ahead of it, so the count stays at three.
    browser.fire('pageshow', Object.assign(new Event('pageshow'), { persisted: true }));
    expect(browser.entries.map((e) => e.doc)).toEqual(['other0', 'app', 'app']);

    // A reload on the trap keeps what it knew: still one entry before the app.
    detach();
    // The first navigator has to be detached by now, or both would answer the same popstate.
    let hints = 0;
    // The guard returns false on the first press (0 > 0) and true on the second (1 > 0), so two
    // presses leave.
    const reloaded = new Navigator(pageRoute(() => null, { name: 'home', onBack: () => hints++ > 0 }));
    attachWebHistoryBack(reloaded, browser);
    expect(browser.entries).toHaveLength(3);
    browser.back();
    await Promise.resolve();
    browser.back();
    await Promise.resolve();
    expect(hints).toBe(2);
    expect(browser.doc).toBe('other0');
  });
});
