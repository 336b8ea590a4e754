import type { FlagKind } from '../api/types';
import { isFlagKind } from './flagTexts';

/** How the moderator looks at the queue: the flagged ads first, one kind of flag only. */
export interface QueueView {
  flaggedFirst: boolean;
  flag: FlagKind | '';
}

// The moderator's choice outlives a visit to an ad and back, within the tab; the ad page's
// "next" follows it too.
const VIEW_KEY = 'velmora-console-queue-view';

export function storedView(): QueueView {
  try {
    const value = JSON.parse(sessionStorage.getItem(VIEW_KEY) ?? '{}') as Partial<QueueView>;
    return { flaggedFirst: value.flaggedFirst === true, flag: value.flag && isFlagKind(value.flag) ? value.flag : '' };
  } catch {
    return { flaggedFirst: false, flag: '' };
  }
}

export function storeView(view: QueueView): void {
  sessionStorage.setItem(VIEW_KEY, JSON.stringify(view));
}

/** The queue's address for the view. */
export function queuePath({ flaggedFirst, flag }: QueueView): string {
  const params = new URLSearchParams();
  if (flaggedFirst) params.set('order', 'flagged');
  if (flag) params.set('flag', flag);
  const text = params.toString();
  return text ? `/queue?${text}` : '/queue';
}
