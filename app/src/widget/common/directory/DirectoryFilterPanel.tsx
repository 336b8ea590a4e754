/*
 * Renders the filter controls of a directory and turns each choice into an action for the caller's
 * dispatch. The filter values are not kept here: they come in through state, and only whether the
 * card is open is local. Choosing a country or city sends the full city or area list along with
 * the action, while the dropdowns show the offered lists found in state. Dropdown is the shared
 * select behind country, city, area and speciality; it works with positions in its list and hands
 * the chosen item back.
 */
import {
  Box,
  Button,
  ButtonBase,
  Card,
  Collapse,
  InputAdornment,
  MenuItem,
  TextField,
  Typography,
} from '@mui/material';
import { alpha } from '@mui/material/styles';
import ExpandMoreIcon from '@mui/icons-material/ExpandMore';
import FilterAltIcon from '@mui/icons-material/FilterAlt';
import FlagIcon from '@mui/icons-material/Flag';
import LocationCityIcon from '@mui/icons-material/LocationCity';
import MedicalServicesIcon from '@mui/icons-material/MedicalServices';
import RefreshIcon from '@mui/icons-material/Refresh';
import SearchIcon from '@mui/icons-material/Search';
import StreetviewIcon from '@mui/icons-material/Streetview';
import { useState, type ReactNode } from 'react';
import type { City } from '../../../model/City';
import type { Country } from '../../../model/Country';
import type { Street } from '../../../model/Street';
import { BRAND } from '../../../theme/colors';
import type { DirectoryFilterAction, DirectoryFilterState } from './directoryFilter';

export interface DirectoryFilterPanelProps {
  /**
   * Owned by the caller; a control changes on screen only once a new state comes back after
   * dispatch.
   */
  state: DirectoryFilterState;
  /**
   * Called on every choice and on every change of the name text, not just when the search button
   * is pressed.
   */
  dispatch: (action: DirectoryFilterAction) => void;
  countries: readonly Country[];
  /**
   * The full list, not what the city dropdown shows: it travels inside the country action, and the
   * dropdown reads state.offeredCities.
   */
  allCities: readonly City[];
  /**
   * Likewise sent with the city action, while the area dropdown reads state.offeredAreas.
   */
  allAreas: readonly Street[];
  /** The name field's label ("ابحث باسم الطبيب" ...). */
  nameLabel: string;
  /** Given for the doctors: the "الاختصاص" choices. */
  specialties?: readonly string[];
}

/** How an empty speciality reads in the list (an empty line could not be told apart or tapped). */
export const NO_SPECIALTY_LABEL = 'بدون اختصاص';

/**
 * The hover colour repeats the resting one, which cancels the darker shade a filled field takes
 * under the pointer. The name field shares this style.
 */
const FIELD_SX = {
  '& .MuiFilledInput-root': { bgcolor: 'grey.100' },
  '& .MuiFilledInput-root:hover': { bgcolor: 'grey.100' },
};

/**
 * A select over items of any type. Each option's value is its position written as a string, so
 * items need neither an id nor a unique name.
 */
function Dropdown<T>({
  label,
  icon,
  items,
  selected,
  nameOf,
  onChoose,
}: {
  label: string;
  icon: ReactNode;
  items: readonly T[];
  /**
   * Undefined means nothing is chosen; an empty string is a real choice.
   */
  selected: T | undefined;
  /**
   * Returns a node rather than a string so that an item may be styled, as the empty speciality is.
   */
  nameOf: (item: T) => ReactNode;
  onChoose: (item: T) => void;
}) {
  // Objects are matched by identity, so selected must be the very object held in items; an equal
  // copy gives -1 and the field looks empty. Strings match by value: with items ['', 'x'],
  // selecting '' gives index 0 and value '0', whereas undefined gives -1 and value ''.
  const index = selected === undefined ? -1 : items.indexOf(selected);
  return (
    <TextField
      select
      fullWidth
      size="small"
      variant="filled"
      label={label}
      value={index < 0 ? '' : String(index)}
      onChange={(event) => {
        // Turns the option's value back into an item: '2' becomes items[2].
        const item = items[Number(event.target.value)];
        // Compared with undefined rather than tested for truth, so choosing the empty speciality
        // still reaches onChoose.
        if (item !== undefined) onChoose(item);
      }}
      sx={FIELD_SX}
      slotProps={{
        input: { disableUnderline: true, startAdornment: <InputAdornment position="start">{icon}</InputAdornment> },
      }}
    >
      {items.map((item, i) => (
        <MenuItem key={i} value={String(i)}>
          {nameOf(item)}
        </MenuItem>
      ))}
    </TextField>
  );
}

