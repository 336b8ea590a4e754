/*
 * Lists the moderators and lets the signed-in one remove others after a confirmation. The delete
 * icon only stores a name, which opens the dialog; confirming sends the request, then reloads the
 * list. A failure is shown above the table, which stays in place.
 */
import DeleteOutlined from '@mui/icons-material/DeleteOutlined';
import Alert from '@mui/material/Alert';
import IconButton from '@mui/material/IconButton';
import Paper from '@mui/material/Paper';
import Table from '@mui/material/Table';
import TableBody from '@mui/material/TableBody';
import TableCell from '@mui/material/TableCell';
import TableHead from '@mui/material/TableHead';
import TableRow from '@mui/material/TableRow';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { announceChange } from '../api/changes';
import { apiRequest, errorText } from '../api/client';
import type { ModeratorRow } from '../api/types';
import { useLoad } from '../api/useLoad';
import { useModerator } from '../session/session';
import { ConfirmDialog } from '../widgets/ConfirmDialog';
import { formatDate } from '../widgets/format';
import { Empty, Loading, LoadError } from '../widgets/LoadState';

/** The moderators, for an admin: who can sign in here; one can be removed (made by the admin command). */
export function ModeratorsScreen() {
  // Compared with each row's name, so that moderators get no delete button on their own row and
  // cannot remove themselves here.
  const me = useModerator();
  const { load, reload } = useLoad('moderators', (signal) =>
    apiRequest<{ items: ModeratorRow[] }>('/moderators', { signal }),
  );
  // The name awaiting confirmation, and at the same time the dialog's open state: undefined means
  // closed. Keeping one value rules out an open dialog without a name.
  const [removing, setRemoving] = useState<string>();
  // Passed to the dialog while the request is running.
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState('');
  // Called from the dialog with the stored name. It handles its own failures, which is why the
  // caller can discard the promise.
  const remove = async (name: string) => {
    setBusy(true);
    // Drops the message of an earlier attempt, so an old error does not stand beside a new
    // success.
    setError('');
    try {
      // The name becomes one segment of the path, so it is encoded: "a/b" is sent as "a%2Fb" and
      // does not split into two segments.
      await apiRequest(`/moderators/${encodeURIComponent(name)}`, { method: 'DELETE' });
      // Reached only when the deletion succeeded; a failure skips both the announcement and the
      // reload.
      announceChange();
      reload();
    } catch (failure) {
      // Shown on the page and not in the dialog, because the dialog closes in either case.
      setError(errorText(failure));
    } finally {
      setBusy(false);
      // Closing the dialog here covers success and failure alike. After a failure it uncovers the
      // error, and another try starts again from the row's button.
      setRemoving(undefined);
    }
  };
  return (
    <Paper component="section" aria-labelledby="moderators-title" sx={{ p: 2 }}>
      <Typography id="moderators-title" component="h1" variant="h6" sx={{ fontWeight: 700, mb: 0.5 }}>
        المشرفون
      </Typography>
      <Typography color="text.secondary" sx={{ fontSize: 14, mb: 1 }}>
        يُضاف المشرفون من أمر الإدارة على الخادم.
      </Typography>
      {error && <Alert severity="error">{error}</Alert>}
      {load.status === 'loading' && <Loading />}
      {load.status === 'error' && <LoadError message={load.message} onRetry={reload} />}
      {load.status === 'ready' && load.data.items.length === 0 && <Empty>لا مشرفين</Empty>}
      {load.status === 'ready' && load.data.items.length > 0 && (
        <Table size="small">
          <TableHead>
            <TableRow>
              <TableCell>الاسم</TableCell>
              <TableCell>الدور</TableCell>
              <TableCell>أضيف في</TableCell>
              <TableCell />
            </TableRow>
          </TableHead>
          <TableBody>
            {load.data.items.map((row) => (
              <TableRow key={row.name}>
                <TableCell>{row.name}</TableCell>
                <TableCell>{row.role === 'admin' ? 'مدير' : 'مشرف'}</TableCell>
                <TableCell>{formatDate(row.created_at)}</TableCell>
                <TableCell>
                  {row.name !== me.name && (
                    <IconButton aria-label={`حذف المشرف ${row.name}`} onClick={() => setRemoving(row.name)}>
                      <DeleteOutlined />
                    </IconButton>
                  )}
                </TableCell>
              </TableRow>
            ))}
          </TableBody>
        </Table>
      )}
      <ConfirmDialog
        open={removing !== undefined}
        title="حذف المشرف"
        text={`لن يتمكن «${removing ?? ''}» من الدخول إلى لوحة الإشراف بعد الآن.`}
        confirmLabel="حذف"
        busy={busy}
        onClose={() => setRemoving(undefined)}
        onConfirm={() => removing && void remove(removing)}
      />
    </Paper>
  );
}
