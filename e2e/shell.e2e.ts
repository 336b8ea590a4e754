import { expect, test, type Page } from '@playwright/test';
import { swipe, tab } from './kit';

const TAB_LABELS = ['الرئيسية', 'المفضلة', 'إضافة إعلان', 'إعلاناتي', 'القائمة'];
const EXIT_HINT = 'اضغط رجوع مرة أخرى للخروج من التطبيق';

/** The index of the page in view; only one page exists when no swipe is under way. */
async function pagesInView(page: Page): Promise<string[]> {
  return page
    .locator('[data-testid="page-view"] > [data-page-index]')
    .evaluateAll((els) => els.map((el) => (el as HTMLElement).dataset.pageIndex ?? ''));
}

/** The bar's curve under the selected tab, once it has moved there, lies within the screen. */
async function expectCurveOnScreen(page: Page) {
  const width = page.viewportSize()?.width ?? 412;
  const curve = page.getByTestId('bar-curve');
  const selected = page.locator('[role="tab"][aria-selected="true"]');
  await expect
    .poll(async () => {
      const [c, t] = await Promise.all([curve.boundingBox(), selected.boundingBox()]);
      if (!c || !t) return false;
      const centred = Math.abs(c.x + c.width / 2 - (t.x + t.width / 2)) < 1;
      return centred && c.x >= -0.5 && c.x + c.width <= width + 0.5;
    })
    .toBe(true);
}

test('the shell opens right to left; the five tabs switch by tap and by swipe; back shows the exit hint', async ({
  page,
}) => {
  await page.goto('/');
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  await expect(page.locator('html')).toHaveAttribute('lang', 'ar');
  await expect(page.getByTestId('first-page')).toHaveAttribute('dir', 'rtl');

  // Five labelled tabs, the first on the right and selected.
  await expect(page.getByRole('tab')).toHaveText(TAB_LABELS);
  await expect(tab(page, TAB_LABELS[0])).toHaveAttribute('aria-selected', 'true');
  const first = await tab(page, TAB_LABELS[0]).boundingBox();
  const last = await tab(page, TAB_LABELS[4]).boundingBox();
  expect(first && last && first.x > last.x).toBe(true);
  expect(await pagesInView(page)).toEqual(['0']);
  await expectCurveOnScreen(page);

  // Tapping switches at once; only the page in view exists.
  for (const [index, label] of TAB_LABELS.entries()) {
    await tab(page, label).tap();
    await expect(tab(page, label)).toHaveAttribute('aria-selected', 'true');
    await expect.poll(() => pagesInView(page)).toEqual([String(index)]);
  }
  // Under the last tab (the left edge) the curve stays on screen too.
  await expectCurveOnScreen(page);

  // Swiping. Right to left, the page after a tab lies to its left: at the last tab a finger moving
  // left brings back the page on its right, a finger moving right brings in the next one.
  const width = page.viewportSize()?.width ?? 412;
  const y = Math.round((page.viewportSize()?.height ?? 800) * 0.45);
  await swipe(page, { x: width * 0.85, y }, { x: width * 0.15, y });
  await expect(tab(page, TAB_LABELS[3])).toHaveAttribute('aria-selected', 'true');
  await expect.poll(() => pagesInView(page)).toEqual(['3']);
  await swipe(page, { x: width * 0.85, y }, { x: width * 0.15, y });
  await expect(tab(page, TAB_LABELS[2])).toHaveAttribute('aria-selected', 'true');
  await swipe(page, { x: width * 0.15, y }, { x: width * 0.85, y });
  await expect(tab(page, TAB_LABELS[3])).toHaveAttribute('aria-selected', 'true');
  await expect.poll(() => pagesInView(page)).toEqual(['3']);

  // One back press: the hint, and the app stays.
  await page.evaluate(() => history.back());
  await expect(page.getByText(EXIT_HINT)).toBeVisible();
  await expect(page.getByTestId('first-page')).toBeVisible();
});

test('once loaded, the app shell opens again without a network', async ({ page, context }) => {
  await page.goto('/');
  await expect(page.getByRole('tab')).toHaveCount(5);
  // The service worker is active once it has precached the shell.
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  await context.setOffline(true);
  await page.reload();
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  await expect(page.getByRole('tab')).toHaveText(TAB_LABELS);
  await context.setOffline(false);
});

test.describe('back at any history depth', () => {
  const searchField = (page: Page) => page.getByRole('textbox', { name: 'ما الذي تبحث عنه؟' });
  const back = (page: Page) => page.evaluate(() => history.back());

  async function openSearch(page: Page) {
    await page.getByRole('button', { name: 'بحث', exact: true }).tap();
    await expect(searchField(page)).toBeVisible();
  }

  test('opened in a new tab: pages pop, two presses exit, and back still pops pages afterwards', async ({
    page: opener,
    context,
    baseURL,
  }) => {
    // A tab whose first entry is the app (a new page would keep about:blank before it).
    const cdp = await context.newCDPSession(opener);
    const { targetInfo } = await cdp.send('Target.getTargetInfo');
    const browserCdp = await context.browser()!.newBrowserCDPSession();
    const [page] = await Promise.all([
      context.waitForEvent('page'),
      browserCdp.send('Target.createTarget', { url: `${baseURL}/`, browserContextId: targetInfo.browserContextId }),
    ]);
    await expect(page.getByRole('tab')).toHaveCount(5);
    expect(await page.evaluate(() => history.length)).toBe(2);
    await openSearch(page);
    await back(page);
    await expect(searchField(page)).toHaveCount(0);

    await back(page);
    await expect(page.getByText(EXIT_HINT)).toBeVisible();
    await back(page);
    // Nothing to go back to and a tab the app may not close: it rests on its first entry, so the
    // browser's own next back leaves.
    await expect.poll(() => page.evaluate(() => history.state as unknown)).toMatchObject({ velmora: 'base' });

    await openSearch(page);
    await back(page);
    await expect(searchField(page)).toHaveCount(0);
    await expect(page.getByTestId('first-page')).toBeVisible();
    await back(page);
    await expect(page.getByText(EXIT_HINT)).toBeVisible();
  });

  test('opened by a script in a new window: two presses close it', async ({ page }) => {
    await page.goto('/rates/damascus.json');
    const [popup] = await Promise.all([page.waitForEvent('popup'), page.evaluate(() => void window.open('/'))]);
    await expect(popup.getByRole('tab')).toHaveCount(5);
    await back(popup);
    await expect(popup.getByText(EXIT_HINT)).toBeVisible();
    await Promise.all([popup.waitForEvent('close'), back(popup)]);
  });

  test('opened from another page: two presses go back to it', async ({ page }) => {
    await page.goto('/rates/damascus.json');
    await page.goto('/');
    await expect(page.getByRole('tab')).toHaveCount(5);
    await back(page);
    await expect(page.getByText(EXIT_HINT)).toBeVisible();
    await back(page);
    await expect(page).toHaveURL(/\/rates\/damascus\.json$/);
  });
});
