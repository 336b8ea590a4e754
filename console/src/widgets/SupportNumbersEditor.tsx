/*
 * Draws the table of support numbers and the dialogs that change it. The editor keeps two
 * selections: the draft being edited, which mounts the form dialog, and the row awaiting deletion,
 * which opens the confirmation. Saving and deleting both go to the service first, then announce
 * the change and reload the list, so the table is redrawn from a fresh reply and no row is patched
 * locally. A save error appears inside the form, a delete error above the table.
 */
import DeleteOutlined from '@mui/icons-material/DeleteOutlined';
import EditOutlined from '@mui/icons-material/EditOutlined';
import Alert from '@mui/material/Alert';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import IconButton from '@mui/material/IconButton';
import Paper from '@mui/material/Paper';
import Table from '@mui/material/Table';
import TableBody from '@mui/material/TableBody';
import TableCell from '@mui/material/TableCell';
import TableHead from '@mui/material/TableHead';
import TableRow from '@mui/material/TableRow';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { announceChange } from '../api/changes';
import { apiRequest, errorText } from '../api/client';
import type { SupportNumber } from '../api/types';
import { useLoad } from '../api/useLoad';
import { ConfirmDialog } from './ConfirmDialog';
import { Empty, Loading, LoadError } from './LoadState';

/**
 * Serves the list and the creation of a number; changing or deleting one adds its id, as in
 * /content/support-numbers/7.
 */
const PATH = '/content/support-numbers';
/**
 * A missing id marks a number that does not exist yet. An existing row also fits this type, so the
 * table passes its item straight in.
 */
type Draft = Omit<SupportNumber, 'id'> & { id?: number };

/**
 * Edits a private copy of the draft and leaves the row in the table untouched until a save has
 * succeeded and the list is read again.
 */
