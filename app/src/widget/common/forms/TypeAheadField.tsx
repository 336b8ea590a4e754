import { Box, Paper, TextField } from '@mui/material';
import { useId, useMemo, useState, type KeyboardEvent, type Ref } from 'react';
import { BRAND } from '../../../theme/colors';
import { exactMatch, suggestionsFor, type TypeAheadEntry } from './typeAheadRules';

export interface TypeAheadFieldProps<T extends TypeAheadEntry> {
  /** The entries the field offers (already narrowed by the caller: a country's cities, say). */
  entries: readonly T[];
  /** The field's text; the caller holds it, so it can clear or fill it. */
  text: string;
  /** Every change of the text: each keystroke, and the name of a chosen suggestion. */
  onTextChange: (text: string) => void;
  /** A suggestion was tapped; its name is already in the field. */
  onChoose: (entry: T) => void;
  /**
   * The caller's typing rule, after each typed change (never after a choice), given the first
   * entry whose lower-cased name equals the trimmed, lower-cased text, or undefined.
   */
  onType?: (match: T | undefined, text: string) => void;
  /** The grey text inside the empty field. */
  hint: string;
  /** The entry drawn as the current choice in the suggestions (0 for none). */
  selectedId: number;
  /** The message under the field, when there is one. */
  error?: string;
  /** The field's accessible name (its heading). */
  label: string;
  inputRef?: Ref<HTMLInputElement>;
}

const SELECTED_BACKGROUND = '#EEEEEE';

/**
 * An outlined one-line field with a panel of suggestions under it while it has focus. Each caller
 * brings its own rules: what a choice does (`onChoose`) and what typing does (`onType`).
 */
export function TypeAheadField<T extends TypeAheadEntry>({
  entries,
  text,
  onTextChange,
  onChoose,
  onType,
  hint,
  selectedId,
  error,
  label,
  inputRef,
}: TypeAheadFieldProps<T>) {
  const listId = useId();
  const [open, setOpen] = useState(false);
  const [active, setActive] = useState(-1);
  const suggestions = useMemo(() => suggestionsFor(entries, text), [entries, text]);
  const expanded = open && suggestions.length > 0;

  const type = (value: string) => {
    setOpen(true);
    setActive(-1);
    onTextChange(value);
    onType?.(exactMatch(entries, value), value);
  };

  const choose = (entry: T) => {
    setOpen(false);
    setActive(-1);
    onTextChange(entry.name);
    onChoose(entry);
  };

  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key === 'ArrowDown' || event.key === 'ArrowUp') {
      event.preventDefault();
      setOpen(true);
      const step = event.key === 'ArrowDown' ? 1 : -1;
      setActive((index) => (suggestions.length === 0 ? -1 : (index + step + suggestions.length) % suggestions.length));
    } else if (event.key === 'Enter' && expanded && active >= 0 && suggestions[active]) {
      event.preventDefault();
      choose(suggestions[active]);
    } else if (event.key === 'Escape') {
      setOpen(false);
    }
  };

  return (
    <Box sx={{ position: 'relative' }}>
      <TextField
        fullWidth
        variant="outlined"
        value={text}
        placeholder={hint}
        error={error !== undefined}
        helperText={error}
        inputRef={inputRef}
        onChange={(event) => type(event.target.value)}
        onFocus={() => setOpen(true)}
        onClick={() => setOpen(true)}
        onBlur={() => setOpen(false)}
        onKeyDown={onKeyDown}
        slotProps={{
          htmlInput: {
            role: 'combobox',
            'aria-label': label,
            'aria-autocomplete': 'list',
            'aria-expanded': expanded,
            'aria-controls': expanded ? listId : undefined,
            'aria-activedescendant': expanded && active >= 0 ? `${listId}-${active}` : undefined,
            autoComplete: 'off',
            enterKeyHint: 'done',
          },
        }}
      />
      {expanded && (
        <Paper
          id={listId}
          role="listbox"
          aria-label={label}
          elevation={4}
          // Keeps the focus in the field while a row is pressed, so the panel is still there for the tap.
          onMouseDown={(event) => event.preventDefault()}
          sx={{
            position: 'absolute',
            top: 'calc(100% - 4px)',
            insetInline: 0,
            zIndex: 20,
            maxHeight: 264,
            overflowY: 'auto',
            py: 0.5,
          }}
        >
          {suggestions.map((entry, index) => {
            const selected = entry.id === selectedId;
            return (
              <Box
                key={`${entry.id}-${index}`}
                id={`${listId}-${index}`}
                role="option"
                aria-selected={selected}
                onClick={() => choose(entry)}
                sx={{
                  px: 2,
                  py: 1.25,
                  cursor: 'pointer',
                  textAlign: 'start',
                  color: selected ? BRAND : '#000',
                  bgcolor: selected ? SELECTED_BACKGROUND : index === active ? 'action.hover' : 'transparent',
                }}
              >
                {entry.name}
              </Box>
            );
          })}
        </Paper>
      )}
    </Box>
  );
}
