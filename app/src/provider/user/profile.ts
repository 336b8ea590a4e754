import { asObject, isJsonObject } from '../../core/json';
import { failureReason } from '../../core/failureReason';
import { debugLog, describeError, log } from '../../core/log';
import { apiRequest, CT, CT_A, decodeJson } from '../../core/request';
import type { UiContext } from '../../core/uiContext';
import { Company } from '../../model/Company';
import { Street } from '../../model/Street';
import { User } from '../../model/User';
import { Cityprovider } from '../CityProvider';
import { CompanyProvider } from '../CompanyProvider';
import { Countryprovider } from '../CountryProvider';
import { Streetprovider } from '../StreetProvider';
import { getString, setString } from '../../platform/preferences';
import { sendAccepted, sendFailed } from '../loading/sendOutcome';
import { STORED_USER_KEY, type AccountHost } from './accountHost';
import { sessionEnded } from './session';
import { profileEditParts, registerNumber, type ProfileEditValues } from './accountForms';
import { AccountException } from './accountTexts';
import { accountTexts, serviceMessage } from './accountMessages';

// The signed-in user's own data: the edit form, its first values, interests and notifications.

/** Everything the edit-profile screen hands to `updateProfile`. */
export interface ProfileEdit extends ProfileEditValues {
  /** The edit form: validates its fields and shows their messages. */
  formKey: { validate(): boolean };
  /**
   * Serves to look up CompanyProvider, to show the snack bar and, with completeData, to go to the
   * main page.
   */
  context: UiContext;
  /** The screen was opened to complete missing data: a new main page follows a success. */
  completeData: boolean;
}

export type PlaceNames = { country: string; city: string; street: string };
/**
 * Both ids are 0 when no place was found. The area is undefined for a user without one, but a
 * Street with id 0 when the user's area is not in the loaded list, so test the id as well.
 */
export type InitialDataCallback = (
  countryId: number,
  cityId: number,
  area: Street | undefined,
  names: PlaceNames,
) => void;

export async function updateProfile(host: AccountHost, edit: ProfileEdit): Promise<void> {
  if (!edit.formKey.validate()) return;
  const state = host.state;
  const current = state.user;
  const context = edit.context;
  // Signed out under the form (the login was left with back): the login again, the form kept.
  if (!current) {
    host.announceSessionEnded();
    return;
  }
  try {
    const directory = context.read(CompanyProvider);
    const selected = directory.selectedCompany;
    const userId = current.id ?? 0;
    const parts = profileEditParts(userId, edit, selected);
    const reply = await host.sendForm('user/edit', parts);
    debugLog(`Status: ${reply.status}`);
    debugLog(`Body: ${reply.body}`);
    if (reply.status === 401) {
      await sessionEnded(host);
      return;
    }
    if (reply.status !== 200 && reply.status !== 201) {
      // The service's own Arabic reason ("رقم الهاتف مستخدم من قبل") says more than a status.
      throw new AccountException(serviceMessage(reply.body) ?? `فشل تحديث البيانات: ${reply.status}`);
    }
    const body = asObject(decodeJson(reply.body));
    if (body.message !== 'User updated successfully') throw new AccountException('فشل التحديث رغم نجاح الطلب');
    const updated = User.fromJson(body.user);
    state.user = updated;
    await host.saveUserToPrefs(updated);
    state.notifyListeners();

    if (edit.accountType === 'company') {
      directory.replaceCompany(
        new Company({
          id: selected?.id,
          userId: updated.id ?? 0,
          address: edit.companyAddress.trim(),
          commercialRegister: registerNumber(edit.commercialRegister) ?? 0,
        }),
      );
    }

    context.showSnackBar({ message: accountTexts.updated, durationMs: 4000 });
    if (edit.completeData) host.navigateToHome(context);
  } catch (error) {
    // The reason in Arabic: never "Exception: " nor the browser's own words.
    context.showSnackBar({ message: accountTexts.updateFailed + failureReason(error) });
    log(`Error: ${describeError(error)}`);
  }
}

