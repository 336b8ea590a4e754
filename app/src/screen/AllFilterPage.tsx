/**
 * AllFilterPage — narrows the filter page's ads by city and area; pushed by the link
 * "كل المرشحات" of `FilterPage`. Props: none (its choices start empty at every opening).
 */
import { AppBar, Box, Button, ButtonBase, CircularProgress, IconButton, Toolbar, Typography } from '@mui/material';
import CloseIcon from '@mui/icons-material/Close';
import { useState, type ReactNode } from 'react';
import { useProvider } from '../core/providerRegistry';
import { useNavigator } from '../navigation/NavigatorView';
import { Advertisementprovider } from '../provider/AdvertisementProvider';
import { Cityprovider } from '../provider/CityProvider';
import { Streetprovider } from '../provider/StreetProvider';
import { BRAND } from '../theme/colors';

/**
 * Border colour of the chosen tile; the other tiles carry a transparent border of the same width.
 */
const CHOSEN_BORDER = '#1B5E20';

/**
 * A tapped tile, kept as both its place in the row and its id. The highlight compares positions,
 * so if two entries share an id only the tapped one is marked, while the filter works with the id.
 */
interface PlaceChoice {
  position: number;
  id: number;
}

/**
 * City and area live in this component's state until apply() hands them to the ads model. The
 * close button only pops the route, so choices made before it never reach the model.
 */
export function AllFilterPage() {
  const cities = useProvider(Cityprovider);
  const streets = useProvider(Streetprovider);
  const ads = useProvider(Advertisementprovider);
  const navigator = useNavigator();
  const [chosenFeatures, setChosenFeatures] = useState<ReadonlySet<number>>(() => new Set());
  const [city, setCity] = useState<PlaceChoice | undefined>();
  const [area, setArea] = useState<PlaceChoice | undefined>();

  // Areas of the chosen city only, matched by cId. An area's position counts within this shortened
  // list, not within streets.areas: if the city's areas are the third and fifth entries there,
  // their positions here are 0 and 1. Without a city the list is empty, and the section shows a
  // note in its place.
  const cityAreas = city ? streets.areas.filter((street) => street.cId === city.id) : [];

  // A place that was not chosen is passed as undefined: with city 2 tapped and no area, the call
  // receives 2 and undefined. The complete area list goes along as the last argument, not the part
  // shown for the city.
  const apply = () => {
    ads.filterByLocationAndFeatures(
      city?.id,
      chosenFeatures.size > 0 ? [...chosenFeatures] : undefined,
      area?.id,
      streets.areas,
    );
    // Popped after the filter call, so the narrowing has already been requested when the page
    // beneath comes back into view.
    navigator.pop();
  };

  const reset = () => {
    setChosenFeatures(new Set());
    navigator.pop();
  };

  return (
    <Box dir="rtl" sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: '#fff' }}>
      <AppBar position="static" elevation={0} sx={{ bgcolor: '#fff', color: BRAND, borderBottom: '1px solid #EEEEEE' }}>
        <Toolbar sx={{ minHeight: 56, justifyContent: 'center', position: 'relative' }}>
          <ButtonBase onClick={reset} sx={{ color: BRAND, fontWeight: 700, fontSize: 17, px: 1, borderRadius: 1 }}>
            إعادة ضبط
          </ButtonBase>
          <IconButton
            aria-label="إغلاق"
            onClick={() => navigator.pop()}
            sx={{ position: 'absolute', insetInlineEnd: 8, color: BRAND }}
          >
            <CloseIcon />
          </IconButton>
        </Toolbar>
      </AppBar>
      <Box sx={{ flex: 1, overflowY: 'auto', px: 2 }}>
        <Section title="المدينة">
          {cities.isLoading ? (
            <Spinner />
          ) : cities.cities.length === 0 ? (
            <Note>لا توجد مدن متاحة حالياً</Note>
          ) : (
            <TileRow label="المدن">
              {cities.cities.map((item, position) => (
                <PlaceTile
                  key={`${item.id}-${position}`}
                  name={item.name}
                  chosen={city?.position === position}
                  onTap={() => {
                    // Position and id are stored together from the same entry, so the highlight
                    // and the filter cannot point to different cities.
                    setCity({ position, id: item.id });
                    // The old area belongs to the previous city and its position to the previous
                    // list. Kept, position 1 would highlight the second area of the new city while
                    // the filter still received the old area's id. Tapping the same city again
                    // clears the area too.
                    setArea(undefined);
                  }}
                />
              ))}
            </TileRow>
          )}
        </Section>
        <Section title="الشارع" fullWidth>
          {streets.isLoading ? (
            <Spinner />
          ) : streets.areas.length === 0 ? (
            <Note>لا توجد شوارع متاحة حالياً</Note>
          ) : !city ? (
            <Note>يرجى اختيار المدينة أولاً</Note>
          ) : (
            <TileRow label="الشوارع">
              {cityAreas.map((item, position) => (
                <PlaceTile
                  key={`${item.id}-${position}`}
                  name={item.name}
                  chosen={area?.position === position}
                  onTap={() => setArea({ position, id: item.id })}
                />
              ))}
            </TileRow>
          )}
        </Section>
        <Section title="الخصائص" fullWidth>
          <Typography sx={{ textAlign: 'center', py: 2, color: '#616161' }}>لا توجد خصائص إضافية</Typography>
        </Section>
      </Box>
      <Box sx={{ px: 2, py: '12px', flex: 'none' }}>
        <Button
          fullWidth
          variant="contained"
          onClick={apply}
          sx={{
            height: 50,
            bgcolor: BRAND,
            color: '#fff',
            fontSize: 16,
            borderRadius: '10px',
            '&:hover': { bgcolor: BRAND },
          }}
        >
          إظهار النتائج
        </Button>
      </Box>
    </Box>
  );
}

