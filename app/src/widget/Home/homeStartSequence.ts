import { describeError, debugLog, log } from '../../core/log';
import { localIsoDateTime } from '../../core/decimalText';
import type { UiContext } from '../../core/uiContext';
import type { UserProvider } from '../../provider/UserProvider';
import type { CategoryProvider } from '../../provider/CategoryProvider';
import { HOME_START_STEPS, type HomeStartStepName } from '../../../../shared/homeStartPlan';

/** What the home page's start needs of each provider (the app-wide ones in the app). */
export interface HomeStartProviders {
  categories: CategoryProvider;
  companies: { getagents(context: UiContext): Promise<void> };
  ads: { loadSpeializedAds(context: UiContext): Promise<unknown> };
  hospitals: { LoadHospitals(): Promise<void>; getFiltered(users: UserProvider, context: UiContext): void };
  pharmacies: { Loadpharmacies(): Promise<void>; getFiltered(users: UserProvider, context: UiContext): void };
  doctors: { LoadDoctors(): Promise<void>; getFiltered(users: UserProvider, context: UiContext): void };
  types: { getTypes(catalogue: CategoryProvider): void };
  offers: { LoadOffer(): Promise<void> };
  rates: { fetchRates(): Promise<void> };
  users: UserProvider;
}

export type HomeStartOutcome = { finished: true } | { finished: false; stoppedAt: string };

/**
 * The home page's start: the plan's steps in its order (shared/homeStartPlan.ts), each waiting
 * for the one before; the first step that fails ends the sequence there. `stillShown` stops it
 * quietly once the page is gone.
 */
export async function runHomeStartSequence(
  p: HomeStartProviders,
  context: UiContext,
  stillShown: () => boolean = () => true,
  onStepDone: (step: string) => void = () => {},
): Promise<HomeStartOutcome> {
  const steps: Record<HomeStartStepName, () => Promise<unknown> | void> = {
    LoadCategory: () => p.categories.LoadCategory(),
    getagents: () => p.companies.getagents(context),
    loadSpeializedAds: () => p.ads.loadSpeializedAds(context),
    LoadHospitals: () => p.hospitals.LoadHospitals(),
    Loadpharmacies: () => p.pharmacies.Loadpharmacies(),
    LoadDoctors: () => p.doctors.LoadDoctors(),
    getTypes: () => p.types.getTypes(p.categories),
    LoadOffer: () => p.offers.LoadOffer(),
    getFiltered: () => {
      p.doctors.getFiltered(p.users, context);
      p.pharmacies.getFiltered(p.users, context);
      p.doctors.getFiltered(p.users, context);
      p.hospitals.getFiltered(p.users, context);
    },
    fetchRates: () => {
      log('جلب السعر قيد التنفيذ...');
      return p.rates.fetchRates();
    },
  };
  for (const { name } of HOME_START_STEPS) {
    if (!stillShown()) return { finished: false, stoppedAt: name };
    try {
      await steps[name]();
      onStepDone(name);
    } catch (error) {
      debugLog(`home start stopped at ${name}: ${describeError(error)}`);
      return { finished: false, stoppedAt: name };
    }
  }
  return { finished: true };
}

export const RATES_REFRESH_INTERVAL_MS = 3_600_000;

/** The local date-time as the refresh line prints it, "2026-12-19 21:30:05.123000". */
function localDateTimeText(date: Date): string {
  return localIsoDateTime(date).replace('T', ' ');
}

/**
 * One tick of the hourly rates refresh; `ratesText` reads the summary (undefined: never set). It
 * fetches again: the once-per-run load would leave the first rates up all day.
 */
export async function refreshRatesTick(
  rates: { refreshRates(): Promise<void> },
  ratesText: () => string | undefined,
): Promise<void> {
  log(`🔄 تحديث سعر الصرف الساعة: ${localDateTimeText(new Date())}`);
  try {
    await rates.refreshRates();
    const summary = ratesText();
    if (summary === undefined || summary === null) log('⚠️ لم يتم الحصول على السعر.');
    else log(`✅${summary}`);
  } catch (error) {
    log(`❌ حدث خطأ أثناء تحديث السعر: ${describeError(error)}`);
  }
}
