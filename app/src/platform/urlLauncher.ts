import { Capacitor } from '@capacitor/core';

/** Schemes the app hands to other applications: calls, WhatsApp, the web, mail and maps. */
const LAUNCHABLE = new Set(['tel:', 'https:', 'http:', 'whatsapp:', 'mailto:', 'sms:', 'geo:']);
/** Schemes the system opens itself (dialer, WhatsApp) rather than a browser tab. */
const SYSTEM_HANDLED = new Set(['tel:', 'whatsapp:', 'mailto:', 'sms:', 'geo:']);

function parse(url: string): URL | undefined {
  try {
    return new URL(url, typeof location !== 'undefined' ? location.href : undefined);
  } catch {
    return undefined;
  }
}

/** Whether the address is one this app can hand to another application. */
export async function canLaunchUrl(url: string): Promise<boolean> {
  if (url.trim() === '') return false;
  const parsed = parse(url);
  return !!parsed && LAUNCHABLE.has(parsed.protocol);
}

/** Opens the address in an external application (dialer, WhatsApp, browser, store). */
export async function launchUrl(url: string): Promise<boolean> {
  const parsed = parse(url);
  if (!parsed || !LAUNCHABLE.has(parsed.protocol)) return false;
  const href = parsed.href;
  if (Capacitor.isNativePlatform()) {
    // Capacitor's web view hands links outside the app to Android's intent system.
    if (SYSTEM_HANDLED.has(parsed.protocol)) window.location.href = href;
    else window.open(href, '_blank');
    return true;
  }
  if (SYSTEM_HANDLED.has(parsed.protocol)) {
    window.location.href = href;
    return true;
  }
  window.open(href, '_blank', 'noopener,noreferrer');
  return true;
}
