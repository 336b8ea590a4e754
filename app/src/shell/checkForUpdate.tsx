import { asObject, int, parseIntegerText } from '../core/json';
import { describeError, log } from '../core/log';
import { apiRequest, decodeJson } from '../core/request';
import type { UiContext } from '../core/uiContext';
import { dialogRoute } from '../navigation/Navigator';
import { getBuildNumber } from '../platform/appVersion';
import { canLaunchUrl, launchUrl } from '../platform/urlLauncher';
import type { UpdateCheckDeps } from './updateStore';

const defaultDeps: UpdateCheckDeps = { getBuildNumber, canLaunchUrl, launchUrl };

/** Asks the service for the published build once per launch and, when it is newer, shows the update dialog. */
export async function checkForUpdate(ui: UiContext, deps: UpdateCheckDeps = defaultDeps): Promise<void> {
  try {
    const reply = await apiRequest('version');
    if (reply.status !== 200) {
      log(`فشل في جلب بيانات التحديث من الخادم. الرمز: ${reply.status}`);
      return;
    }
    const versionCode = int(asObject(decodeJson(reply.body)), 'version_code');
    log(`versionCode${versionCode}`);
    const current = parseIntegerText(await deps.getBuildNumber()) ?? 0;
    log(`current${current}`);
    if (current < versionCode) {
      // The dialog's code (and the store link's provider) comes with the first update there is to announce.
      const [{ UpdateDialog }, { SupportProvider }] = await Promise.all([
        import('./UpdateDialog'),
        import('../provider/SupportProvider'),
      ]);
      const provider = ui.read(SupportProvider);
      void ui.navigator.push(
        dialogRoute(() => <UpdateDialog provider={provider} deps={deps} />, {
          name: 'update-dialog',
          barrierDismissible: false,
        }),
      );
    }
  } catch (error) {
    log(`خطأ أثناء التحقق من التحديث: ${describeError(error)}`);
  }
}
