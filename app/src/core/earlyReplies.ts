/**
 * Replies that this page load started before the app's code arrived: index.html's first script
 * (boot/earlyStart.ts) sends the home page's first requests at once, or takes the replies the
 * service wrote into the page. Each is answered to the app once, and only for a while after the
 * page started: a later request goes to the network as it always did.
 */

/** A reply read whole, as the request layer decodes replies. */
export interface EarlyReply {
  status: number;
  contentType: string | null;
  bytes: ArrayBuffer;
}

export interface EarlyEntry {
  /** When the request was started (or its inlined reply taken), in ms since the page started. */
  startedAt: number;
  /** The reply, or the failure of the request, as fetch gives them. */
  reply: Promise<EarlyReply>;
  /** Set once the reply is here. */
  settled?: EarlyReply;
  /** Set once the request failed (no network); such an entry goes when the network comes back. */
  failed?: boolean;
}

export interface EarlyStart {
  /** By absolute address. */
  entries: Record<string, EarlyEntry>;
  /** How many of the replies are here; each one that lands adds one and fires EARLY_REPLY_EVENT. */
  landed: number;
  /**
   * Draws into the first-frame shell, now or once each is known: the first offer, and the cached
   * (or this page load's) chips, rates and agents.
   */
  showShell(shell: Element | null): void;
}

declare global {
  interface Window {
    __vmEarly?: EarlyStart;
  }
}

/** Fired on the window each time an early reply lands. */
export const EARLY_REPLY_EVENT = 'vm-early-reply';

/** For a screen showing a preview: `onLanded` runs whenever another early reply is here. */
export function subscribeEarlyReplies(onLanded: () => void): () => void {
  if (typeof window === 'undefined') return () => {};
  window.addEventListener(EARLY_REPLY_EVENT, onLanded);
  return () => window.removeEventListener(EARLY_REPLY_EVENT, onLanded);
}

/** How many early replies have landed so far. */
export function earlyRepliesLanded(): number {
  return typeof window === 'undefined' ? 0 : (window.__vmEarly?.landed ?? 0);
}

/** Past this age an early reply is not used: the request is sent again. */
export const EARLY_REPLY_MAX_AGE_MS = 60_000;

function entryFor(url: string): EarlyEntry | undefined {
  if (typeof window === 'undefined') return undefined;
  return window.__vmEarly?.entries[url];
}

/**
 * The early request for a GET of `url`, taken: it stands for the caller's own request, so it
 * answers or fails as that one would have; a second request for it is sent as usual. Undefined
 * when this page load started none (or too long ago).
 */
export function takeEarlyReply(url: string): Promise<EarlyReply> | undefined {
  const entry = entryFor(url);
  if (!entry) return undefined;
  // The entry exists, so the record does too.
  delete window.__vmEarly?.entries[url];
  if (performance.now() - entry.startedAt > EARLY_REPLY_MAX_AGE_MS) return undefined;
  return entry.reply;
}

/** The early reply to a GET of `url` if it is already here, left for the request that takes it. */
export function peekEarlyReply(url: string): EarlyReply | undefined {
  const entry = entryFor(url);
  if (!entry || performance.now() - entry.startedAt > EARLY_REPLY_MAX_AGE_MS) return undefined;
  return entry.settled;
}
