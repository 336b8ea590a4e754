/*
 * Drives the app in a touch browser from a sub-category's types to the ad feed, its filter sheets,
 * the details page, favourites and offline use. Tests that need the feed start with openLostFeed,
 * which goes through openSubCategory and leaves exactly the first 20 ads loaded. Where an expected
 * count depends on the catalogue, the test asks the service for the same type through feedPage and
 * compares that with what loadedCount reads from the page. Because the feed mounts only some of
 * its cards, totals come from that attribute and not from counting cards. The offline tests depend
 * on order: what is visited online first decides what the cache can give back later.
 */
import { expect, test, type APIRequestContext, type Locator, type Page } from '@playwright/test';
import { swipe, topPage } from './kit';

// Browsing from a sub-category to an ad, against the real service and its seeded catalogue:
// "أراض" has types without property types, "شقق سكنية" has types with them, and the type
// "مفقود" (sub-category "مفقودات ومعثورات") has a feed of more than one page.

interface FeedAd {
  id: number;
  kind: string;
  /**
   * Matched against the ids that /api/areas returns, to work out the expected counts of the city
   * and area filters.
   */
  area_id: number;
  price: number;
  user: { type: string };
}

const CACHED_FEED_MESSAGE = '⚠️ لا يوجد اتصال بالإنترنت، يتم عرض الإعلانات المخزنة مؤقتًا.';
const MIN_ABOVE_MAX = 'لا يمكن أن يكون الحد الأدنى للسعر أكبر من الحد الأقصى للسعر.';
/**
 * Has to be the same type that openLostFeed opens by its label. The tests count ads by this id
 * through the service and by the label on screen, so a mismatch would make the expected numbers
 * meaningless.
 */
const LOST_TYPE_ID = 14;

/**
 * Reads one page of a type's ads straight from the service, without the app, so a test can derive
 * its expected counts from the seed. Pages count from 1.
 */
async function feedPage(
  request: APIRequestContext,
  typeId: number,
  page: number,
): Promise<{ data: FeedAd[]; has_more: boolean }> {
  // The status is checked before the body is read because the cast below verifies nothing at run
  // time; an error reply would otherwise surface later as a confusing count.
  const reply = await request.post('/api/allAds', { data: { type_id: typeId, type_name: 'type', page } });
  expect(reply.status()).toBe(200);
  return (await reply.json()) as { data: FeedAd[]; has_more: boolean };
}

/**
 * Locators are looked up again on each use, so these may be created before the list exists and
 * stay valid after it is redrawn.
 */
const feedList = (page: Page) => page.getByRole('list', { name: 'الإعلانات' });
const typeList = (page: Page) => page.getByRole('list', { name: 'الأنواع' });

/**
 * Gives the number of ads the feed holds, mounted or not. It waits for the list to exist but reads
 * the attribute only once, so callers poll when a change is still on its way. A missing attribute
 * becomes Number(null), which is 0 and not an error.
 */
async function loadedCount(page: Page): Promise<number> {
  return Number(await feedList(page).getAttribute('data-count'));
}

/** Home → main category chip → sub-category tile: the type screen. */
async function openSubCategory(page: Page, mainCategory: string, subCategory: string) {
  await page.goto('/');
  await page.getByRole('radio', { name: mainCategory }).tap();
  // An exact name keeps a tile whose longer name merely contains this one from matching as well.
  await page.getByRole('button', { name: subCategory, exact: true }).tap();
  await expect(typeList(page)).toBeVisible();
}

async function openLostFeed(page: Page) {
  await openSubCategory(page, 'مفقودات', 'مفقودات ومعثورات');
  // Without exact, this text would also match longer labels that contain it.
  await typeList(page).getByText('مفقود', { exact: true }).tap();
  await expect(feedList(page)).toBeVisible();
  // 20 ads are one full first page. Waiting for them here lets the tests treat 20 as the
  // unfiltered starting count.
  await expect.poll(() => loadedCount(page)).toBe(20);
}

/**
 * A finger tap where the element stands once the page has slid in. (Playwright's own tap first
 * scrolls the element into view, which collapses the sticky gallery header it sits in.)
 */
