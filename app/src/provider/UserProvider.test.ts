// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Company } from '../model/Company';
import { Street } from '../model/Street';
import { User } from '../model/User';
import { Navigator, pageRoute, dialogRoute } from '../navigation/Navigator';
import { Cityprovider } from './CityProvider';
import { CompanyProvider } from './CompanyProvider';
import { Countryprovider } from './CountryProvider';
import { Streetprovider } from './StreetProvider';
import { profileEditParts, type ProfileEditValues } from './user/accountForms';
import { UserProvider, type ProfileEdit } from './UserProvider';
import { accountTexts } from './user/accountMessages';
import {
  captureConsole,
  DEVICE_ID,
  fakePlatform,
  PUSH_TOKEN,
  serviceUser,
  storedPreferences,
  mockAccountApi,
  newProvider,
  type MockReply,
} from './UserProvider.testkit';
import { recordingContext } from '../test/uiContext';
import { namedScreens } from '../test/namedScreens';

// The call is hoisted above the imports, hence the dynamic import in the factory. Tests seed and
// read storedPreferences, from the same testkit, in place of real device storage.
vi.mock('../platform/preferences', async () => (await import('./UserProvider.testkit')).memoryPreferences);

/**
 * One fake service is shared by the whole file. Replies are registered per method and path, and
 * the tests read the recorded requests from index 0, so they rely on the record being empty when a
 * test begins.
 */
const api = mockAccountApi();

/**
 * Passing the service's JSON through User.fromJson and toJson stores the text in the shape the
 * model itself writes. Call it before newProvider, because the provider reads the stored user
 * while it starts.
 */
function storeUser(user: Record<string, unknown>): void {
  storedPreferences.set('user', JSON.stringify(User.fromJson(user).toJson()));
}

describe('stored user at start', () => {
  beforeEach(() => captureConsole());

  it('survives a start without network: signed out now, stored text kept', async () => {
    storeUser(serviceUser());
    const before = storedPreferences.get('user');
    api.on('GET checkuser/7', { networkError: true });
    const provider = await newProvider();
    expect(provider.user).toBeUndefined();
    expect(provider.errorMessage).toBeUndefined();
    // The text must be unchanged to the character: a failed check says nothing about the account,
    // so a later start with a network can still load the user.
    expect(storedPreferences.get('user')).toBe(before);
  });

  it('leaves an inactive account signed out silently, and loads it once the check answers true', async () => {
    storeUser(serviceUser());
    // Replies given together are used up in order. The check made during newProvider gets false,
    // and the one made by the explicit loadUserFromPrefs below gets true.
    api.on('GET checkuser/7', { json: { active: false } }, { json: { active: true } });
    const provider = await newProvider();
    expect(provider.user).toBeUndefined();
    expect(provider.isActive).toBe(false);
    expect(provider.errorMessage).toBeUndefined();
    await provider.loadUserFromPrefs();
    expect(provider.user?.id).toBe(7);
    // Loading the stored user also puts it into the users list, exactly once even though this was
    // the second attempt.
    expect(provider.users.map((u) => u.id)).toEqual([7]);
  });

  it('keeps isActive as it was on a status other than 200', async () => {
    storeUser(serviceUser());
    // The body says inactive, but the status is 500, so the body must not count. The user is still
    // loaded here, unlike in the case without a network, where the provider stays signed out.
    api.on('GET checkuser/7', { json: { active: false }, status: 500 });
    const provider = await newProvider();
    expect(provider.isActive).toBe(true);
    expect(provider.user?.id).toBe(7);
    expect(api.requests[0]?.headers['content-type']).toBe('application/json');
  });
});

