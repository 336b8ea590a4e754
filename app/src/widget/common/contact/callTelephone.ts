import type { UiContext } from '../../../core/uiContext';
import { canLaunchUrl, launchUrl } from '../../../platform/urlLauncher';
import { telephoneLink } from './contactLinks';

export const CALL_FAILED_MESSAGE = 'تعذر إجراء المكالمة';

/** Dials the stored telephone, or says the call could not be made. */
export async function callTelephone(phone: string, ui: UiContext, snackDurationMs: number): Promise<void> {
  const link = telephoneLink(phone);
  let opened: boolean;
  try {
    opened = (await canLaunchUrl(link)) && (await launchUrl(link));
  } catch {
    opened = false;
  }
  if (!opened) ui.showSnackBar({ message: CALL_FAILED_MESSAGE, durationMs: snackDurationMs });
}

/** Known and not blank: present and not empty once spaces are trimmed at both ends. */
export function usableTelephone(phone: string | undefined | null): phone is string {
  return typeof phone === 'string' && phone.trim() !== '';
}
