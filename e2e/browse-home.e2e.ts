import { expect, test, type APIRequestContext, type Locator, type Page } from '@playwright/test';
import { swipe, tab, topPage } from './kit';

// The home tab, the favourites tab and the search page against the real service and its seed.

interface SubCategoryJson {
  id: number;
  name: string;
  main_category_id: number;
}
interface CategoryJson {
  id: number;
  name: string;
  sub_categories: SubCategoryJson[];
}
interface AdJson {
  id: number;
  type_id: number;
  description: string;
}

async function catalogue(request: APIRequestContext): Promise<CategoryJson[]> {
  const reply = await request.get('/api/maincategories');
  expect(reply.status()).toBe(200);
  return (await reply.json()) as CategoryJson[];
}

async function featuredAds(request: APIRequestContext): Promise<AdJson[]> {
  const reply = await request.get('/api/ads/featured');
  expect(reply.status()).toBe(200);
  return ((await reply.json()) as { data: AdJson[] }).data;
}

async function searchCount(request: APIRequestContext, body: Record<string, unknown>): Promise<number> {
  const reply = await request.post('/api/userSearch', { data: body });
  expect(reply.status()).toBe(200);
  return ((await reply.json()) as { data: unknown[] }).data.length;
}

/** The main category an ad's favourites search names: through the sub-category whose id is the ad's type id. */
function mainCategoryOf(ad: AdJson, categories: CategoryJson[]): string | undefined {
  const sub = categories.flatMap((c) => c.sub_categories).find((s) => s.id === ad.type_id);
  return sub ? categories.find((c) => c.id === sub.main_category_id)?.name : undefined;
}

const featuredStrip = (page: Page) => page.getByRole('list', { name: 'الاعلانات المميزة' });
const favouritesGrid = (page: Page) => page.getByRole('list', { name: 'الإعلانات المفضلة' });
const searchResults = (page: Page) => page.getByRole('list', { name: 'نتائج البحث' });

/** Scrolls the home page to a titled section (strips below the fold are built as they come near). */
async function stripOf(page: Page, title: string): Promise<Locator> {
  const section = page.getByRole('region', { name: title });
  await section.scrollIntoViewIfNeeded();
  const strip = section.getByRole('list', { name: title });
  await expect(strip).toBeVisible();
  return strip;
}

test.describe('home page', () => {
  test('shows its sections, the categories and the chosen category’s sub-categories', async ({ page, request }) => {
    const categories = await catalogue(request);
    await page.goto('/');

    for (const category of categories) {
      await expect(page.getByRole('radio', { name: category.name, exact: true })).toBeVisible();
    }
    const [first, second] = categories;
    await expect(page.getByRole('radio', { name: first.name, exact: true })).toHaveAttribute('aria-checked', 'true');
    for (const sub of first.sub_categories) {
      await expect(page.getByRole('button', { name: sub.name, exact: true })).toBeVisible();
    }

    await page.getByRole('radio', { name: second.name, exact: true }).tap();
    await expect(page.getByRole('radio', { name: second.name, exact: true })).toHaveAttribute('aria-checked', 'true');
    for (const sub of second.sub_categories) {
      await expect(page.getByRole('button', { name: sub.name, exact: true })).toBeVisible();
    }

    // The rates ticker, the offers and every strip with its content.
    await expect(page.getByRole('button', { name: /^أسعار الصرف: .*دمشق/ })).toBeVisible();
    await expect(page.getByLabel('عروض الشركات')).toBeVisible();
    for (const title of [
      'الوكلاء',
      'الاعلانات المميزة',
      'المشافي القريبة منك',
      'الصيدليات القريبة منك',
      'الأطباء القريبون منك',
    ]) {
      const strip = await stripOf(page, title);
      await expect(strip.getByRole('listitem').first()).toBeVisible();
    }
    const ads = await featuredAds(request);
    await expect((await stripOf(page, 'الاعلانات المميزة')).getByRole('listitem')).toHaveCount(ads.length);
  });

  test('a sub-category tile opens its types; the agents’ "عرض الكل" opens the companies', async ({ page, request }) => {
    const [first] = await catalogue(request);
    await page.goto('/');
    await page.getByRole('button', { name: first.sub_categories[0].name, exact: true }).tap();
    await expect(topPage(page).getByRole('list', { name: 'الأنواع' })).toBeVisible();
    await page.goBack();
    await expect(page.getByRole('radio', { name: first.name, exact: true })).toBeVisible();
    const agents = page.getByRole('region', { name: 'الوكلاء' });
    await agents.getByRole('button', { name: 'عرض الكل' }).tap();
    await expect(topPage(page).getByText('جميع الشركات')).toBeVisible();
  });
});

