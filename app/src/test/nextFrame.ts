import { act } from '@testing-library/react';

/**
 * Lets one frame pass: provider notifications made outside a person's own event are drawn on the
 * next frame, together.
 */
export function nextFrame(): Promise<void> {
  return act(() => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())));
}
