/*
 * Drives sign-up, sign-in, password reset, profile editing, a lost session and account deletion
 * through the browser, as a person would. Journeys that need an existing account create one
 * directly over the API, then sign in through the screens. The helpers look for controls inside
 * the topmost route, because earlier routes stay mounted beneath it and may hold controls with the
 * same names. Most journeys end by reloading, signing in again or reopening a screen, so they
 * check what the service kept and not only what the page shows.
 */
import { readFileSync, existsSync } from 'node:fs';
import { join } from 'node:path';
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { seededPlaces, type Area } from './seededPlaces';

// Account journeys against the real service on the run's fresh data folder: each journey makes
// its own account, so none depends on another. One-time codes are read from the service's outbox.

const DEMO_PHONE = '0944000111';
/**
 * An empty variable falls back to the default as well, since || treats '' as missing.
 */
const DEMO_PASSWORD = process.env.DEMO_PASSWORD || 'velmora-demo';
/**
 * Resolved from this file's own folder, so the upload works from any working directory.
 */
const PICTURE = join(import.meta.dirname, '..', 'app', 'public', 'assets', 'images', 'usd.png');

/**
 * Shared by the journeys in this module and raised by each new identity, so calls within the same
 * millisecond get different digits.
 */
let serial = 0;
/** A telephone and an e-mail no other journey of this run uses. */
function newIdentity(tag: string) {
  serial += 1;
  // Takes the clock's last seven digits, adds the serial, and keeps exactly eight: 1234567 with
  // serial 3 gives 12345673, and with serial 12 gives 23456712. A small clock value is padded with
  // zeros on the left. With the 09 prefix the telephone is always ten digits long.
  const digits = `${Date.now() % 1e7}${serial}`.padStart(8, '0').slice(-8);
  return { phone: `09${digits}`, email: `${tag}.${digits}@example.com`, password: `pass-${digits}` };
}

/** A country, one of its cities with at least two areas, and two of those areas. */
async function placeWithAreas(request: APIRequestContext) {
  const { countries, cities, areas } = await seededPlaces(request);
  // An area points to its city through state_id. Two areas are required so that the profile
  // journey can move from one to another.
  const city = cities.find((c) => areas.filter((a) => a.state_id === c.id).length >= 2);
  if (!city) throw new Error('the seed has no city with two areas');
  const country = countries.find((c) => c.id === city.country_id);
  if (!country) throw new Error(`no country ${city.country_id}`);
  // The search above guarantees both entries, so the casts only tell the type checker what is
  // already known. The first two in the service's order are taken, so repeated calls agree as long
  // as that order holds.
  const [area, otherArea] = areas.filter((a) => a.state_id === city.id);
  return { country, city, area: area as Area, otherArea: otherArea as Area };
}

/** A complete personal account made through the service itself. */
async function createAccount(request: APIRequestContext, tag: string) {
  // Returns the password in plain form along with the rest, because the journeys type it into the
  // login form afterwards.
  const identity = newIdentity(tag);
  const { area } = await placeWithAreas(request);
  const name = `مستخدم ${identity.phone.slice(-4)}`;
  // Sent as a multipart form, whose fields are text, hence the area id turned into a string. This
  // request context has its own cookies, so creating the account does not sign the page in.
  const reply = await request.post('/api/users', {
    multipart: {
      name,
      email: identity.email,
      password: identity.password,
      phone: identity.phone,
      gender: 'female',
      status: 'active',
      type: 'user',
      area_id: String(area.id),
      birth_date: '1990-03-04T00:00:00.000',
      device_id: 'journey',
      device_token: '',
    },
  });
  // The reply's text is the assertion's message, so a refused creation shows the service's reason
  // and not just a status.
  expect(reply.status(), await reply.text()).toBe(201);
  return { ...identity, name };
}

