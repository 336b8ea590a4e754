import { startTransition, useEffect, useRef, useState } from 'react';
import type { ChangeNotifier } from '../../core/ChangeNotifier';
import { useReadProvider, type ProviderClass } from '../../core/providerRegistry';

/**
 * Looks a provider up and redraws on its notifications as a background update: a section that a
 * load fills draws in small slices between the frames instead of blocking the page while it builds.
 * For what only shows a provider's lists; taps that must answer at once keep `useProvider`.
 */
export function useDeferredProvider<T extends ChangeNotifier>(cls: ProviderClass<T>): T {
  const instance = useReadProvider(cls);
  const [, setVersion] = useState(instance.version);
  const seen = useRef(instance.version);
  seen.current = instance.version;

  useEffect(() => {
    const onChange = () => startTransition(() => setVersion(instance.version));
    instance.addListener(onChange);
    // A notification between the drawing and this subscription.
    if (instance.version !== seen.current) onChange();
    return () => instance.removeListener(onChange);
  }, [instance]);
  return instance;
}