/** Hearts the featured ads at these places of the home page's strip. */
async function heartFeatured(page: Page, indexes: number[]) {
  await stripOf(page, 'الاعلانات المميزة');
  for (const index of indexes) {
    const card = featuredStrip(page).getByRole('listitem').nth(index);
    const heart = card.getByRole('button', { name: 'إضافة إلى المفضلة' });
    await heart.scrollIntoViewIfNeeded();
    await heart.tap();
    await expect(card.getByRole('button', { name: 'إزالة من المفضلة' })).toBeVisible();
  }
}

test.describe('favourites tab', () => {
  test('a sideways swipe over the favourites grid turns the tab, both ways', async ({ page }) => {
    await page.goto('/');
    await heartFeatured(page, [0, 1, 2]);
    await tab(page, 'المفضلة').tap();
    const grid = favouritesGrid(page);
    await expect(grid.getByRole('listitem')).toHaveCount(3);
    const box = (await grid.getByRole('listitem').first().boundingBox())!;
    const width = page.viewportSize()!.width;
    const y = box.y + box.height / 2;
    // Right to left: a finger moving right brings in the next tab, one moving left the one before.
    await swipe(page, { x: width * 0.15, y }, { x: width * 0.85, y });
    await expect(tab(page, 'إضافة إعلان')).toHaveAttribute('aria-selected', 'true');
    // Back the other way (a tap straight after a fling only stops the fling, as on a phone).
    await swipe(page, { x: width * 0.85, y }, { x: width * 0.15, y });
    await expect(tab(page, 'المفضلة')).toHaveAttribute('aria-selected', 'true');
    await expect(grid.getByRole('listitem')).toHaveCount(3);
    await swipe(page, { x: width * 0.85, y }, { x: width * 0.15, y });
    await expect(tab(page, 'الرئيسية')).toHaveAttribute('aria-selected', 'true');
    await expect(page).toHaveURL(/\/$/);
  });

  test('lists the favourites, searches by text and by category name, and clears', async ({ page, request }) => {
    const categories = await catalogue(request);
    const ads = await featuredAds(request);
    // Two featured ads of different main categories.
    const a = 0;
    const b = ads.findIndex((ad) => mainCategoryOf(ad, categories) !== mainCategoryOf(ads[a], categories));
    expect(b).toBeGreaterThan(0);
    const categoryOfB = mainCategoryOf(ads[b], categories)!;

    await page.goto('/');
    await stripOf(page, 'الاعلانات المميزة');
    for (const index of [a, b]) {
      const heart = featuredStrip(page)
        .getByRole('listitem')
        .nth(index)
        .getByRole('button', { name: 'إضافة إلى المفضلة' });
      await heart.scrollIntoViewIfNeeded();
      await heart.tap();
      await expect(
        featuredStrip(page).getByRole('listitem').nth(index).getByRole('button', { name: 'إزالة من المفضلة' }),
      ).toBeVisible();
    }

    await tab(page, 'المفضلة').tap();
    const grid = favouritesGrid(page);
    await expect(grid.getByRole('listitem')).toHaveCount(2);

    const field = page.getByRole('textbox', { name: 'بحث في المفضلة' });
    // Typing alone only suggests.
    const word = ads[b].description.split(' ').find((w) => w.length > 2 && !ads[a].description.includes(w))!;
    await field.fill(word);
    await expect(page.getByRole('listbox', { name: 'اقتراحات' }).getByRole('option').first()).toBeVisible();
    await expect(grid.getByRole('listitem')).toHaveCount(2);
    await field.press('Enter');
    await expect(grid.getByRole('listitem')).toHaveCount(1);
    await expect(grid.getByRole('listitem').first()).toContainText(word);

    // A main category's name finds its favourites.
    await field.fill(categoryOfB);
    await field.press('Enter');
    await expect(grid.getByRole('listitem')).toHaveCount(1);
    await expect(grid.getByRole('listitem').first()).toContainText(ads[b].description.slice(0, 12));

    await field.fill('لا شيء يطابق هذا');
    await expect(page.getByText('لم تقم باضافة عناصر للمفضلة بعد')).toBeVisible();
    await page.getByRole('button', { name: 'مسح البحث' }).tap();
    await expect(grid.getByRole('listitem')).toHaveCount(2);
    await expect(field).toHaveValue('');
    await expect(field).toHaveAttribute('placeholder', 'ابحث عن إعلان...');
  });
});

