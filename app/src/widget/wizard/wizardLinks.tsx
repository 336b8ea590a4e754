import { lazy, Suspense, type ComponentType } from 'react';
import { describeError, log } from '../../core/log';
import { scaffoldMessengerKey } from '../../core/snackBar';
import type { Advertisement } from '../../model/Advertisement';
import { pageRoute, type Navigator } from '../../navigation/Navigator';
import { defaultAccountRoutes } from '../../provider/accountRoutes';
import { PAGE_LOAD_FAILED } from '../home/screenLinks';

/*
 * The screens the posting wizard opens. Each page's code is fetched on first use.
 */

/** The preview of the assembled ad, over the wizard (which stays as it is underneath). */
export async function openAdPreview(navigator: Navigator, ad: Advertisement): Promise<void> {
  let loaded;
  try {
    loaded = await import('../../screen/AdPreviewScreen');
  } catch (error) {
    log(`❌ ${describeError(error)}`);
    scaffoldMessengerKey.current?.show({ message: PAGE_LOAD_FAILED, durationMs: 3000 });
    return;
  }
  const { AdPreviewScreen } = loaded;
  await navigator.push(pageRoute(() => <AdPreviewScreen advertisement={ad} />, { name: 'AdPreviewScreen' }));
}

/** The login screen in place of the main page. */
export function replaceWithLogin(navigator: Navigator): void {
  void navigator.pushReplacement(defaultAccountRoutes.loginScreen());
}

const editProfileModules = import.meta.glob<Record<string, unknown>>('../../screen/EditProfileScreen.tsx');

type CompleteProfileProps = { completeData?: boolean };
const MissingScreen: ComponentType<CompleteProfileProps> = () => null;

const CompleteProfileScreen = lazy(async () => {
  const load = editProfileModules['../../screen/EditProfileScreen.tsx'];
  const screen = load ? ((await load()).EditProfileScreen as ComponentType<CompleteProfileProps>) : undefined;
  if (!screen) log('❌ screen not found: EditProfileScreen');
  return { default: screen ?? MissingScreen };
});

/** The edit-profile screen in its complete-data mode, in place of the main page. */
export function replaceWithCompleteProfile(navigator: Navigator): void {
  void navigator.pushReplacement(
    pageRoute(
      () => (
        <Suspense fallback={null}>
          <CompleteProfileScreen completeData />
        </Suspense>
      ),
      { name: 'EditProfileScreen' },
    ),
  );
}
