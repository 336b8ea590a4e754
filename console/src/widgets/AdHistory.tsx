/*
 * Shows the past of an ad in two panels: the fields an edit changed, and the decisions taken on
 * the ad. Both get their data as props, keep no state, and replace an empty list with a sentence.
 */
import Box from '@mui/material/Box';
import Paper from '@mui/material/Paper';
import Table from '@mui/material/Table';
import TableBody from '@mui/material/TableBody';
import TableCell from '@mui/material/TableCell';
import TableHead from '@mui/material/TableHead';
import TableRow from '@mui/material/TableRow';
import Typography from '@mui/material/Typography';
import type { AdReview } from '../api/types';
import { formatDateTime } from './format';

/**
 * Indexed directly by an entry's decision, with no fallback: a new kind of decision needs its word
 * here, or its line in the history would start with nothing.
 */
export const DECISION_WORDS = { approve: 'قبول', reject: 'رفض', takedown: 'إزالة' } as const;

/**
 * Makes any recorded value readable in a table cell. Null, undefined and the empty string become a
 * dash, but 0 and false are real values and show as "0" and "false"; React would render a bare
 * false as nothing. Null has to be tested before typeof, which calls it an object too. Arrays and
 * objects are written as JSON, so ['a', 'b'] shows as ["a","b"].
 */
const shown = (value: unknown) =>
  value === null || value === undefined || value === ''
    ? '—'
    : typeof value === 'object'
      ? JSON.stringify(value)
      : String(value);

/** What the seller changed in this edit: field, before, after. */
export function EditChanges({ edit }: { edit: NonNullable<AdReview['edit']> }) {
  // Rows are keyed by field name, so a field should occur once in an edit. An edit without
  // recorded changes still shows its version, with a note in place of the table.
  return (
    <Paper component="section" aria-label="التعديل" sx={{ p: 2 }}>
      <Typography component="h2" variant="subtitle1" sx={{ fontWeight: 700, mb: 1 }}>
        تعديل على إعلان منشور (النسخة {edit.version})
      </Typography>
      {edit.changes.length === 0 ? (
        <Typography color="text.secondary">لم تُسجَّل تفاصيل التعديل.</Typography>
      ) : (
        <Table size="small">
          <TableHead>
            <TableRow>
              <TableCell>الحقل</TableCell>
              <TableCell>قبل</TableCell>
              <TableCell>بعد</TableCell>
            </TableRow>
          </TableHead>
          <TableBody>
            {edit.changes.map((change) => (
              <TableRow key={change.field}>
                <TableCell>{change.field}</TableCell>
                <TableCell>{shown(change.before)}</TableCell>
                <TableCell>{shown(change.after)}</TableCell>
              </TableRow>
            ))}
          </TableBody>
        </Table>
      )}
    </Paper>
  );
}

/** Every earlier decision on this ad, with its reason. */
export function DecisionHistory({ history }: { history: AdReview['history'] }) {
  // Entries appear in the order they are given; nothing is sorted here. The index serves as key,
  // which suits plain text lines that hold no state. The reason is added at the end, with its
  // separator, when there is one.
  return (
    <Paper component="section" aria-label="سجل القرارات" sx={{ p: 2 }}>
      <Typography component="h2" variant="subtitle1" sx={{ fontWeight: 700, mb: 1 }}>
        سجل القرارات
      </Typography>
      {history.length === 0 ? (
        <Typography color="text.secondary" sx={{ fontSize: 14 }}>
          لا قرارات سابقة
        </Typography>
      ) : (
        <Box component="ul" sx={{ m: 0, ps: 2.5 }}>
          {history.map((entry, index) => (
            <Typography component="li" key={index} sx={{ fontSize: 14 }}>
              {DECISION_WORDS[entry.decision]} — {entry.moderator} · {formatDateTime(entry.at)} · النسخة {entry.version}
              {entry.reason ? ` · ${entry.reason}` : ''}
            </Typography>
          ))}
        </Box>
      )}
    </Paper>
  );
}
