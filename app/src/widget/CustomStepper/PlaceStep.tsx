import { Box, Typography } from '@mui/material';
import { useState, type ComponentType } from 'react';
import type { ChangeNotifier } from '../../core/ChangeNotifier';
import { useProvider, useProviderLookup, type ProviderClass, type ProviderLookup } from '../../core/providerRegistry';
import { BRAND } from '../../theme/colors';
import { TypeAheadField } from '../common/forms/TypeAheadField';
import { hintFor, type TypeAheadEntry } from '../common/forms/typeAheadRules';

/** What sets one place step apart from the others. */
export interface PlaceStepSettings {
  listensTo: ProviderClass<ChangeNotifier>;
  heading: string;
  /** The hint while nothing is selected. */
  emptyHint: string;
  /** Every entry of the level, for the hint of an earlier choice. */
  all(read: ProviderLookup): readonly TypeAheadEntry[];
  /** The entries offered: the level narrowed by the level above, read at each build. */
  offered(read: ProviderLookup): readonly TypeAheadEntry[];
  selectedId(read: ProviderLookup): number;
  select(read: ProviderLookup, id: number): void;
  /** What choosing a suggestion also clears on the next level. */
  resetNext(read: ProviderLookup): void;
}

export interface ChoiceStepProps {
  onSelected: (id: number) => void;
}

/** A place step: its heading and a type-ahead field over its level's entries. */
export function placeStep(settings: PlaceStepSettings): ComponentType<ChoiceStepProps> {
  function PlaceStepView({ onSelected }: ChoiceStepProps) {
    useProvider(settings.listensTo);
    const read = useProviderLookup();
    const [text, setText] = useState('');
    const selectedId = settings.selectedId(read);
    const offered = settings.offered(read);

    return (
      <Box>
        <Typography sx={{ fontWeight: 700, color: BRAND, mb: 2 }}>{settings.heading}</Typography>
        <TypeAheadField
          entries={offered}
          text={text}
          onTextChange={setText}
          hint={hintFor(settings.all(read), selectedId, settings.emptyHint)}
          label={settings.heading}
          selectedId={selectedId}
          onChoose={(entry) => {
            onSelected(entry.id);
            settings.select(read, entry.id);
            settings.resetNext(read);
          }}
          onType={(match) => {
            if (!match) {
              settings.select(read, 0);
              onSelected(0);
            } else if (match.id !== settings.selectedId(read)) {
              settings.select(read, match.id);
              onSelected(match.id);
            }
          }}
        />
      </Box>
    );
  }
  PlaceStepView.displayName = `PlaceStep(${settings.emptyHint})`;
  return PlaceStepView;
}