/**
 * The title doubles as the accessible name of the section. Without fullWidth the frame shrinks to
 * its content, and maxWidth stops it at the page's width, so a long row of tiles scrolls inside
 * the frame and does not widen the page.
 */
function Section({ title, fullWidth = false, children }: { title: string; fullWidth?: boolean; children: ReactNode }) {
  return (
    <Box component="section" aria-label={title} sx={{ my: 1 }}>
      <Typography sx={{ color: BRAND, fontWeight: 700, fontSize: 16 }}>{title}</Typography>
      <Box sx={{ height: 8 }} />
      <Box
        sx={{
          border: '1px solid #E0E0E0',
          borderRadius: '8px',
          p: 1,
          width: fullWidth ? '100%' : 'fit-content',
          maxWidth: '100%',
          boxSizing: 'border-box',
        }}
      >
        {children}
      </Box>
    </Box>
  );
}

/**
 * One horizontally scrolling line, its scrollbar hidden through scrollbarWidth. The radiogroup
 * role tells assistive technology that the tiles inside exclude one another; the exclusion itself
 * comes from the single choice held in the page's state.
 */
function TileRow({ label, children }: { label: string; children: ReactNode }) {
  return (
    <Box
      role="radiogroup"
      aria-label={label}
      sx={{ display: 'flex', gap: '8px', height: 50, overflowX: 'auto', alignItems: 'center', scrollbarWidth: 'none' }}
    >
      {children}
    </Box>
  );
}

/**
 * Holds no state: the parent says whether it is chosen. The border is 2px in both states and only
 * changes colour, so choosing a tile does not shift its neighbours. flex: 'none' keeps tiles at
 * their natural width, which makes the row scroll when they do not fit.
 */
function PlaceTile({ name, chosen, onTap }: { name: string; chosen: boolean; onTap: () => void }) {
  return (
    <ButtonBase
      role="radio"
      aria-checked={chosen}
      onClick={onTap}
      sx={{
        flex: 'none',
        height: 42,
        px: 2,
        bgcolor: '#EEEEEE',
        borderRadius: '8px',
        border: `2px solid ${chosen ? CHOSEN_BORDER : 'transparent'}`,
        fontSize: 14,
        whiteSpace: 'nowrap',
      }}
    >
      {name}
    </ButtonBase>
  );
}

/**
 * The sections test isLoading before they test for an empty list, so a list that is still on its
 * way shows this and not the "nothing available" note.
 */
function Spinner() {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center', py: 1 }}>
      <CircularProgress size={28} />
    </Box>
  );
}

/**
 * Takes the place of the tiles when there is nothing to choose from, or when a city has to be
 * picked first.
 */
function Note({ children }: { children: string }) {
  return <Typography sx={{ color: '#616161', py: 1 }}>{children}</Typography>;
}
