/*
 * Shows one ad with its flags, pictures, fields, history and seller, and lets a moderator decide
 * on it while holding a claim. The ad is loaded by id and a round counter; raising the counter
 * loads the same ad afresh and is also passed to the claim. The decision panel gets the loaded
 * review and the claim, and reports back through onDecided, which either reloads this ad or looks
 * up the next one in the stored queue view. Success messages cross a change of screen through
 * leaveFlash and takeFlash, while the j and k keys move through the same queue order without
 * deciding.
 */
import Alert from '@mui/material/Alert';
import Box from '@mui/material/Box';
import Chip from '@mui/material/Chip';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import { useEffect, useState } from 'react';
import { announceChange } from '../api/changes';
import { apiRequest, errorText } from '../api/client';
import { neighbourInQueue, nextWaitingAd } from '../api/queueOrder';
import { queuePath, storedView } from '../widgets/queueView';
import type { AdReview, Decision, ReviewState } from '../api/types';
import { useLoad } from '../api/useLoad';
import { useNavigation } from '../routing/navigation';
import { RouteLink } from '../routing/RouteLink';
import { useModerator } from '../session/session';
import { AdFields } from '../widgets/AdFields';
import { DecisionHistory, EditChanges } from '../widgets/AdHistory';
import { DecisionPanel } from '../widgets/DecisionPanel';
import { FlagPanel } from '../widgets/FlagPanel';
import { leaveFlash, takeFlash } from '../widgets/flash';
import { Loading, LoadError } from '../widgets/LoadState';
import { PictureGallery } from '../widgets/PictureGallery';
import { SellerBox } from '../widgets/SellerBox';
import { useClaim } from '../widgets/useClaim';

/**
 * Record over ReviewState makes the type checker demand a word here for every state added to the
 * type.
 */
const STATE_WORDS: Record<ReviewState, string> = { pending: 'بانتظار المراجعة', approved: 'منشور', rejected: 'مرفوض' };
const DONE_WORDS: Record<Decision, string> = {
  approve: 'تم قبول الإعلان',
  reject: 'تم رفض الإعلان',
  takedown: 'تمت إزالة الإعلان',
};

/**
 * Tells whether a key press belongs to a form field, so that typing a j or k into a text does not
 * leave the ad.
 */
const isTyping = (target: EventTarget | null) =>
  target instanceof HTMLElement && /^(INPUT|TEXTAREA|SELECT)$/.test(target.tagName);

