/*
 * Lists the recorded moderator actions as a table, filtered by moderator, kind of target and
 * target id. The filter in force lives in the address and arrives as props, and the list is
 * requested from those; the form holds only a draft until it is submitted. Each row passes through
 * small lookups that turn the service's codes into words, mostly falling back to the raw code.
 * Targets that have a screen of their own become links.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import MenuItem from '@mui/material/MenuItem';
import Paper from '@mui/material/Paper';
import Table from '@mui/material/Table';
import TableBody from '@mui/material/TableBody';
import TableCell from '@mui/material/TableCell';
import TableHead from '@mui/material/TableHead';
import TableRow from '@mui/material/TableRow';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useState, type FormEvent } from 'react';
import { query } from '../api/client';
import type { AuditAction, AuditRow, AuditTarget } from '../api/types';
import { usePagedList } from '../api/usePagedList';
import { useNavigation } from '../routing/navigation';
import { RouteLink } from '../routing/RouteLink';
import { FLAG_LABELS, isFlagKind } from '../widgets/flagTexts';
import { formatDateTime } from '../widgets/format';
import { Empty, Loading, LoadError, MoreButton } from '../widgets/LoadState';

/**
 * The type checker demands a word for every known action. The table still falls back to the raw
 * action, so a row whose action is not listed here shows its code instead of an empty cell.
 */
const ACTIONS: Record<AuditAction, string> = {
  approve: 'قبول إعلان',
  reject: 'رفض إعلان',
  takedown: 'إزالة إعلان',
  report_handled: 'معالجة بلاغ',
  suspend: 'إيقاف معلن',
  unsuspend: 'رفع إيقاف',
  moderator_added: 'إضافة مشرف',
  moderator_removed: 'حذف مشرف',
  content_changed: 'تعديل المحتوى',
  flag_dismissed: 'علامة ليست مشكلة',
};

/**
 * Used twice: for the target column and, through its entries, for the options of the filter. A
 * kind added here can therefore be filtered by at once.
 */
const TARGETS: Record<AuditTarget, string> = {
  ad: 'إعلان',
  user: 'معلن',
  report: 'بلاغ',
  moderator: 'مشرف',
  content: 'محتوى',
};

/** A moderator's role, as the service writes it into the detail of an added moderator. */
const ROLE_WORDS: Record<string, string> = { moderator: 'مشرف', admin: 'مدير' };

/**
 * The meaning of detail depends on the action, so the action is checked before the text is
 * translated. A null detail becomes a dash.
 */
function detailOf(row: AuditRow): string {
  if (row.detail === null) return '—';
  // For an added moderator "admin" reads as مدير; a role without a word is shown as it came.
  if (row.action === 'moderator_added') return ROLE_WORDS[row.detail] ?? row.detail;
  // A dismissed flag's detail is its kind: shown as its chip reads.
  if (row.action === 'flag_dismissed' && isFlagKind(row.detail)) return FLAG_LABELS[row.detail];
  // For the other actions, and for a dismissed flag of an unknown kind, the detail is shown
  // unchanged.
  return row.detail;
}

/**
 * Links an ad or an advertiser to its screen; other kinds of target stay plain text.
 */
function Target({ row }: { row: AuditRow }) {
  // target_id is text, since not every target is numbered. "12" becomes 12 and can be linked,
  // while a name gives NaN, fails the integer check and is shown without a link.
  const id = Number(row.target_id);
  // The fallback keeps the label readable for a kind that TARGETS lacks: the raw kind followed by
  // the id.
  const label = `${TARGETS[row.target_type] ?? row.target_type} ${row.target_id}`;
  if (row.target_type === 'ad' && Number.isInteger(id)) return <RouteLink to={{ name: 'ad', id }}>{label}</RouteLink>;
  if (row.target_type === 'user' && Number.isInteger(id)) {
    return <RouteLink to={{ name: 'advertiser', id }}>{label}</RouteLink>;
  }
  return <>{label}</>;
}

/**
 * Serves as both the screen's props and the form's state. An empty string in a field stands for no
 * filter on it, as in the option for all kinds and in clear. The id is kept as text because it
 * comes straight from a text field.
 */
export interface AuditFilter {
  moderator: string;
  targetType: string;
  targetId: string;
}