test.describe('search page', () => {
  test("every result names its advertiser and can call them, the reply's own users included", async ({
    page,
    request,
  }) => {
    const reply = await request.post('/api/userSearch', { data: { keyword: 'شقة', all: true } });
    const found = ((await reply.json()) as { data: { user?: { name: string; phone: string } }[] }).data;
    expect(found.length).toBeGreaterThan(0);
    await page.goto('/');
    await page.getByRole('button', { name: 'بحث', exact: true }).tap();
    await topPage(page).getByRole('textbox', { name: 'ما الذي تبحث عنه؟' }).fill('شقة');
    const cards = searchResults(page).getByRole('listitem');
    await expect(cards).toHaveCount(found.length);
    for (const [index, ad] of found.entries()) {
      const card = cards.nth(index);
      if (ad.user?.name) await expect(card).toContainText(ad.user.name);
      if (ad.user?.phone) await expect(card.getByRole('button', { name: 'اتصال' })).toBeEnabled();
    }
  });

  test('searches by text, narrows by a category chip, and clears', async ({ page, request }) => {
    const categories = await catalogue(request);
    await page.goto('/');
    await page.getByRole('button', { name: 'بحث', exact: true }).tap();
    const field = topPage(page).getByRole('textbox', { name: 'ما الذي تبحث عنه؟' });
    await expect(field).toBeVisible();
    await expect(topPage(page).getByText('أدخل كلمة البحث لرؤية النتائج')).toBeVisible();

    await field.fill('شقة');
    const all = await searchCount(request, { keyword: 'شقة', all: true });
    expect(all).toBeGreaterThan(0);
    await expect(searchResults(page).getByRole('listitem')).toHaveCount(all);

    // A category without flats has no results; one with them narrows the list.
    const cars = categories.find((c) => c.name === 'سيارات')!;
    await topPage(page).getByRole('radio', { name: cars.name, exact: true }).tap();
    await expect(topPage(page).getByRole('radio', { name: cars.name, exact: true })).toHaveAttribute(
      'aria-checked',
      'true',
    );
    const inCars = await searchCount(request, { keyword: 'شقة', all: false, main_category_id: cars.id });
    if (inCars === 0) await expect(topPage(page).getByText('لا توجد نتائج مطابقة')).toBeVisible();
    else await expect(searchResults(page).getByRole('listitem')).toHaveCount(inCars);

    await field.fill('سيارة');
    const carsOnly = await searchCount(request, { keyword: 'سيارة', all: false, main_category_id: cars.id });
    await expect(searchResults(page).getByRole('listitem')).toHaveCount(carsOnly);

    await topPage(page).getByRole('radio', { name: 'الجميع', exact: true }).tap();
    await expect(searchResults(page).getByRole('listitem')).toHaveCount(
      await searchCount(request, { keyword: 'سيارة', all: true }),
    );

    // Every chip can be reached by scrolling the row, the first of the reversed list too.
    const last = categories[categories.length - 1];
    await topPage(page).getByRole('radio', { name: last.name, exact: true }).tap();
    await expect(topPage(page).getByRole('radio', { name: last.name, exact: true })).toHaveAttribute(
      'aria-checked',
      'true',
    );

    await topPage(page).getByRole('button', { name: 'مسح البحث' }).tap();
    await expect(field).toHaveValue('');
    await expect(topPage(page).getByText('أدخل كلمة البحث لرؤية النتائج')).toBeVisible();

    await topPage(page).getByRole('button', { name: 'رجوع' }).tap();
    await expect(field).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'بحث', exact: true })).toBeVisible();
  });
});