describe('signInWithPhone', () => {
  beforeEach(() => captureConsole());

  // Each row puts 9 into the user object's own interests, and 9 is never expected back. Only the
  // list beside the user counts: [2, 5] is taken over, while a missing list or the text '2,5'
  // gives an empty one.
  it.each<[string, unknown, number[]]>([
    [
      'main_category_ids replaces the user object interests',
      { user: serviceUser({ interests: [9] }), main_category_ids: [2, 5] },
      [2, 5],
    ],
    ['no main_category_ids gives no interests', { user: serviceUser({ interests: [9] }) }, []],
    [
      'main_category_ids that is not a list gives none',
      { user: serviceUser({ interests: [9] }), main_category_ids: '2,5' },
      [],
    ],
  ])('%s', async (_label, reply, interests) => {
    api.on('POST login', { json: reply as Record<string, unknown> });
    const provider = await newProvider();
    const context = recordingContext();
    await provider.signInWithPhone('0944000111', 'secret1', context);
    expect(provider.user?.interests).toEqual(interests);
    // The stored copy must hold the same interests, otherwise a restart would bring back the 9
    // from the user object.
    expect(JSON.parse(storedPreferences.get('user') ?? '{}').interests).toEqual(interests);
    // The push may land after signInWithPhone has resolved, so the route names are polled. 'Home'
    // is the page a fresh recordingContext starts with.
    await vi.waitFor(() => expect(context.routeNames()).toEqual(['Home', 'FirstPage']));
    expect(provider.isLoading).toBe(false);
    expect(provider.errorMessage).toBeUndefined();
  });

  // Only a 200 with a usable user signs in; even a 201 carrying a valid user is refused. For a
  // 403, the message 'no' gives the general text with the status, while the Arabic sentence is
  // shown as sent. A body that cannot be parsed, or a user whose name is a number, ends in the
  // same connection message as a lost network, but a user of null has a text of its own.
  it.each<[string, MockReply, string]>([
    ['401', { json: { message: 'no' }, status: 401 }, accountTexts.wrongCredentials],
    ['403 without words of its own', { json: { message: 'no' }, status: 403 }, 'فشل تسجيل الدخول: 403'],
    [
      "403 in the service's words",
      { json: { message: 'تم إيقاف حسابك. للاستفسار تواصل مع الدعم.' }, status: 403 },
      'تم إيقاف حسابك. للاستفسار تواصل مع الدعم.',
    ],
    ['201', { json: { user: serviceUser() }, status: 201 }, 'فشل تسجيل الدخول: 201'],
    ['500', { text: 'boom', status: 500 }, 'فشل تسجيل الدخول: 500'],
    ['a user of null', { json: { user: null } }, accountTexts.noUserInReply],
    ['a body that is not JSON', { text: '<html>oops</html>' }, accountTexts.connection],
    ['a user of the wrong kind', { json: { user: serviceUser({ name: 5 }) } }, accountTexts.connection],
    ['no network', { networkError: true }, accountTexts.connection],
  ])('%s is reported, nothing stored, no page pushed', async (_label, reply, message) => {
    api.on('POST login', reply);
    const provider = await newProvider();
    const context = recordingContext();
    await provider.signInWithPhone('0944000111', 'secret1', context);
    expect(provider.errorMessage).toBe(message);
    expect(provider.user).toBeUndefined();
    expect(provider.isLoading).toBe(false);
    // The rejected login must leave no trace in storage, or the next start would try to load a
    // user who never signed in.
    expect(storedPreferences.has('user')).toBe(false);
    expect(context.routeNames()).toEqual(['Home']);
  });

  it('refuses a 5-character password before any request and sends 6 characters with the push token', async () => {
    const provider = await newProvider();
    // Five characters is one below the limit. Nothing is stored in this test, so the start sends
    // no check either and the request list stays completely empty.
    await provider.signInWithPhone('0944000111', '12345', recordingContext());
    expect(provider.errorMessage).toBe(accountTexts.shortPassword);
    expect(api.requests).toEqual([]);

    api.on('POST login', { json: { user: serviceUser() } });
    await provider.signInWithPhone('0944000111', '123456', recordingContext());
    // Index 0 is the login itself, since the refused attempt sent nothing. The exact comparison
    // also rules out extra fields in the body.
    expect(api.requests[0]?.json).toEqual({ phone: '0944000111', password: '123456', device_token: PUSH_TOKEN });
    expect(api.requests[0]?.headers.accept).toBeUndefined();
  });

  it('never prints the password or the push token, and never stores the password', async () => {
    // The capture is set up again because beforeEach drops the function that returns the printed
    // text, and this test needs it.
    const output = captureConsole();
    // The service echoes a password back in the user object. The test therefore covers two
    // secrets: the typed one must not be printed, and the echoed one must not reach storage.
    api.on('POST login', { json: { user: serviceUser({ password: 'from-service' }) } });
    const provider = await newProvider();
    await provider.signInWithPhone('0944000111', 'hunter22', recordingContext());
    expect(output()).not.toContain('hunter22');
    expect(output()).not.toContain(PUSH_TOKEN);
    expect(storedPreferences.get('user')).not.toContain('from-service');
    // The key stays in the stored JSON with an empty text, so a reader of the stored user still
    // finds the field.
    expect(JSON.parse(storedPreferences.get('user') ?? '{}').password).toBe('');
  });
});

