/*
 * Sends a horizontal touch swipe at a fixed height, using a protocol session opened and detached
 * within each call.
 */
import type { Page } from '@playwright/test';

/** A real touch swipe (touch start, moves, end) through the DevTools protocol. */
export async function swipe(page: Page, fromX: number, toX: number, y: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: fromX, y }] });
  const steps = 12;
  // Counting from 1 makes the last move land on toX: 300 to 60 gives 280, 260, down to 60.
  for (let i = 1; i <= steps; i++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x: fromX + ((toX - fromX) * i) / steps, y }],
    });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}
