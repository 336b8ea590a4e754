import { createContext, useContext } from 'react';

/** Where the home page's start sequence is: the steps it has finished, and whether it stopped. */
export interface HomeStartProgress {
  done: ReadonlySet<string>;
  stopped: boolean;
}

export const HomeStartProgressContext = createContext<HomeStartProgress>({ done: new Set(), stopped: true });

/**
 * True while the start sequence is still to run or finish `step`: the section's load has not had
 * its chance yet, so it shows its placeholder rather than its "nothing here" banner.
 */
export function useAwaitingStartStep(step: string): boolean {
  const progress = useContext(HomeStartProgressContext);
  return !progress.stopped && !progress.done.has(step);
}