/** What the person sees: the copy on the top route, not the ones kept mounted below it. */
const visible = (page: Page) => page.locator('[data-route]:not([aria-hidden="true"])').last();
const menuTab = (page: Page) => visible(page).getByRole('tab', { name: 'القائمة', exact: true });

/**
 * Waits for the tab to be selected, so that the steps after it do not act on the previous tab's
 * content.
 */
async function openMenu(page: Page) {
  await menuTab(page).click();
  await expect(menuTab(page)).toHaveAttribute('aria-selected', 'true');
}

/** Signs in from the menu tab; the new main page the sign-in opens is awaited. */
async function signInToMainPage(page: Page, phone: string, password: string) {
  // For sign-ins that should succeed and open the main page. A refused sign-in, or one that
  // returns to a form, uses signIn alone.
  await signIn(page, phone, password);
  await expect(page.locator('[data-route="FirstPage"]')).toHaveCount(1);
}

/**
 * Only fills and submits; the caller checks the outcome, which lets the same steps serve wrong
 * passwords too.
 */
async function signIn(page: Page, phone: string, password: string) {
  const screen = visible(page);
  await screen.getByRole('textbox', { name: 'رقم الهاتف' }).fill(phone);
  // The exact label keeps this from matching longer ones that contain the same words.
  await screen.getByLabel('كلمة المرور', { exact: true }).fill(password);
  await screen.getByRole('button', { name: 'تسجيل الدخول', exact: true }).click();
}

async function chooseSuggestion(page: Page, field: string, name: string) {
  const input = visible(page).getByRole('combobox', { name: field, exact: true });
  await input.click();
  // Filling replaces the old text and narrows the suggestions; the exact option name then rules
  // out places whose names merely contain this one.
  await input.fill(name);
  await visible(page).getByRole('listbox', { name: field }).getByRole('option', { name, exact: true }).click();
}

async function chooseFromMenu(page: Page, dropDown: string, option: string) {
  await visible(page).getByRole('combobox', { name: dropDown }).click();
  // The option is looked for on the whole page, not in the top route, because this kind of list is
  // drawn outside it.
  await page.getByRole('option', { name: option, exact: true }).click();
}

/** The last code the outbox holds for that address, once it is there. */
async function codeFor(email: string): Promise<string> {
  // The outbox holds one JSON object per line, and each names its recipient and code.
  const outbox = join(process.env.VELMORA_E2E_DATA_DIR ?? '', 'outbox.jsonl');
  let code = '';
  await expect
    .poll(() => {
      // The file may not exist before the first mail, so its absence counts as "no code yet" and
      // the poll tries again.
      if (!existsSync(outbox)) return '';
      const mails = readFileSync(outbox, 'utf8')
        .split('\n')
        .filter((line) => line.trim() !== '')
        .map((line) => JSON.parse(line) as { to: string; code: string })
        .filter((mail) => mail.to === email);
      // The last matching line wins, so a newer code replaces an older one. It is kept in the
      // outer variable because expect.poll checks a value without handing it back.
      code = mails.at(-1)?.code ?? '';
      return code;
    })
    .toMatch(/^\d{6}$/);
  return code;
}

