import { apiRequest } from './client';
import type { QueuePage } from './types';

const LOOK_AHEAD = 50;

/** The first waiting ads of the queue at `queue` (its order and filter). */
async function firstWaiting(queue: string) {
  const { items } = await apiRequest<QueuePage>(`${queue}${queue.includes('?') ? '&' : '?'}limit=${LOOK_AHEAD}`);
  return items;
}

/**
 * The waiting ad to open after `currentId` was decided: the first in the queue's order that nobody
 * else is reviewing (one claimed by me counts as free), else the first at all; none when it is empty.
 */
export async function nextWaitingAd(currentId: number, me: string, queue = '/queue'): Promise<number | undefined> {
  const items = await firstWaiting(queue);
  const others = items.filter((row) => row.id !== currentId);
  return (others.find((row) => !row.claimed_by || row.claimed_by === me) ?? others[0])?.id;
}

/** The waiting ad after (+1) or before (-1) `currentId` in the queue's order; from its start when it is not there. */
export async function neighbourInQueue(currentId: number, step: 1 | -1, queue = '/queue'): Promise<number | undefined> {
  const items = await firstWaiting(queue);
  const index = items.findIndex((row) => row.id === currentId);
  if (index === -1) return step === 1 ? items[0]?.id : undefined;
  return items[index + step]?.id;
}
