import { nativePlatform } from '../../core/nativePlatform';
import { pathOfPage } from '../../navigation/deepLinks';

/**
 * The ad's own address for sharing: on the service's public address when it names one, else, on
 * the web, where this page was served from. The phone's own origin is nobody else's: without a
 * public address the Android app shares no ad link.
 */
export function adLink(adId: number | null | undefined, publicUrl: string): string {
  const path = pathOfPage('AdDetails', { adId });
  if (!path) return '';
  const base = publicUrl !== '' ? publicUrl : nativePlatform.isNative() ? '' : window.location.origin;
  return base === '' ? '' : `${base}${path}`;
}