/** Prepares the edit screen's place and company fields, after the current frame. */
export async function loadInitialData(
  context: UiContext,
  onLoaded: InitialDataCallback,
  user: User | undefined,
): Promise<void> {
  await nextFrame();
  const countries = context.read(Countryprovider);
  const cities = context.read(Cityprovider);
  const streets = context.read(Streetprovider);
  const directory = context.read(CompanyProvider);
  // A failure here reaches the caller and onLoaded is not called. A failure of the cities or areas
  // just below is only logged, and the lists are used as they stand.
  await countries.LoadCountry();
  // The main page loads all cities and areas in the background; opened before those loads have
  // finished, the screen would find no area and leave the user's place empty.
  await Promise.all([cities.LoadCity(), streets.LoadStreet()]).catch((error: unknown) => {
    log(`⚠️ places for the edit screen: ${describeError(error)}`);
  });

  let countryId = 0;
  let cityId = 0;
  let area: Street | undefined;
  const names: PlaceNames = { country: '', city: '', street: '' };

  // Works upwards from the area, the only place id taken from the user. With areaId 12, an area 12
  // whose cId is 3 and a city 3 whose countryId is 1, onLoaded gets countryId 1 and cityId 3. If
  // city 3 is not in the list, cityId is still 3 but countryId stays 0 and the names keep their
  // initial values.
  if (user && user.areaId !== 0) {
    area = streets.areas.find((a) => a.id === user.areaId) ?? new Street(0, '', 0);
    if (area.id !== 0) {
      cityId = area.cId;
      const city = cities.cities.find((c) => c.id === cityId);
      if (city) {
        countryId = city.countryId;
        // The country is known only through the city record, so this load has to follow the lookup
        // above. The names are read after both loads, from the lists as those loads leave them.
        await cities.loadCitiesByCountry(countryId);
        await streets.loadStreetForCity(cityId);
        names.country = countries.countries.find((c) => c.id === countryId)?.name ?? '';
        names.city = cities.cities.find((c) => c.id === cityId)?.name ?? '';
        names.street = area.name;
      }
    }
  }

  if (user && user.type === 'company') {
    // Waited for because the search below runs over directory.companies.
    await directory.getagents(context);
    const company =
      directory.companies.find((c) => c.userId === user.id) ??
      new Company({ id: 0, userId: user.id ?? 0, address: '', commercialRegister: 0 });
    // The substitute built above has id 0, so a company user without a matching record causes no
    // selection here.
    if (company.id !== undefined && company.id !== 0) directory.selectCompanyById(company.id);
  }

  onLoaded(countryId, cityId, area, names);
}

export async function addInterestForUser(host: AccountHost, categoryIds: readonly number[]): Promise<boolean> {
  try {
    const id = host.state.user?.id;
    if (id === undefined) throw new AccountException('no signed-in user');
    const body = JSON.stringify({ user_id: id, main_category_ids: [...categoryIds] });
    debugLog(body);
    const reply = await apiRequest('users/interests', { method: 'POST', headers: CT_A, body });
    debugLog(reply.body);
    if (reply.status === 401) {
      await sessionEnded(host);
      return false;
    }
    return sendAccepted(reply.status, 'تم إرسال الاهتمامات بنجاح');
  } catch (error) {
    return sendFailed(error);
  }
}

export async function toggleNotifications(host: AccountHost): Promise<void> {
  const state = host.state;
  log('toggleNotifications');
  state.isTogglingNotifications = true;
  state.notifyListeners();
  try {
    if (state.notificationsEnabled === undefined)
      throw new AccountException('the notification setting is not known yet');
    const reply = await apiRequest('notifications/settings', {
      method: 'POST',
      headers: CT,
      body: JSON.stringify({
        user_id: state.user ? String(state.user.id ?? 0) : null,
        notifications_enabled: !state.notificationsEnabled,
      }),
    });
    if (reply.status === 401) {
      await sessionEnded(host);
      return;
    }
    const decoded = decodeJson(reply.body);
    debugLog(decoded);
    const data = isJsonObject(decoded) ? decoded.data : undefined;
    if (reply.status === 200 && isJsonObject(data)) {
      const value = data.notifications_enabled;
      if (value !== null && value !== undefined && typeof value !== 'boolean') {
        throw new AccountException('"notifications_enabled" must be a boolean or null');
      }
      state.notificationsEnabled = value ?? undefined;
      if (state.user && typeof value === 'boolean') {
        state.user.notificationsEnabled = value;
        await host.saveUserToPrefs(state.user);
      }
      void state.loadUserFromPrefs();
    } else {
      log(`فشل في تحديث الإشعارات: ${reply.body}`);
    }
  } catch (error) {
    log(`حدث خطأ أثناء التحديث: ${describeError(error)}`);
  } finally {
    state.isTogglingNotifications = false;
    state.notifyListeners();
  }
}

/** Resolves after the current frame is drawn (a macrotask where there are no frames). */
function nextFrame(): Promise<void> {
  return new Promise((resolve) => {
    // The browser calls back before it paints the frame, so the timer set inside is what moves the
    // resolve past the painting.
    if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(resolve, 0));
    else setTimeout(resolve, 0);
  });
}

/** The interests the service has just stored become the signed-in user's, in memory and in the stored user. */
export async function rememberInterests(host: AccountHost, ids: readonly number[]): Promise<void> {
  const state = host.state;
  // The user gets an array of its own, so a later change to the caller's list does not reach it.
  if (state.user) state.user.interests = [...ids];
  const stored = await getString(STORED_USER_KEY);
  if (stored === undefined) return;
  const object: unknown = JSON.parse(stored);
  if (!isJsonObject(object)) return;
  // The stored object is spread first, so its other fields survive and the new interests replace
  // the old ones.
  await setString(STORED_USER_KEY, JSON.stringify({ ...object, interests: [...ids] }));
  state.notifyListeners();
}
