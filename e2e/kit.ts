import type { Page } from '@playwright/test';

/** The page on top of the navigator's stack (lower pages stay mounted, hidden). */
export const topPage = (page: Page) => page.locator('.vm-page').last();

/** A tab of the main page's bottom bar, by its label. */
export const tab = (page: Page, label: string) => page.getByRole('tab', { name: label, exact: true });

type Point = { x: number; y: number };

/** A real touch swipe (touch start, evenly spaced moves, end) through the DevTools protocol. */
export async function swipe(page: Page, from: Point, to: Point, steps = 12): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] });
  for (let i = 1; i <= steps; i++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x: from.x + ((to.x - from.x) * i) / steps, y: from.y + ((to.y - from.y) * i) / steps }],
    });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}
