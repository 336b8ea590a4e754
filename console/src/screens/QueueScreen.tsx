/*
 * Shows the moderation queue as links to single ads, under two controls that choose which ads come
 * and in what order. The chosen view lives in the screen's state and is also stored, and queuePath
 * turns it into the path that usePagedList fetches. The controls never touch the list themselves:
 * they hand a whole new view upward, and the changed path does the rest. Rows compare the
 * signed-in moderator's name with each ad's claim to tell one's own work from a colleague's.
 */
import Box from '@mui/material/Box';
import Chip from '@mui/material/Chip';
import FormControlLabel from '@mui/material/FormControlLabel';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import MenuItem from '@mui/material/MenuItem';
import Paper from '@mui/material/Paper';
import Switch from '@mui/material/Switch';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useState, type MouseEvent } from 'react';
import type { QueueRow } from '../api/types';
import { usePagedList } from '../api/usePagedList';
import { useNavigation } from '../routing/navigation';
import { pathOf } from '../routing/routes';
import { useModerator } from '../session/session';
import { FlagChips } from '../widgets/FlagChips';
import { FLAG_KINDS, FLAG_LABELS, isFlagKind } from '../widgets/flagTexts';
import { queuePath, storedView, storeView, type QueueView } from '../widgets/queueView';
import { ageOf, formatPrice } from '../widgets/format';
import { Empty, Loading, LoadError, MoreButton } from '../widgets/LoadState';
import { Thumbnail } from '../widgets/Thumbnail';

/**
 * A real anchor with an href, so the browser's own link features keep working, while a plain click
 * is turned into in-app navigation. The claim chips exclude each other: another moderator's name
 * gives the warning chip, one's own name the outlined one, and an unclaimed ad neither. Claims are
 * matched by name, so `me` must be the same string the service puts in claimed_by.
 */
function Row({ row, me }: { row: QueueRow; me: string }) {
  const { go } = useNavigation();
  const open = (event: MouseEvent<HTMLAnchorElement>) => {
    // Returning before preventDefault leaves the click to the browser: Ctrl, Cmd or Shift with a
    // click, or another button, follows the href as usual, for instance into a new tab.
    if (event.button !== 0 || event.metaKey || event.ctrlKey || event.shiftKey) return;
    // Without this the browser would also follow the href and load the whole page anew beside the
    // in-app move.
    event.preventDefault();
    go({ name: 'ad', id: row.id });
  };
  return (
    <ListItemButton
      component="a"
      href={pathOf({ name: 'ad', id: row.id })}
      onClick={open}
      divider
      sx={{ gap: 2, alignItems: 'flex-start', py: 1.5 }}
    >
      <Thumbnail path={row.image} alt={`صورة الإعلان ${row.id}`} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box sx={{ display: 'flex', gap: 1, alignItems: 'center', flexWrap: 'wrap', mb: 0.5 }}>
          <Typography sx={{ fontWeight: 700 }}>{formatPrice(row.price)}</Typography>
          <Typography variant="body2" color="text.secondary">
            {row.category_path.filter(Boolean).join(' › ')}
          </Typography>
          {row.is_edit && <Chip size="small" color="info" label="تعديل على إعلان منشور" />}
          {row.claimed_by && row.claimed_by !== me && (
            <Chip size="small" color="warning" label={`قيد المراجعة من قبل ${row.claimed_by}`} />
          )}
          {row.claimed_by === me && <Chip size="small" variant="outlined" label="قيد مراجعتك" />}
        </Box>
        <Typography
          sx={{ display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}
        >
          {row.description}
        </Typography>
        <Typography variant="body2" color="text.secondary" sx={{ mt: 0.5 }}>
          {row.seller.name} · <span dir="ltr">{row.seller.phone}</span> · {ageOf(row.created_at)}
        </Typography>
        {row.flags.length > 0 && (
          <Box sx={{ mt: 1 }}>
            <FlagChips flags={row.flags} />
          </Box>
        )}
      </Box>
    </ListItemButton>
  );
}

/**
 * Keeps no state of its own. Each change copies the current view and replaces one setting, so the
 * other survives: with flaggedFirst on, picking a flag kind sends up that kind with flaggedFirst
 * still true. The select yields a plain string, so isFlagKind narrows it, and anything else, the
 * "all ads" entry included, becomes the empty flag.
 */
function QueueControls({ view, onChange }: { view: QueueView; onChange: (view: QueueView) => void }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 2, flexWrap: 'wrap', px: 2, pb: 1 }}>
      <FormControlLabel
        control={
          <Switch
            checked={view.flaggedFirst}
            onChange={(event) => onChange({ ...view, flaggedFirst: event.target.checked })}
          />
        }
        label="المُعلَّمة أولاً"
      />
      <TextField
        select
        size="small"
        label="العلامة"
        value={view.flag}
        onChange={(event) => onChange({ ...view, flag: isFlagKind(event.target.value) ? event.target.value : '' })}
        sx={{ minWidth: 220 }}
      >
        <MenuItem value="">كل الإعلانات</MenuItem>
        {FLAG_KINDS.map((kind) => (
          <MenuItem key={kind} value={kind}>
            {FLAG_LABELS[kind]}
          </MenuItem>
        ))}
      </TextField>
    </Box>
  );
}

/** The waiting ads, oldest first (or the flagged ones first), a page at a time. */
export function QueueScreen() {
  const me = useModerator();
  // storedView is passed as a function, not called here, so React runs it for the first render and
  // not again on later ones.
  const [view, setView] = useState(storedView);
  // State and storage are written together: the state changes the list now, the stored copy is
  // what storedView can start from the next time the screen mounts. Setting one without the other
  // would let them drift apart.
  const changeView = (next: QueueView) => {
    setView(next);
    storeView(next);
  };
  const list = usePagedList<QueueRow>(queuePath(view), 20);
  // The total is read from the first page and checked at run time, so a missing or non-numeric one
  // hides the counter. Zero is a number and still shows as (0), because the header tests for
  // undefined and not for truthiness.
  const total = typeof list.first?.total === 'number' ? list.first.total : undefined;
  return (
    <Paper component="section" aria-labelledby="queue-title">
      <Box sx={{ display: 'flex', alignItems: 'baseline', gap: 1, px: 2, pt: 2, pb: 1 }}>
        <Typography id="queue-title" component="h1" variant="h6" sx={{ fontWeight: 700 }}>
          بانتظار المراجعة
        </Typography>
        {total !== undefined && (
          <Typography color="text.secondary" aria-label={`العدد ${total}`}>
            ({total})
          </Typography>
        )}
      </Box>
      <QueueControls view={view} onChange={changeView} />
      {list.status === 'loading' && <Loading />}
      {list.status === 'error' && <LoadError message={list.message} onRetry={list.reload} />}
      {list.status === 'ready' && list.items.length === 0 && (
        <Empty>{view.flag ? 'لا إعلانات بانتظار المراجعة بهذه العلامة' : 'لا إعلانات بانتظار المراجعة'}</Empty>
      )}
      {list.status === 'ready' && list.items.length > 0 && (
        <List disablePadding>
          {list.items.map((row) => (
            <Row key={row.id} row={row} me={me.name} />
          ))}
        </List>
      )}
      <MoreButton hasMore={list.hasMore} loading={list.loadingMore} error={list.moreError} onMore={list.loadMore} />
    </Paper>
  );
}
