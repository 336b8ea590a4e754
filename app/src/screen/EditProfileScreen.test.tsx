import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Company } from '../model/Company';
import { profileEditParts } from '../provider/user/accountForms';
import { CompanyProvider } from '../provider/CompanyProvider';
import { Countryprovider } from '../provider/CountryProvider';
import { createProviderRegistry } from '../provider/registry';
import { UserProvider, type ProfileEdit } from '../provider/UserProvider';
import { renderInApp } from '../test/renderInApp';
import { EditProfileScreen } from './EditProfileScreen';
import { loadPlaces, signedInUser } from './testing/accountFixtures';

/**
 * Mock calls are moved above the imports, so the object they return has to be created by a hoisted
 * call as well.
 */
const compressor = vi.hoisted(() => ({ compressImage: vi.fn() }));
vi.mock('../platform/imageCompressor', () => compressor);
/**
 * The mock replaces the whole module, which is why both picking functions are supplied although
 * only the single pick is given a result.
 */
const picker = vi.hoisted(() => ({ pickImage: vi.fn(), pickImages: vi.fn() }));
vi.mock('../platform/imagePicker', () => picker);

/** The edit screen of a signed-in user, its place fields filled as the screen fills them at start. */
async function open(fields: Record<string, unknown> = {}, company?: Company) {
  // A fresh registry per test keeps users, companies and places from leaking into the next one.
  const registry = createProviderRegistry();
  loadPlaces(registry);
  // Loading countries does nothing, so the places put in above stay as they are.
  vi.spyOn(registry.get(Countryprovider), 'LoadCountry').mockResolvedValue();
  const companies = registry.get(CompanyProvider);
  // Fills the list the way a load would: with the given company, or empty for a personal account.
  vi.spyOn(companies, 'getagents').mockImplementation(async () => {
    companies.companies = company ? [company] : [];
  });
  const users = registry.get(UserProvider);
  // Lets the start-up read of a stored user finish first, so it cannot overwrite the user set on
  // the next line.
  await users.initialLoad;
  users.user = signedInUser(fields);
  // Checks the fields but sends nothing; without the check, the test for the field messages would
  // find none.
  const update = vi.spyOn(users, 'updateProfile').mockImplementation(async (edit) => void edit.formKey.validate());
  const app = renderInApp(() => <EditProfileScreen />, registry);
  // The street shows its name only after the initial data has reached the place fields. Saving
  // earlier would stop at the missing area.
  await waitFor(() =>
    expect((screen.getByRole('combobox', { name: 'اختر الشارع' }) as HTMLInputElement).value).toBe('المزة'),
  );
  /** The parts the last save would send. */
  const sentParts = () => {
    // Takes the latest call, so the parts reflect the last save when there are several.
    const edit = update.mock.calls.at(-1)?.[0] as ProfileEdit;
    // Lists each part as "name=value", with a marker for files, so one comparison covers content,
    // order and the absence of extra parts. The 7 is the user's id.
    return profileEditParts(7, edit, companies.selectedCompany).map((p) =>
      p.kind === 'text' ? `${p.name}=${p.value}` : `${p.name}=<file>`,
    );
  };
  return { ...app, users, update, sentParts };
}

const type = (name: string, value: string) => fireEvent.change(screen.getByLabelText(name), { target: { value } });
/**
 * The asynchronous act lets the save and the state changes after it settle before the test goes
 * on.
 */
const save = () => act(async () => fireEvent.click(screen.getByRole('button', { name: 'حفظ التغييرات' })));

