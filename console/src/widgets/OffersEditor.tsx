/*
 * Manages the offers of the app's home page: loads the list, and adds, edits or deletes entries
 * through one service path. The editor holds which offer is being edited and which is awaiting
 * confirmation of deletion; each of these opens its own dialog. The form works on its own copy of
 * a draft and sends it itself, then tells the editor to close it. After a successful write the
 * change is announced and the list is loaded again, so the screen is not patched by hand.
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
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useEffect, useMemo, useState } from 'react';
import { announceChange } from '../api/changes';
import { apiRequest, errorText } from '../api/client';
import type { Offer } from '../api/types';
import { useLoad } from '../api/useLoad';
import { ConfirmDialog } from './ConfirmDialog';
import { formatDate } from './format';
import { Empty, Loading, LoadError } from './LoadState';
import { Thumbnail } from './Thumbnail';

const PATH = '/content/offers';
/**
 * An offer that may not exist yet. A missing id means it is to be created; it later selects POST
 * on the list path rather than PUT on the offer's own path.
 */
type Draft = Omit<Offer, 'id'> & { id?: number };

/**
 * Cuts an ISO timestamp to its first ten characters, YYYY-MM-DD, which is the form a date input
 * accepts. A value that is already a plain day passes unchanged.
 */
const day = (iso: string) => iso.slice(0, 10);

/** Offer pictures are named under the ads' folder of the storage, as the app reads them. */
const offerPicture = (image: string) => (image ? `ads/${image}` : undefined);

/** A new picture goes as multipart; an offer keeping its picture is sent as JSON with its stored path. */
function offerBody(form: Draft, picture: File | undefined): FormData | Record<string, string> {
  const fields = { description: form.description.trim(), start_date: form.start_date, end_date: form.end_date };
  // The stored path travels as "image", whereas a new file travels as "picture" and the old path
  // is then not sent.
  if (!picture) return { ...fields, image: form.image };
  const data = new FormData();
  for (const [name, value] of Object.entries(fields)) data.append(name, value);
  data.append('picture', picture);
  return data;
}

/** A picked picture shown before it is sent; its address is let go when another is picked. */
function usePreview(file: File | undefined): string | undefined {
  // Memoized so that one file gets one object URL; otherwise each keystroke in the form would
  // create another.
  const url = useMemo(() => (file ? URL.createObjectURL(file) : undefined), [file]);
  useEffect(
    () => () => {
      // The cleanup closes over the URL of its own render, so it releases the previous one after a
      // new pick and the last one when the dialog unmounts. An object URL keeps its file in memory
      // until it is revoked.
      if (url) URL.revokeObjectURL(url);
    },
    [url],
  );
  return url;
}

