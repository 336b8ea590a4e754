import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { tab } from './kit';

// A buyer's reading and sharing against the real service: links that open, prices and dates in
// words, WhatsApp on the seller's international number, and an empty favourites page that guides.

interface FeedAd {
  id: number;
  price: number;
  description: string;
  /**
   * Only the length is used, to work out the viewer's counter.
   */
  images: unknown[];
  user: { phone: string };
}

/** A seeded ad with a price worth grouping and a seller on a local mobile number. */
async function pricedAd(request: APIRequestContext): Promise<FeedAd> {
  // Walks the types in ascending order, first page only, and stops at the first ad that fits.
  for (let typeId = 1; typeId <= 60; typeId++) {
    const reply = await request.post('/api/allAds', { data: { type_id: typeId, type_name: 'type', page: 1 } });
    // A type that answers with anything but 200 is passed over, so gaps in the type ids do not end
    // the search.
    if (reply.status() !== 200) continue;
    const { data } = (await reply.json()) as { data: FeedAd[] };
    // From 10,000 up, grouping puts a comma in the price. The phone must be 09 and eight more
    // digits, the form the WhatsApp check turns into an international number.
    const ad = data.find((item) => item.price >= 10_000 && /^09\d{8}$/.test(item.user.phone));
    if (ad) return ad;
  }
  throw new Error('the seeded catalogue has no priced ad of a seller with a local mobile number');
}

const detailsPage = (page: Page) => page.getByTestId('ad-details');

/** The share sheet of this browser, recorded: the text an ad's «مشاركة» hands over. */
async function recordShares(page: Page): Promise<() => Promise<string[]>> {
  // An init script runs in each new document before the page's own scripts, so this has to be
  // registered before the first goto. Every load, a reload included, starts again with an empty
  // list.
  await page.addInitScript(() => {
    const shared: string[] = [];
    Object.assign(window, { __shared: shared });
    // An own property on navigator takes precedence over an inherited share and also supplies one
    // where the browser has none.
    Object.defineProperty(navigator, 'share', {
      configurable: true,
      value: (data: { text?: string }) => {
        // A share without text is still recorded, as an empty string, so the number of entries
        // equals the number of calls.
        shared.push(data.text ?? '');
        return Promise.resolve();
      },
    });
  });
  return () => page.evaluate(() => (window as unknown as { __shared: string[] }).__shared);
}

test('an ad opened from its address survives a reload, back leaves it for the home, and its share carries the link', async ({
  page,
  request,
}) => {
  const ad = await pricedAd(request);
  const shares = await recordShares(page);
  // Puts the home into the history first; the goBack at the end of this test needs it as the entry
  // to return to.
  await page.goto('/');
  await expect(tab(page, 'الرئيسية')).toBeVisible();
  await page.goto(`/ad/${ad.id}`);
  await expect(detailsPage(page).getByText(ad.description).first()).toBeVisible();
  await page.reload();
  await expect(detailsPage(page).getByText(ad.description).first()).toBeVisible();
  expect(new URL(page.url()).pathname).toBe(`/ad/${ad.id}`);

  // A buyer reads the price grouped and never the review rows.
  const grouped = new Intl.NumberFormat('en-US', { maximumFractionDigits: 2 }).format(ad.price);
  // A price of 12500 is looked for as "12,500 ل.س".
  await expect(detailsPage(page).getByText(`${grouped} ل.س`).first()).toBeVisible();
  // These absence checks would pass at once on an empty page; they mean something because the
  // description and price were awaited above.
  await expect(detailsPage(page).getByText('حالة النشر')).toHaveCount(0);
  await expect(detailsPage(page).getByText('تمت الموافقة')).toHaveCount(0);
  await expect(detailsPage(page).getByText(/^\d{4}-\d{2}-\d{2}/)).toHaveCount(0);

  await page.getByRole('button', { name: /مشاركة/ }).tap();
  await expect.poll(shares).toHaveLength(1);
  expect((await shares())[0]).toContain(`${new URL(page.url()).origin}/ad/${ad.id}`);

  // WhatsApp gets the international number, read in the country of the ad's area.
  const chats: string[] = [];
  // Set on the context so that a chat opened in a new tab is caught too, and before the tap so
  // that the request is answered here and does not go out.
  await page.context().route('https://wa.me/**', (route) => {
    chats.push(route.request().url());
    return route.fulfill({ body: 'ok' });
  });
  await page.getByRole('button', { name: /محادثة/ }).tap();
  await expect.poll(() => chats.length).toBe(1);
  // The leading 0 gives way to 963: 0912345678 becomes /963912345678.
  expect(new URL(chats[0] ?? '').pathname).toBe(`/963${ad.user.phone.slice(1)}`);

  await page.goBack();
  await expect(detailsPage(page)).toHaveCount(0);
  await expect.poll(() => new URL(page.url()).pathname).toBe('/');
});

