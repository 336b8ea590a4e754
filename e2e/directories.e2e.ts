/*
 * Browser journeys start at the home screen, open one section and check its cards, filters and
 * detail screens. JSON fetched outside the page supplies the expected counts and texts, and
 * seededPlaces links an entry's area to its city and country. The three directory tests share one
 * filter routine that ends with an unfiltered grid, so the steps after it can open any entry.
 * Route handlers and the stored user are put in place before the first navigation, because they
 * must already apply when the app starts.
 */
import { expect, test, type APIRequestContext, type Locator, type Page } from '@playwright/test';
import { getJson, seededPlaces } from './seededPlaces';

// The directories, the companies, the rates and the advertiser page against the real service.
// Expected lists are read from the same service, so the journeys follow whatever it seeded.

interface Entry {
  name: string;
  /**
   * Joins to the id of a seeded area; that area's state_id is in turn the id of its city.
   */
  area_id: number;
}

const DEMO_PHONE = '0944000111';
/**
 * An empty variable counts as unset here, because || also falls back on an empty string.
 */
const DEMO_PASSWORD = process.env.DEMO_PASSWORD || 'velmora-demo';

/**
 * Builds a locator, not a snapshot: the cards are looked up again at each assertion, so one helper
 * serves before and after filtering.
 */
const cards = (page: Page) => page.getByTestId('directory-card');

/**
 * Picks by exact option text, so a name contained in a longer one is not ambiguous. Waiting for
 * the listbox to go keeps the next click from landing on a list that is still closing.
 */
async function choose(page: Page, label: string, option: string) {
  await page.getByRole('combobox', { name: label }).click();
  await page.getByRole('option', { name: option, exact: true }).click();
  await expect(page.getByRole('listbox')).toHaveCount(0);
}

async function openFromHome(page: Page, section: string) {
  await page.goto('/');
  // Scoping to the named region picks one button even when other sections carry the same label.
  const region = page.getByRole('region', { name: section });
  await region.getByRole('button', { name: 'عرض الكل' }).click();
}

/**
 * The shared directory journey: every entry listed; a city, then one of its areas, narrows the
 * grid; the name (with blanks around it) narrows it; reset shows all again.
 */
async function narrowAndReset(page: Page, entries: Entry[], nameLabel: string, request: APIRequestContext) {
  // The place tables and the entries come from the same seeded data, so ids can be matched
  // directly.
  const { countries, cities, areas } = await seededPlaces(request);
  await expect(cards(page)).toHaveCount(entries.length);

  // A city holding entries in more than one place, or at least one.
  const cityOf = (entry: Entry) => areas.find((a) => a.id === entry.area_id)?.state_id;
  // Takes the first city, in the service's order, with at least one entry. The routine therefore
  // needs a non-empty list whose areas are known; otherwise the next line has no city to read.
  const city = cities.find((c) => entries.some((e) => cityOf(e) === c.id))!;
  const country = countries.find((c) => c.id === city.country_id)!;
  const inCity = entries.filter((e) => cityOf(e) === city.id);
  // Requires an entry in the area itself, so the last filter leaves at least one card and never
  // passes merely on an empty grid.
  const area = areas.find((a) => a.state_id === city.id && inCity.some((e) => e.area_id === a.id))!;
  const inArea = inCity.filter((e) => e.area_id === area.id);

  await page.getByRole('button', { name: /فلترة البحث/ }).click();
  await choose(page, 'الدولة', country.name);
  // The country alone is expected to keep the full count; narrowing starts with the city.
  await expect(cards(page)).toHaveCount(entries.length);
  await choose(page, 'المدينة', city.name);
  await expect(cards(page)).toHaveCount(inCity.length);
  await choose(page, 'الشارع', area.name);
  await expect(cards(page)).toHaveCount(inArea.length);

  await page.getByRole('button', { name: 'إعادة الضبط' }).click();
  await expect(cards(page)).toHaveCount(entries.length);

  const target = entries[entries.length - 1];
  // Uses the first word of the last entry's name: "Noor Clinic" gives "Noor", typed as "  NOOR  ".
  // The expected list holds each name containing "noor" in any case, so the count can be above
  // one.
  const part = target.name.split(' ')[0];
  const named = entries.filter((e) => e.name.toLowerCase().includes(part.toLowerCase()));
  await page.getByRole('textbox', { name: nameLabel }).fill(`  ${part.toUpperCase()}  `);
  await expect(cards(page)).toHaveCount(named.length);
  // The narrowed count was already asserted, so typing alone has to filter; the button is pressed
  // only afterwards.
  await page.getByRole('button', { name: 'بحث', exact: true }).click();

  await page.getByRole('button', { name: 'إعادة الضبط' }).click();
  await expect(cards(page)).toHaveCount(entries.length);
  // Reset has to empty the text field too, not just restore the cards.
  await expect(page.getByRole('textbox', { name: nameLabel })).toHaveValue('');
}

