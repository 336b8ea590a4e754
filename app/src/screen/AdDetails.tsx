/**
 * AdDetails — the full page of one advertisement, pushed from any ad card:
 *
 *   navigator.open('AdDetails', { ad })
 *
 * Props: `ad` — the `Advertisement` record of the tapped card, or `adId` alone from a link
 * (`/ad/123`). The page loads the full record again by its `id` into a page-local
 * `Advertisementprovider` (created with the page, disposed when it closes) that everything on the
 * page looks up; the contact bar uses `ad` itself (from a link, the loaded record).
 * The push's promise resolves when the page is closed.
 */
import { Box, CircularProgress, Divider, IconButton, Typography } from '@mui/material';
import ArrowForwardIcon from '@mui/icons-material/ArrowForward';
import { useRef, useState } from 'react';
import { priceText } from '../core/decimalText';
import { readableDate } from '../core/readableDate';
import { describeError, log } from '../core/log';
import { ProviderScope, useListen, useProvider, useReadProvider } from '../core/providerRegistry';
import type { Advertisement } from '../model/Advertisement';
import { useNavigator } from '../navigation/NavigatorView';
import { Advertisementprovider } from '../provider/AdvertisementProvider';
import { CategoryProvider } from '../provider/CategoryProvider';
import { FeatureTypeProvider } from '../provider/FeatureTypeProvider';
import { Streetprovider } from '../provider/StreetProvider';
import { TypeProvider } from '../provider/TypeProvider';
import { UserProvider } from '../provider/UserProvider';
import {
  adTypeLabel,
  approvedText,
  conditionText,
  priceRowLabel,
  publishStateText,
  showsConditionRow,
  subCategoryRowName,
} from '../widget/AdDetails/adFacts';
import { AdFeatureRows } from '../widget/AdDetails/AdFeatureRows';
import { AdMapWidget } from '../widget/AdDetails/AdMapWidget';
import { AppBarAdsDetails } from '../widget/AdDetails/AppBarAdsDetails';
import { AppWideAdsContext } from '../widget/AdDetails/appWideAds';
import { CustomButtonAdDetails } from '../widget/AdDetails/CustomButtonAdDetails';
import { RelatedAdsWidget } from '../widget/AdDetails/RelatedAdsWidget';
import { SafetyNoticeCard } from '../widget/AdDetails/SafetyNoticeCard';
import { SubTitleAdDetails, TitleAdDetails } from '../widget/AdDetails/TitleAdDetails';
import { useFutureOnce } from '../widget/common/hooks/useFuture';
import { useStartOnce } from '../widget/common/hooks/useStartOnce';
import { Centred } from '../widget/common/layout/Centred';

/** The tapped card's record, or only the ad's id (a link or a push notification names no more). */
export type AdDetailsProps = { ad: Advertisement; adId?: undefined } | { ad?: undefined; adId: number };

const UNKNOWN_ADVERTISER_NAME = 'فلانة الفلانية';
/**
 * Shown for a subcategory or street whose name the loaded lists do not give.
 */
const NOT_IN_CATALOGUE = 'غير معروف';