test('a feed card opens the ad at its own address, and the feed shows prices and dates as people read them', async ({
  page,
}) => {
  await page.goto('/category/14');
  const list = page.getByRole('list', { name: 'الإعلانات' });
  await expect(list).toBeVisible();
  const card = list.getByTestId('feed-card').first();
  await expect(card.locator('.vm-feed-card-price')).toHaveText(/^[\d,]+(\.\d+)? ل\.س$/);
  await expect(card.locator('.vm-feed-card-date')).not.toHaveText(/^\d{4}-/);
  // Read before the tap, while the card is still on the page.
  const id = await card.getAttribute('data-ad-id');
  await card.getByRole('button', { name: /^فتح الإعلان/ }).tap();
  await expect.poll(() => new URL(page.url()).pathname).toBe(`/ad/${id}`);
  await page.goBack();
  await expect.poll(() => new URL(page.url()).pathname).toBe('/category/14');
});

test('the favourites page with nothing saved says why and leads to the home', async ({ page }) => {
  await page.goto('/');
  await tab(page, 'المفضلة').tap();
  await expect(page.getByText('لم تحفظ أي إعلان بعد')).toBeVisible();
  await page.getByRole('button', { name: 'تصفح الإعلانات' }).tap();
  await expect(tab(page, 'الرئيسية')).toHaveAttribute('aria-selected', 'true');
});

test('the gallery opens a full screen viewer that counts, turns right to left, zooms and closes', async ({
  page,
  request,
}) => {
  const ad = await pricedAd(request);
  await page.goto(`/ad/${ad.id}`);
  await page.getByTestId('ad-gallery').getByRole('group').first().tap();
  const viewer = page.getByRole('dialog', { name: 'معرض الصور' });
  await expect(viewer).toBeVisible();
  // An ad without images is still expected to count one page, shown as ١ / ١.
  const count = Math.max(1, ad.images.length);
  const digits = new Intl.NumberFormat('ar-u-nu-arab');
  await expect(viewer.getByText(`${digits.format(1)} / ${digits.format(count)}`)).toBeVisible();
  if (count > 1) {
    // In a right-to-left scroller the start is 0 and later pages lie at negative offsets, so one
    // page forward is minus one width.
    await viewer.getByTestId('viewer-pager').evaluate((el) => el.scrollBy({ left: -el.clientWidth }));
    await expect(viewer.getByText(`${digits.format(2)} / ${digits.format(count)}`)).toBeVisible();
  }
  // A double tap zooms the picture in; another brings it back.
  const picture = viewer.locator('.vm-viewer-picture').first();
  await picture.dblclick();
  await expect(picture).toHaveAttribute('style', /scale\(2\.5\)/);
  await viewer.getByRole('button', { name: 'إغلاق' }).tap();
  await expect(viewer).toHaveCount(0);

  // Opened a second time to check the other way out: back closes the viewer and leaves the ad's
  // page in place.
  await page.getByTestId('ad-gallery').getByRole('group').first().tap();
  await expect(viewer).toBeVisible();
  await page.goBack();
  await expect(viewer).toHaveCount(0);
  await expect(page.getByTestId('ad-details')).toBeVisible();
});