/** One ad in full, claimed while open; after a decision the next waiting ad opens. */
export function AdReviewScreen({ id }: { id: number }) {
  const me = useModerator();
  const { go } = useNavigation();
  // Part of the load key below: going from 0 to 1 turns ad:5:0 into ad:5:1, which makes the same
  // ad load again. Retry, takedown and reopening all raise it.
  const [round, setRound] = useState(0);
  // Taken in the initializer, which runs once per mount, so later renders do not take the message
  // again.
  const [flash, setFlash] = useState(() => takeFlash());
  const [moveError, setMoveError] = useState('');
  const { load } = useLoad(`ad:${id}:${round}`, (signal) => apiRequest<AdReview>(`/ads/${id}`, { signal }));
  // Undefined until the load is ready, because the hooks below have to run on every render, before
  // the early returns for loading and error.
  const review = load.status === 'ready' ? load.data : undefined;
  // An approved ad can still be claimed, since it may yet be taken down; a rejected one is not.
  // While the ad is loading nothing is claimed.
  const claimable = review !== undefined && review.ad.review_state !== 'rejected';
  const claim = useClaim(id, claimable, round);

  // Runs a lookup and opens the ad it finds. Finding none and failing both leave the moderator
  // here with a message: the given text for the first, the error's own text for the second.
  const move = (find: () => Promise<number | undefined>, none: string) => {
    setMoveError('');
    find().then(
      (next) => {
        if (next !== undefined) go({ name: 'ad', id: next });
        else setMoveError(none);
      },
      (error: unknown) => setMoveError(errorText(error)),
    );
  };

  // Called by the decision panel with the decision made. A takedown stays on this ad, whereas
  // approve and reject move on.
  const onDecided = (decision: Decision) => {
    announceChange();
    if (decision === 'takedown') {
      // The screen stays mounted here, so the message is set directly instead of being left for
      // the next screen.
      setFlash(DONE_WORDS.takedown);
      setRound((n) => n + 1);
      return;
    }
    // The stored view is read at this moment, so the next ad follows the order and filter the
    // queue was left in. The moderator's own name goes along because rows may be claimed by
    // others.
    nextWaitingAd(id, me.name, queuePath(storedView())).then(
      (next) => {
        // Left before go, so that the message is already waiting when the next screen takes it.
        leaveFlash(DONE_WORDS[decision]);
        if (next !== undefined) go({ name: 'ad', id: next });
        else go({ name: 'queue' });
      },
      () => {
        // The decision itself has gone through, so a failed lookup is not shown as an error: the
        // done message is kept and the queue opens.
        leaveFlash(DONE_WORDS[decision]);
        go({ name: 'queue' });
      },
    );
  };

  // j / k: the next or the previous waiting ad in the queue's order.
  useEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      // Combinations with Ctrl, Meta or Alt are left to the browser and the system.
      if (event.ctrlKey || event.metaKey || event.altKey || isTyping(event.target)) return;
      // An open dialog, such as the one asking for a rejection reason, would be lost if a key
      // switched to another ad.
      if (document.querySelector('[role="dialog"]')) return;
      if (event.key === 'j')
        move(() => neighbourInQueue(id, 1, queuePath(storedView())), 'لا إعلان بعده في قائمة المراجعة');
      else if (event.key === 'k')
        move(() => neighbourInQueue(id, -1, queuePath(storedView())), 'لا إعلان قبله في قائمة المراجعة');
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  });

  if (load.status === 'loading') return <Loading label="جارٍ تحميل الإعلان…" />;
  if (load.status === 'error') return <LoadError message={load.message} onRetry={() => setRound((n) => n + 1)} />;
  // Reached only when the load is ready, so everything below can rely on the data being there.
  const { ad, seller, edit, history, flags } = load.data;

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, flexWrap: 'wrap' }}>
        <RouteLink to={{ name: 'queue' }}>العودة إلى القائمة</RouteLink>
        <Typography component="h1" variant="h6" sx={{ fontWeight: 700 }}>
          إعلان رقم {ad.id}
        </Typography>
        <Chip label={STATE_WORDS[ad.review_state]} color={ad.review_state === 'rejected' ? 'error' : 'default'} />
        {edit && <Chip color="info" label="تعديل" />}
        {ad.sold && <Chip label="مباع" />}
        <RouteLink to={{ name: 'audit', moderator: '', targetType: 'ad', targetId: String(ad.id) }}>
          سجل هذا الإعلان
        </RouteLink>
      </Box>
      {flash && (
        <Alert severity="success" onClose={() => setFlash(undefined)}>
          {flash}
        </Alert>
      )}
      {claim.status === 'taken' && (
        <Alert severity="warning" role="alert">
          {claim.message}
        </Alert>
      )}
      {moveError && (
        <Alert severity="info" onClose={() => setMoveError('')}>
          {moveError}
        </Alert>
      )}
      <Box sx={{ display: 'grid', gap: 2, gridTemplateColumns: { xs: '1fr', lg: 'minmax(0, 1fr) 380px' } }}>
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2, minWidth: 0 }}>
          <FlagPanel key={`${ad.id}:${ad.version}:${round}`} adId={ad.id} flags={flags} />
          <Paper sx={{ p: 2 }}>
            <PictureGallery images={ad.images} />
          </Paper>
          <Paper component="section" aria-label="الوصف" sx={{ p: 2 }}>
            <Typography component="h2" variant="subtitle1" sx={{ fontWeight: 700, mb: 1 }}>
              الوصف
            </Typography>
            <Typography sx={{ whiteSpace: 'pre-wrap' }}>{ad.description}</Typography>
          </Paper>
          {edit && <EditChanges edit={edit} />}
          <Paper component="section" aria-label="التفاصيل" sx={{ p: 2 }}>
            <Typography component="h2" variant="subtitle1" sx={{ fontWeight: 700, mb: 1 }}>
              التفاصيل
            </Typography>
            <AdFields ad={ad} />
          </Paper>
          <DecisionHistory history={history} />
        </Box>
        {/* One column on a tablet: the decision comes first, above the pictures. */}
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2, minWidth: 0, order: { xs: -1, lg: 0 } }}>
          <DecisionPanel
            review={load.data}
            claim={claim}
            onDecided={onDecided}
            onReopen={() => setRound((n) => n + 1)}
          />
          <SellerBox seller={seller} />
        </Box>
      </Box>
    </Box>
  );
}
