import { LoadNotifier, LOAD_LOADING, LOAD_READY, loadFailed } from '../core/loadState';
import { asList, isJsonObject } from '../core/json';
import { debugLog, describeError, log } from '../core/log';
import { providerRef, type ProviderLookup } from '../core/providerRegistry';
import { apiRequest, apiUrl, decodeJson, HttpStatusError } from '../core/request';
import { previewList } from './loading/preview';
import { SingleFlight } from '../core/singleFlight';
import { COMPANIES_CACHE_KEY, Company } from '../model/Company';
import { User } from '../model/User';
import { cacheData as storeInCache, getCachedData as readFromCache } from '../platform/cacheStore';

/** What the directory asks of the account model: to remember each company's owner. */
interface OwnersRegistry {
  rememberUsers(users: readonly User[]): void;
}

/** The account model by name: its profile edit reads this directory, so importing it would close a circle. */
const ACCOUNT_MODEL = providerRef<OwnersRegistry>('UserProvider');

/** The companies directory; it also teaches the account model each company owner's record. */
export class CompanyProvider extends LoadNotifier {
  companies: Company[] = [];
  selectedCompany: Company | undefined = undefined;

  private readonly loads = new SingleFlight();

  /** Loads the directory; the context only serves to find the app's `UserProvider`. */
  getagents(context: { read: ProviderLookup }): Promise<void> {
    return this.loads.run('companies', () => this.fetchCompanies(context.read(ACCOUNT_MODEL)));
  }

  /**
   * The directory a screen may show while the load runs (this page load's early reply, or the
   * cache), each company with the owner its element carries.
   */
  previewAgents(): { company: Company; owner: User | undefined }[] | undefined {
    return previewList(apiUrl('company'), COMPANIES_CACHE_KEY, (item) => {
      const owner = isJsonObject(item) ? item['user'] : undefined;
      return { company: Company.fromJson(item), owner: owner ? User.fromJson(owner) : undefined };
    });
  }

  private async fetchCompanies(users: OwnersRegistry): Promise<void> {
    this.load = LOAD_LOADING;
    this.notifyListeners();
    try {
      const reply = await apiRequest('company');
      debugLog(reply.status, reply.body);
      if (reply.status !== 200) {
        log(`❌ الطلب غير ناجح، الكود: ${reply.status}`);
        this.load = loadFailed(new HttpStatusError(reply.status));
        return;
      }
      const decoded = asList(decodeJson(reply.body));
      const companies: Company[] = [];
      const owners: User[] = [];
      for (const item of decoded) {
        companies.push(Company.fromJson(item));
        const owner = isJsonObject(item) ? item['user'] : undefined;
        if (owner !== undefined && owner !== null) owners.push(User.fromJson(owner));
      }
      // Kept only once every element has been read, so a bad reply changes nothing before the fall-back.
      this.companies = companies;
      users.rememberUsers(owners);
      for (const owner of owners) log(`✅ أُضيف المستخدم المرتبط: ${owner.id}`);
      await this.cacheData(decoded);
      log(`✅ عدد الشركات من API: ${companies.length}`);
      this.load = LOAD_READY;
    } catch (error) {
      log(`❌ خطأ أثناء جلب أو تحليل البيانات: ${describeError(error)}`);
      this.load = loadFailed(error);
      this.restoreFromCache(users);
    } finally {
      this.notifyListeners();
    }
  }

  /** The cached directory, element by element: an element that cannot be read is skipped. */
  private restoreFromCache(users: OwnersRegistry): void {
    const cached = this.getCachedData();
    debugLog('🗂️ محاولة استرجاع الكاش: ', cached);
    if (!Array.isArray(cached)) return;
    const companies: Company[] = [];
    const owners: User[] = [];
    for (const item of cached) {
      debugLog('🗂️ item: ', item);
      if (!isJsonObject(item)) continue;
      try {
        const company = Company.fromJson(item);
        const owner = isJsonObject(item['user']) ? User.fromJson(item['user']) : undefined;
        companies.push(company);
        if (owner) {
          owners.push(owner);
          log(`✅ أُضيف المستخدم من الكاش: ${owner.id}`);
        }
      } catch (error) {
        log(`⚠️ خطأ أثناء التحويل أو القراءة: ${describeError(error)}`);
      }
    }
    this.companies = companies;
    users.rememberUsers(owners);
  }

  /** Writes the raw directory list under "companies". */
  cacheData(list: unknown[]): Promise<boolean> {
    return storeInCache(COMPANIES_CACHE_KEY, list);
  }

  /** Whatever is cached under "companies"; the caller checks that it is a list. */
  getCachedData(): unknown {
    return readFromCache(COMPANIES_CACHE_KEY);
  }

  /**
   * Puts the record in place of every company with its id, or adds it when none has; then
   * selects it. Without an id the record cannot be selected: selecting id 0 would pick another.
   */
  replaceCompany(company: Company): void {
    const sameId = (c: Company) => company.id !== undefined && c.id === company.id;
    const list = this.companies;
    if (list.some(sameId)) list.forEach((c, i) => sameId(c) && (list[i] = company));
    else list.push(company);
    if (company.id !== undefined) this.selectCompanyById(company.id);
    this.notifyListeners();
  }

  /** The company with that id, else the first one; none while the directory is empty. */
  selectCompanyById(id: number): void {
    this.selectedCompany = this.companies.find((company) => company.id === id) ?? this.companies[0];
    this.notifyListeners();
  }
}