test.describe('home offline', () => {
  test('after a first visit the home lists come back from the cache, with the connectivity banners', async ({
    page,
    context,
    request,
  }) => {
    const categories = await catalogue(request);
    const ads = await featuredAds(request);
    await page.goto('/');
    await expect(page.getByRole('button', { name: /^أسعار الصرف: .*دمشق/ })).toBeVisible();
    await stripOf(page, 'الأطباء القريبون منك');
    // The app shell must be in the service worker's cache before the network goes.
    await expect.poll(() => page.evaluate(() => !!navigator.serviceWorker?.controller), { timeout: 30_000 }).toBe(true);

    await context.setOffline(true);
    await expect(page.getByText('انقطع الاتصال بالإنترنت')).toBeVisible();

    // Coming back to the home tab starts its loads again: they fall back to the cache.
    await tab(page, 'المفضلة').tap();
    await tab(page, 'الرئيسية').tap();
    await expect((await stripOf(page, 'الوكلاء')).getByRole('listitem').first()).toBeVisible();
    await expect((await stripOf(page, 'الاعلانات المميزة')).getByRole('listitem')).toHaveCount(ads.length);
    // The network coming back shows the green banner. (Checked here: Chromium's offline emulation does
    // not reach `navigator.onLine` of a document reloaded from the service worker, so a page started
    // under it believes it is online and never hears the connection come back.)
    await context.setOffline(false);
    await expect(page.getByText('تم استعادة الاتصال بالإنترنت')).toBeVisible();

    // A start without network: everything the home page caches comes from the cache.
    await context.setOffline(true);
    await page.reload();
    await expect(page.getByRole('radio', { name: categories[0].name, exact: true })).toBeVisible();
    await expect(page.getByRole('button', { name: /^أسعار الصرف: .*\(من الكاش\)/ })).toBeVisible();
    for (const title of [
      'الوكلاء',
      'الاعلانات المميزة',
      'المشافي القريبة منك',
      'الصيدليات القريبة منك',
      'الأطباء القريبون منك',
    ]) {
      const strip = await stripOf(page, title);
      await expect(strip.getByRole('listitem').first()).toBeVisible();
    }
    // The offers' own load fails offline: once it has, their cached copy gives way to an empty gap.
    await expect(page.getByLabel('عروض الشركات')).toHaveCount(0);
    // Starting offline shows no red banner.
    await expect(page.getByText('انقطع الاتصال بالإنترنت')).toHaveCount(0);
  });
});

test('rates that could not be loaded at the start come in once the connection is back', async ({ page, context }) => {
  // The rates service unreachable at the start, with nothing cached.
  let refused = 0;
  await page.route('**/rates/**', (route) => {
    refused++;
    return route.abort('internetdisconnected');
  });
  await page.goto('/');
  await expect.poll(() => refused).toBe(4);
  const rates = page.getByRole('button', { name: /^أسعار الصرف: .*دمشق/ });
  await expect(page.getByRole('button', { name: 'أسعار الصرف: لم يتم جلب سعر الصرف بعد' })).toBeVisible();
  // The page's first script asks for the rates before the app runs: going offline before the app
  // watches the connection would be a start offline, which shows no banner.
  const doctors = await stripOf(page, 'الأطباء القريبون منك');
  await expect(doctors.getByRole('listitem').first()).toBeVisible();

  await context.setOffline(true);
  await expect(page.getByText('انقطع الاتصال بالإنترنت')).toBeVisible();
  await page.unroute('**/rates/**');
  await context.setOffline(false);
  await expect(rates).toBeVisible();
  await expect(rates).not.toHaveAccessibleName(/من الكاش/);
});