describe('EditProfileScreen', { timeout: 20_000 }, () => {
  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    // A fixed object URL gives the picture test a known address to compare.
    URL.createObjectURL = vi.fn(() => 'blob:velmora/compressed-1');
    URL.revokeObjectURL = vi.fn();
  });

  // The area goes along although nobody touched it, because filling the place fields at the start
  // marks it as changed. The name is typed with spaces around it and must arrive without them.
  it('sends only what was touched: the trimmed name and the area the place fields filled in', async () => {
    const { sentParts } = await open({ gender: null });
    expect(screen.getByRole('combobox', { name: 'الجنس' }).textContent).toBe('لم يتم الاختيار');
    type('الاسم', '  ليلى أحمد ');
    await save();
    expect(sentParts()).toEqual(['user[id]=7', 'user[name]=ليلى أحمد', 'user[area_id]=100']);
  });

  it('switching a company to personal hides the company card and sends the type without company parts', async () => {
    // The register number is stored as a number and must show in its field as the text "998".
    const company = new Company({ id: 4, userId: 7, address: 'شارع بغداد', commercialRegister: 998 });
    const { sentParts } = await open({ type: 'company' }, company);
    expect(screen.getByRole('heading', { name: 'تعديل بيانات الشركة' })).toBeTruthy();
    expect((screen.getByLabelText('عنوان الشركة') as HTMLInputElement).value).toBe('شارع بغداد');
    expect((screen.getByLabelText('رقم السجل التجاري') as HTMLInputElement).value).toBe('998');

    // The Material UI select opens on mouse down; a plain click event would not show the options.
    fireEvent.mouseDown(screen.getByRole('combobox', { name: 'نوع الحساب' }));
    fireEvent.click(await screen.findByRole('option', { name: 'فرد' }));
    expect(screen.queryByLabelText('عنوان الشركة')).toBeNull();
    await save();
    expect(sentParts()).toEqual(['user[id]=7', 'user[type]=user', 'user[area_id]=100']);
  });

  it('a picked picture shows at once, compressed as JPEG at quality 50 from 720 px, and goes as the part "img"', async () => {
    const original = new File([new Uint8Array(4096)], 'me.png', { type: 'image/png' });
    picker.pickImage.mockResolvedValue(original);
    // The compressed file differs from the picked one, so showing or sending it depends on the
    // compressor having run.
    compressor.compressImage.mockResolvedValue(new File([new Uint8Array(512)], 'me.png_compressed.jpg'));
    const { sentParts } = await open();
    fireEvent.click(screen.getByRole('button', { name: 'تغيير الصورة' }));
    await waitFor(() =>
      expect((screen.getByRole('img', { name: 'الصورة الشخصية' }) as HTMLImageElement).src).toBe(
        'blob:velmora/compressed-1',
      ),
    );
    expect(compressor.compressImage).toHaveBeenCalledWith(original, {
      quality: 50,
      minSide: 720,
      fileName: 'me.png_compressed.jpg',
    });
    await save();
    expect(sentParts()).toEqual(['user[id]=7', 'user[area_id]=100', 'img=<file>']);
  });

  // Each case brings its own change as a function, since the fields exist only after the screen
  // has opened.
  it.each([
    ['an emptied telephone', () => type('رقم الهاتف', ''), 'الرجاء ادخال رقم الهاتف'],
    ['an area that is not in the list', () => type('اختر الشارع', 'المزرعة'), 'الرجاء ادخال كامل معلومات الموقع '],
  ])('%s stops the save with its snack bar, before any field check', async (_case, change, message) => {
    const { update, snackBars } = await open();
    // The name is emptied on purpose: had the field checks run, its message would be on screen, so
    // its absence at the end shows that the save stopped earlier.
    type('الاسم', '');
    change();
    await save();
    expect(snackBars.map((s) => s.message)).toEqual([message]);
    expect(update).not.toHaveBeenCalled();
    expect(screen.queryByText('الرجاء إدخال الاسم')).toBeNull();
  });

  it('shows the field messages when the form is checked', async () => {
    // Telephone and area keep their valid values, so the save gets past the two snack bars and
    // reaches the field checks.
    await open();
    type('الاسم', '   ');
    type('الإيميل', 'layla@example');
    await save();
    expect(screen.getByText('الرجاء إدخال الاسم')).toBeTruthy();
    expect(screen.getByText('الرجاء إدخال إيميل صحيح')).toBeTruthy();
  });
});