async function tapInPlace(page: Page, target: Locator) {
  await expect(target).toBeVisible();
  // Empty means no position has been read yet, so the first reading can never count as settled.
  let last = '';
  // Polls until two readings in a row give the same rounded position. Readings of "200,10",
  // "12,10" and "12,10" settle on the third. Tapping during the slide would hit the place the
  // element has just left.
  await expect
    .poll(async () => {
      const box = await target.boundingBox();
      const now = box ? `${Math.round(box.x)},${Math.round(box.y)}` : '';
      // The check for an empty string matters when there is no box: two missing boxes in a row
      // would otherwise compare as equal and pass for a standstill.
      const settled = now !== '' && now === last;
      last = now;
      return settled;
    })
    .toBe(true);
  const box = await target.boundingBox();
  if (!box) throw new Error('nothing to tap');
  // Taps the centre in viewport coordinates. Unlike a locator's tap, this neither scrolls nor
  // checks what lies at that point, so the target must already be on screen.
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
}

async function scrollFeedToEnd(page: Page) {
  // scrollHeight is more than the list can scroll, and the browser clamps it to the end. That is
  // the end of what is loaded now, so after another page arrives the call has to be repeated to
  // reach the new end.
  await page.getByTestId('feed-list').evaluate((list) => list.scrollTo({ top: list.scrollHeight }));
}

/**
 * Relies on the chip's button and the dialog it opens having the same name. The sheet is returned
 * only once visible, so callers can fill it in at once.
 */
async function chipSheet(page: Page, chip: 'السعر' | 'البائع' | 'النوع') {
  await topPage(page).getByRole('button', { name: chip, exact: true }).tap();
  const sheet = page.getByRole('dialog', { name: chip });
  await expect(sheet).toBeVisible();
  return sheet;
}

test('a sub-category leads through its types; a type without property types opens its ads, back returns to the types', async ({
  page,
}) => {
  await openSubCategory(page, 'عقارات', 'أراض');
  // An array here checks the number of items and their order as well as their texts.
  await expect(typeList(page).getByRole('listitem')).toHaveText(['أرض زراعية', 'أرض سكنية']);

  await typeList(page).getByText('أرض زراعية').tap();
  await expect(feedList(page)).toBeVisible();
  // The placeholder carries the name of the chosen type, which shows that the feed belongs to it
  // and not just that some feed opened.
  await expect(topPage(page).getByPlaceholder('أرض زراعية')).toBeVisible();
  await expect(page.getByTestId('feed-card').first()).toBeVisible();

  await topPage(page).getByRole('button', { name: 'إغلاق' }).tap();
  await expect(typeList(page)).toBeVisible();
  await expect(typeList(page).getByRole('listitem')).toHaveText(['أرض زراعية', 'أرض سكنية']);

  // A type with property types lists them first; one of them opens its own ads.
  await topPage(page).getByRole('button', { name: 'رجوع' }).tap();
  await page.getByRole('button', { name: 'شقق سكنية', exact: true }).tap();
  await typeList(page).getByText('شقة للبيع').tap();
  const properties = page.getByRole('list', { name: 'أنواع العقار' });
  await expect(properties.getByRole('listitem')).toHaveText(['طابق أرضي', 'طابق علوي', 'روف']);
  await properties.getByText('طابق أرضي').tap();
  await expect(topPage(page).getByPlaceholder('طابق أرضي')).toBeVisible();
  await expect(page.getByTestId('feed-card').first()).toBeVisible();
  // A single close is enough to bring back the sub-category's types, although a type and then a
  // property type were chosen to get here.
  await topPage(page).getByRole('button', { name: 'إغلاق' }).tap();
  await expect(typeList(page).getByRole('listitem')).toHaveText(['شقة للبيع', 'شقة للإيجار']);
});

test('the feed pages in on scroll and starts again on pull; the list mounts only what is near the screen', async ({
  page,
  request,
}) => {
  // Fetched for its length only. If page 2 holds 5 ads, the feed must grow from 20 to 25.
  const second = await feedPage(request, LOST_TYPE_ID, 2);
  await openLostFeed(page);

  await scrollFeedToEnd(page);
  await expect.poll(() => loadedCount(page)).toBe(20 + second.data.length);
  // The last page ends paging: no progress row after it.
  await scrollFeedToEnd(page);
  await expect(feedList(page).getByRole('progressbar')).toHaveCount(0);
  // Compares the cards in the DOM with the ads loaded: with 25 loaded, 25 mounted cards would mean
  // that the list no longer leaves out the distant ones.
  expect(await page.getByTestId('feed-card').count()).toBeLessThan(20 + second.data.length);

  // The list must stand at its top first; further down, the same downward drag would just scroll
  // it back.
  await page.getByTestId('feed-list').evaluate((list) => list.scrollTo({ top: 0 }));
  const box = await page.getByTestId('feed-list').boundingBox();
  if (!box) throw new Error('no feed list');
  // Drags straight down by 260 px, starting 40 px inside the list's upper edge.
  await swipe(page, { x: box.x + box.width / 2, y: box.y + 40 }, { x: box.x + box.width / 2, y: box.y + 300 }, 14);
  // Back to 20 and not 20 plus page 2: the pull drops the later page and starts from the first.
  await expect.poll(() => loadedCount(page)).toBe(20);
});