// Registers one test for each kind of account; the steps they share run once per kind, and the
// branches cover the fields that differ.
for (const kind of ['فرد', 'شركة'] as const) {
  test(`a stranger signs up as «${kind}», picks interests and lands on the main page, signed in`, async ({
    page,
    request,
  }) => {
    const { country, city, area } = await placeWithAreas(request);
    // The tag becomes the start of the e-mail address, which shows in the outbox which journey a
    // mail belongs to.
    const identity = newIdentity(kind === 'فرد' ? 'person' : 'company');
    const name = kind === 'فرد' ? 'سلمى الحسن' : 'شركة النور';

    await page.goto('/');
    await openMenu(page);
    await visible(page).getByRole('button', { name: 'إنشاء حساب' }).click();
    await expect(visible(page).getByText('حدد نوع الحساب')).toBeVisible();

    await chooseFromMenu(page, 'اختر النوع', kind);
    await chooseSuggestion(page, 'اختر الدولة', country.name);
    await chooseSuggestion(page, 'اختر المدينة', city.name);
    await chooseSuggestion(page, 'اختر الشارع', area.name);
    const form = visible(page);
    await form.getByRole('textbox', { name: kind === 'فرد' ? 'الاسم' : 'اسم الشركة' }).fill(name);
    await form.getByRole('textbox', { name: 'البريد الإلكتروني' }).fill(identity.email);
    await form.getByLabel('كلمة المرور', { exact: true }).fill(identity.password);
    await form.getByRole('textbox', { name: 'رقم الهاتف' }).fill(identity.phone);
    await form.getByRole('textbox', { name: kind === 'فرد' ? 'تاريخ الميلاد' : 'تاريخ التأسيس' }).click();
    await page.getByRole('button', { name: 'موافق' }).click();
    // The date dialog was confirmed without choosing a day, so this is the date it opens with. The
    // pattern matches both the birth date and the founding date label.
    await expect(form.getByRole('textbox', { name: /^تاريخ/ })).toHaveValue('2000/1/1');
    if (kind === 'فرد') {
      await chooseFromMenu(page, 'اختر الجنس', 'أنثى');
    } else {
      await form.getByRole('textbox', { name: 'عنوان الشركة' }).fill('شارع بغداد');
      await form.getByRole('textbox', { name: 'رقم السجل التجاري' }).fill('445566');
    }
    await form.getByRole('button', { name: 'إنشاء الحساب' }).click();

    // The interests: nothing chosen at first, so "متابعة" waits for a chip.
    await expect(visible(page).getByRole('heading', { name: 'اختر اهتماماتك' })).toBeVisible();
    const next = visible(page).getByRole('button', { name: 'متابعة' });
    await expect(next).toBeDisabled();
    await visible(page).getByRole('button', { name: 'سيارات' }).click();
    await next.click();
    await expect(page.getByText('تم إضافة اهتماماتك بنجاح.')).toBeVisible();
    await page.getByRole('button', { name: 'موافق' }).click();

    // A fresh main page is the only route; the menu knows the new account and its interest.
    await expect(page.locator('[data-route]')).toHaveCount(1);
    await openMenu(page);
    await expect(visible(page).getByRole('heading', { name })).toBeVisible();
    await expect(visible(page).getByText(identity.email)).toBeVisible();
    await visible(page).getByRole('button', { name: 'الاهتمامات' }).click();
    await expect(visible(page).getByRole('button', { name: 'سيارات' })).toHaveAttribute('aria-pressed', 'true');
  });
}

test('a wrong password is refused; the right one signs in; the menu signs out again', async ({ page }) => {
  await page.goto('/');
  await openMenu(page);
  // No main page follows a refused sign-in, so waiting for one here would time out.
  await signIn(page, DEMO_PHONE, 'not-the-password');
  await expect(page.getByText('بيانات الدخول غير صحيحة')).toBeVisible();

  await signInToMainPage(page, DEMO_PHONE, DEMO_PASSWORD);
  await openMenu(page);
  const menu = visible(page).getByTestId('account-menu');
  await expect(menu.getByText('demo@velmora.app')).toBeVisible();
  // Right to left: each entry's icon sits at the start (right) of its row.
  const entry = menu.getByRole('button', { name: 'تسجيل الخروج' });
  const [row, icon] = await Promise.all([entry.boundingBox(), entry.locator('svg').first().boundingBox()]);
  // A row starting at 0 and 300 wide needs its icon beyond 150. If either box is missing the
  // expression is null, and the check fails instead of passing unnoticed.
  expect(row && icon && icon.x > row.x + row.width / 2).toBe(true);

  await entry.click();
  await expect(visible(page).getByTestId('login-screen')).toBeVisible();
  // The reload shows that the session itself has ended, and not just that the page switched to the
  // login screen.
  await page.reload();
  await openMenu(page);
  await expect(visible(page).getByTestId('login-screen')).toBeVisible();
});

