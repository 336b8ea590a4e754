/*
 * Lays out one finished advertisement for a last look before it goes out. The ad arrives as a prop
 * and is not changed here: the catalogue turns its type into a label, that label and the ad give
 * the rows that vary by kind of ad, and the feature definitions turn stored feature ids into
 * names. Sections with nothing to show are left out together with their headings. The screen ends
 * either in the publish hook or in a pop of the navigator, which uncovers the screen below with
 * whatever it still holds.
 */
import { AppBar, Box, Button, Divider, IconButton, Toolbar, Typography } from '@mui/material';
import ArrowForwardIcon from '@mui/icons-material/ArrowForward';
import CalendarTodayIcon from '@mui/icons-material/CalendarToday';
import CategoryIcon from '@mui/icons-material/Category';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import EditIcon from '@mui/icons-material/Edit';
import InfoIcon from '@mui/icons-material/Info';
import LocationOnIcon from '@mui/icons-material/LocationOn';
import MoneyOffIcon from '@mui/icons-material/MoneyOff';
import PaymentsIcon from '@mui/icons-material/Payments';
import { describeError, log } from '../core/log';
import { useProvider } from '../core/providerRegistry';
import type { Advertisement } from '../model/Advertisement';
import { useNavigator } from '../navigation/NavigatorView';
import { CategoryProvider } from '../provider/CategoryProvider';
import { FeatureTypeProvider } from '../provider/FeatureTypeProvider';
import { BRAND } from '../theme/colors';
import { PreviewTile, SectionTitle } from '../widget/AdPreviewScreen/PreviewTile';
import { previewRows, typeLabel } from '../widget/AdPreviewScreen/previewRules';
import { usePublish } from '../widget/AdPreviewScreen/usePublish';
import { BlobImage } from '../widget/common/pictures/BlobImage';
import { useScreenSize } from '../widget/common/hooks/useScreenSize';

/**
 * Shown in place of a name when an ad carries a feature id that the loaded definitions do not
 * contain, for example because the list is still empty. The feature's value is printed all the
 * same, so the row is not lost.
 */
const UNKNOWN_FEATURE = 'ميزة غير معروفة';

