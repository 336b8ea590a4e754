import './theme/cairo.css';
import { nativePlatform } from './core/nativePlatform';
import { startTransition } from 'react';
import { createRoot } from 'react-dom/client';
import { ProviderRegistryRoot } from './core/providerRegistry';
import { scaffoldMessengerKey } from './core/snackBar';
import { Navigator } from './navigation/Navigator';
import { attachSystemBack } from './navigation/systemBack';
import { openCacheStore } from './platform/cacheStore';
import { initFirebase } from './platform/firebase';
import { createProviderRegistry } from './provider/registry';
import { createHomeRoute } from './shell/homeRoute';
import { MyApp } from './shell/MyApp';
import { screenLoaders } from './shell/screenLoaders';
import { describeError, log } from './core/log';

export { MyApp } from './shell/MyApp';
export { MainWrapper } from './shell/MainWrapper';
export { checkForUpdate } from './shell/checkForUpdate';

/** Start-up: each step waits for the one before; the root is shown only when the store is open. */
export async function main(): Promise<void> {
  const rootElement = document.getElementById('root');
  if (!rootElement) throw new Error('No #root element');
  await initFirebase();
  await openCacheStore('adsBox');
  const registry = createProviderRegistry();
  const navigator = new Navigator(createHomeRoute(scaffoldMessengerKey), screenLoaders);
  attachSystemBack(navigator);
  // Android only, before the first frame (the tap that started the app is heard); the web build has
  // no push events and its first download does not carry their code.
  if (nativePlatform.isNative()) {
    import('./shell/pushOpenings')
      .then(({ attachDevicePushOpenings }) => attachDevicePushOpenings(navigator, scaffoldMessengerKey))
      .catch((error: unknown) => log(`❌ push: ${describeError(error)}`));
    import('./shell/appLinkOpenings')
      .then(({ attachAppLinkOpenings }) => attachAppLinkOpenings(navigator, registry))
      .catch((error: unknown) => log(`❌ app links: ${describeError(error)}`));
  }
  const root = createRoot(rootElement);
  // A transition lets React build the first frame in short slices, so the page keeps answering.
  startTransition(() => {
    root.render(
      <ProviderRegistryRoot registry={registry}>
        <MyApp navigator={navigator} messengerKey={scaffoldMessengerKey} />
      </ProviderRegistryRoot>,
    );
  });
  // The page a reloaded or shared address names opens over the home; from then on the address
  // follows the top page. Its code comes after the first download: the home needs none of it.
  import('./shell/linkedPages')
    .then(({ startAddressLinks }) => startAddressLinks(navigator, registry))
    .catch((error: unknown) => log(`❌ links: ${describeError(error)}`));
}

void main();