export function AdDetails({ ad, adId }: AdDetailsProps) {
  const appWide = useReadProvider(Advertisementprovider);
  const categories = useReadProvider(CategoryProvider);
  const typeProvider = useReadProvider(TypeProvider);
  const featureTypes = useReadProvider(FeatureTypeProvider);
  const [local] = useState(() => new Advertisementprovider());
  const started = useRef(false);
  const alive = useRef(true);
  useListen(local);

  // Once per page: the page-local provider and what it loads belong to this page alone.
  useStartOnce(() => {
    alive.current = true;
    if (!started.current) {
      started.current = true;
      if (ad) loadFeatureDefinitions(ad, typeProvider, categories, featureTypes);
      local
        .loadAdDetailsById(ad?.id ?? adId ?? 0)
        .then(() => {
          // Opened by id: the loaded record says which type's features to read.
          if (!ad && local.adDetails) loadFeatureDefinitions(local.adDetails, typeProvider, categories, featureTypes);
        })
        .catch((e: unknown) => log('❌', describeError(e)));
      local.loadFavorites().catch((e: unknown) => log('❌', describeError(e)));
    }
    return () => {
      alive.current = false;
      // A strict-mode remount comes back at once; a real close does not.
      queueMicrotask(() => {
        if (alive.current) return;
        local.dispose();
        appWide.loadFavorites().catch((e: unknown) => log('❌', describeError(e)));
      });
    };
  });

  const details = local.adDetails;
  // Until the page's own load has come back (idle before it starts), there is nothing to say yet.
  const loading = !details && (local.load.status === 'idle' || local.load.status === 'loading');
  const contactAd = ad ?? details;

  return (
    <AppWideAdsContext.Provider value={appWide}>
      <ProviderScope provider={Advertisementprovider} value={local}>
        <Box dir="rtl" sx={{ position: 'relative', height: '100%', bgcolor: '#fff', overflow: 'hidden' }}>
          {loading ? (
            <CentredWithBack>
              <CircularProgress />
            </CentredWithBack>
          ) : !details ? (
            <CentredWithBack>
              <Typography>لا توجد تفاصيل لهذا الإعلان.</Typography>
            </CentredWithBack>
          ) : (
            <DetailsWithTypes details={details} />
          )}
          {/* A sold product has nobody left to call. */}
          {contactAd && !(details ?? contactAd).sold && <CustomButtonAdDetails ad={contactAd} />}
        </Box>
      </ProviderScope>
    </AppWideAdsContext.Provider>
  );
}

/** Feature definitions of the opening record's type, not waited for. */
function loadFeatureDefinitions(
  ad: Advertisement,
  typeProvider: TypeProvider,
  categories: CategoryProvider,
  featureTypes: FeatureTypeProvider,
): void {
  // A property ad's id names a property type: its definitions are its parent type's.
  const owner =
    ad.typeName === 'property'
      ? categories.categories
          .flatMap((category) => category.subCategories)
          .flatMap((sub) => sub.types)
          .find((item) => item.properties.some((property) => property.id === ad.typeId))
      : typeProvider.getTypeById(ad.typeId, categories);
  // For example, a property ad with typeId 7 has no owner when no loaded type lists a property
  // with id 7. The request needs the type itself, so it is left out and the page opens without the
  // definitions.
  if (!owner) {
    log(`⚠️ type ${ad.typeId} is not in the loaded catalogue: no feature definitions`);
    return;
  }
  featureTypes.getAllFeaturesForType(owner).catch((e: unknown) => log('❌', describeError(e)));
}

/** Waits once for the type catalogue, then shows the content. */
function DetailsWithTypes({ details }: { details: Advertisement }) {
  const typeProvider = useReadProvider(TypeProvider);
  const categories = useReadProvider(CategoryProvider);
  // This component is mounted only when the full record is there, so the error branch can test the
  // catalogue against that record. The value true is not used; only the status decides what is
  // shown.
  const types = useFutureOnce(() =>
    typeProvider.loadTypes(categories).then(
      () => true,
      (error: unknown) => {
        // Types read back from the cache are enough to show a cached ad offline.
        if (subCategoryRowName(details, categories) !== undefined) return true;
        // The load counts as failed only if the subcategory of this ad cannot be named from the
        // categories at hand either.
        throw error;
      },
    ),
  );
  // Looks the same as the wait for the record in AdDetails, so the two waits appear as one.
  if (types.status === 'pending') {
    return (
      <CentredWithBack>
        <CircularProgress />
      </CentredWithBack>
    );
  }
  if (types.status === 'failed') {
    return (
      <CentredWithBack>
        <Typography>حدث خطأ أثناء تحميل الأنواع.</Typography>
      </CentredWithBack>
    );
  }
  return <DetailsContent details={details} />;
}

