/*
 * Shows summary figures of the moderation work and keeps them current. The summary is loaded at
 * mount, then again whenever a change is announced and on a fixed timer. Until data is there, a
 * line of text for waiting or failure takes the place of the figures.
 */
import Box from '@mui/material/Box';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import { useEffect } from 'react';
import { apiRequest } from '../api/client';
import { useOnChange } from '../api/changes';
import type { Overview } from '../api/types';
import { useLoad } from '../api/useLoad';
import { ageOf } from './format';

/**
 * In milliseconds, so the summary is requested again every 30 seconds.
 */
const REFRESH_MS = 30_000;

function Figure({ label, value }: { label: string; value: string }) {
  return (
    <Paper sx={{ px: 2, py: 1.5, minWidth: 150, flex: '1 1 150px' }}>
      <Typography variant="body2" color="text.secondary">
        {label}
      </Typography>
      <Typography sx={{ fontWeight: 700, fontSize: 20 }}>{value}</Typography>
    </Paper>
  );
}

/** The glance at the work: what waits, since when, what was decided today and by whom, open reports. */
export function OverviewBar() {
  const { load, reload } = useLoad('overview', (signal) => apiRequest<Overview>('/overview', { signal }));
  // Picks up changes made in this console at once, such as a saved offer; the timer below covers
  // work done elsewhere.
  useOnChange(reload);
  useEffect(() => {
    const timer = window.setInterval(reload, REFRESH_MS);
    // The timer is cleared on unmount, and also when reload changes identity, so two intervals
    // never run side by side. A reload that changed on each render would keep restarting the wait.
    return () => window.clearInterval(timer);
  }, [reload]);

  if (load.status === 'loading') {
    return (
      <Typography role="status" color="text.secondary" sx={{ px: 1, py: 1.5 }}>
        جارٍ تحميل ملخص العمل…
      </Typography>
    );
  }
  // There is no retry button here, since the interval goes on running and tries again by itself.
  if (load.status === 'error') {
    return (
      <Typography color="error" sx={{ px: 1, py: 1.5 }}>
        تعذر تحميل ملخص العمل: {load.message}
      </Typography>
    );
  }
  // Both other states have returned by now, which lets TypeScript accept the access to data.
  const overview = load.data;
  const decided = overview.decisions_today;
  return (
    <Box component="section" aria-label="ملخص العمل" sx={{ display: 'flex', flexWrap: 'wrap', gap: 1.5 }}>
      <Figure label="بانتظار المراجعة" value={String(overview.waiting_count)} />
      <Figure
        label="أقدم إعلان ينتظر"
        value={overview.oldest_waiting_at ? ageOf(overview.oldest_waiting_at) : 'لا يوجد'}
      />
      <Figure label="بلاغات مفتوحة" value={String(overview.open_reports)} />
      <Paper sx={{ px: 2, py: 1.5, flex: '2 1 260px' }}>
        <Typography variant="body2" color="text.secondary">
          قرارات اليوم
        </Typography>
        {decided.length === 0 ? (
          <Typography sx={{ fontWeight: 600 }}>لا قرارات بعد</Typography>
        ) : (
          <Box component="ul" sx={{ m: 0, p: 0, listStyle: 'none' }}>
            {decided.map((row) => (
              <Typography component="li" key={row.moderator} sx={{ fontSize: 14 }}>
                <b>{row.moderator}</b>: قبول {row.approved} · رفض {row.rejected}
              </Typography>
            ))}
          </Box>
        )}
      </Paper>
    </Box>
  );
}