test('the price sheet refuses a minimum above the maximum; seller and condition sheets filter', async ({
  page,
  request,
}) => {
  // The filtered counts below come from page 1 alone, so a match brought in from page 2 would make
  // the feed's count too high.
  const first = (await feedPage(request, LOST_TYPE_ID, 1)).data;
  await openLostFeed(page);

  let sheet = await chipSheet(page, 'السعر');
  await sheet.getByPlaceholder('أدنى سعر').fill('100');
  await sheet.getByPlaceholder('أعلى سعر').fill('50');
  await sheet.getByRole('button', { name: 'إظهار النتائج' }).tap();
  await expect(page.getByRole('status').filter({ hasText: MIN_ABOVE_MAX })).toBeVisible();
  await expect(sheet).toBeVisible();
  // Read once without polling, since the refusal must leave the feed as it was.
  expect(await loadedCount(page)).toBe(20);
  // Reset also closes the sheet, and it clears the 100 and 50 so that no price limit mixes with
  // the filters that follow.
  await sheet.getByRole('button', { name: 'إعادة ضبط' }).tap();
  await expect(sheet).toBeHidden();

  sheet = await chipSheet(page, 'البائع');
  await sheet.getByRole('radio', { name: 'شركة' }).tap();
  await sheet.getByRole('button', { name: 'إظهار النتائج' }).tap();
  const companies = first.filter((ad) => ad.user.type === 'company');
  // Guards the test itself: with no company ad on page 1, the expected count would be 0 and an
  // empty feed would pass for a working filter.
  expect(companies.length).toBeGreaterThan(0);
  await expect.poll(() => loadedCount(page)).toBe(companies.length);

  sheet = await chipSheet(page, 'النوع');
  await sheet.getByRole('radio', { name: 'مستعمل' }).tap();
  await sheet.getByRole('button', { name: 'إظهار النتائج' }).tap();
  // Filters from the ads left by the seller sheet, because the two choices add up. With 8 company
  // ads of which 3 are used, the count goes 20, 8, 3.
  await expect.poll(() => loadedCount(page)).toBe(companies.filter((ad) => ad.kind === 'used').length);

  // The reset on the feed page clears seller and condition together, hence the full 20 again.
  await topPage(page).getByRole('button', { name: 'إعادة ضبط' }).tap();
  await expect.poll(() => loadedCount(page)).toBe(20);
});

// Registers one test per width; the width in the title keeps the two names distinct.
for (const width of [412, 360]) {
  test(`at ${width} px the filter row shows that it scrolls, starts on its first chip and reaches its last link`, async ({
    page,
  }) => {
    // Set before the app opens, so that the row is laid out at this width from the start.
    await page.setViewportSize({ width, height: 915 });
    await openLostFeed(page);
    const price = topPage(page).getByRole('button', { name: 'السعر', exact: true });
    const allFilters = topPage(page).getByRole('button', { name: 'كل المرشحات' });
    // Takes the link's direct parent as the scrolling row. An extra wrapper around the link would
    // make the measurements and the scroll below act on the wrong element.
    const row = allFilters.locator('..');
    // True only when the target lies wholly between the row's left and right edges. In a row from
    // 0 to 360, a link at x = -60 fails on the left, and a chip at 300 that is 80 wide fails on
    // the right because it ends at 380. A missing box counts as not within.
    const within = async (target: typeof price) => {
      const [box, rowBox] = [await target.boundingBox(), await row.boundingBox()];
      return !!box && !!rowBox && box.x >= rowBox.x && box.x + box.width <= rowBox.x + rowBox.width;
    };
    // Falls back to the prefixed property for engines that leave the standard one empty.
    const mask = () => row.evaluate((el) => getComputedStyle(el).maskImage || getComputedStyle(el).webkitMaskImage);
    await expect.poll(() => within(price)).toBe(true);
    expect(await within(allFilters)).toBe(false);
    // A fading edge where more of the row lies.
    expect(await mask()).toContain('gradient');

    // In a right-to-left row the scroll offset starts at 0 on the right and goes negative towards
    // the left, so the far end needs a negative value; the browser clamps the excess.
    await row.evaluate((el) => el.scrollTo({ left: -el.scrollWidth }));
    await expect.poll(() => within(allFilters)).toBe(true);
    await allFilters.tap();
    await expect(page.getByText('يرجى اختيار المدينة أولاً')).toBeVisible();
  });
}