test('a forgotten password is reset with the e-mailed code, and the new one signs in', async ({ page, request }) => {
  // A new account is used because this journey changes the password, which would break other
  // journeys if it were the demo one.
  const account = await createAccount(request, 'reset');
  const newPassword = 'brand-new-pass';
  await page.goto('/');
  await openMenu(page);
  await visible(page).getByRole('button', { name: 'نسيت كلمة المرور؟' }).click();
  await visible(page).getByRole('textbox', { name: 'البريد الإلكتروني' }).fill(account.email);
  await visible(page).getByRole('button', { name: 'إرسال رمز التحقق' }).click();

  const otp = visible(page).getByTestId('otp-screen');
  await expect(otp.getByRole('heading', { name: 'إدخال رمز التحقق' })).toBeVisible();
  // The first box is the rightmost; typing the digits one after another fills them in order.
  const first = otp.getByRole('textbox', { name: 'الخانة 1 من 6' });
  const last = otp.getByRole('textbox', { name: 'الخانة 6 من 6' });
  const [firstBox, lastBox] = await Promise.all([first.boundingBox(), last.boundingBox()]);
  expect(firstBox && lastBox && firstBox.x > lastBox.x).toBe(true);
  await first.click();
  // The code is awaited before any key is pressed. The keys go to whichever box has the focus, so
  // the digits spread over the six boxes only if the screen moves the focus on after each one.
  await page.keyboard.type(await codeFor(account.email), { delay: 30 });
  await expect(last).toBeFocused();
  await otp.getByLabel('كلمة المرور الجديدة', { exact: true }).fill(newPassword);
  await otp.getByRole('button', { name: 'تأكيد' }).click();

  // Only the login screen is left.
  await expect(page.locator('[data-route]')).toHaveCount(1);
  await expect(visible(page).getByTestId('login-screen')).toBeVisible();
  await expect(visible(page).getByRole('button', { name: 'رجوع' })).toHaveCount(0);
  // The old password is tried first, to show that the reset replaced it and did not just add a
  // second one.
  await signIn(page, account.phone, account.password);
  await expect(page.getByText('بيانات الدخول غير صحيحة')).toBeVisible();
  await signInToMainPage(page, account.phone, newPassword);
});

