/*
 * Draws the country, city and area inputs as three headed blocks in one column and holds no state
 * of its own. The caller passes each field's entries, text and handlers in `fields`, which go on
 * to TypeAheadField unchanged, while `headings` supplies both the visible title and the accessible
 * name.
 */
import { Box, Typography } from '@mui/material';
import type { City } from '../../../model/City';
import type { Country } from '../../../model/Country';
import type { Street } from '../../../model/Street';
import { BRAND } from '../../../theme/colors';
import { TypeAheadField, type TypeAheadFieldProps } from './TypeAheadField';
import type { TypeAheadEntry } from './typeAheadRules';

/**
 * `label` is left out because PlaceFields sets it from the heading, so a caller can't pass a
 * second name that disagrees with the title.
 */
type PlaceField<T extends TypeAheadEntry> = Omit<TypeAheadFieldProps<T>, 'label'>;

export interface PlaceFieldsProps {
  country: PlaceField<Country>;
  city: PlaceField<City>;
  area: PlaceField<Street>;
}

/** The headings as each form writes them (the sign-up's first two end with a blank). */
export interface PlaceHeadings {
  country: string;
  city: string;
  area: string;
}

function Heading({ text }: { text: string }) {
  return <Typography sx={{ fontWeight: 700, color: BRAND, mb: 1 }}>{text}</Typography>;
}

/** Country, city and area, each a headed type-ahead field, one under the other. */
export function PlaceFields({ fields, headings }: { fields: PlaceFieldsProps; headings: PlaceHeadings }) {
  // Each label is the trimmed heading: a heading of "City " is drawn with its blank, but the input
  // is named "City".
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
      <Box>
        <Heading text={headings.country} />
        <TypeAheadField {...fields.country} label={headings.country.trim()} />
      </Box>
      <Box>
        <Heading text={headings.city} />
        <TypeAheadField {...fields.city} label={headings.city.trim()} />
      </Box>
      <Box>
        <Heading text={headings.area} />
        <TypeAheadField {...fields.area} label={headings.area.trim()} />
      </Box>
    </Box>
  );
}
