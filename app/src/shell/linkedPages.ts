import type { ProviderRegistry } from '../core/providerRegistry';
import { linkedPageOf, pathOfPage, type LinkedPage } from '../navigation/deepLinks';
import type { Navigator } from '../navigation/Navigator';
import { openLinkedPage } from './openLinkedPage';

/**
 * Keeps the address on the top page's own (`/ad/123`, …, `/` for the home and pages without
 * one). The history entry is rewritten in place, never added: back goes where it went before.
 */
export function followAddress(
  navigator: Navigator,
  opening?: LinkedPage,
  history: History = window.history,
): { stop: () => void; release: () => void } {
  // While the page an address names is still opening, the address keeps naming it.
  let held = opening?.name;
  const follow = () => {
    if (held !== undefined && !navigator.routes.some((route) => route.kind === 'page' && route.name === held)) return;
    held = undefined;
    const page = [...navigator.routes].reverse().find((route) => route.kind === 'page');
    const path = pathOfPage(page?.name, page?.screenProps) ?? '/';
    const { pathname, search, hash } = window.location;
    if (`${pathname}${search}` === path) return;
    history.replaceState(history.state, '', `${path}${hash}`);
  };
  follow();
  const stop = navigator.subscribe(follow);
  return {
    stop,
    release: () => {
      held = undefined;
      follow();
    },
  };
}

/** The page an App Link's address names, if any. */
export function linkedPageOfUrl(url: URL): LinkedPage | undefined {
  return linkedPageOf(url.pathname, url.search);
}

/** The page of this load's address, if it names one. */
export function linkedPageOfLocation(location: Location = window.location): LinkedPage | undefined {
  return linkedPageOf(location.pathname, location.search);
}

/** This load's address: its page opened over the home, then the address following the top page. */
export function startAddressLinks(navigator: Navigator, registry: ProviderRegistry): void {
  const linked = linkedPageOfLocation();
  const address = followAddress(navigator, linked);
  if (linked) void openLinkedPage(navigator, linked, registry, address.release);
}