describe('registerUser', () => {
  beforeEach(() => captureConsole());

  // The default is a company account with a picture, the variant that sends the most fields.
  // Overrides are spread last, so a test names only what differs.
  function newUser(overrides: Partial<User> = {}): User {
    return new User({
      name: 'سامر',
      email: 'samer@example.com',
      status: 'active',
      img: 'blob:http://localhost/pictures/me.jpg',
      avatar: '',
      password: 'pass-123456',
      phone: '0933111222',
      gender: 'male',
      type: 'company',
      areaId: 4,
      birthDate: new Date(1995, 3, 12),
      interests: [],
      notificationsEnabled: true,
      ...overrides,
    });
  }

  /** The sign-up screen under its blocking progress dialog. */
  function signUpScreen() {
    const navigator = new Navigator(
      pageRoute(() => null, { name: 'Login' }),
      namedScreens,
    );
    // The push order matters: Login, SignUp, then the dialog on top. A close that pops one route
    // too many would remove SignUp, and the route checks would show it.
    void navigator.push(pageRoute(() => null, { name: 'SignUp' }));
    void navigator.push(dialogRoute(() => null, { name: 'Progress', barrierDismissible: false }));
    // registerUser takes one context for the dialog and one for the screen. Both work on the same
    // navigator here, so their effects show up in a single route list.
    return { navigator, dialog: recordingContext(navigator), screen: recordingContext(navigator) };
  }

  it('201: sends the form in order with the picture, closes the dialog and opens the interests', async () => {
    const output = captureConsole();
    api.on('POST users', { json: serviceUser({ id: 31, type: 'company' }), status: 201 });
    const provider = await newProvider();
    const { navigator, dialog, screen } = signUpScreen();
    await provider.registerUser(newUser(), dialog, screen, 'شارع بغداد', '7788');

    // The form is compared as a list of pairs, so the order of the fields counts as well as their
    // values. The area id 4 becomes text, and month index 3 becomes '04' in a local time without a
    // zone suffix. The file name me.jpg is the last segment of the picture's blob address.
    expect(api.requests[0]?.form).toEqual([
      ['name', 'سامر'],
      ['email', 'samer@example.com'],
      ['password', 'pass-123456'],
      ['phone', '0933111222'],
      ['gender', 'male'],
      ['status', 'active'],
      ['type', 'company'],
      ['area_id', '4'],
      ['birth_date', '1995-04-12T00:00:00.000'],
      ['device_id', DEVICE_ID],
      ['device_token', PUSH_TOKEN],
      ['address', 'شارع بغداد'],
      ['commercial', '7788'],
      ['img', '<file me.jpg application/octet-stream 4>'],
    ]);
    // The dialog is gone and the interests page lies above SignUp, which stays in the stack. The
    // push may finish after registerUser has resolved, so the check polls.
    await vi.waitFor(() =>
      expect(navigator.routes.map((r) => r.name)).toEqual(['Login', 'SignUp', 'InterestsSelectionScreen']),
    );
    // The form carries no id; 31 comes from the reply, so the provider adopts the user the service
    // returned.
    expect(provider.user?.id).toBe(31);
    expect(provider.users.map((u) => u.id)).toEqual([31]);
    expect(provider.isLoading).toBe(false);
    expect(JSON.parse(storedPreferences.get('user') ?? '{}').password).toBe('');
    expect(output()).not.toContain('pass-123456');
    expect(output()).not.toContain(PUSH_TOKEN);
  });

  it('a personal account without a picture sends no company fields and no file', async () => {
    api.on('POST users', { json: serviceUser({ id: 32 }), status: 201 });
    const provider = await newProvider();
    const { dialog, screen } = signUpScreen();
    // Address and commercial number are left out of the call, and the empty img means there is no
    // picture to attach. The check below compares field names only.
    await provider.registerUser(newUser({ type: 'user', img: '' }), dialog, screen);
    expect(api.requests[0]?.form?.map(([k]) => k)).toEqual([
      'name',
      'email',
      'password',
      'phone',
      'gender',
      'status',
      'type',
      'area_id',
      'birth_date',
      'device_id',
      'device_token',
    ]);
  });

  it('without a push token (no Firebase settings, notifications refused) still registers, with an empty token', async () => {
    api.on('POST users', { json: serviceUser({ id: 34 }), status: 201 });
    // The platform resolves to undefined instead of throwing. The field must still be sent, as an
    // empty text, so that the form keeps its shape.
    const provider = await newProvider(fakePlatform({ getMessagingToken: async () => undefined }));
    const { navigator, dialog, screen } = signUpScreen();
    await provider.registerUser(newUser(), dialog, screen, 'a', '1');
    expect(api.requests[0]?.form).toContainEqual(['device_token', '']);
    await vi.waitFor(() =>
      expect(navigator.routes.map((r) => r.name)).toEqual(['Login', 'SignUp', 'InterestsSelectionScreen']),
    );
    expect(provider.user?.id).toBe(34);
  });

  // Only 201 counts as registered, so a 200 with a complete user is refused too. 400 has its own
  // text. A 409 gives the general failure text for the message 'taken', but shows the service's
  // Arabic reason when there is one.
  it.each<[string, MockReply, string]>([
    ['200 (not 201)', { json: serviceUser({ id: 33 }), status: 200 }, accountTexts.registrationFailed],
    ['400', { json: { message: 'bad' }, status: 400 }, accountTexts.checkData],
    ['409', { json: { message: 'taken' }, status: 409 }, accountTexts.registrationFailed],
    [
      '409 with the service’s Arabic reason',
      { json: { message: 'رقم الهاتف مستخدم من قبل' }, status: 409 },
      'رقم الهاتف مستخدم من قبل',
    ],
  ])('%s is a refusal: the dialog closes, the sign-up screen stays, no user', async (_label, reply, message) => {
    api.on('POST users', reply);
    const provider = await newProvider();
    const { navigator, dialog, screen } = signUpScreen();
    await provider.registerUser(newUser(), dialog, screen, 'a', '1');
    // Exactly one route was removed. The sign-up screen has to survive, so that the person can
    // correct the form and send it again.
    expect(navigator.routes.map((r) => r.name)).toEqual(['Login', 'SignUp']);
    expect(provider.errorMessage).toBe(message);
    expect(provider.user).toBeUndefined();
    expect(provider.isLoading).toBe(false);
    expect(storedPreferences.has('user')).toBe(false);
  });

  // Both rows fail before a reply can be used: one has no answer at all, the other has the right
  // status but a body that cannot be parsed. Neither may leave the blocking dialog open or the
  // loading flag set.
  it.each<[string, MockReply]>([
    ['no network', { networkError: true }],
    ['a 201 whose body is not JSON', { text: 'Created', status: 201 }],
  ])('%s closes only the dialog and reports the connection error', async (_label, reply) => {
    api.on('POST users', reply);
    const provider = await newProvider();
    const { navigator, dialog, screen } = signUpScreen();
    await provider.registerUser(newUser(), dialog, screen, 'a', '1');
    expect(navigator.routes.map((r) => r.name)).toEqual(['Login', 'SignUp']);
    expect(provider.errorMessage).toBe(accountTexts.connection);
    expect(provider.isLoading).toBe(false);
    expect(provider.user).toBeUndefined();
  });
});