test("a sheet closes with Escape and with back; its snack bar leaves the sheet's main button free", async ({
  page,
}) => {
  await openLostFeed(page);
  let sheet = await chipSheet(page, 'السعر');
  await page.keyboard.press('Escape');
  await expect(sheet).toBeHidden();
  sheet = await chipSheet(page, 'السعر');
  // Going back must use up the sheet's own step and nothing more, which is why the feed is checked
  // to be still there afterwards.
  await page.evaluate(() => history.back());
  await expect(sheet).toBeHidden();
  await expect(feedList(page)).toBeVisible();

  sheet = await chipSheet(page, 'السعر');
  await sheet.getByPlaceholder('أدنى سعر').fill('100');
  await sheet.getByPlaceholder('أعلى سعر').fill('50');
  const show = sheet.getByRole('button', { name: 'إظهار النتائج' });
  await show.tap();
  const bar = page.getByRole('status').filter({ hasText: MIN_ABOVE_MAX });
  await expect(bar).toBeVisible();
  const [barBox, buttonBox] = [(await bar.boundingBox())!, (await show.boundingBox())!];
  // y grows downwards, so the bar's lower edge must not pass the button's upper edge: a bar at 700
  // that is 48 high ends at 748 and clears a button at 760.
  expect(barBox.y + barBox.height).toBeLessThanOrEqual(buttonBox.y);
  // Still tappable while the snack bar shows.
  await sheet.getByPlaceholder('أدنى سعر').fill('10');
  // 10 to 50 is a valid range, so the same button now applies the filter and closes the sheet.
  await show.tap();
  await expect(sheet).toBeHidden();
});

test('the all-filters page narrows by city, then by area', async ({ page, request }) => {
  const first = (await feedPage(request, LOST_TYPE_ID, 1)).data;
  const areas = (await (await request.get('/api/areas')).json()) as {
    id: number;
    name: string;
    state_id: number | string;
  }[];
  // state_id may arrive as a number or as a string, so it is converted before comparing. State 1
  // has to be the city that is tapped below, or the counts will not agree.
  const damascusAreas = areas.filter((area) => Number(area.state_id) === 1);
  const inDamascus = first.filter((ad) => damascusAreas.some((area) => area.id === ad.area_id));
  // Picks an area that has at least one ad on page 1, so the area filter is never tested against
  // an empty result.
  const area = damascusAreas.find((candidate) => inDamascus.some((ad) => ad.area_id === candidate.id));
  if (!area) throw new Error('the seed has no lost item in a Damascus area');
  await openLostFeed(page);

  await topPage(page).getByRole('button', { name: 'كل المرشحات' }).tap();
  await expect(page.getByText('يرجى اختيار المدينة أولاً')).toBeVisible();
  await page.getByRole('radiogroup', { name: 'المدن' }).getByRole('radio', { name: 'دمشق' }).tap();
  await page.getByRole('button', { name: 'إظهار النتائج' }).tap();
  await expect.poll(() => loadedCount(page)).toBe(inDamascus.length);

  await topPage(page).getByRole('button', { name: 'كل المرشحات' }).tap();
  await page.getByRole('radiogroup', { name: 'المدن' }).getByRole('radio', { name: 'دمشق' }).tap();
  await page.getByRole('radiogroup', { name: 'الشوارع' }).getByRole('radio', { name: area.name }).tap();
  await page.getByRole('button', { name: 'إظهار النتائج' }).tap();
  // The area alone decides the expected count; the city adds no condition, as the area was chosen
  // from that city's own.
  await expect.poll(() => loadedCount(page)).toBe(first.filter((ad) => ad.area_id === area.id).length);

  // The cross closes without changing the list.
  const before = await loadedCount(page);
  await topPage(page).getByRole('button', { name: 'كل المرشحات' }).tap();
  await page.getByRole('radiogroup', { name: 'المدن' }).getByRole('radio', { name: 'حلب' }).tap();
  await topPage(page).getByRole('button', { name: 'إغلاق' }).tap();
  expect(await loadedCount(page)).toBe(before);
});

