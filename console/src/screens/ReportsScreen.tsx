/*
 * Lists reports in a table with one tab for open and one for handled ones, and lets a moderator
 * mark an open report as handled. The tab is a boolean that goes straight into the request path,
 * so switching tabs asks the service again instead of filtering rows already loaded. Each open row
 * has its own button with its own busy and error state; after a successful POST it announces the
 * change and calls the list's reload, which the screen passes down.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Paper from '@mui/material/Paper';
import Tab from '@mui/material/Tab';
import Table from '@mui/material/Table';
import TableBody from '@mui/material/TableBody';
import TableCell from '@mui/material/TableCell';
import TableHead from '@mui/material/TableHead';
import TableRow from '@mui/material/TableRow';
import Tabs from '@mui/material/Tabs';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { announceChange } from '../api/changes';
import { apiRequest, errorText } from '../api/client';
import type { ReportRow } from '../api/types';
import { usePagedList } from '../api/usePagedList';
import { RouteLink } from '../routing/RouteLink';
import { formatDateTime } from '../widgets/format';
import { Empty, Loading, LoadError, MoreButton } from '../widgets/LoadState';

/**
 * Busy and error belong to the single row, so one failed or slow report leaves the other buttons
 * usable. The names in the aria-label tell apart buttons that otherwise all read the same.
 */
function HandleButton({ report, onHandled }: { report: ReportRow; onHandled: () => void }) {
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState('');
  const handle = async () => {
    // Disables the button before the request leaves, so a second click cannot post the same report
    // twice; the old error goes too, so that a retry does not run under a stale message.
    setBusy(true);
    setError('');
    try {
      await apiRequest(`/reports/${report.id}/handled`, { method: 'POST', body: {} });
      // Reached only once the POST has succeeded; a failure jumps to the catch, so nothing is
      // announced and the list is not reloaded.
      announceChange();
      // Busy is deliberately left true on this path: the button stays disabled while the parent
      // refreshes the list, instead of inviting a second click on a report already handled.
      onHandled();
    } catch (failure) {
      // The row stays as it was, with the message under the button, and clearing busy is what
      // makes another try possible.
      setError(errorText(failure));
      setBusy(false);
    }
  };
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 0.5, alignItems: 'flex-start' }}>
      <Button
        size="small"
        variant="outlined"
        disabled={busy}
        onClick={() => void handle()}
        aria-label={`تمت المعالجة: بلاغ ${report.reporter.name} على ${report.advertiser.name}`}
      >
        تمت المعالجة
      </Button>
      {error && (
        <Typography role="alert" color="error" sx={{ fontSize: 13 }}>
          {error}
        </Typography>
      )}
    </Box>
  );
}

/** The users' complaints about advertisers, newest first; open ones, or the handled ones again. */
export function ReportsScreen() {
  // False is the first tab, so the screen opens on the open reports. Tabs works with indexes,
  // hence the mapping both ways: true becomes 1, and a picked value of 1 becomes true.
  const [handled, setHandled] = useState(false);
  // The boolean is written out as text, giving `/reports?handled=false` or
  // `/reports?handled=true`. What a row shows in its last cell depends on its own handled_at, not
  // on the tab: with a time it shows who handled it and when, with a dash for a missing name, and
  // without one it shows the button.
  const list = usePagedList<ReportRow>(`/reports?handled=${handled}`, 20);
  return (
    <Paper component="section" aria-labelledby="reports-title">
      <Box sx={{ px: 2, pt: 2 }}>
        <Typography id="reports-title" component="h1" variant="h6" sx={{ fontWeight: 700 }}>
          البلاغات
        </Typography>
      </Box>
      <Tabs value={handled ? 1 : 0} onChange={(_event, value: number) => setHandled(value === 1)} sx={{ px: 1 }}>
        <Tab label="المفتوحة" />
        <Tab label="المعالجة" />
      </Tabs>
      {list.status === 'loading' && <Loading />}
      {list.status === 'error' && <LoadError message={list.message} onRetry={list.reload} />}
      {list.status === 'ready' && list.items.length === 0 && (
        <Empty>{handled ? 'لا بلاغات معالجة' : 'لا بلاغات مفتوحة'}</Empty>
      )}
      {list.status === 'ready' && list.items.length > 0 && (
        <Table>
          <TableHead>
            <TableRow>
              <TableCell>المعلن</TableCell>
              <TableCell>نوع البلاغ</TableCell>
              <TableCell>المُبلِّغ</TableCell>
              <TableCell>التاريخ</TableCell>
              <TableCell>{handled ? 'المعالجة' : ''}</TableCell>
            </TableRow>
          </TableHead>
          <TableBody>
            {list.items.map((report) => (
              <TableRow key={report.id} hover>
                <TableCell>
                  <RouteLink to={{ name: 'advertiser', id: report.advertiser.id }}>{report.advertiser.name}</RouteLink>
                  <Typography variant="body2" color="text.secondary" dir="ltr" sx={{ textAlign: 'end' }}>
                    {report.advertiser.phone}
                  </Typography>
                </TableCell>
                <TableCell>{report.kind}</TableCell>
                <TableCell>{report.reporter.name}</TableCell>
                <TableCell>{formatDateTime(report.created_at)}</TableCell>
                <TableCell>
                  {report.handled_at ? (
                    <Typography sx={{ fontSize: 14 }}>
                      {report.handled_by ?? '—'} · {formatDateTime(report.handled_at)}
                    </Typography>
                  ) : (
                    <HandleButton report={report} onHandled={list.reload} />
                  )}
                </TableCell>
              </TableRow>
            ))}
          </TableBody>
        </Table>
      )}
      <MoreButton hasMore={list.hasMore} loading={list.loadingMore} error={list.moreError} onMore={list.loadMore} />
    </Paper>
  );
}