describe('updateProfile', () => {
  beforeEach(() => captureConsole());

  // The spaces around name, email and phone are deliberate, because the rows below check the
  // trimming. changedFields is empty, so a row sends only the user fields it marks itself.
  const baseEdit: ProfileEditValues = {
    name: '  ليلى أحمد ',
    email: ' layla@example.com ',
    phone: ' 0944000111 ',
    gender: 'female',
    accountType: 'user',
    status: 'active',
    birthDate: new Date(1994, 4, 6),
    area: new Street(8, 'المزة', 2),
    changedFields: {},
    companyAddress: '',
    commercialRegister: '',
  };

  // Each row gives a label, the values that differ from baseEdit, the selected company and the
  // expected fields in order. The user's id is sent in every row, other user fields only when
  // marked as changed. Company accounts add the company fields even when none of them changed, and
  // company[id] appears only if a company is selected.
  it.each<[string, Partial<ProfileEditValues>, Company | undefined, [string, string][]]>([
    [
      'a personal account sends only its changed fields, trimmed',
      { changedFields: { name: true, phone: true, area_id: true } },
      undefined,
      [
        ['user[id]', '7'],
        ['user[name]', 'ليلى أحمد'],
        ['user[phone]', '0944000111'],
        ['user[area_id]', '8'],
      ],
    ],
    [
      'a company without a selected company and a register that is not a number sends "0"',
      { accountType: 'company', companyAddress: ' حلب ', commercialRegister: '12ab' },
      undefined,
      [
        ['user[id]', '7'],
        ['company[user_id]', '7'],
        ['company[address]', 'حلب'],
        ['company[commercial_register]', '0'],
      ],
    ],
    [
      'a selected company keeps its own values for unchanged fields',
      { accountType: 'company', companyAddress: 'new', commercialRegister: '99' },
      new Company({ id: 5, userId: 7, address: 'old', commercialRegister: 44 }),
      [
        ['user[id]', '7'],
        ['company[id]', '5'],
        ['company[user_id]', '7'],
        ['company[address]', 'old'],
        ['company[commercial_register]', '44'],
      ],
    ],
    [
      'a selected company with a changed register that is not a number keeps its register',
      {
        accountType: 'company',
        companyAddress: ' new ',
        commercialRegister: 'x1',
        changedFields: { address: true, commercial_register: true },
      },
      new Company({ id: 5, userId: 7, address: 'old', commercialRegister: 44 }),
      [
        ['user[id]', '7'],
        ['company[id]', '5'],
        ['company[user_id]', '7'],
        ['company[address]', 'new'],
        ['company[commercial_register]', '44'],
      ],
    ],
    [
      'a changed register typed in Arabic-Indic digits with a separator is sent as its number',
      {
        accountType: 'company',
        companyAddress: 'old',
        commercialRegister: '٩٨٬٧٦٥',
        changedFields: { commercial_register: true },
      },
      new Company({ id: 5, userId: 7, address: 'old', commercialRegister: 44 }),
      [
        ['user[id]', '7'],
        ['company[id]', '5'],
        ['company[user_id]', '7'],
        ['company[address]', 'old'],
        ['company[commercial_register]', '98765'],
      ],
    ],
  ])('%s', (_label, edit, selected, expected) => {
    // The spread is shallow, so a row's changedFields replaces the empty one as a whole.
    const parts = profileEditParts(7, { ...baseEdit, ...edit }, selected);
    // How a register ends up: '12ab' without a selected company gives '0'; a changed 'x1' falls
    // back to the selected company's 44; the Arabic-Indic digits with their separator become
    // 98765. A part that is not text would show its path here.
    expect(parts.map((p) => [p.name, p.kind === 'text' ? p.value : p.path])).toEqual(expected);
  });

  // The lists are set directly, with no request. updateProfile gets this directory through the
  // context, so a test can look at the same object afterwards.
  function companyDirectory(companies: Company[], selected?: Company): CompanyProvider {
    const directory = new CompanyProvider();
    directory.companies = companies;
    directory.selectedCompany = selected;
    return directory;
  }

  // The stored user and the check's reply must both be in place before newProvider, which uses
  // them while starting. The expectation inside makes a broken setup fail here and not in the
  // test's own checks.
  async function signedIn(): Promise<UserProvider> {
    storeUser(serviceUser());
    api.on('GET checkuser/7', { json: { active: true } });
    const provider = await newProvider();
    expect(provider.user?.id).toBe(7);
    return provider;
  }

  // By default the form validates and completeData is off; a test overrides just the part it is
  // about.
  function edit(context: ProfileEdit['context'], values: Partial<ProfileEdit> = {}): ProfileEdit {
    return { ...baseEdit, formKey: { validate: () => true }, context, completeData: false, ...values };
  }

  // Success needs a status of 200 or 201 and also the exact message: a 200 saying 'ok' is reported
  // as failed, although it carries a valid user. All failures share one prefix, followed by the
  // service's reason, the status or a fixed text.
  it.each<[string, MockReply, string]>([
    [
      '201 with the message',
      { json: { message: 'User updated successfully', user: serviceUser({ name: 'ليلى أحمد' }) }, status: 201 },
      accountTexts.updated,
    ],
    [
      '200 with the message',
      { json: { message: 'User updated successfully', user: serviceUser({ name: 'ليلى أحمد' }) } },
      accountTexts.updated,
    ],
    [
      '200 with another message',
      { json: { message: 'ok', user: serviceUser({ name: 'ليلى أحمد' }) } },
      'خطأ أثناء تحديث البيانات: فشل التحديث رغم نجاح الطلب',
    ],
    ['422', { json: { message: 'no' }, status: 422 }, 'خطأ أثناء تحديث البيانات: فشل تحديث البيانات: 422'],
    [
      '409 with the service’s reason',
      { json: { message: 'رقم الهاتف مستخدم من قبل' }, status: 409 },
      'خطأ أثناء تحديث البيانات: رقم الهاتف مستخدم من قبل',
    ],
    ['no network', { networkError: true }, 'خطأ أثناء تحديث البيانات: تعذر الاتصال بالخادم'],
    ['a sign-in page', { text: '<html>Wi-Fi</html>' }, 'خطأ أثناء تحديث البيانات: استجابة غير صالحة من الخادم'],
  ])('%s', async (_label, reply, snack) => {
    api.on('POST user/edit', reply);
    const provider = await signedIn();
    // Passing undefined keeps the default navigator; the second argument lists the providers that
    // the context can hand out.
    const context = recordingContext(undefined, [companyDirectory([])]);
    await provider.updateProfile(edit(context, { changedFields: { name: true } }));
    expect(context.snackBars.map((s) => s.message)).toEqual([snack]);
    // The expected outcome is derived from the snack bar text, so the table needs no extra column.
    const success = snack === accountTexts.updated;
    // The replies with a user carry the new name, so a refused update must ignore it. The old name
    // has to remain both in memory and in storage, or a restart would show something else than the
    // screen.
    expect(provider.user?.name).toBe(success ? 'ليلى أحمد' : 'ليلى');
    expect(JSON.parse(storedPreferences.get('user') ?? '{}').name).toBe(success ? 'ليلى أحمد' : 'ليلى');
  });

  it('sends nothing when the form is not valid', async () => {
    const provider = await signedIn();
    const context = recordingContext(undefined, [companyDirectory([])]);
    await provider.updateProfile(edit(context, { formKey: { validate: () => false } }));
    // The one recorded request is the check made at start, which means an invalid form stops the
    // update before anything is sent.
    expect(api.lines()).toEqual(['GET checkuser/7']);
    expect(context.snackBars).toEqual([]);
  });

  it('a company update replaces the selected company in the directory and selects it', async () => {
    api.on('POST user/edit', {
      json: { message: 'User updated successfully', user: serviceUser({ type: 'company' }) },
    });
    const provider = await signedIn();
    const selected = new Company({ id: 5, userId: 7, address: 'old', commercialRegister: 44 });
    const other = new Company({ id: 6, userId: 8, address: 'x', commercialRegister: 1 });
    // The selected company is placed second on purpose, so that a replacement which moved it to
    // the front, or overwrote the wrong entry, would be noticed.
    const directory = companyDirectory([other, selected], selected);
    const context = recordingContext(undefined, [directory]);
    await provider.updateProfile(
      edit(context, {
        accountType: 'company',
        companyAddress: ' new ',
        commercialRegister: '99',
        changedFields: { address: true },
        completeData: true,
      }),
    );
    expect(directory.companies.map((c) => ({ ...c }))).toEqual([
      { ...other },
      { id: 5, userId: 7, address: 'new', commercialRegister: 99 },
    ]);
    // The selection must hold the updated company too. If it kept the old object, screens reading
    // the selection would show the address 'old' while the list shows 'new'.
    expect(directory.selectedCompany).toEqual({ id: 5, userId: 7, address: 'new', commercialRegister: 99 });
    expect(context.snackBars[0]).toMatchObject({ message: accountTexts.updated, durationMs: 4000 });
    // This edit sets completeData, and FirstPage is then expected on top of Home. The push may
    // come after updateProfile has resolved.
    await vi.waitFor(() => expect(context.routeNames()).toEqual(['Home', 'FirstPage']));
  });

  it('a new company (none selected) is appended but never selects another company', async () => {
    api.on('POST user/edit', {
      json: { message: 'User updated successfully', user: serviceUser({ type: 'company' }) },
    });
    const provider = await signedIn();
    const other = new Company({ id: 6, userId: 8, address: 'x', commercialRegister: 1 });
    const directory = companyDirectory([other]);
    const context = recordingContext(undefined, [directory]);
    await provider.updateProfile(
      edit(context, { accountType: 'company', companyAddress: 'حلب', commercialRegister: '12' }),
    );
    // The reply names no company, so the appended entry has no id yet. Its owner is the signed-in
    // user 7, and the text '12' has become the number 12.
    expect(directory.companies.map((c) => ({ ...c }))).toEqual([
      { ...other },
      { id: undefined, userId: 7, address: 'حلب', commercialRegister: 12 },
    ]);
    // Company 6 belongs to user 8. With nothing selected before, the selection must stay empty and
    // not fall on whichever company is at hand.
    expect(directory.selectedCompany).toBeUndefined();
  });
});