/** Every moderator's action, newest first; by moderator and by target. */
export function AuditScreen({ moderator, targetType, targetId }: AuditFilter) {
  const { go } = useNavigation();
  // Starts from the filter in the address, so opening the log from an ad's page shows that ad
  // already filled in. Edits stay here until apply.
  const [form, setForm] = useState<AuditFilter>({ moderator, targetType, targetId });
  // Built from the props, not from the form, so typing changes neither the path nor the list. For
  // the link on ad 5, target_type is ad and target_id is 5.
  const list = usePagedList<AuditRow>(
    `/audit${query({ moderator, target_type: targetType, target_id: targetId })}`,
    30,
  );
  // Makes the draft the filter in force by writing it to the address; the list follows once the
  // new props arrive.
  const apply = (event: FormEvent) => {
    event.preventDefault();
    // The two typed fields are trimmed, because a pasted blank would otherwise become part of the
    // value searched for. The kind comes from a fixed set of options and needs no trimming.
    go({
      name: 'audit',
      moderator: form.moderator.trim(),
      targetType: form.targetType,
      targetId: form.targetId.trim(),
    });
  };
  // Both steps are needed: the form is not derived from the props after the first render, so
  // changing the address alone would leave the old text in the fields.
  const clear = () => {
    setForm({ moderator: '', targetType: '', targetId: '' });
    go({ name: 'audit', moderator: '', targetType: '', targetId: '' });
  };
  return (
    <Paper component="section" aria-labelledby="audit-title">
      <Typography id="audit-title" component="h1" variant="h6" sx={{ fontWeight: 700, p: 2, pb: 1 }}>
        سجل الإجراءات
      </Typography>
      <Box
        component="form"
        role="search"
        aria-label="تصفية السجل"
        onSubmit={apply}
        sx={{ display: 'flex', gap: 1.5, px: 2, pb: 2, flexWrap: 'wrap', alignItems: 'center' }}
      >
        <TextField
          size="small"
          label="المشرف"
          value={form.moderator}
          onChange={(event) => setForm({ ...form, moderator: event.target.value })}
        />
        <TextField
          size="small"
          select
          label="نوع الهدف"
          value={form.targetType}
          onChange={(event) => setForm({ ...form, targetType: event.target.value })}
          sx={{ minWidth: 140 }}
        >
          <MenuItem value="">الكل</MenuItem>
          {Object.entries(TARGETS).map(([value, label]) => (
            <MenuItem key={value} value={value}>
              {label}
            </MenuItem>
          ))}
        </TextField>
        <TextField
          size="small"
          label="رقم الهدف"
          value={form.targetId}
          onChange={(event) => setForm({ ...form, targetId: event.target.value })}
          sx={{ width: 120 }}
        />
        <Button type="submit" variant="contained">
          تصفية
        </Button>
        <Button onClick={clear}>مسح التصفية</Button>
      </Box>
      {list.status === 'loading' && <Loading />}
      {list.status === 'error' && <LoadError message={list.message} onRetry={list.reload} />}
      {list.status === 'ready' && list.items.length === 0 && <Empty>لا إجراءات مسجلة</Empty>}
      {list.status === 'ready' && list.items.length > 0 && (
        <Table size="small">
          <TableHead>
            <TableRow>
              <TableCell>الوقت</TableCell>
              <TableCell>المشرف</TableCell>
              <TableCell>الإجراء</TableCell>
              <TableCell>الهدف</TableCell>
              <TableCell>التفاصيل</TableCell>
            </TableRow>
          </TableHead>
          <TableBody>
            {list.items.map((row) => (
              <TableRow key={row.id}>
                <TableCell sx={{ whiteSpace: 'nowrap' }}>{formatDateTime(row.at)}</TableCell>
                <TableCell>{row.moderator}</TableCell>
                <TableCell>{ACTIONS[row.action] ?? row.action}</TableCell>
                <TableCell>
                  <Target row={row} />
                </TableCell>
                <TableCell>{detailOf(row)}</TableCell>
              </TableRow>
            ))}
          </TableBody>
        </Table>
      )}
      <MoreButton hasMore={list.hasMore} loading={list.loadingMore} error={list.moreError} onMore={list.loadMore} />
    </Paper>
  );
}
