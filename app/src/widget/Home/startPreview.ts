import { useState, useSyncExternalStore } from 'react';
import { earlyRepliesLanded, subscribeEarlyReplies } from '../../core/earlyReplies';
import { useAwaitingStartStep } from './homeStartProgress';

/**
 * A home section's stand-in while the start has yet to finish `step` and the section has nothing
 * of its own: the copy `read` gives (this page load's early reply or the cached copy), read as the
 * section first shows and, while it has none, again as each early reply lands: the first-frame
 * shell may already show a reply that lands while the page is being built, and the page that
 * replaces it must not lose it. Once the step has run, or the start stopped, the section shows
 * what its provider holds, fresh or fallen back, exactly as before.
 */
export function useStartPreview<T>(step: string, hasOwn: boolean, read: () => T | undefined): T | undefined {
  const awaiting = useAwaitingStartStep(step);
  // A reply landing between this render and its commit makes React render again before painting.
  const landed = useSyncExternalStore(subscribeEarlyReplies, earlyRepliesLanded, () => 0);
  const [kept, setKept] = useState(() => ({ landed, copy: read() }));
  if (kept.copy === undefined && kept.landed !== landed && awaiting && !hasOwn) {
    setKept({ landed, copy: read() });
  }
  return awaiting && !hasOwn ? kept.copy : undefined;
}
