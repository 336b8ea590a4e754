import { useEffect, useRef } from 'react';

/**
 * Runs a screen's start once, after its first commit, and its cleanup when the screen leaves.
 * The start reads what it needs at that moment: the values of later renders are not its
 * business (typing, a sign-in meanwhile), so it is never re-run for them.
 */
export function useStartOnce(start: () => void | (() => void)): void {
  const first = useRef(start);
  useEffect(() => first.current(), []);
}
