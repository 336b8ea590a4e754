import { useState } from 'react';
import { useAwaitingStartStep } from './homeStartProgress';

/**
 * A home section's stand-in while the start has yet to finish `step` and the section has nothing
 * of its own: the copy `read` gives (read once, as the section first shows; this page load's early
 * reply or the cached copy). Once the step has run, or the start stopped, the section shows what
 * its provider holds, fresh or fallen back, exactly as before.
 */
export function useStartPreview<T>(step: string, hasOwn: boolean, read: () => T | undefined): T | undefined {
  const awaiting = useAwaitingStartStep(step);
  const [copy] = useState(read);
  return awaiting && !hasOwn ? copy : undefined;
}