/**
 * Finds the card by its data-name attribute; first() settles it when several entries share a name.
 */
async function openCard(page: Page, name: string): Promise<void> {
  await page.locator(`[data-testid="directory-card"][data-name="${name}"]`).first().click();
}

test('the doctors directory narrows, offers its specialities sorted, and opens a doctor', async ({ page, request }) => {
  // This endpoint wraps its list in an object, while the hospitals and pharmacies endpoints reply
  // with a bare array.
  const doctors = (
    await getJson<{ doctors: (Entry & { specialty: string; phone: string; address: string })[] }>(
      request,
      '/api/Doctors',
    )
  ).doctors;
  await openFromHome(page, 'الأطباء القريبون منك');
  await expect(page.getByRole('heading', { name: 'جميع الأطباء' })).toBeVisible();
  await narrowAndReset(page, doctors, 'ابحث باسم الطبيب', request);

  // The filter panel is still open from narrowAndReset, so the speciality box is reached without
  // opening it again.
  await page.getByRole('combobox', { name: 'الاختصاص' }).click();
  // The set drops repeats and sort() orders by character code: b, a, b becomes a, b. Given an
  // array, toHaveText checks the number of options and their order as well as their texts.
  const expected = [...new Set(doctors.map((d) => d.specialty))].sort();
  await expect(page.getByRole('option')).toHaveText(expected);
  await page.getByRole('option', { name: expected[0], exact: true }).click();
  await expect(cards(page)).toHaveCount(doctors.filter((d) => d.specialty === expected[0]).length);

  // Comes from the speciality still selected, so this doctor's card is in the narrowed grid. The
  // speciality was taken from this same list, so a match exists.
  const doctor = doctors.find((d) => d.specialty === expected[0])!;
  await openCard(page, doctor.name);
  await expect(page.getByRole('heading', { name: doctor.name, level: 1 })).toBeVisible();
  await expect(page.getByText(`رقم الهاتف: ${doctor.phone}`)).toBeVisible();
  await expect(page.getByText(`التخصص: ${doctor.specialty}`)).toBeVisible();
  await expect(page.getByText(`العنوان: ${doctor.address}`)).toBeVisible();
});

test('the hospitals directory narrows and opens a hospital whose telephone row calls it', async ({ page, request }) => {
  const hospitals = await getJson<(Entry & { phone: string; description: string })[]>(request, '/api/Hospitals');
  await openFromHome(page, 'المشافي القريبة منك');
  await expect(page.getByRole('heading', { name: 'جميع المشافي' })).toBeVisible();
  await expect(page.getByRole('combobox', { name: 'الاختصاص' })).toHaveCount(0);
  await narrowAndReset(page, hospitals, 'ابحث باسم المشفى', request);

  // Any entry would do, since the reset has brought the whole grid back.
  const hospital = hospitals[0];
  await openCard(page, hospital.name);
  await expect(page.getByRole('heading', { name: hospital.name, level: 1 })).toBeVisible();
  const call = page.getByTestId('call-row');
  await expect(call).toHaveAttribute('href', `tel:${hospital.phone}`);
  // Chromium hands "tel:" to the system; the page must stay where it is.
  await call.click();
  await expect(page.getByRole('heading', { name: hospital.name, level: 1 })).toBeVisible();
  await expect(page.getByTestId('entry-description')).toHaveText(hospital.description);
});

