/*
 * Checks when the home page loads: once at the start, hourly for the rates while it is mounted,
 * and again when the connection returns after a failed start. Each test renders first and then
 * calls quietLoads, which replaces the load methods on the providers of that app's own registry.
 * This has to happen before the first frame, since the start sequence follows it.
 */
import { act } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ProviderRegistry } from '../core/providerRegistry';
import { Advertisementprovider } from '../provider/AdvertisementProvider';
import { CategoryProvider } from '../provider/CategoryProvider';
import { CompanyProvider } from '../provider/CompanyProvider';
import { DoctorsProvider } from '../provider/DoctorsProvider';
import { ExchangeRateProvider } from '../provider/ExchangeRateProvider';
import { Hospitalsprovider } from '../provider/HospitalsProvider';
import { OfferProvider } from '../provider/OfferProvider';
import { Pharmaciesprovider } from '../provider/PharmaciesProvider';
import { TypeProvider } from '../provider/TypeProvider';
import { HomePage } from './Home';
import { renderInApp } from '../test/renderInApp';

/** Every load of the home start answers at once, without a network. */
function quietLoads(registry: ProviderRegistry) {
  const fetchRates = vi.fn(async () => {});
  const refreshRates = vi.fn(async () => {});
  // Handed back as the spy itself, so a test can make a single call fail.
  const LoadCategory = vi.spyOn(registry.get(CategoryProvider), 'LoadCategory').mockResolvedValue();
  vi.spyOn(registry.get(CompanyProvider), 'getagents').mockResolvedValue();
  vi.spyOn(registry.get(Advertisementprovider), 'loadSpeializedAds').mockResolvedValue('fresh');
  vi.spyOn(registry.get(Hospitalsprovider), 'LoadHospitals').mockResolvedValue();
  vi.spyOn(registry.get(Pharmaciesprovider), 'Loadpharmacies').mockResolvedValue();
  vi.spyOn(registry.get(DoctorsProvider), 'LoadDoctors').mockResolvedValue();
  vi.spyOn(registry.get(TypeProvider), 'getTypes').mockImplementation(() => {});
  vi.spyOn(registry.get(OfferProvider), 'LoadOffer').mockResolvedValue();
  vi.spyOn(registry.get(ExchangeRateProvider), 'fetchRates').mockImplementation(fetchRates);
  vi.spyOn(registry.get(ExchangeRateProvider), 'refreshRates').mockImplementation(refreshRates);
  return { fetchRates, refreshRates, LoadCategory };
}

describe('HomePage timers', () => {
  afterEach(() => vi.useRealTimers());

  it('refreshes the rates every hour while shown and stops when the page goes', async () => {
    // Switched on before the render, so that the timers the page sets belong to the fake clock.
    vi.useFakeTimers();
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const app = renderInApp(() => <HomePage />);
    const loads = quietLoads(app.registry);
    // The first frame, then the start sequence.
    await act(async () => {
      // The async form also lets promises settle between timers, which the chain of awaited loads
      // needs.
      await vi.advanceTimersByTimeAsync(50);
    });
    expect(loads.fetchRates).toHaveBeenCalledTimes(1);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(3_600_000);
    });
    // The hourly tick fetches again.
    expect(loads.refreshRates).toHaveBeenCalledTimes(1);

    app.unmount();
    // Three more hours: an interval that outlived the page would bring the count from 1 to 4.
    await vi.advanceTimersByTimeAsync(3 * 3_600_000);
    expect(loads.refreshRates).toHaveBeenCalledTimes(1);
    // Goes further than the count above: no timer of any kind may be left pending.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('starts again when the connection comes back after a start that found nothing', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const app = renderInApp(() => <HomePage />);
    const loads = quietLoads(app.registry);
    // Only the first call rejects; the next falls back to the resolved value from quietLoads, so
    // the second start can get through.
    loads.LoadCategory.mockRejectedValueOnce(new Error('offline, nothing cached'));
    await vi.waitFor(() => expect(loads.LoadCategory).toHaveBeenCalledTimes(1));
    await act(async () => {
      window.dispatchEvent(new Event('offline'));
      window.dispatchEvent(new Event('online'));
      await Promise.resolve();
    });
    // One fetch after two starts: the first broke off at LoadCategory before reaching the rates,
    // and the second ran on to them.
    await vi.waitFor(() => expect(loads.fetchRates).toHaveBeenCalledTimes(1));
    expect(loads.LoadCategory).toHaveBeenCalledTimes(2);
    app.unmount();
  });
});