test('a card opens the details page: gallery, facts by type name, features, map, related ads, safety notice', async ({
  page,
}) => {
  await openLostFeed(page);
  // Depends on the order inside the card: its first button has to be the one that opens the ad.
  await page.getByTestId('feed-card').first().getByRole('button').first().tap();

  const details = page.getByTestId('ad-details');
  await expect(details).toBeVisible();
  await expect(page.getByTestId('ad-gallery')).toBeVisible();
  // Waited for before the absence checks below, since a count of 0 passes at once on a page that
  // has not filled yet.
  await expect(details.getByText('🛍️ معلومات المنتج')).toBeVisible();
  // A lost item has neither a price nor a condition.
  await expect(details.getByText('السعر:', { exact: true })).toHaveCount(0);
  await expect(details.getByText('الحالة:', { exact: true })).toHaveCount(0);
  await expect(details.getByText('التصنيف الفرعي:')).toBeVisible();
  await expect(details.getByText('مفقود', { exact: true })).toBeVisible();
  await expect(details.getByText('🧩 التفاصيل الإضافية')).toBeVisible();
  await expect(page.getByTestId('ad-features').locator('> *').first()).toBeVisible();
  await expect(page.getByTestId('ad-map')).toBeVisible();
  await expect(page.getByTestId('related-ads').getByRole('listitem').first()).toBeVisible();
  await expect(details.getByText('سلامتك تهمنا')).toBeVisible();
  // Requires exactly these three buttons in this order; the patterns allow for other text around
  // each word.
  await expect(page.getByRole('navigation', { name: 'التواصل مع المعلن' }).getByRole('button')).toHaveText([
    /اتصال/,
    /محادثة/,
    /مشاركة/,
  ]);

  await details.getByRole('button', { name: 'رجوع' }).tap();
  await expect(feedList(page)).toBeVisible();
});

test('the heart on the details page shows on the card it was opened from', async ({ page }) => {
  await page.goto('/');
  const featured = page.getByRole('list', { name: 'الاعلانات المميزة' }).getByRole('listitem').first();
  await expect(featured).toBeVisible();
  // The pattern fits both the add and the remove label, so this locator still finds the heart
  // after its label changes.
  const cardHeart = featured.getByRole('button', { name: /المفضلة/ });
  await expect(cardHeart).toHaveAttribute('aria-pressed', 'false');

  await featured.getByRole('button').first().tap();
  const header = page.getByTestId('ad-details').locator('header');
  await tapInPlace(page, header.getByRole('button', { name: 'إضافة إلى المفضلة' }));
  await expect(header.getByRole('button', { name: 'إزالة من المفضلة' })).toBeVisible();
  await page.getByTestId('ad-details').getByRole('button', { name: 'رجوع' }).tap();

  await expect(cardHeart).toHaveAttribute('aria-pressed', 'true');
});

test('after a restart the favourites tab shows every favourite once, in the order hearted, and un-hearting removes it', async ({
  page,
}) => {
  await openLostFeed(page);
  const card = page.getByTestId('feed-card').first();
  await card.getByRole('button').first().tap();
  const header = page.getByTestId('ad-details').locator('header');
  await tapInPlace(page, header.getByRole('button', { name: 'إضافة إلى المفضلة' }));
  // The changed label shows that the tap was taken up; leaving the page before that could lose the
  // favourite.
  await expect(header.getByRole('button', { name: 'إزالة من المفضلة' })).toBeVisible();

  // A restart: a featured ad hearted on the home page, then the app opened again.
  await page.goto('/');
  const featured = page.getByRole('list', { name: 'الاعلانات المميزة' }).getByRole('listitem').first();
  await featured.getByRole('button', { name: 'إضافة إلى المفضلة' }).tap();
  await expect(featured.getByRole('button', { name: 'إزالة من المفضلة' })).toBeVisible();
  await page.reload();
  await page.getByRole('tab', { name: 'المفضلة', exact: true }).tap();
  const grid = page.getByRole('list', { name: 'الإعلانات المفضلة' }).getByRole('listitem');
  // Exactly two: an ad listed twice would make three. The lost item was hearted first and so must
  // stand first.
  await expect(grid).toHaveCount(2);
  await expect(grid.first()).toContainText('مفقود');

  await grid.first().getByRole('button', { name: 'إزالة من المفضلة' }).tap();
  await expect(grid).toHaveCount(1);
  await page.reload();
  await page.getByRole('tab', { name: 'المفضلة', exact: true }).tap();
  await expect(grid).toHaveCount(1);
});