test('the pharmacies directory narrows and opens a pharmacy', async ({ page, request }) => {
  // This reply spells the field Phone with a capital, unlike doctors and hospitals.
  const pharmacies = await getJson<(Entry & { Phone: string })[]>(request, '/api/Pharmacies');
  await openFromHome(page, 'الصيدليات القريبة منك');
  await expect(page.getByRole('heading', { name: 'جميع الصيدليات' })).toBeVisible();
  await narrowAndReset(page, pharmacies, 'ابحث باسم الصيدلية', request);
  // Opens the second entry, so the seed must hold at least two pharmacies.
  await openCard(page, pharmacies[1].name);
  await expect(page.getByRole('heading', { name: pharmacies[1].name, level: 1 })).toBeVisible();
  await expect(page.getByTestId('call-row')).toHaveAttribute('href', `tel:${pharmacies[1].Phone}`);
});

interface CompanyJson {
  user_id: number;
  /**
   * The owner can be null, so code reading a company has to allow for that.
   */
  user: { id: number; name: string; phone: string } | null;
}

async function openCompanies(page: Page) {
  await openFromHome(page, 'الوكلاء');
  // Waiting for the heading ensures that cards counted next belong to this screen.
  await expect(page.getByRole('heading', { name: 'جميع الشركات' })).toBeVisible();
}

test("the companies grid filters by name and opens the owner's profile with their ads", async ({ page, request }) => {
  const companies = await getJson<CompanyJson[]>(request, '/api/company');
  await openCompanies(page);
  await expect(cards(page)).toHaveCount(companies.length);

  // Needs a first company that has an owner.
  const owner = companies[0].user!;
  await page.getByRole('button', { name: /فلترة البحث/ }).click();
  await page.getByRole('textbox', { name: 'ابحث باسم الشركة' }).fill(` ${owner.name} `);
  // Exactly one card is expected, so the first owner's name must not match another company as
  // well.
  await expect(cards(page)).toHaveCount(1);
  await cards(page).first().click();

  await expect(page.getByRole('heading', { name: 'الملف الشخصي' })).toBeVisible();
  // The same name may also sit in a page kept mounted but hidden, so hidden matches are dropped
  // before taking the first.
  await expect(page.getByText(owner.name, { exact: true }).filter({ visible: true }).first()).toBeVisible();
  const detail = await getJson<{ ads?: unknown[] }>(request, `/api/users/with-ads/${owner.id}`);
  const ads = page.getByRole('list', { name: 'إعلانات المستخدم' }).getByRole('listitem');
  // A missing ads field counts as none, and then the empty message is expected in place of the
  // list.
  if ((detail.ads ?? []).length > 0) await expect(ads).toHaveCount(detail.ads!.length);
  else await expect(page.getByText('لا توجد إعلانات')).toBeVisible();
  await expect(page.getByRole('button', { name: 'اتصال' })).toBeEnabled();

  // A report with no kind chosen is refused; signed out, a chosen kind leads to the login screen.
  await page.getByRole('button', { name: /الإبلاغ/ }).click();
  const sheet = page.getByRole('dialog', { name: 'تقديم بلاغ' });
  // Waits until the kinds are on screen, so the refusal that follows comes from choosing none of
  // them.
  await expect(sheet.getByRole('radio').first()).toBeVisible();
  await sheet.getByRole('button', { name: 'إرسال البلاغ' }).click();
  await expect(page.getByText('يجب تحديد نوع الشكوى')).toBeVisible();
  await sheet.getByRole('radio').first().click();
  await sheet.getByRole('button', { name: 'إرسال البلاغ' }).click();
  await expect(page.getByText('تطبيق الإعلانات المبوبة')).toBeVisible();
});