function NumberDialog({ draft, onClose, onSaved }: { draft: Draft; onClose: () => void; onSaved: () => void }) {
  // The draft is read on mounting only. The editor unmounts the dialog on closing, so the next
  // opening starts from its own draft and not from leftover text.
  const [form, setForm] = useState(draft);
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState('');
  // Holds a string, not a boolean: the first empty trimmed field, or the trimmed type when all are
  // filled. Only its truthiness counts, so a phone of three spaces trims to '' and keeps the save
  // button disabled.
  const complete = form.name.trim() && form.phone.trim() && form.type.trim();
  const save = async () => {
    setBusy(true);
    setError('');
    // The id is left out of the body because it travels in the address. Trimming here means the
    // spaces tolerated while typing are not stored.
    const body = { name: form.name.trim(), phone: form.phone.trim(), type: form.type.trim() };
    try {
      // The test is for undefined, not for a falsy id, so an id of 0 would still count as
      // existing. Without an id this is a POST to the list; with id 7 it is a PUT to the list's
      // path plus /7.
      await apiRequest(form.id === undefined ? PATH : `${PATH}/${form.id}`, {
        method: form.id === undefined ? 'POST' : 'PUT',
        body,
      });
      // Reached only once the request has succeeded; a refusal jumps to the catch, so nothing is
      // announced or reloaded for it.
      announceChange();
      onSaved();
    } catch (failure) {
      setError(errorText(failure));
      // Busy is released on failure only, so the form can be corrected and sent again. After a
      // success onSaved unmounts the dialog, and the buttons stay disabled until then.
      setBusy(false);
    }
  };
  // While a save is running the dialog gets no close handler, so Escape and a click outside do
  // nothing and its outcome cannot be missed.
  return (
    <Dialog open onClose={busy ? undefined : onClose} fullWidth maxWidth="xs" aria-labelledby="number-title">
      <DialogTitle id="number-title">{form.id === undefined ? 'إضافة رقم دعم' : 'تعديل رقم الدعم'}</DialogTitle>
      <DialogContent sx={{ display: 'flex', flexDirection: 'column', gap: 2, pt: '8px !important' }}>
        {error && <Alert severity="error">{error}</Alert>}
        <TextField label="الاسم" value={form.name} onChange={(e) => setForm({ ...form, name: e.target.value })} />
        <TextField
          label="رقم الهاتف"
          value={form.phone}
          onChange={(e) => setForm({ ...form, phone: e.target.value })}
          slotProps={{ htmlInput: { dir: 'ltr', inputMode: 'tel' } }}
        />
        <TextField
          label="النوع"
          helperText="مثل: whatsapp أو phone"
          value={form.type}
          onChange={(e) => setForm({ ...form, type: e.target.value })}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={onClose} disabled={busy}>
          إلغاء
        </Button>
        <Button variant="contained" onClick={() => void save()} disabled={busy || !complete}>
          حفظ
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/** The support numbers the app shows: list, add, edit, delete. */
export function SupportNumbersEditor() {
  // The signal is handed on to the request so that the load can be aborted.
  const { load, reload } = useLoad('support-numbers', (signal) =>
    apiRequest<{ items: SupportNumber[] }>(PATH, { signal }),
  );
  // Undefined means the form is closed; an object both opens it and supplies its starting values.
  const [editing, setEditing] = useState<Draft>();
  const [deleting, setDeleting] = useState<SupportNumber>();
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState('');

  // Runs after the confirmation. The error is cleared first, so a message from an earlier attempt
  // does not sit beside a new one.
  const remove = async (item: SupportNumber) => {
    setBusy(true);
    setError('');
    try {
      await apiRequest(`${PATH}/${item.id}`, { method: 'DELETE' });
      announceChange();
      reload();
    } catch (failure) {
      setError(errorText(failure));
    } finally {
      setBusy(false);
      // The confirmation closes on failure too, which is why the error is shown in the section
      // itself and not in the dialog.
      setDeleting(undefined);
    }
  };

  // The confirmation stays mounted with open set to false, so its text must cope with no row
  // chosen; the form, by contrast, is mounted only while there is a draft.
  return (
    <Paper component="section" aria-labelledby="numbers-title" sx={{ p: 2 }}>
      <Box sx={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', mb: 1 }}>
        <Typography id="numbers-title" component="h2" variant="subtitle1" sx={{ fontWeight: 700 }}>
          أرقام الدعم
        </Typography>
        <Button variant="outlined" onClick={() => setEditing({ name: '', phone: '', type: 'phone' })}>
          إضافة رقم
        </Button>
      </Box>
      {error && <Alert severity="error">{error}</Alert>}
      {load.status === 'loading' && <Loading />}
      {load.status === 'error' && <LoadError message={load.message} onRetry={reload} />}
      {load.status === 'ready' && load.data.items.length === 0 && <Empty>لا أرقام دعم</Empty>}
      {load.status === 'ready' && load.data.items.length > 0 && (
        <Table size="small">
          <TableHead>
            <TableRow>
              <TableCell>الاسم</TableCell>
              <TableCell>الرقم</TableCell>
              <TableCell>النوع</TableCell>
              <TableCell />
            </TableRow>
          </TableHead>
          <TableBody>
            {load.data.items.map((item) => (
              <TableRow key={item.id}>
                <TableCell>{item.name}</TableCell>
                <TableCell dir="ltr" sx={{ textAlign: 'end' }}>
                  {item.phone}
                </TableCell>
                <TableCell>{item.type}</TableCell>
                <TableCell sx={{ whiteSpace: 'nowrap' }}>
                  <IconButton aria-label={`تعديل ${item.name}`} onClick={() => setEditing(item)}>
                    <EditOutlined />
                  </IconButton>
                  <IconButton aria-label={`حذف ${item.name}`} onClick={() => setDeleting(item)}>
                    <DeleteOutlined />
                  </IconButton>
                </TableCell>
              </TableRow>
            ))}
          </TableBody>
        </Table>
      )}
      {editing && (
        <NumberDialog
          draft={editing}
          onClose={() => setEditing(undefined)}
          onSaved={() => {
            // Dropping the draft unmounts the form, then the reload brings in the saved values.
            setEditing(undefined);
            reload();
          }}
        />
      )}
      <ConfirmDialog
        open={deleting !== undefined}
        title="حذف رقم الدعم"
        text={`سيُحذف «${deleting?.name ?? ''}» من التطبيق.`}
        confirmLabel="حذف"
        busy={busy}
        onClose={() => setDeleting(undefined)}
        onConfirm={() => deleting && void remove(deleting)}
      />
    </Paper>
  );
}
