import { Share } from '@capacitor/share';

/** shared: the share sheet took it; copied: no share sheet, the text went to the clipboard. */
export type ShareOutcome = 'shared' | 'copied' | 'cancelled' | 'failed';

function isCancellation(error: unknown): boolean {
  const text = error instanceof Error ? `${error.name} ${error.message}` : String(error);
  return /cancel|abort/i.test(text);
}

async function copyToClipboard(text: string): Promise<boolean> {
  try {
    if (!navigator.clipboard) return false;
    await navigator.clipboard.writeText(text);
    return true;
  } catch {
    return false;
  }
}

/** Offers one plain text to the share sheet; without one, copies it (the caller says so in a snack bar). */
export async function shareText(text: string): Promise<ShareOutcome> {
  let canShare: boolean;
  try {
    canShare = (await Share.canShare()).value;
  } catch {
    canShare = false;
  }
  if (canShare) {
    try {
      await Share.share({ text });
      return 'shared';
    } catch (error) {
      if (isCancellation(error)) return 'cancelled';
    }
  }
  return (await copyToClipboard(text)) ? 'copied' : 'failed';
}
