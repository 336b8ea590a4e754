/*
 * Joins one directory's settings to the shared filter panel and grid. On each render the entries
 * from the settings pass through the reducer's filter state, and those that remain become card
 * views. The panel sends its choices back through `dispatch`, which renders the screen again with
 * a new selection.
 */
import { Box, Divider } from '@mui/material';
import { useReducer } from 'react';
import { useProvider } from '../../../core/providerRegistry';
import { useNavigator } from '../../../navigation/NavigatorView';
import { Cityprovider } from '../../../provider/CityProvider';
import { Countryprovider } from '../../../provider/CountryProvider';
import { Streetprovider } from '../../../provider/StreetProvider';
import { CenteredAppBar } from '../bars/CenteredAppBar';
import { DirectoryFilterPanel } from './DirectoryFilterPanel';
import { DirectoryGrid } from './DirectoryGrid';
import { directoryFilterReducer, EMPTY_FILTER, filterDirectory, specialtyChoices } from './directoryFilter';
import type { DirectoryScreenSettings } from './directorySettings';

/**
 * A directory screen: the filter card, a divider and the grid of what passes the filters.
 * The four directories differ only by their settings.
 */
export function DirectoryScreen<T>({ settings }: { settings: DirectoryScreenSettings<T> }) {
  const countries = useProvider(Countryprovider);
  const cities = useProvider(Cityprovider);
  const streets = useProvider(Streetprovider);
  // This runs hooks, and their number differs between settings, so a mounted screen must keep the
  // same `settings` object.
  const { entries, load, reload } = settings.useEntries();
  const navigator = useNavigator();
  const [filter, dispatch] = useReducer(directoryFilterReducer, EMPTY_FILTER);

  // Taken from the whole list, not from `shown`, so choosing one speciality does not remove the
  // others from the choices.
  const specialties = settings.specialtyOf ? specialtyChoices(entries.map(settings.specialtyOf)) : undefined;
  // Recomputed on every build: the providers fill their lists in place.
  const shown = filterDirectory(entries, settings.filterView, filter, streets.areas);
  // `index` is the place in the filtered list, so a card key built from it can change with the
  // filter: the entry at 5 may move to 0.
  const cards = shown.map((entry, index) =>
    settings.card(entry, index, {
      streetName: (areaId) => streets.getStreetName(areaId),
      navigator,
    }),
  );

  return (
    <Box dir="rtl" sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: 'background.default' }}>
      <CenteredAppBar title={settings.title} />
      <DirectoryFilterPanel
        state={filter}
        dispatch={dispatch}
        countries={countries.countries}
        allCities={cities.cities}
        allAreas={streets.areas}
        nameLabel={settings.nameLabel}
        specialties={specialties}
      />
      <Divider />
      <DirectoryGrid
        cards={cards}
        loaded={entries.length}
        emptyText={settings.emptyText}
        load={load}
        onRetry={reload}
      />
    </Box>
  );
}
