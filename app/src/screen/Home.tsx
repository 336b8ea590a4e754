/*
 * Builds the home tab and drives the loading behind it. HomePage renders the sections at once,
 * while useHomeStart waits for the first frame, runs the start sequence over the providers and
 * collects the names of the finished steps in a progress value. That value reaches the sections
 * through a context rather than through props, so a finished step does not rebuild the page. A run
 * that does not finish marks the progress as stopped and waits for a reconnect to run again; a
 * finished one starts the repeating rates refresh. The callbacks of one showing share a flag and
 * several cancel functions, which the cleanup uses to end whatever is still pending.
 */
import { useMemo, useState } from 'react';
import { Box } from '@mui/material';
import { useReadProvider } from '../core/providerRegistry';
import { useUiContext } from '../core/uiContext';
import { afterFirstFrame } from '../core/afterFirstFrame';
import { useNavigator } from '../navigation/NavigatorView';
import { BRAND } from '../theme/colors';
import { PlainButton } from '../theme/PlainButton';
import { SpriteIcon } from '../theme/SpriteIcon';
import { CategoryProvider } from '../provider/CategoryProvider';
import { CompanyProvider } from '../provider/CompanyProvider';
import { Advertisementprovider } from '../provider/AdvertisementProvider';
import { Hospitalsprovider } from '../provider/HospitalsProvider';
import { Pharmaciesprovider } from '../provider/PharmaciesProvider';
import { DoctorsProvider } from '../provider/DoctorsProvider';
import { TypeProvider } from '../provider/TypeProvider';
import { OfferProvider } from '../provider/OfferProvider';
import { ExchangeRateProvider } from '../provider/ExchangeRateProvider';
import { UserProvider } from '../provider/UserProvider';
import { AnimatedHintSearchBar } from '../widget/Home/AnimatedHintSearchBar';
import { ExchangeTicker } from '../widget/Home/ExchangeTicker';
import { MainCategoryChips } from '../widget/Home/MainCategoryChips';
import { SubCategoryGrid } from '../widget/Home/SubCategoryGrid';
import { OffersCarousel } from '../widget/Home/OffersCarousel';
import { SectionWithTitle } from '../widget/Home/SectionWithTitle';
import {
  AgentsStrip,
  FeaturedAdsStrip,
  NearbyDoctorsStrip,
  NearbyHospitalsStrip,
  NearbyPharmaciesStrip,
} from '../widget/Home/HomeStrips';
import { RATES_REFRESH_INTERVAL_MS, refreshRatesTick, runHomeStartSequence } from '../widget/Home/homeStartSequence';
import { useScreenSize } from '../widget/common/hooks/useScreenSize';
import { NearScreen } from '../widget/Home/NearScreen';
import { HomeStartProgressContext, type HomeStartProgress } from '../widget/Home/homeStartProgress';
import { TAB_PAGE_SCROLL } from '../widget/common/tabs/tabPageScroll';
import { watchConnectivity, watchReconnect } from '../platform/connectivity';
import { preloadSnackBarView } from '../core/snackBar';
import { whenIdle } from '../core/whenIdle';
import { useStartOnce } from '../widget/common/hooks/useStartOnce';

export const SEARCH_HINTS = ['ابحث عن سيارة', 'ابحث عن منزل', 'ابحث عن وظيفة'] as const;

/** Runs the home start after the first frame and, once it finished, the hourly rates refresh. */
function useHomeStart(): HomeStartProgress {
  // `done` holds the names of the steps reported so far, and `stopped` is true from an unfinished
  // run until a reconnect begins the next one. Names from the earlier run stay in `done` during
  // the retry.
  const [progress, setProgress] = useState<HomeStartProgress>({ done: new Set(), stopped: false });
  const context = useUiContext();
  // Hooks may not be called inside the start callback, so every provider is read here during
  // render and the callback only closes over the result.
  const providers = {
    categories: useReadProvider(CategoryProvider),
    companies: useReadProvider(CompanyProvider),
    ads: useReadProvider(Advertisementprovider),
    hospitals: useReadProvider(Hospitalsprovider),
    pharmacies: useReadProvider(Pharmaciesprovider),
    doctors: useReadProvider(DoctorsProvider),
    types: useReadProvider(TypeProvider),
    offers: useReadProvider(OfferProvider),
    rates: useReadProvider(ExchangeRateProvider),
    users: useReadProvider(UserProvider),
  };

  // One start per showing of the page; the providers are app-wide and never change.
  useStartOnce(() => {
    // Turned false by the cleanup and checked after each wait, because a promise already under way
    // cannot be taken back. The sequence receives it as a function and so can read the current
    // value.
    let shown = true;
    let ratesTimer: ReturnType<typeof setInterval> | undefined;
    let stopWaiting: (() => void) | undefined;
    // Starts as an empty function so that both the cleanup and the first run can call it without a
    // check.
    let cancelPrefetch = () => {};
    // Can run more than once per showing: first after the first frame, then again from each
    // reconnect that follows an unfinished run.
    const start = () => {
      // Copies the set instead of adding to it in place: React compares state by identity, and
      // consumers of the context need a new object to be redrawn. The updater form keeps steps
      // that finish close together from overwriting each other.
      const stepDone = (step: string) => {
        if (shown) setProgress((p) => ({ ...p, done: new Set(p.done).add(step) }));
      };
      void runHomeStartSequence(providers, context, () => shown, stepDone).then((outcome) => {
        // Leaving during the run ends here. Without this check a prefetch, a reconnect watch or an
        // interval would be set up after the cleanup had already run, and nothing would cancel it.
        if (!shown) return;
        // The page is loaded: what a tap opens next is fetched while nothing else needs the network.
        cancelPrefetch();
        // Queued for unfinished runs too, so a retry passes here again; the previous request is
        // cancelled first and at most one stays pending.
        cancelPrefetch = whenIdle(() => {
          context.navigator.prefetch('AdDetails');
          preloadSnackBarView();
        });
        // An unfinished run returns before the interval below, so the rates are not refreshed on a
        // timer until some run has finished.
        if (!outcome.finished) {
          setProgress((p) => ({ ...p, stopped: true }));
          // A start that found neither network nor cache tries again once the network is back.
          stopWaiting ??= watchReconnect(watchConnectivity, () => {
            // Ends this watch and clears the variable before starting again. If it stayed set, the
            // `??=` above would skip the registration after a second unfinished run and no further
            // retry would follow.
            stopWaiting?.();
            stopWaiting = undefined;
            if (!shown) return;
            // Cleared before the new run begins, so consumers see a start in progress again and
            // not a stopped one.
            setProgress((p) => ({ ...p, stopped: false }));
            start();
          });
          return;
        }
        // Set at most once per showing, since only an unfinished run leads to another start. The
        // summary is passed as a function, so a tick can read the value current at that moment and
        // not one captured when the timer was made.
        ratesTimer = setInterval(() => {
          void refreshRatesTick(providers.rates, () => providers.rates.summary);
        }, RATES_REFRESH_INTERVAL_MS);
      });
    };
    const cancelStart = afterFirstFrame(start);
    // The flag goes first, so that a callback which still fires during or after the cancelling
    // below finds the page gone.
    return () => {
      shown = false;
      cancelStart();
      cancelPrefetch();
      stopWaiting?.();
      if (ratesTimer !== undefined) clearInterval(ratesTimer);
    };
  });
  return progress;
}