describe('loadInitialData', () => {
  beforeEach(() => captureConsole());

  // The three lists link up by id: area 8 lies in state 2, which lies in country 1; area 9 lies in
  // state 3, which lies in country 2.
  async function places() {
    api.on('GET countries', {
      json: [
        { id: 1, name: 'سوريا' },
        { id: 2, name: 'لبنان' },
      ],
    });
    // One country_id is a number and the other a text, so the loading has to cope with both forms.
    api.on('GET states', {
      json: [
        { id: 2, name: 'دمشق', country_id: 1 },
        { id: 3, name: 'بيروت', country_id: '2' },
      ],
    });
    api.on('GET areas', {
      json: [
        { id: 8, name: 'المزة', state_id: 2 },
        { id: 9, name: 'الحمرا', state_id: 3 },
      ],
    });
    const countries = new Countryprovider();
    const cities = new Cityprovider();
    const streets = new Streetprovider();
    // Cities and areas are loaded before the test proper begins. No load is called for the
    // countries at this point.
    await Promise.all([cities.LoadCity(), streets.LoadStreet()]);
    return { countries, cities, streets };
  }

  it('finds the area, city and country of the user and selects the company of a company account', async () => {
    const { countries, cities, streets } = await places();
    const own = new Company({ id: 5, userId: 7, address: 'a', commercialRegister: 1 });
    const selected: number[] = [];
    const directory = Object.assign(new CompanyProvider(), {
      companies: [] as Company[],
      getagents: async () =>
        void directory.companies.push(new Company({ id: 6, userId: 8, address: '', commercialRegister: 0 }), own),
      selectCompanyById: (id: number) => void selected.push(id),
    });
    const context = recordingContext(undefined, [countries, cities, streets, directory]);
    const provider = await newProvider();
    const loaded = vi.fn();
    await provider.loadInitialData(context, loaded, User.fromJson(serviceUser({ area_id: 8, type: 'company' })));
    // From area 8 the callback gets country id 1, city id 2, the area object and the three names.
    expect(loaded).toHaveBeenCalledWith(1, 2, expect.objectContaining({ id: 8, name: 'المزة' }), {
      country: 'سوريا',
      city: 'دمشق',
      street: 'المزة',
    });
    // Both lists are narrowed to the user's place: city 3 is in another country and area 9 in
    // another city, so they drop out.
    expect(cities.countryCities.map((c) => c.id)).toEqual([2]);
    expect(streets.cityAreas.map((a) => a.id)).toEqual([8]);
    // Company 5 is chosen because its userId matches user 7, although company 6 comes first in the
    // list.
    expect(selected).toEqual([5]);
  });

  it('an unknown area gives the placeholder area and no place', async () => {
    const { countries, cities, streets } = await places();
    const context = recordingContext(undefined, [countries, cities, streets, new CompanyProvider()]);
    const provider = await newProvider();
    const loaded = vi.fn();
    // No area has the id 99, so the chain breaks at its first link. The callback is still called,
    // with zero ids and empty names, so the caller gets an answer either way.
    await provider.loadInitialData(context, loaded, User.fromJson(serviceUser({ area_id: 99 })));
    expect(loaded).toHaveBeenCalledWith(0, 0, expect.objectContaining({ id: 0, name: '', cId: 0 }), {
      country: '',
      city: '',
      street: '',
    });
  });
});