/** The assembled ad as it will be published, with "تأكيد ونشر" and "تعديل". */
export function AdPreviewScreen({ advertisement: ad }: { advertisement: Advertisement }) {
  const catalogue = useProvider(CategoryProvider);
  const featureTypes = useProvider(FeatureTypeProvider);
  const navigator = useNavigator();
  // Used for the main picture alone, which takes a third of the height: on a screen 900 pixels
  // high the picture is 300 high.
  const { height } = useScreenSize();
  // Once `published` is true the edit button is disabled, so that button can no longer lead back
  // to the wizard with an ad that has already been sent.
  const { publish, published } = usePublish();
  // Worked out once because it is needed twice: as the text of the type tile and as an input to
  // `previewRows`.
  const label = typeLabel(ad, catalogue);
  // `price` and `condition` may be missing from the result, and their tiles are then not drawn.
  // The publishing cost has no such guard, so `publishCost` must be showable for each kind of ad.
  const rows = previewRows(ad, label);

  // Details of the layout that matter when changing it: the title is positioned absolutely so that
  // it stays centred whatever the back button's width, and the button's z-index keeps it
  // clickable. The description uses `pre-wrap`, so line breaks typed by the user survive. Feature
  // keys join id and position, because an id alone would clash if an ad held the same feature
  // twice: id 3 in the first two places gives "3-0" and "3-1".
  return (
    <Box dir="rtl" sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: '#fff' }}>
      <AppBar position="sticky" elevation={1} sx={{ bgcolor: '#fff', color: BRAND }}>
        <Toolbar variant="dense" sx={{ minHeight: 56, position: 'relative' }}>
          <IconButton edge="start" color="inherit" aria-label="رجوع" onClick={() => navigator.pop()} sx={{ zIndex: 1 }}>
            <ArrowForwardIcon />
          </IconButton>
          <Typography
            component="h1"
            sx={{ position: 'absolute', insetInline: 56, textAlign: 'center', fontWeight: 700, fontSize: 18 }}
          >
            معاينة الإعلان
          </Typography>
        </Toolbar>
      </AppBar>
      <Box sx={{ flex: 1, overflowY: 'auto', pb: 3 }}>
        {ad.mainImage && (
          <BlobImage blob={ad.mainImage} alt="الصورة الرئيسية" style={{ width: '100%', height: height / 3 }} />
        )}
        <Box sx={{ px: 2, pt: 2 }}>
          <SectionTitle text="معلومات الإعلان" />
          <Box role="list" aria-label="معلومات الإعلان">
            <PreviewTile icon={<CategoryIcon />} label="نوع الإعلان" value={label} />
            {rows.price && <PreviewTile icon={<PaymentsIcon />} label={rows.price.label} value={rows.price.value} />}
            <PreviewTile icon={<LocationOnIcon />} label="العنوان" value={ad.address} />
            <PreviewTile icon={<CalendarTodayIcon />} label="تاريخ النشر" value={ad.publishDate} />
            <PreviewTile icon={<MoneyOffIcon />} label="كلفة النشر" value={rows.publishCost} />
            {rows.condition && <PreviewTile icon={<InfoIcon />} label="النوع" value={rows.condition} />}
          </Box>
          <Divider sx={{ my: 2 }} />
          <SectionTitle text="الوصف" />
          <Typography sx={{ lineHeight: 1.6, whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}>
            {ad.description}
          </Typography>
          <Divider sx={{ mt: 1 }} />
          {ad.features.length > 0 && (
            <Box sx={{ mt: 2 }}>
              <SectionTitle text="الميزات الإضافية" />
              <Box role="list" aria-label="الميزات الإضافية">
                {ad.features.map((feature, index) => (
                  <Box role="listitem" key={`${feature.id}-${index}`} sx={{ display: 'flex', py: '6px', gap: 1 }}>
                    <Typography sx={{ flex: 4, fontWeight: 500 }}>
                      {featureTypes.features.find((definition) => definition.id === feature.id)?.name ??
                        UNKNOWN_FEATURE}
                    </Typography>
                    <Typography sx={{ flex: 5, textAlign: 'end', overflowWrap: 'anywhere' }}>
                      {feature.value}
                    </Typography>
                  </Box>
                ))}
              </Box>
            </Box>
          )}
          <Divider sx={{ my: 2 }} />
          {ad.otherImages.length > 0 && (
            <Box>
              <SectionTitle text="صور إضافية" />
              <Box role="list" aria-label="صور إضافية" sx={{ display: 'flex', gap: 1, overflowX: 'auto', height: 120 }}>
                {ad.otherImages.map((picture, index) => (
                  <Box role="listitem" key={index} sx={{ flex: 'none' }}>
                    <BlobImage
                      blob={picture}
                      alt={`صورة إضافية ${index + 1}`}
                      style={{ width: 120, height: 120, borderRadius: 8 }}
                    />
                  </Box>
                ))}
              </Box>
            </Box>
          )}
          <Box sx={{ display: 'flex', gap: '12px', mt: 4 }}>
            <Button
              variant="contained"
              startIcon={<CheckCircleIcon />}
              onClick={() => {
                // The click handler does not wait for the promise, so a failure has to be caught
                // here; without the catch it would surface as an unhandled rejection instead of a
                // log line.
                publish().catch((error: unknown) => log(`❌ publish: ${describeError(error)}`));
              }}
              sx={{ flex: 1, bgcolor: BRAND, color: '#fff' }}
            >
              تأكيد ونشر
            </Button>
            <Button
              variant="outlined"
              startIcon={<EditIcon />}
              disabled={published}
              onClick={() => navigator.pop()}
              sx={{ flex: 1, color: BRAND, borderColor: BRAND }}
            >
              تعديل
            </Button>
          </Box>
        </Box>
      </Box>
    </Box>
  );
}
