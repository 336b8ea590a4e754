import type { Navigator } from '../../navigation/Navigator';
import { pageRoute } from '../../navigation/Navigator';

const named = (name: string, props?: object) =>
  pageRoute(() => null, {
    name: props && Object.keys(props).length > 0 ? `${name}${JSON.stringify(props)}` : name,
    transition: 'none',
  });

/**
 * Stands in for the screen table in screen tests (`vi.mock('../navigation/screenRoutes', ...)`):
 * empty pages named after the screen and its props, so a test reads where a screen went.
 */
export const namedScreenRoutes = {
  screenRoute: named,
  openScreen: async (navigator: Navigator, name: string, props?: object) => {
    await navigator.push(named(name, props));
  },
};
