/*
 * Renders one seller's record as a card: identity, suspension, ad counts, past rejections and
 * reports. It loads nothing and keeps no state, so what it shows is as fresh as the seller object
 * passed in. The links lead to the seller's own page and to each rejected ad.
 */
import Alert from '@mui/material/Alert';
import Box from '@mui/material/Box';
import Chip from '@mui/material/Chip';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import type { SellerView } from '../api/types';
import { RouteLink } from '../routing/RouteLink';
import { FieldList } from './FieldList';
import { formatDate, formatDateTime } from './format';

/** The advertiser beside an ad: who, since when, how their ads fared, what was said against them. */
export function SellerBox({ seller, title = 'المعلن' }: { seller: SellerView; title?: string }) {
  // The suspension warning depends on suspended_at alone; a missing reason just drops the colon
  // and the text after it. The phone number is forced left to right so that its digits and any
  // plus sign keep their order within the Arabic text. Rejection keys add the index because one ad
  // can be rejected more than once, while reports have an id of their own. Empty lists get a
  // sentence instead of an empty ul, and a report counts as open until handled_at is set.
  return (
    <Paper component="section" aria-label={title} sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
      <Box sx={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', gap: 1 }}>
        <Typography component="h2" variant="subtitle1" sx={{ fontWeight: 700 }}>
          {title}
        </Typography>
        <RouteLink to={{ name: 'advertiser', id: seller.id }}>صفحة المعلن</RouteLink>
      </Box>
      {seller.suspended_at && (
        <Alert severity="warning">
          موقوف منذ {formatDateTime(seller.suspended_at)}
          {seller.suspension_reason ? `: ${seller.suspension_reason}` : ''}
        </Alert>
      )}
      <FieldList
        fields={[
          ['الاسم', seller.name],
          ['الهاتف', <span dir="ltr">{seller.phone}</span>],
          ['البريد', seller.email],
          ['تاريخ الانضمام', formatDate(seller.joined)],
        ]}
      />
      <Box sx={{ display: 'flex', gap: 1, flexWrap: 'wrap' }}>
        <Chip label={`منشورة ${seller.counts.published}`} color="success" variant="outlined" />
        <Chip label={`بانتظار المراجعة ${seller.counts.waiting}`} variant="outlined" />
        <Chip label={`مرفوضة ${seller.counts.rejected}`} color="error" variant="outlined" />
      </Box>
      <Box>
        <Typography variant="subtitle2" sx={{ fontWeight: 700, mb: 0.5 }}>
          أسباب الرفض السابقة
        </Typography>
        {seller.rejections.length === 0 ? (
          <Typography color="text.secondary" sx={{ fontSize: 14 }}>
            لا رفض سابق
          </Typography>
        ) : (
          <Box component="ul" sx={{ m: 0, ps: 2.5 }}>
            {seller.rejections.map((rejection, index) => (
              <Typography component="li" key={`${rejection.ad_id}-${index}`} sx={{ fontSize: 14 }}>
                {rejection.reason || 'بلا سبب'} —{' '}
                <RouteLink to={{ name: 'ad', id: rejection.ad_id }}>إعلان {rejection.ad_id}</RouteLink> ·{' '}
                {formatDate(rejection.at)}
              </Typography>
            ))}
          </Box>
        )}
      </Box>
      <Box>
        <Typography variant="subtitle2" sx={{ fontWeight: 700, mb: 0.5 }}>
          البلاغات ضده
        </Typography>
        {seller.reports.length === 0 ? (
          <Typography color="text.secondary" sx={{ fontSize: 14 }}>
            لا بلاغات
          </Typography>
        ) : (
          <Box component="ul" sx={{ m: 0, ps: 2.5 }}>
            {seller.reports.map((report) => (
              <Typography component="li" key={report.id} sx={{ fontSize: 14 }}>
                {report.kind} — من {report.reporter} · {formatDate(report.at)}
                {report.handled_at ? ' · تمت المعالجة' : ' · مفتوح'}
              </Typography>
            ))}
          </Box>
        )}
      </Box>
    </Paper>
  );
}