test('a profile edit (name, area, picture) is kept after a reload', async ({ page, request }) => {
  const account = await createAccount(request, 'edit');
  // The account was created in the first area, so choosing the other one is a real change.
  const { otherArea } = await placeWithAreas(request);
  await page.goto('/');
  await openMenu(page);
  await signInToMainPage(page, account.phone, account.password);
  await openMenu(page);
  await visible(page).getByRole('button', { name: 'تعديل البيانات الشخصية' }).click();

  const edit = visible(page);
  await expect(edit.getByRole('heading', { name: 'تعديل البيانات الشخصية' })).toBeVisible();
  // Waits until the saved area has been filled in, so the typing starts on a loaded form.
  await expect(edit.getByRole('combobox', { name: 'اختر الشارع' })).not.toHaveValue('');
  // Typed with spaces around it, while the checks after the reload look for the name without them.
  await edit.getByRole('textbox', { name: 'الاسم' }).fill('  ريم الشامي ');
  // A whole area name, typed, chooses that area.
  await edit.getByRole('combobox', { name: 'اختر الشارع' }).fill(` ${otherArea.name} `);
  // The wait is set up before the click; started afterwards, it could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await edit.getByRole('button', { name: 'تغيير الصورة' }).click();
  await (await chooser).setFiles(PICTURE);
  // A blob address is a local preview, shown before anything is saved. After the reload the
  // picture must come from the storage path instead.
  await expect(edit.getByRole('img', { name: 'الصورة الشخصية' })).toHaveAttribute('src', /^blob:/);
  await edit.getByRole('button', { name: 'حفظ التغييرات' }).click();
  await expect(page.getByText('تم تحديث البيانات بنجاح')).toBeVisible();

  await page.reload();
  await openMenu(page);
  const menu = visible(page).getByTestId('account-menu');
  await expect(menu.getByRole('heading', { name: 'ريم الشامي' })).toBeVisible();
  await expect(menu.getByRole('img', { name: 'ريم الشامي' })).toHaveAttribute('src', /\/storage\/app\/public\/users\//);
  await menu.getByRole('button', { name: 'تعديل البيانات الشخصية' }).click();
  await expect(visible(page).getByRole('combobox', { name: 'اختر الشارع' })).toHaveValue(otherArea.name);
});

test('a session ended elsewhere leads to the login, and the edit typed before it is saved after it', async ({
  page,
  request,
}) => {
  const account = await createAccount(request, 'ended');
  await page.goto('/');
  await openMenu(page);
  await signInToMainPage(page, account.phone, account.password);
  await openMenu(page);
  await visible(page).getByRole('button', { name: 'تعديل البيانات الشخصية' }).click();
  const edit = visible(page);
  await expect(edit.getByRole('combobox', { name: 'اختر الشارع' })).not.toHaveValue('');
  await edit.getByRole('textbox', { name: 'الاسم' }).fill('سلمى بعد الجلسة');

  // Signed out in another tab of the same browser: the service forgets the session.
  const other = await page.context().newPage();
  // A page's own request object shares cookies with its browser context, so this ends the session
  // of the first page as well. The separate request fixture would not.
  expect((await other.request.post('/api/logout')).status()).toBe(200);
  await other.close();

  await edit.getByRole('button', { name: 'حفظ التغييرات' }).click();
  await expect(visible(page).getByText('انتهت الجلسة، يرجى تسجيل الدخول مجدداً')).toBeVisible();
  // Used without waiting for a main page, because this sign-in returns to the interrupted form.
  await signIn(page, account.phone, account.password);

  // Back on the form, as it was typed; now it saves.
  const again = visible(page);
  // The typed name must survive the detour through the login; only the second save sends it
  // successfully.
  await expect(again.getByRole('textbox', { name: 'الاسم' })).toHaveValue('سلمى بعد الجلسة');
  await again.getByRole('button', { name: 'حفظ التغييرات' }).click();
  await expect(page.getByText('تم تحديث البيانات بنجاح')).toBeVisible();
});

test('a deleted account is signed out and its password no longer works', async ({ page, request }) => {
  const account = await createAccount(request, 'delete');
  await page.goto('/');
  await openMenu(page);
  await signInToMainPage(page, account.phone, account.password);
  await openMenu(page);
  await visible(page).getByRole('button', { name: 'احذف حسابي' }).click();
  // Cancelling is tried first; the account must still be there for the second round to delete.
  const dialog = page.getByRole('dialog', { name: 'تنبيه هام' });
  await dialog.getByRole('button', { name: 'إلغاء' }).click();
  // The first dialog must be gone before the second opens, or the next lookup could find the old
  // one.
  await expect(dialog).toHaveCount(0);
  await visible(page).getByRole('button', { name: 'احذف حسابي' }).click();
  await page.getByRole('dialog', { name: 'تنبيه هام' }).getByRole('button', { name: 'نعم، احذف' }).click();
  await expect(page.getByText('تم حذف حسابك نهائيًا')).toBeVisible();

  // The home of the app, alone, signed out.
  await expect(page.locator('[data-route]')).toHaveCount(1);
  await expect(visible(page).getByRole('tab', { name: 'الرئيسية', exact: true })).toHaveAttribute(
    'aria-selected',
    'true',
  );
  await openMenu(page);
  // The same details worked at the start of this journey, so the refusal comes from the deletion.
  await signIn(page, account.phone, account.password);
  await expect(page.getByText('بيانات الدخول غير صحيحة')).toBeVisible();
});