test('an owner without a telephone gets both contact buttons disabled', async ({ page }) => {
  // The page the service sends carries its own copy of the home's first replies: without it, the
  // page asks for the companies, and gets the reply below.
  await page.route(
    (url) => url.pathname === '/',
    async (route) => {
      const html = await (await route.fetch()).text();
      // Cuts out the whole script element. The pattern stops at the first "<", so it relies on the
      // embedded JSON containing none.
      const body = html.replace(/<script type="application\/json" id="vm-early-replies">[^<]*<\/script>/, '');
      await route.fulfill({ status: 200, contentType: 'text/html; charset=utf-8', body });
    },
  );
  // The service's own reply, with the first owner's telephone blanked as a stored account could hold it.
  await page.route('**/api/company', async (route) => {
    const reply = await route.fetch();
    const companies = (await reply.json()) as CompanyJson[];
    // Blanks rather than an empty string: the page has to treat a telephone of only spaces as
    // missing. An empty list or a null owner passes through unchanged.
    if (companies[0]?.user) companies[0].user.phone = '   ';
    // Status and headers stay those of the real reply; only the body is replaced.
    await route.fulfill({ response: reply, json: companies });
  });
  await openCompanies(page);
  await cards(page).first().click();
  await expect(page.getByRole('heading', { name: 'الملف الشخصي' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'اتصال' })).toBeDisabled();
  await expect(page.getByRole('button', { name: 'رسالة' })).toBeDisabled();
});

test('signed in, a report about a company owner is sent', async ({ page }) => {
  // Sign in through the service (the session cookie lands in this browser context) and leave the
  // stored user where the app looks for it at start-up.
  const login = await page.request.post('/api/login', {
    data: { phone: DEMO_PHONE, password: DEMO_PASSWORD, device_token: null },
  });
  expect(login.status()).toBe(200);
  const { user } = (await login.json()) as { user: { id: number } };
  // Init scripts run before the page's own scripts on each navigation, so this has to be
  // registered before openCompanies loads the app. The user travels as an argument because the
  // function runs in the browser and cannot see variables of the test.
  await page.addInitScript((stored) => localStorage.setItem('CapacitorStorage.user', stored), JSON.stringify(user));

  await openCompanies(page);
  await cards(page).first().click();
  await page.getByRole('button', { name: /الإبلاغ/ }).click();
  const sheet = page.getByRole('dialog', { name: 'تقديم بلاغ' });
  await sheet.getByRole('radio').first().click();
  await sheet.getByRole('button', { name: 'إرسال البلاغ' }).click();
  await expect(page.getByText('تم الإرسال، شكراً لك')).toBeVisible();
  // The sheet must close by itself once the report is sent.
  await expect(sheet).toHaveCount(0);
});

test("the rates screen lists the chosen city's currencies", async ({ page, request }) => {
  const aleppo = await getJson<{ ar_name: string; ask: string; bid: string }[]>(request, '/rates/aleppo.json');
  await page.goto('/');
  await page.getByRole('button', { name: 'أسعار الصرف', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'أسعار الصرف' })).toBeVisible();
  await choose(page, 'اختر المحافظة', 'حلب');
  // Not scoped to a list, so the count below holds only while no other list items are exposed on
  // the screen.
  const list: Locator = page.getByRole('listitem');
  await expect(list).toHaveCount(aleppo.length);
  await expect(list.first()).toContainText(aleppo[0].ar_name);
  // The ask value belongs under شراء and the bid value under مبيع; swapping them fails here.
  await expect(list.first()).toContainText(`شراء: ${aleppo[0].ask}`);
  await expect(list.first()).toContainText(`مبيع: ${aleppo[0].bid}`);
});

test('offline, the directories open from what the last visit cached', async ({ page, context, request }) => {
  const doctors = (await getJson<{ doctors: Entry[] }>(request, '/api/Doctors')).doctors;
  await openFromHome(page, 'الأطباء القريبون منك');
  // The full count shows that the list has arrived while the network is still up, which the
  // offline part depends on.
  await expect(cards(page)).toHaveCount(doctors.length);
  await page.evaluate(async () => {
    // Resolves once a service worker is active; going offline earlier could leave nothing to
    // answer the reload.
    await navigator.serviceWorker.ready;
  });

  await context.setOffline(true);
  await page.reload();
  // The reload lands on the home screen again, so the directory is reopened from there without
  // another goto.
  await page.getByRole('region', { name: 'الأطباء القريبون منك' }).getByRole('button', { name: 'عرض الكل' }).click();
  await expect(page.getByRole('heading', { name: 'جميع الأطباء' })).toBeVisible();
  await expect(cards(page)).toHaveCount(doctors.length);
  await context.setOffline(false);
});
