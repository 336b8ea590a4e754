/** The update dialog's texts and its store link, apart from the check so the dialog's code can come later. */

export interface UpdateCheckDeps {
  getBuildNumber: () => Promise<string>;
  canLaunchUrl: (url: string) => Promise<boolean>;
  launchUrl: (url: string) => Promise<boolean>;
}

/** The store link as the support provider holds it now; empty until it has been loaded. */
export function storeLinkOf(provider: object): string {
  const url = (provider as { googleUrl?: unknown }).googleUrl;
  return typeof url === 'string' ? url : '';
}

/** Links from the service are opened only when they are https. */
function isHttps(url: string): boolean {
  try {
    return new URL(url).protocol === 'https:';
  } catch {
    return false;
  }
}

export async function openStoreLink(provider: object, deps: Pick<UpdateCheckDeps, 'canLaunchUrl' | 'launchUrl'>) {
  const url = storeLinkOf(provider);
  if (!isHttps(url)) return;
  if (await deps.canLaunchUrl(url)) await deps.launchUrl(url);
}

export const UPDATE_TITLE = 'تحديث جديد متوفر';
export const UPDATE_TEXT = 'يتوفر إصدار أحدث من التطبيق. الرجاء التحديث للاستمرار.';
export const UPDATE_ACTION = 'تحديث الآن';