/** The home tab: search, rates, categories, offers and the directory strips. */
export function HomePage() {
  const navigator = useNavigator();
  // The section sizes derive from this height. At 700 the header is 70 high and the featured ads
  // reserve 700 / 3.5 = 200; at 600 the header would be 60, so its minimum of 64 applies.
  const { height } = useScreenSize();
  const progress = useHomeStart();

  // The sections listen to their own providers; the page itself redraws them only on resize.
  const sections = useMemo(
    () => (
      <Box
        dir="rtl"
        sx={{
          bgcolor: '#fff',
          height: '100%',
          ...TAB_PAGE_SCROLL,
          WebkitOverflowScrolling: 'touch',
        }}
      >
        <Box
          component="header"
          sx={{
            height: Math.max(height / 10, 64),
            pb: '15px',
            px: 1,
            display: 'flex',
            alignItems: 'flex-end',
            gap: 1,
            boxSizing: 'border-box',
          }}
        >
          <AnimatedHintSearchBar
            hints={SEARCH_HINTS}
            onTap={() => void navigator.open('SearchPage', { searchText: '', categoryId: 0 })}
          />
          <PlainButton
            round="medium"
            aria-label="أسعار الصرف"
            onClick={() => void navigator.open('ExchangeRatesScreen')}
            sx={{ color: BRAND }}
          >
            <SpriteIcon name="CurrencyExchange" />
          </PlainButton>
        </Box>
        <Box sx={{ mt: '5px' }}>
          <ExchangeTicker onTap={() => void navigator.open('ExchangeRatesScreen')} />
        </Box>
        <MainCategoryChips />
        <SectionWithTitle child={<SubCategoryGrid />} />
        <Box sx={{ my: 1.5 }}>
          <OffersCarousel />
        </Box>
        <SectionWithTitle
          title="الوكلاء"
          actionText="عرض الكل"
          onAction={() => void navigator.open('AllCompanyScreen')}
          // On the first screen, built at once: it takes over from the first-frame shell's copy.
          child={<AgentsStrip height={height} />}
        />
        <SectionWithTitle
          title="الاعلانات المميزة"
          child={
            <NearScreen height={height / 3.5}>
              <FeaturedAdsStrip height={height} />
            </NearScreen>
          }
        />
        <SectionWithTitle
          title="المشافي القريبة منك"
          actionText="عرض الكل"
          onAction={() => void navigator.open('AllhospitalsScreen')}
          child={
            <NearScreen height={height / 4 + 6}>
              <NearbyHospitalsStrip height={height} />
            </NearScreen>
          }
        />
        <SectionWithTitle
          title="الصيدليات القريبة منك"
          actionText="عرض الكل"
          onAction={() => void navigator.open('AllPharmaciesScreen')}
          child={
            <NearScreen height={height / 6}>
              <NearbyPharmaciesStrip height={height} />
            </NearScreen>
          }
        />
        <SectionWithTitle
          title="الأطباء القريبون منك"
          actionText="عرض الكل"
          onAction={() => void navigator.open('AllDoctorsScreen')}
          child={
            <NearScreen height={height / 6}>
              <NearbyDoctorsStrip height={height} />
            </NearScreen>
          }
        />
        <Box sx={{ height: height / 10 }} />
      </Box>
    ),
    [height, navigator],
  );

  // `sections` keeps its identity while height and navigator stay the same, so on a progress
  // change React skips that tree and redraws just the components that read this context.
  return <HomeStartProgressContext.Provider value={progress}>{sections}</HomeStartProgressContext.Provider>;
}
