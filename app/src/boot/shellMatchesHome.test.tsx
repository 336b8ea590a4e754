/*
 * Checks that the shell drawn before the app runs and the React home sections show the same thing
 * for one cached visit. The first import installs an in-memory IndexedDB before the store's module
 * loads. The test fills that cache, cuts the network, lets the shell draw from the cache and reads
 * it with sectionsOf. It then removes the shell, loads the providers, renders the real sections
 * over the same registry and reads them with the same function, so a difference in wording, chip
 * state or picture address fails the comparison.
 */
import 'fake-indexeddb/auto';
import { act, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { config } from '../config';
import { cacheData, openCacheStore, resetCacheStoreForTests } from '../platform/cacheStore';
import { CategoryProvider } from '../provider/CategoryProvider';
import { CompanyProvider } from '../provider/CompanyProvider';
import { ExchangeRateProvider } from '../provider/ExchangeRateProvider';
import { createProviderRegistry } from '../provider/registry';
import { recordingContext } from '../test/uiContext';
import { renderInApp } from '../test/renderInApp';
import { AgentsStrip } from '../widget/Home/HomeStrips';
import { ExchangeTicker } from '../widget/Home/ExchangeTicker';
import { MainCategoryChips } from '../widget/Home/MainCategoryChips';
import { drawCachedShell, readCacheStore } from './cachedShell';
import { earlySettings } from './earlySettings';
import { earlyStart } from './earlyStart';

const settings = earlySettings(config);

/** One warm start's cache: what both the first-frame shell and the home's sections draw from. */
async function cacheOneVisit(): Promise<void> {
  await openCacheStore();
  await cacheData('maincategories', [
    { id: 1, name: 'عقارات', sub_categories: [] },
    { id: 2, name: 'سيارات', sub_categories: [] },
  ]);
  const company = (id: number, name: string, img: string) => ({
    id,
    user_id: id + 10,
    address: 'دمشق',
    commercial_register: 1234,
    user: { id: id + 10, name, img, area_id: 5, phone: '0999' },
  });
  await cacheData('companies', [company(1, 'شركة الأمل', 'a.jpg'), company(2, 'وكالة النور', '')]);
  // The bid is the ask with one more digit appended: rates('13100', '380') gives bids '131005' and
  // '3803', so ask and bid always differ and swapping them would show. The list is cached as JSON
  // text, not as an array.
  const rates = (usd: string, lira: string) =>
    JSON.stringify([
      { name: 'USD', ar_name: 'دولار', ask: usd, bid: `${usd}5`, icon: '' },
      { name: 'TRY', ar_name: 'تركي', ask: lira, bid: `${lira}3`, icon: '' },
    ]);
  await cacheData('Exchangedamascus', rates('13100', '380'));
  // A city whose copy lacks the lira: both draw its dash.
  await cacheData(
    'Exchangealeppo',
    JSON.stringify([{ name: 'USD', ar_name: 'دولار', ask: '13000', bid: '13050', icon: '' }]),
  );
}

/** What a person sees and hears of the three sections, wherever they were drawn. */
function sectionsOf(root: HTMLElement) {
  // getByRole throws when the section is absent or there twice, so reading a root also proves that
  // each labelled section was drawn once.
  const chips = within(root).getByRole('radiogroup', { name: 'التصنيفات الرئيسية' });
  const agents = within(root).getByRole('list', { name: 'الوكلاء' });
  return {
    chips: within(chips)
      .getAllByRole('radio')
      .map((chip) => [chip.textContent, chip.getAttribute('aria-checked')]),
    ticker: within(root)
      .getByLabelText(/^أسعار الصرف: /)
      .getAttribute('aria-label'),
    // The first run of the line: the app's ticker repeats it once it runs.
    tickerText: root.querySelector('.vm-ticker-line')?.textContent,
    agents: within(agents)
      .getAllByRole('listitem')
      .map((card) => [card.textContent?.trim(), card.querySelector('img')?.src]),
  };
}

afterEach(() => {
  vi.unstubAllGlobals();
  // Clears the shell too when a test fails before it reaches its own remove().
  document.body.innerHTML = '';
  resetCacheStoreForTests();
});

describe('the first-frame shell and the home', () => {
  it('show the same chips, ticker and agents from the same cached visit', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    await cacheOneVisit();
    // Rejects as a browser's fetch does when no reply comes. It is stubbed before the shell starts
    // and stays for the providers' loads, so neither side can get fresher data than the cache.
    vi.stubGlobal(
      'fetch',
      vi.fn(() => Promise.reject(new TypeError('Failed to fetch'))),
    );

    const shell = document.createElement('div');
    for (const name of ['rates', 'chips', 'agents']) {
      const slot = document.createElement('div');
      slot.dataset.shell = name;
      shell.append(slot);
    }
    document.body.append(shell);
    earlyStart(settings, { read: readCacheStore, draw: drawCachedShell }).showShell(shell);
    // The cache is read asynchronously, so nothing can be compared until the first agent card
    // appears.
    await vi.waitFor(() => expect(shell.querySelector('[role="listitem"]')).not.toBeNull());
    // The result holds plain texts and attributes, not elements, so it outlives the shell's
    // removal.
    const drawnByShell = sectionsOf(shell);
    // The later wait for list items searches the whole document; a shell left in place would
    // satisfy it before the app had drawn its agents.
    shell.remove();

    // The app offline on the same visit: each provider falls back to the same cached copies.
    const registry = createProviderRegistry();
    const context = recordingContext(undefined, [registry.get(CompanyProvider)]);
    // The loads run one after another and finish before the first render, so the sections mount
    // over providers that already fell back to the cache.
    await act(async () => {
      await registry.get(CategoryProvider).LoadCategory();
      await registry.get(CompanyProvider).getagents({ ...context, read: registry.lookup });
      await registry.get(ExchangeRateProvider).fetchRates();
    });
    const app = renderInApp(
      () => (
        <>
          <ExchangeTicker onTap={() => {}} />
          <MainCategoryChips />
          <AgentsStrip height={640} />
        </>
      ),
      registry,
    );
    await screen.findAllByRole('listitem');

    expect(sectionsOf(app.container)).toEqual(drawnByShell);
    // Equality alone would pass if both sides were wrong in the same way, so one city's text is
    // spelled out: Aleppo's copy has USD 13000 / 13050 and no TRY entry, which rateTickerLine
    // turns into "- / -".
    expect(drawnByShell.ticker).toContain('حلب (من الكاش): دولار = 13000 / 13050, التركي = - / - ,');
  });
});