test('offline after a first visit the feed comes back from the cache, with the snack bar on the next page; a cached ad opens', async ({
  page,
  context,
}) => {
  await openLostFeed(page);
  // The first ad's details, once online, so that they are cached too.
  const firstCard = page.getByTestId('feed-card').first();
  // Kept so that the very ad whose details were loaded online can be found again offline.
  const adId = await firstCard.getAttribute('data-ad-id');
  await firstCard.getByRole('button').first().tap();
  await expect(page.getByTestId('ad-details')).toBeVisible();
  await page.getByTestId('ad-details').getByRole('button', { name: 'رجوع' }).tap();
  await topPage(page).getByRole('button', { name: 'إغلاق' }).tap();
  await expect(typeList(page)).toBeVisible();

  await context.setOffline(true);
  await typeList(page).getByText('مفقود', { exact: true }).tap();
  await expect.poll(() => loadedCount(page)).toBe(20);
  await expect(page.getByTestId('feed-card').first()).toBeVisible();

  // This test never scrolls to page 2 while online, so offline there is nothing to add: the
  // message appears and the count stays at 20.
  await scrollFeedToEnd(page);
  await expect(page.getByRole('status').filter({ hasText: CACHED_FEED_MESSAGE })).toBeVisible();
  expect(await loadedCount(page)).toBe(20);

  // A cached ad opens offline with its content.
  await page.getByTestId('feed-list').evaluate((list) => list.scrollTo({ top: 0 }));
  await page.locator(`[data-testid="feed-card"][data-ad-id="${adId}"]`).getByRole('button').first().tap();
  await expect(page.getByTestId('ad-details').getByText('🛍️ معلومات المنتج')).toBeVisible();
  await expect(page.getByText('حدث خطأ أثناء تحميل الأنواع.')).toHaveCount(0);

  // The feed opened offline a second time shows the cached ads again.
  await page.getByTestId('ad-details').getByRole('button', { name: 'رجوع' }).tap();
  await topPage(page).getByRole('button', { name: 'إغلاق' }).tap();
  await typeList(page).getByText('مفقود', { exact: true }).tap();
  await expect.poll(() => loadedCount(page)).toBe(20);
  await context.setOffline(false);
});

test('after a restart offline the feed stands on its cached page; back online, paging adds every ad once', async ({
  page,
  context,
  request,
}) => {
  const [first, second] = [await feedPage(request, LOST_TYPE_ID, 1), await feedPage(request, LOST_TYPE_ID, 2)];
  // The total below is the whole feed only if page 2 is the last one.
  expect(second.has_more).toBe(false);
  const total = first.data.length + second.data.length;
  // Online: both pages, so the cache holds the last one, page 2.
  await openLostFeed(page);
  await scrollFeedToEnd(page);
  await expect.poll(() => loadedCount(page)).toBe(total);
  // Until a service worker controls the page, opening the app offline would fail. Installing it
  // can take longer than the usual wait, hence the 30 seconds.
  await expect.poll(() => page.evaluate(() => !!navigator.serviceWorker?.controller), { timeout: 30_000 }).toBe(true);

  await context.setOffline(true);
  // A new start of the app at its home (a reload would reopen the feed the address names).
  await page.goto('/');
  // The steps are written out because openLostFeed waits for 20 ads, while here only the cached
  // last page is expected.
  await page.getByRole('radio', { name: 'مفقودات' }).tap();
  await page.getByRole('button', { name: 'مفقودات ومعثورات', exact: true }).tap();
  await typeList(page).getByText('مفقود', { exact: true }).tap();
  // With 20 and 5 ads on the two pages, the count runs 25 online, 5 after the offline start and 25
  // again once paging resumes.
  await expect.poll(() => loadedCount(page)).toBe(second.data.length);

  await context.setOffline(false);
  await scrollFeedToEnd(page);
  await expect.poll(() => loadedCount(page)).toBe(total);
  await scrollFeedToEnd(page);
  await expect(page.getByRole('progressbar')).toHaveCount(0);
  const shown = await page
    .getByTestId('feed-card')
    .evaluateAll((cards) => cards.map((card) => (card as HTMLElement).dataset.adId));
  // A set drops repeats, so equal sizes mean that no mounted card shows the same ad twice. Cards
  // that are not mounted escape this check; the total on the next line covers the list as a whole.
  expect(new Set(shown).size).toBe(shown.length);
  expect(await loadedCount(page)).toBe(total);
});
