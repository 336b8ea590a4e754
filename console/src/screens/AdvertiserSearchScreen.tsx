/*
 * Searches advertisers by the term in the address and lists the hits as links. Submitting the form
 * only changes the address; the new term comes back as the q prop, and the results load from that.
 * Typing therefore sends no request, and a search can be reached again through its address.
 */
import SearchIcon from '@mui/icons-material/Search';
import Box from '@mui/material/Box';
import Chip from '@mui/material/Chip';
import IconButton from '@mui/material/IconButton';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import Paper from '@mui/material/Paper';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useState, type FormEvent, type MouseEvent } from 'react';
import { apiRequest, query } from '../api/client';
import type { AdvertiserHit } from '../api/types';
import { useLoad } from '../api/useLoad';
import { useNavigation } from '../routing/navigation';
import { pathOf } from '../routing/routes';
import { Empty, Loading, LoadError } from '../widgets/LoadState';

/**
 * Mounted only for a non-empty term, so the request below never runs without one.
 */
function Results({ q }: { q: string }) {
  const { go } = useNavigation();
  // The term is part of the key, so a new search loads anew instead of showing the hits of the
  // last one.
  const { load, reload } = useLoad(`advertisers:${q}`, (signal) =>
    apiRequest<{ items: AdvertiserHit[] }>(`/advertisers${query({ q })}`, { signal }),
  );
  if (load.status === 'loading') return <Loading label="جارٍ البحث…" />;
  if (load.status === 'error') return <LoadError message={load.message} onRetry={reload} />;
  // An answer without hits is a normal result with its own text, kept apart from the failure
  // above, which offers a retry.
  if (load.data.items.length === 0) return <Empty>لا معلن بهذا الاسم أو الرقم</Empty>;
  return (
    <List>
      {load.data.items.map((hit) => (
        <ListItemButton
          key={hit.id}
          component="a"
          href={pathOf({ name: 'advertiser', id: hit.id })}
          divider
          onClick={(event: MouseEvent<HTMLAnchorElement>) => {
            // Takes over plain main-button clicks only; with Ctrl, Meta or Shift held, the browser
            // follows the href in its own way.
            if (event.button !== 0 || event.metaKey || event.ctrlKey || event.shiftKey) return;
            event.preventDefault();
            go({ name: 'advertiser', id: hit.id });
          }}
        >
          <ListItemText primary={hit.name} secondary={<span dir="ltr">{hit.phone}</span>} />
          {hit.suspended && <Chip size="small" color="warning" label="موقوف" />}
        </ListItemButton>
      ))}
    </List>
  );
}

/** Find an advertiser by name or phone. */
export function AdvertiserSearchScreen({ q }: { q: string }) {
  const { go } = useNavigation();
  // The draft in the field, separate from q: the results below keep showing the submitted term
  // while the moderator types the next one.
  const [text, setText] = useState(q);
  const submit = (event: FormEvent) => {
    // Stops the browser from submitting the form itself, which would reload the page.
    event.preventDefault();
    // Trimmed, so " omar " searches for "omar", and blanks alone give an empty q, which shows the
    // prompt instead of results. With replace, a run of searches does not pile up in the browser
    // history.
    go({ name: 'advertisers', q: text.trim() }, { replace: true });
  };
  return (
    <Paper component="section" aria-labelledby="advertisers-title" sx={{ p: 2 }}>
      <Typography id="advertisers-title" component="h1" variant="h6" sx={{ fontWeight: 700, mb: 2 }}>
        المعلنون
      </Typography>
      <Box component="form" role="search" onSubmit={submit} sx={{ display: 'flex', gap: 1, maxWidth: 520 }}>
        <TextField
          label="الاسم أو رقم الهاتف"
          value={text}
          onChange={(event) => setText(event.target.value)}
          fullWidth
          size="small"
        />
        <IconButton type="submit" aria-label="بحث" color="primary">
          <SearchIcon />
        </IconButton>
      </Box>
      {q ? <Results q={q} /> : <Empty>اكتب اسم المعلن أو رقم هاتفه للبحث</Empty>}
    </Paper>
  );
}