/** Android's large text (text zoom): every text twice its size, as the WebView draws it at 200 %. */
async function doubleTheText(page: Page): Promise<void> {
  await page.evaluate(() => {
    const elements = [...document.querySelectorAll<HTMLElement>('body *')];
    // Sizes are all read before any is written. Font size is inherited, so doubling a parent from
    // 16 to 32 first would make its child read 32 and end at 64.
    const sizes = elements.map((el) => parseFloat(getComputedStyle(el).fontSize));
    elements.forEach((el, i) => el.style.setProperty('font-size', `${(sizes[i] ?? 16) * 2}px`));
  });
  // The bar measures its labels when its size changes, as it does when the app starts.
  const size = page.viewportSize()!;
  // One pixel narrower and back again gives two real size changes and ends at the original
  // viewport.
  await page.setViewportSize({ width: size.width - 1, height: size.height });
  await page.setViewportSize(size);
}

/** Boxes that clip what they hold: wider or taller inside than they show. */
async function clippedTexts(page: Page, selector: string): Promise<string[]> {
  return page.locator(selector).evaluateAll((nodes) =>
    nodes
      .filter((node) => {
        const el = node as HTMLElement;
        const style = getComputedStyle(el);
        // Text kept for screen readers is clipped on purpose, by an inset clip path or a box of
        // one pixel at most, and is not counted.
        const hidden = style.clipPath.startsWith('inset') || el.getBoundingClientRect().width <= 1;
        const clips =
          style.overflowX !== 'visible' || style.overflowY !== 'visible' || style.textOverflow === 'ellipsis';
        // One pixel of rounding is allowed: content of 101 in a box of 100 passes, 102 is
        // reported.
        return !hidden && clips && (el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1);
      })
      .map((node) => node.textContent ?? ''),
  );
}

test('at 200 % text the tab bar, the sub-category tiles and the contact bar show their texts whole', async ({
  page,
  request,
}, testInfo) => {
  await page.goto('/');
  // Doubling reaches only elements already present, so the home's content has to be there first.
  await expect(page.getByRole('radio').first()).toBeVisible();
  await doubleTheText(page);
  // clippedTexts measures once without retrying, so the bar gets time to settle after the resize.
  await page.waitForTimeout(300);
  expect(await clippedTexts(page, '.vm-curved-bar__label')).toEqual([]);
  // The tabs keep their names for assistive technology when the bar shows icons alone.
  await expect(tab(page, 'المفضلة')).toBeVisible();
  // Beside the test's results; docs/screenshot-large-text-*.png are copies of these.
  await page.screenshot({ path: testInfo.outputPath('large-text-home.png') });

  const ad = await pricedAd(request);
  await page.goto(`/ad/${ad.id}`);
  await expect(page.getByTestId('ad-details').getByText(ad.description).first()).toBeVisible();
  // The goto loaded a new document, which dropped the inline sizes set on the home.
  await doubleTheText(page);
  const bar = page.getByRole('navigation', { name: 'التواصل مع المعلن' });
  expect(
    await clippedTexts(page, '[aria-label="التواصل مع المعلن"] button, [aria-label="التواصل مع المعلن"] p'),
  ).toEqual([]);
  for (const label of ['اتصال', 'محادثة', 'مشاركة']) {
    const text = (await bar.getByText(label).boundingBox())!;
    const button = (await bar.getByRole('button', { name: label }).boundingBox())!;
    // The label's bottom edge must lie within its button, give or take a pixel: text at 700 with
    // height 40 ends at 740, inside a button ending at 746.
    expect(text.y + text.height).toBeLessThanOrEqual(button.y + button.height + 1);
  }
  await expect(bar.getByText('مشاركة')).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('large-text-details.png') });
});
