// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { cacheData, getCachedData } from '../platform/cacheStore';
import { mockApi } from '../test/mswApi';
import { recordingContext } from '../test/uiContext';
import { CompanyProvider } from './CompanyProvider';
import { UserProvider } from './UserProvider';

/**
 * Drives the companies directory through good replies, refused statuses, broken replies and
 * damaged caches, then through selection by id. Each load reports to two places: the provider's
 * own list and the user registry that it finds through the context. A refused status leaves the
 * list alone, whereas a reply that cannot be fetched or read sends the load to the cache. Where a
 * test needs an earlier list, it first runs a good load, which also writes the cache.
 */
const api = mockApi();

const owner = (id: number, name = `شركة ${id}`) => ({ id, name, area_id: 5, phone: '0999' });
/**
 * The default owner applies when the argument is left out; an explicit null stays null and stands
 * for a company without an owner record.
 */
const company = (id: number, userId: number, user: unknown = owner(userId)) => ({
  id,
  user_id: userId,
  address: 'دمشق',
  commercial_register: 1234,
  user,
});

/**
 * The context hands out the same `UserProvider` that is returned here, so a test can see which
 * owners the load taught it.
 */
function setUp() {
  const users = new UserProvider();
  return { provider: new CompanyProvider(), users, context: recordingContext(undefined, [users]) };
}

describe('CompanyProvider.getagents', () => {
  it('loads the companies, teaches the registry their owners, caches the reply', async () => {
    const { provider, users, context } = setUp();
    api.on('company', { json: [company(1, 10), company(2, 20, null), company(3, 30)] });
    await provider.getagents(context);
    expect(provider.companies.map((c) => c.userId)).toEqual([10, 20, 30]);
    // Company 2 has a null owner: it stays in the directory but adds nobody to the registry.
    expect(users.users.map((u) => u.id)).toEqual([10, 30]);
    expect(getCachedData('companies', 'list')).toHaveLength(3);
    expect(provider.isLoading).toBe(false);
    expect(api.logLines()).toEqual(
      expect.arrayContaining(['✅ أُضيف المستخدم المرتبط: 10', '✅ عدد الشركات من API: 3']),
    );
    expect(api.requests[0]?.headers['accept']).toBeUndefined();
  });

  // The first load has cached company 1 as well, so the list alone could not tell a kept list from
  // a restored one. The missing cache line in the log settles it.
  it.each([
    ['status 500', { json: [company(9, 90)], status: 500 }],
    ['status 201', { json: [company(9, 90)], status: 201 }],
  ] as const)('%s: keeps the previous list, clears the flag, reads no cache', async (_label, reply) => {
    const { provider, context } = setUp();
    api.on('company', { json: [company(1, 10)] });
    await provider.getagents(context);
    api.on('company', reply);
    await provider.getagents(context);
    expect(provider.companies.map((c) => c.id)).toEqual([1]);
    expect(provider.isLoading).toBe(false);
    expect(api.logLines()).toContain(`❌ الطلب غير ناجح، الكود: ${reply.status}`);
    expect(api.logLines().some((l) => l.startsWith('🗂️'))).toBe(false);
  });

  // In the last case company 5 reads well and company 6 fails. Nothing is stored until the whole
  // reply has been read, so company 5 must not show up.
  it.each([
    ['no network', { networkError: true }],
    ['a body that is not JSON', { text: '<html>' }],
    ['an object instead of a list', { json: { data: [] } }],
    ['a company with a text "user_id"', { json: [company(5, 50), { ...company(6, 60), user_id: 'x' }] }],
  ] as const)('%s: rebuilds the list from the cache, skipping what cannot be read', async (_label, reply) => {
    const { provider, users, context } = setUp();
    // The bare string is skipped silently, while the null `user_id` and the owner with a text id
    // each throw and log one warning, hence two. Company 2 is dropped along with its unreadable
    // owner, because the owner is read before the company is added.
    await cacheData('companies', [
      company(1, 10),
      'junk',
      { user_id: null },
      company(2, 20, { id: 'bad' }),
      company(3, 30),
    ]);
    api.on('company', reply);
    await provider.getagents(context);
    expect(provider.companies.map((c) => c.id)).toEqual([1, 3]);
    expect(users.users.map((u) => u.id)).toEqual([10, 30]);
    expect(api.logLines().filter((l) => l.startsWith('⚠️ خطأ أثناء التحويل أو القراءة: '))).toHaveLength(2);
    expect(provider.isLoading).toBe(false);
  });

  it('keeps the previous list when a failed load finds no usable cache', async () => {
    const { provider, context } = setUp();
    api.on('company', { json: [company(1, 10)] });
    await provider.getagents(context);
    // This overwrites the list cached by the good load. The restore gives up on anything that is
    // not an array before it touches the companies.
    await cacheData('companies', 'not a list');
    api.on('company', { networkError: true });
    await provider.getagents(context);
    expect(provider.companies.map((c) => c.id)).toEqual([1]);
  });

  it('raises the loading flag and notifies before sending', async () => {
    const { provider, context } = setUp();
    api.on('company', { json: [] });
    const flags: boolean[] = [];
    provider.addListener(() => flags.push(provider.isLoading));
    await provider.getagents(context);
    // The listener reads the flag at the moment of each notification, so the order proves that it
    // is raised before the first one and lowered before the last.
    expect(flags).toEqual([true, false]);
  });
});

describe('CompanyProvider.selectCompanyById', () => {
  it('takes the company with that id, else the first, else none', async () => {
    const { provider, context } = setUp();
    provider.selectCompanyById(1);
    expect(provider.selectedCompany).toBeUndefined();
    api.on('company', { json: [company(1, 10), company(2, 20)] });
    await provider.getagents(context);
    provider.selectCompanyById(2);
    expect(provider.selectedCompany?.id).toBe(2);
    // No company has id 99, so the selection falls back to the first in the list, even though
    // company 2 was selected before.
    provider.selectCompanyById(99);
    expect(provider.selectedCompany?.id).toBe(1);
  });
});
