import { nativePlatform } from '../core/nativePlatform';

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

/**
 * An address another application can open. On Android the app's own pages (a relative address
 * resolves to the WebView's https://localhost) exist only inside the app, so they are refused.
 */
function launchable(url: string): URL | undefined {
  if (url.trim() === '') return undefined;
  const parsed = parse(url);
  if (!parsed || !LAUNCHABLE.has(parsed.protocol)) return undefined;
  if (nativePlatform.isNative() && parsed.origin === location.origin) return undefined;
  return parsed;
}

/** Whether the address is one this app can hand to another application. */
export async function canLaunchUrl(url: string): Promise<boolean> {
  return launchable(url) !== undefined;
}

/** Opens the address in an external application (dialer, WhatsApp, browser, store). */
export async function launchUrl(url: string): Promise<boolean> {
  const parsed = launchable(url);
  if (!parsed) return false;
  const href = parsed.href;
  if (nativePlatform.isNative()) {
    // An Android intent (dialler, WhatsApp, browser, store); false when no app takes it.
    const { AppLauncher } = await import('@capacitor/app-launcher');
    try {
      return (await AppLauncher.openUrl({ url: href })).completed;
    } catch {
      return false;
    }
  }
  if (SYSTEM_HANDLED.has(parsed.protocol)) {
    window.location.href = href;
    return true;
  }
  window.open(href, '_blank', 'noopener,noreferrer');
  return true;
}