/**
 * The collapsible filter card of the directory screens: country and city, area, (speciality),
 * the name field, and the reset and search buttons. Collapsed when the screen opens.
 */
export function DirectoryFilterPanel({
  state,
  dispatch,
  countries,
  allCities,
  allAreas,
  nameLabel,
  specialties,
}: DirectoryFilterPanelProps) {
  // Local to the panel and separate from the filters, so folding the card changes no filter. The
  // fields also stay mounted while folded.
  const [expanded, setExpanded] = useState(false);
  // Follows the card's background: white text on the brand colour when closed, dark text on white
  // when open.
  const headerColour = expanded ? 'text.primary' : '#fff';
  // The speciality dropdown depends on the list being given, not on its length: an empty array
  // still shows the field, with no options, and undefined leaves it out.
  return (
    <Card sx={{ m: 1, borderRadius: 2, bgcolor: expanded ? '#fff' : alpha(BRAND, 0.9) }} elevation={2}>
      <ButtonBase
        onClick={() => setExpanded((open) => !open)}
        aria-expanded={expanded}
        sx={{ width: '100%', px: 2, py: 1.5, justifyContent: 'flex-start', gap: 1, color: headerColour }}
      >
        <FilterAltIcon />
        <Typography sx={{ fontWeight: 700, flex: 1, textAlign: 'start' }}>فلترة البحث</Typography>
        <ExpandMoreIcon sx={{ transform: expanded ? 'rotate(180deg)' : 'none', transition: 'transform 150ms' }} />
      </ButtonBase>
      <Collapse in={expanded} unmountOnExit={false}>
        <Box sx={{ px: 2, pb: 2, display: 'flex', flexDirection: 'column', gap: 1 }}>
          <Box sx={{ display: 'flex', gap: 1 }}>
            <Dropdown
              label="الدولة"
              icon={<FlagIcon />}
              items={countries}
              selected={state.selectedCountry}
              nameOf={(country) => country.name}
              onChoose={(country) => dispatch({ type: 'country', country, allCities })}
            />
            <Dropdown
              label="المدينة"
              icon={<LocationCityIcon />}
              items={state.offeredCities}
              selected={state.selectedCity}
              nameOf={(city) => city.name}
              onChoose={(city) => dispatch({ type: 'city', city, allAreas })}
            />
          </Box>
          <Dropdown
            label="الشارع"
            icon={<StreetviewIcon />}
            items={state.offeredAreas}
            selected={state.selectedArea}
            nameOf={(area) => area.name}
            onChoose={(area) => dispatch({ type: 'area', area })}
          />
          {specialties && (
            <Dropdown
              label="الاختصاص"
              icon={<MedicalServicesIcon />}
              items={specialties}
              selected={state.selectedSpecialty}
              nameOf={(specialty) =>
                specialty === '' ? (
                  <Box component="span" sx={{ color: 'text.secondary' }}>
                    {NO_SPECIALTY_LABEL}
                  </Box>
                ) : (
                  specialty
                )
              }
              onChoose={(specialty) => dispatch({ type: 'specialty', specialty })}
            />
          )}
          <TextField
            fullWidth
            size="small"
            variant="filled"
            label={nameLabel}
            value={state.nameFieldText}
            onChange={(event) => dispatch({ type: 'name', text: event.target.value })}
            sx={{ ...FIELD_SX, mt: 0.5 }}
            slotProps={{
              input: {
                disableUnderline: true,
                startAdornment: (
                  <InputAdornment position="start">
                    <SearchIcon />
                  </InputAdornment>
                ),
              },
            }}
          />
          <Box sx={{ display: 'flex', justifyContent: 'space-between', mt: 0.5 }}>
            <Button
              variant="contained"
              startIcon={<RefreshIcon />}
              onClick={() => dispatch({ type: 'reset' })}
              sx={{ bgcolor: BRAND, color: '#fff' }}
            >
              إعادة الضبط
            </Button>
            <Button
              variant="contained"
              startIcon={<SearchIcon />}
              // The filters already apply as they change: the button only puts the keyboard away.
              onClick={() => (document.activeElement as HTMLElement | null)?.blur()}
              sx={{ bgcolor: BRAND, color: '#fff' }}
            >
              بحث
            </Button>
          </Box>
        </Box>
      </Collapse>
    </Card>
  );
}