function DetailsContent({ details }: { details: Advertisement }) {
  const categories = useProvider(CategoryProvider);
  const streets = useProvider(Streetprovider);
  const users = useReadProvider(UserProvider);
  const scrollRef = useRef<HTMLDivElement>(null);

  const label = adTypeLabel(details, categories);
  const priceLabel = priceRowLabel(label);
  const adId = details.id ?? 0;
  // The review rows are the seller's business, not a buyer's.
  const isOwner = users.user !== undefined && users.user.id === details.userId;

  return (
    <Box ref={scrollRef} sx={{ height: '100%', overflowY: 'scroll', position: 'relative' }} data-testid="ad-details">
      <AppBarAdsDetails images={details.imageUrls} adId={adId} image={details.image ?? ''} scrollRef={scrollRef} />
      <Box component="main" sx={{ px: 2, pt: 2 }}>
        {details.sold && (
          <Typography
            role="status"
            sx={{
              bgcolor: '#FDECEA',
              color: '#B71C1C',
              fontWeight: 700,
              textAlign: 'center',
              borderRadius: 2,
              py: 1,
              mb: 1,
            }}
          >
            تم بيع هذا المنتج
          </Typography>
        )}
        <Typography sx={{ color: '#9E9E9E', fontSize: 13 }}>{`#${details.specialId ?? 0}`}</Typography>
        {details.rejectionReason && (
          <Typography
            role="note"
            sx={{ my: 1, p: 1.5, borderRadius: 2, bgcolor: '#FFEBEE', color: '#B71C1C', whiteSpace: 'pre-wrap' }}
          >
            {`سبب الرفض: ${details.rejectionReason}`}
          </Typography>
        )}
        <TitleAdDetails title="🛍️ معلومات المنتج" />
        {priceLabel !== undefined && <SubTitleAdDetails label={priceLabel} value={priceText(details.price)} />}
        {showsConditionRow(label) && <SubTitleAdDetails label="الحالة" value={conditionText(details.kind)} />}
        {isOwner && (
          <>
            <SubTitleAdDetails label="حالة النشر" value={publishStateText(details.status)} />
            <SubTitleAdDetails label="تمت الموافقة" value={approvedText(details.approved)} />
          </>
        )}
        <Box sx={{ height: 20 }} />
        <TitleAdDetails title="📝 الوصف والتصنيف" />
        <Typography sx={{ fontSize: 14, whiteSpace: 'pre-wrap', mb: 1 }}>{details.description}</Typography>
        <SubTitleAdDetails label="التصنيف الفرعي" value={subCategoryRowName(details, categories) ?? NOT_IN_CATALOGUE} />
        <Box sx={{ height: 20 }} />
        <TitleAdDetails title="📅 التواريخ" />
        <SubTitleAdDetails label="تاريخ النشر" value={readableDate(details.startDate)} />
        <Box sx={{ height: 20 }} />
        <TitleAdDetails title="📍 العنوان والموقع" />
        <SubTitleAdDetails label="العنوان" value={details.address} />
        <SubTitleAdDetails label="الشارع" value={streets.getStreetName(details.areaId) ?? NOT_IN_CATALOGUE} />
        <Box sx={{ height: 8 }} />
        <AdMapWidget latitude={details.latitude} longitude={details.longitude} />
        <Box sx={{ height: 20 }} />
        <TitleAdDetails title="👤 معلومات المستخدم" />
        <SubTitleAdDetails label="اسم المستخدم" value={users.getUserName(details.userId) ?? UNKNOWN_ADVERTISER_NAME} />
        <Box sx={{ height: 20 }} />
        <Divider />
        {details.features.length > 0 && (
          <Box sx={{ pt: 2 }}>
            <TitleAdDetails title="🧩 التفاصيل الإضافية" />
            <AdFeatureRows features={details.features} />
          </Box>
        )}
        <Divider sx={{ my: 2 }} />
        <TitleAdDetails title="🧩 إعلانات مشابهة" />
        <Box sx={{ height: 250 }}>
          <RelatedAdsWidget typeId={details.typeId} typeName={details.typeName} adId={adId} />
        </Box>
        <Box sx={{ height: 15 }} />
        <SafetyNoticeCard />
        <Box sx={{ height: 80 }} />
      </Box>
    </Box>
  );
}

/** A state of the page, with the back arrow: without the gallery header there is no other way back. */
function CentredWithBack({ children }: { children: React.ReactNode }) {
  // The page runs from right to left, so insetInlineStart is the right edge and the forward arrow,
  // which points right, means back.
  const navigator = useNavigator();
  return (
    <Centred>
      <IconButton
        aria-label="رجوع"
        onClick={() => navigator.pop()}
        sx={{ position: 'absolute', top: 8, insetInlineStart: 8, color: '#424242' }}
      >
        <ArrowForwardIcon />
      </IconButton>
      {children}
    </Centred>
  );
}
