/*
 * Shows an advertiser with their ads, suspension controls and details, all from one request that
 * also brings the first page of ads. When that page carries a cursor, a button stands in for the
 * rest, and pressing it mounts a paged list that continues from the cursor. Rows from both sources
 * are drawn by the same component, so they look and behave alike. A change of suspension reloads
 * the whole request, which keeps the header chip, the panel and the details in step.
 */
import Box from '@mui/material/Box';
import Chip from '@mui/material/Chip';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import { useState, type MouseEvent } from 'react';
import { apiRequest } from '../api/client';
import type { AdvertiserAd, AdvertiserPage } from '../api/types';
import { useLoad } from '../api/useLoad';
import { useNavigation } from '../routing/navigation';
import { pathOf } from '../routing/routes';
import { RouteLink } from '../routing/RouteLink';
import { formatDate, formatPrice } from '../widgets/format';
import { Empty, Loading, LoadError, MoreButton } from '../widgets/LoadState';
import { SellerBox } from '../widgets/SellerBox';
import { SuspensionPanel } from '../widgets/SuspensionPanel';
import { Thumbnail } from '../widgets/Thumbnail';
import { usePagedList } from '../api/usePagedList';

/**
 * Label and colour for each ad state. Record makes the type checker insist on an entry for every
 * state, so the lookup in the row needs no fallback.
 */
const STATE: Record<AdvertiserAd['state'], { label: string; color: 'default' | 'success' | 'error' }> = {
  pending: { label: 'بانتظار المراجعة', color: 'default' },
  approved: { label: 'منشور', color: 'success' },
  rejected: { label: 'مرفوض', color: 'error' },
};

/**
 * A real link with its own click handling: the href lets the browser open the ad in a new tab or
 * copy its address, while a plain click stays inside the console.
 */
function AdRow({ ad }: { ad: AdvertiserAd }) {
  const { go } = useNavigation();
  return (
    <ListItemButton
      component="a"
      href={pathOf({ name: 'ad', id: ad.id })}
      divider
      sx={{ gap: 2, alignItems: 'flex-start' }}
      onClick={(event: MouseEvent<HTMLAnchorElement>) => {
        // Only an unmodified main-button click is taken over. Ctrl+click, for example, returns
        // here with the default intact, so the browser handles the link as usual.
        if (event.button !== 0 || event.metaKey || event.ctrlKey || event.shiftKey) return;
        // Without this the browser would follow the href and load the whole console again, on top
        // of the navigation below.
        event.preventDefault();
        go({ name: 'ad', id: ad.id });
      }}
    >
      <Thumbnail path={ad.image} alt={`صورة الإعلان ${ad.id}`} size={64} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box sx={{ display: 'flex', gap: 1, alignItems: 'center', flexWrap: 'wrap' }}>
          <Typography sx={{ fontWeight: 700 }}>{formatPrice(ad.price)}</Typography>
          <Chip size="small" label={STATE[ad.state].label} color={STATE[ad.state].color} variant="outlined" />
          {ad.sold && <Chip size="small" label="مباع" />}
          <Typography variant="body2" color="text.secondary">
            {formatDate(ad.created_at)}
          </Typography>
        </Box>
        <Typography noWrap>{ad.description}</Typography>
        {ad.rejection_reason && (
          <Typography variant="body2" color="error">
            سبب الرفض: {ad.rejection_reason}
          </Typography>
        )}
      </Box>
    </ListItemButton>
  );
}

/**
 * Kept apart from MoreAds so that its hook, and with it the first request for further ads, runs
 * only once this component is mounted. Hooks cannot be called conditionally, so mounting is the
 * switch.
 */
function FurtherAds({ id, after }: { id: number; after: string }) {
  // Starts at the cursor handed over from the advertiser's first page, so ads already listed above
  // are not fetched again.
  const list = usePagedList<AdvertiserAd>(`/advertisers/${id}/ads`, 20, after);
  // A fragment, because these rows sit directly in the list the parent opened, right below the
  // first page. Loading and error show in that same place and leave the earlier rows standing.
  return (
    <>
      {list.status === 'loading' && <Loading />}
      {list.status === 'error' && <LoadError message={list.message} onRetry={list.reload} />}
      {list.items.map((ad) => (
        <AdRow key={ad.id} ad={ad} />
      ))}
      <MoreButton hasMore={list.hasMore} loading={list.loadingMore} error={list.moreError} onMore={list.loadMore} />
    </>
  );
}

/** The advertiser's further ads, after the first page that came with the advertiser, once asked for. */
function MoreAds({ id, after }: { id: number; after: string }) {
  // Goes from false to true and is never set back, so the further ads stay open for as long as
  // this component is mounted.
  const [shown, setShown] = useState(false);
  // The button has nothing to load itself: hasMore is fixed to true because the parent renders
  // this component only when there is a cursor. Pressing it just swaps in FurtherAds, which then
  // shows its own loading, error and next button.
  if (!shown) return <MoreButton hasMore loading={false} error="" onMore={() => setShown(true)} />;
  return <FurtherAds id={id} after={after} />;
}

/** An advertiser: who, their ads in every state, the reports against them, suspension. */
export function AdvertiserScreen({ id }: { id: number }) {
  // The key carries the id, so another advertiser is a separate load. The signal is handed to the
  // request so that the hook can abort it.
  const { load, reload } = useLoad(`advertiser:${id}`, (signal) =>
    apiRequest<AdvertiserPage>(`/advertisers/${id}`, { signal }),
  );
  if (load.status === 'loading') return <Loading label="جارٍ تحميل المعلن…" />;
  // Retry uses the same reload that the suspension panel calls after a change.
  if (load.status === 'error') return <LoadError message={load.message} onRetry={reload} />;
  // The advertiser half feeds the heading, the suspension panel and the seller box; ads holds the
  // first page with its next_cursor. An empty page shows the empty text, and a missing cursor
  // means no button for more.
  const { advertiser, ads } = load.data;
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
        <RouteLink to={{ name: 'advertisers', q: '' }}>البحث عن معلن</RouteLink>
        <Typography component="h1" variant="h6" sx={{ fontWeight: 700 }}>
          {advertiser.name}
        </Typography>
        {advertiser.suspended_at && <Chip color="warning" label="موقوف" />}
        <RouteLink to={{ name: 'audit', moderator: '', targetType: 'user', targetId: String(advertiser.id) }}>
          سجل هذا المعلن
        </RouteLink>
      </Box>
      <Box sx={{ display: 'grid', gap: 2, gridTemplateColumns: { xs: '1fr', lg: 'minmax(0, 1fr) 380px' } }}>
        <Paper component="section" aria-labelledby="advertiser-ads">
          <Typography id="advertiser-ads" component="h2" variant="subtitle1" sx={{ fontWeight: 700, p: 2, pb: 0 }}>
            إعلاناته
          </Typography>
          {ads.items.length === 0 ? (
            <Empty>لا إعلانات لهذا المعلن</Empty>
          ) : (
            <List>
              {ads.items.map((ad) => (
                <AdRow key={ad.id} ad={ad} />
              ))}
              {ads.next_cursor && <MoreAds id={id} after={ads.next_cursor} />}
            </List>
          )}
        </Paper>
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
          <SuspensionPanel advertiser={advertiser} onChanged={reload} />
          <SellerBox seller={advertiser} title="بيانات المعلن" />
        </Box>
      </Box>
    </Box>
  );
}