function OfferDialog({ draft, onClose, onSaved }: { draft: Draft; onClose: () => void; onSaved: () => void }) {
  // A copy taken at mount, so edits leave the offer in the list untouched until it is saved and
  // reloaded. Both dates are cut to days for the inputs and for the comparison below.
  const [form, setForm] = useState({ ...draft, start_date: day(draft.start_date), end_date: day(draft.end_date) });
  const [picture, setPicture] = useState<File>();
  const preview = usePreview(picture);
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState('');
  // YYYY-MM-DD strings sort in calendar order, so comparing text is enough. Equal days pass,
  // giving a one-day offer. A missing date counts as in order, which avoids a misleading message;
  // the completeness check stops the save instead.
  const datesInOrder = !form.start_date || !form.end_date || form.start_date <= form.end_date;
  // Either a newly picked file or an already stored picture will do, so editing the text alone
  // needs no new upload. A description of spaces only counts as missing.
  const complete = form.description.trim() && form.start_date && form.end_date && (picture || form.image);
  const save = async () => {
    setBusy(true);
    setError('');
    try {
      await apiRequest(form.id === undefined ? PATH : `${PATH}/${form.id}`, {
        method: form.id === undefined ? 'POST' : 'PUT',
        body: offerBody(form, picture),
      });
      // Announced after the request has succeeded, so a failed save announces nothing.
      announceChange();
      onSaved();
    } catch (failure) {
      setError(errorText(failure));
      // Cleared on failure only: on success onSaved removes the dialog, and its buttons stay
      // disabled until then.
      setBusy(false);
    }
  };
  return (
    <Dialog open onClose={busy ? undefined : onClose} fullWidth maxWidth="sm" aria-labelledby="offer-title">
      <DialogTitle id="offer-title">{form.id === undefined ? 'إضافة عرض' : 'تعديل العرض'}</DialogTitle>
      <DialogContent sx={{ display: 'flex', flexDirection: 'column', gap: 2, pt: '8px !important' }}>
        {error && <Alert severity="error">{error}</Alert>}
        <Box sx={{ display: 'flex', gap: 2, alignItems: 'center' }}>
          <Thumbnail path={preview ?? offerPicture(form.image)} alt="صورة العرض" />
          <Button component="label" variant="outlined">
            {picture ? picture.name : form.image ? 'تغيير الصورة' : 'اختيار صورة'}
            <input
              hidden
              type="file"
              accept="image/jpeg,image/png,image/webp"
              onChange={(event) => setPicture(event.target.files?.[0])}
            />
          </Button>
        </Box>
        <TextField
          label="الوصف"
          value={form.description}
          onChange={(e) => setForm({ ...form, description: e.target.value })}
          multiline
          minRows={2}
        />
        <Box sx={{ display: 'flex', gap: 2 }}>
          <TextField
            label="يبدأ في"
            type="date"
            value={form.start_date}
            onChange={(e) => setForm({ ...form, start_date: e.target.value })}
            slotProps={{ inputLabel: { shrink: true } }}
            fullWidth
          />
          <TextField
            label="ينتهي في"
            type="date"
            value={form.end_date}
            onChange={(e) => setForm({ ...form, end_date: e.target.value })}
            slotProps={{ inputLabel: { shrink: true } }}
            error={!datesInOrder}
            helperText={datesInOrder ? ' ' : 'تاريخ الانتهاء قبل تاريخ البدء'}
            fullWidth
          />
        </Box>
      </DialogContent>
      <DialogActions>
        <Button onClick={onClose} disabled={busy}>
          إلغاء
        </Button>
        <Button variant="contained" onClick={() => void save()} disabled={busy || !complete || !datesInOrder}>
          حفظ
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/** The offers carousel of the app's home page: list, add, edit, delete. */
export function OffersEditor() {
  const { load, reload } = useLoad('offers', (signal) => apiRequest<{ items: Offer[] }>(PATH, { signal }));
  // Undefined means no form is open. The add button sets a draft without an id, the edit button
  // sets the listed offer itself.
  const [editing, setEditing] = useState<Draft>();
  const [deleting, setDeleting] = useState<Offer>();
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState('');

  const remove = async (offer: Offer) => {
    setBusy(true);
    setError('');
    try {
      await apiRequest(`${PATH}/${offer.id}`, { method: 'DELETE' });
      announceChange();
      reload();
    } catch (failure) {
      setError(errorText(failure));
    } finally {
      setBusy(false);
      // The confirmation closes after a failure as well, because the error is shown above the
      // list, behind that dialog.
      setDeleting(undefined);
    }
  };

  // The current day in UTC, used as both start and end of a new draft.
  const today = new Date().toISOString().slice(0, 10);
  return (
    <Paper component="section" aria-labelledby="offers-title" sx={{ p: 2 }}>
      <Box sx={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', mb: 1 }}>
        <Typography id="offers-title" component="h2" variant="subtitle1" sx={{ fontWeight: 700 }}>
          عروض الصفحة الرئيسية
        </Typography>
        <Button
          variant="outlined"
          onClick={() => setEditing({ image: '', description: '', start_date: today, end_date: today })}
        >
          إضافة عرض
        </Button>
      </Box>
      {error && <Alert severity="error">{error}</Alert>}
      {load.status === 'loading' && <Loading />}
      {load.status === 'error' && <LoadError message={load.message} onRetry={reload} />}
      {load.status === 'ready' && load.data.items.length === 0 && <Empty>لا عروض</Empty>}
      {load.status === 'ready' &&
        load.data.items.map((offer) => (
          <Box
            key={offer.id}
            sx={{ display: 'flex', gap: 2, alignItems: 'center', py: 1, borderTop: 1, borderColor: 'divider' }}
          >
            <Thumbnail path={offerPicture(offer.image)} alt={`صورة العرض ${offer.id}`} size={96} />
            <Box sx={{ flex: 1, minWidth: 0 }}>
              <Typography noWrap>{offer.description || '—'}</Typography>
              <Typography variant="body2" color="text.secondary">
                من {formatDate(offer.start_date)} إلى {formatDate(offer.end_date)}
              </Typography>
            </Box>
            <IconButton aria-label={`تعديل العرض ${offer.id}`} onClick={() => setEditing(offer)}>
              <EditOutlined />
            </IconButton>
            <IconButton aria-label={`حذف العرض ${offer.id}`} onClick={() => setDeleting(offer)}>
              <DeleteOutlined />
            </IconButton>
          </Box>
        ))}
      {editing && (
        <OfferDialog
          draft={editing}
          onClose={() => setEditing(undefined)}
          onSaved={() => {
            // Unmounting the form drops its state, so the next opening starts from its own draft.
            setEditing(undefined);
            reload();
          }}
        />
      )}
      <ConfirmDialog
        open={deleting !== undefined}
        title="حذف العرض"
        text="سيختفي هذا العرض من الصفحة الرئيسية للتطبيق."
        confirmLabel="حذف"
        busy={busy}
        onClose={() => setDeleting(undefined)}
        onConfirm={() => deleting && void remove(deleting)}
      />
    </Paper>
  );
}
