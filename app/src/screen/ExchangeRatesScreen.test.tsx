/*
 * Renders ExchangeRatesScreen against a real ExchangeRateProvider whose fields the tests fill by
 * hand. Each test goes through open, which prepares the provider before the first render and hands
 * it back, so a test can change it afterwards and call notifyListeners to have the screen follow.
 * The three tests cover a list with a change of city, the step from loading to empty, and the
 * retry after a failed load.
 */
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { LOAD_LOADING, LOAD_READY, loadFailed } from '../core/loadState';
import { ExchangeRate } from '../model/ExchangeRate';
import { ExchangeRateProvider } from '../provider/ExchangeRateProvider';
import { createProviderRegistry } from '../provider/registry';
import { renderInApp } from '../test/renderInApp';
import { ExchangeRatesScreen } from './ExchangeRatesScreen';

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

/**
 * Builds a new registry on each call, so rates set by one test do not reach the next. setUp has to
 * run before renderInApp, because the first render already reads rates and load.
 */
function open(setUp: (rates: ExchangeRateProvider) => void) {
  const registry = createProviderRegistry();
  const rates = registry.get(ExchangeRateProvider);
  // A summary already set: this run has loaded, so opening the screen sends nothing.
  rates.summary = '';
  setUp(rates);
  renderInApp(() => <ExchangeRatesScreen />, registry);
  return rates;
}

describe('ExchangeRatesScreen', { timeout: 30_000 }, () => {
  it('lists Damascus first and the chosen city after a choice', async () => {
    const user = userEvent.setup();
    open((rates) => {
      // Only two cities get rates. The arguments after the code are the Arabic name, the ask, the
      // bid and the icon: 14500 is expected after شراء and 14600 after مبيع.
      rates.rates = {
        damascus: [new ExchangeRate('USD', 'دولار أمريكي', '14500', '14600', 'usd.png')],
        aleppo: [
          new ExchangeRate('TRY', 'ليرة تركية', '420', '430', 'try.png'),
          new ExchangeRate('EUR', 'يورو', '1', '2', 'eur.png'),
        ],
      };
    });
    expect(screen.getByRole('heading', { name: 'أسعار الصرف' })).toBeTruthy();
    expect(screen.getByText('دولار أمريكي')).toBeTruthy();
    expect(screen.getByText('شراء: 14500')).toBeTruthy();
    expect(screen.getByText('مبيع: 14600')).toBeTruthy();
    await user.click(screen.getByRole('combobox', { name: /اختر المحافظة/ }));
    // Four options appear although rates holds two cities, since the menu is built from cityKeys
    // and not from the keys of rates.
    expect((await screen.findAllByRole('option')).map((o) => o.textContent)).toEqual(['دمشق', 'حلب', 'ادلب', 'الحسكة']);
    await user.click(screen.getByRole('option', { name: 'حلب' }));
    // textContent joins the name, ask and bid with no separator, hence the run-together strings.
    // Damascus's card must be gone as well, as the whole list is compared.
    expect(screen.getAllByRole('listitem').map((card) => card.textContent)).toEqual([
      'ليرة تركيةشراء: 420مبيع: 430',
      'يوروشراء: 1مبيع: 2',
    ]);
  });

  it('shows a spinner while loading, and the empty text for a city without rates', async () => {
    const rates = open((provider) => {
      provider.load = LOAD_LOADING;
    });
    expect(screen.getByRole('progressbar')).toBeTruthy();
    // Setting load alone redraws nothing; notifyListeners makes the screen read the provider
    // again, and act flushes that render.
    act(() => {
      rates.load = LOAD_READY;
      rates.notifyListeners();
    });
    expect(await screen.findByText('لا توجد أسعار متاحة لهذه المحافظة')).toBeTruthy();
  });

  it('after a failed load with no rates: the reason and «إعادة المحاولة», which loads again', async () => {
    const user = userEvent.setup();
    const rates = open((provider) => {
      provider.load = loadFailed(new TypeError('Failed to fetch'));
    });
    // Stubbing after the render still works, because the retry handler looks up refreshRates on
    // the provider when it is clicked. The stub must return a promise, since the handler chains
    // catch on it.
    const refresh = vi.spyOn(rates, 'refreshRates').mockResolvedValue();
    expect(screen.getByRole('alert').textContent).toContain('تعذر الاتصال بالخادم');
    await user.click(screen.getByRole('button', { name: 'إعادة المحاولة' }));
    expect(refresh).toHaveBeenCalledTimes(1);
  });
});