describe('account operations', () => {
  beforeEach(() => captureConsole());

  // The platform is a parameter so that a test can keep a reference to it and read its counters
  // later.
  async function signedIn(overrides: Record<string, unknown> = {}, platform = fakePlatform()): Promise<UserProvider> {
    storeUser(serviceUser(overrides));
    api.on('GET checkuser/7', { json: { active: true } });
    return newProvider(platform);
  }

  it('toggleNotifications while the setting is still nothing sends nothing and only clears the busy flag', async () => {
    const provider = await signedIn();
    const states: boolean[] = [];
    // The listener notes the busy flag at each notification, so the list records the order of the
    // changes and not just the final state.
    provider.addListener(() => states.push(provider.isTogglingNotifications));
    await provider.toggleNotifications();
    expect(api.lines()).toEqual(['GET checkuser/7']);
    expect(states).toEqual([true, false]);
    // The user is loaded, yet the provider's own setting is still undefined: the start does not
    // fill it from the user.
    expect(provider.notificationsEnabled).toBeUndefined();
  });

  it('toggleNotifications stores the new setting so a restart shows it', async () => {
    const provider = await signedIn();
    // The setting is copied over by hand, because the start leaves it undefined and toggling would
    // then send nothing.
    provider.notificationsEnabled = provider.user?.notificationsEnabled;
    api.on('POST notifications/settings', { json: { data: { user_id: 7, notifications_enabled: false } } });
    await provider.toggleNotifications();
    // The user id goes out as the text '7' here, whereas the interests request below sends the
    // number 7.
    expect(api.requests.at(-1)?.json).toEqual({ user_id: '7', notifications_enabled: false });
    expect(provider.notificationsEnabled).toBe(false);
    // A second provider reads the same stored text, so it sees the new value only if the toggle
    // wrote the user back. The single checkuser reply has to serve this start as well.
    const restarted = await newProvider();
    expect(restarted.user?.notificationsEnabled).toBe(false);
  });

  it('logout ends the service session, ignores its failure and forgets the stored user', async () => {
    const platform = fakePlatform();
    const provider = await signedIn({}, platform);
    // Both code-sending values are set by hand, so that the checks after logout can tell cleared
    // values from ones that were never set.
    provider.lastOtpSentAt = new Date();
    provider.otpAttempts = 2;
    api.on('POST logout', { networkError: true });
    await provider.logout();
    expect(api.lines()).toContain('POST logout');
    // The platform's sign-out still runs, once, although the request to the service failed.
    expect(platform.signOuts).toBe(1);
    expect(provider.user).toBeUndefined();
    // Logout clears the current user but not the list of known users, which still holds the one
    // loaded at start.
    expect(provider.users.length).toBe(1);
    expect(provider.isLoggingOut).toBe(false);
    expect(provider.lastOtpSentAt).toBeUndefined();
    expect(provider.otpAttempts).toBe(0);
    expect(storedPreferences.has('user')).toBe(false);
  });

  // The result only reports whether the service agreed. Even after a successful deletion the
  // provider keeps its user, so a caller must not take true to mean signed out.
  it.each<[MockReply, boolean]>([
    [{ json: { message: 'ok' } }, true],
    [{ json: { message: 'no' }, status: 403 }, false],
    [{ networkError: true }, false],
  ])('DeleteUser %j gives %s and keeps the user', async (reply, result) => {
    const provider = await signedIn();
    api.on('DELETE users/7', reply);
    expect(await provider.DeleteUser()).toBe(result);
    expect(provider.user?.id).toBe(7);
  });

  // Only 201 counts as stored; a 202 gives false, and a lost network gives false instead of
  // throwing.
  it.each<[MockReply, boolean]>([
    [{ json: { message: 'ok' }, status: 201 }, true],
    [{ json: { message: 'ok' }, status: 202 }, false],
    [{ networkError: true }, false],
  ])('AddInterestForUser %j gives %s', async (reply, result) => {
    const provider = await signedIn();
    api.on('POST users/interests', reply);
    expect(await provider.AddInterestForUser([3, 1])).toBe(result);
    expect(api.requests.at(-1)?.json).toEqual({ user_id: 7, main_category_ids: [3, 1] });
  });

  it('loadUserDetail fills ads, and falls back to the cached object offline', async () => {
    const provider = await signedIn();
    // The first call fills the cache and the second finds no network. The returned user then comes
    // from the first reply.
    api.on('GET users/with-ads/7', { json: { user: serviceUser(), ads: [] } }, { networkError: true });
    expect((await provider.loadUserDetail(7)).ads).toEqual([]);
    expect((await provider.loadUserDetail(7)).id).toBe(7);
    // Nothing was ever loaded for id 99, so there is no cached object to fall back on and the call
    // rejects.
    await expect(provider.loadUserDetail(99)).rejects.toThrow();
  });

  it('loadUserDetail without network and without cache fails after notifying', async () => {
    const provider = await signedIn();
    api.on('GET users/with-ads/7', { networkError: true });
    let notified = 0;
    provider.addListener(() => notified++);
    // User 7 is already in the users list from the start, but that does not count as a cached
    // detail, so the call still rejects.
    await expect(provider.loadUserDetail(7)).rejects.toThrow();
    // The listener was added after the start, so the count covers this call alone: listeners are
    // told once, even though it fails.
    expect(notified).toBe(1);
  });

  it('the lookups take the first user with the id', async () => {
    const provider = await newProvider();
    // The list is filled directly. Both entries have id 4 and different names, so the result shows
    // which of them a lookup picks.
    provider.users.push(
      User.fromJson(serviceUser({ id: 4, name: 'أول', phone: '1', type: 'company', img: 'a.png' })),
      User.fromJson(serviceUser({ id: 4, name: 'ثان', phone: '2' })),
    );
    expect([
      provider.getUserName(4),
      provider.getUsertelephone(4),
      provider.getUserType(4),
      provider.getUserImage(4),
    ]).toEqual(['أول', '1', 'company', 'a.png']);
    expect(provider.getUserName(5)).toBeUndefined();
  });

  it('rememberUsers keeps duplicates, or with onlyNew skips known ids, and notifies only when it added', async () => {
    const provider = await newProvider();
    const notified = { count: 0 };
    provider.addListener(() => notified.count++);
    const met = (id: number, name: string) => User.fromJson(serviceUser({ id, name }));
    provider.rememberUsers([met(4, 'أ'), met(4, 'ب')]);
    expect(provider.users.map((u) => u.name)).toEqual(['أ', 'ب']);
    // Id 4 is already known and is skipped. Of the two entries with id 5 only the first is added,
    // so the check also covers users added earlier in the same call.
    provider.rememberUsers([met(4, 'ج'), met(5, 'د'), met(5, 'ه')], { onlyNew: true });
    expect(provider.users.map((u) => u.name)).toEqual(['أ', 'ب', 'د']);
    // Two calls added users, so there are two notifications: one for each call, not one for each
    // user.
    expect(notified.count).toBe(2);
    provider.rememberUsers([met(5, 'و')], { onlyNew: true });
    provider.rememberUsers([]);
    // Neither the known id 5 nor the empty list added anything, so the count has not moved and
    // listeners are spared a needless update.
    expect(notified.count).toBe(2);
  });
});
