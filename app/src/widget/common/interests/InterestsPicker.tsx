import { Box, Button, Chip } from '@mui/material';
import { useEffect, useRef } from 'react';
import { describeError, log } from '../../../core/log';
import { useProvider, useReadProvider } from '../../../core/providerRegistry';
import { useUiContext } from '../../../core/uiContext';
import { CategoryProvider } from '../../../provider/CategoryProvider';
import { UserProvider } from '../../../provider/UserProvider';
import { BRAND } from '../../../theme/colors';
import { CenteredAppBar } from '../bars/CenteredAppBar';
import { showResultDialog, showWaitingDialog } from './InterestsDialogs';
import { sendInterests } from './sendInterests';

export interface InterestsPickerProps {
  /** The chosen category ids, in the order they were chosen. */
  selected: readonly number[];
  onToggle: (id: number) => void;
  /** Whether "متابعة" can be pressed. */
  canContinue: boolean;
  /** A back arrow in the app bar (the menu's edit screen; never right after a registration). */
  showBack?: boolean;
}

/** The interests screens' shared layout: the main categories as chips and "متابعة", which sends them. */
export function InterestsPicker({ selected, onToggle, canContinue, showBack = false }: InterestsPickerProps) {
  const categories = useProvider(CategoryProvider);
  const users = useReadProvider(UserProvider);
  const ui = useUiContext();
  const shown = useRef(true);

  useEffect(() => {
    shown.current = true;
    if (categories.categories.length === 0) {
      categories.LoadCategory().catch((error: unknown) => log(`❌ ${describeError(error)}`));
    }
    return () => {
      shown.current = false;
    };
  }, [categories]);

  const send = () =>
    sendInterests([...selected], {
      send: (ids) => users.AddInterestForUser(ids),
      showWaiting: (text) => showWaitingDialog(ui.navigator, text),
      isShown: () => shown.current,
      remember: (ids) => users.rememberInterests(ids),
      // An ended session is told by the login the app opens; the choice stays for after it.
      showResult: (saved) =>
        !saved && users.sessionHasEnded ? Promise.resolve() : showResultDialog(ui.navigator, saved),
      startOver: () => void ui.navigator.resetTo('FirstPage'),
    });

  return (
    <Box dir="rtl" sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: '#fff' }}>
      <CenteredAppBar title="اختر اهتماماتك" back={showBack} />
      <Box sx={{ flex: 1, overflowY: 'auto', p: 2 }}>
        <Box role="group" aria-label="التصنيفات" sx={{ display: 'flex', flexWrap: 'wrap', gap: '12px' }}>
          {categories.categories.map((category) => {
            const id = category.id;
            if (id === undefined) return null;
            const chosen = selected.includes(id);
            return (
              <Chip
                key={id}
                label={category.name}
                aria-pressed={chosen}
                onClick={() => onToggle(id)}
                sx={{
                  fontWeight: 700,
                  bgcolor: chosen ? BRAND : undefined,
                  color: chosen ? '#fff' : '#000',
                  '&:hover': { bgcolor: chosen ? BRAND : undefined },
                }}
              />
            );
          })}
        </Box>
      </Box>
      <Box sx={{ p: 2, pb: 'calc(16px + env(safe-area-inset-bottom, 0px))' }}>
        <Button
          fullWidth
          variant="contained"
          disabled={!canContinue}
          onClick={() => void send()}
          sx={{ bgcolor: BRAND, color: '#fff', minHeight: 48, fontSize: 16, fontWeight: 700, borderRadius: 2 }}
        >
          متابعة
        </Button>
      </Box>
    </Box>
  );
}

/** Adds the id, or takes it out when it is there; the order of choosing is kept. */
export function toggled(selected: readonly number[], id: number): number[] {
  return selected.includes(id) ? selected.filter((x) => x !== id) : [...selected, id];
}

/** Whether two selections hold the same ids, whatever their order. */
export function sameIds(a: readonly number[], b: readonly number[]): boolean {
  const left = new Set(a);
  const right = new Set(b);
  return left.size === right.size && [...left].every((id) => right.has(id));
}
