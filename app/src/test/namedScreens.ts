import type { Route } from '../navigation/Navigator';
import type { ScreenLoaders } from '../navigation/screenTable';
import { screenLoaders } from '../shell/screenLoaders';

const blank = async () => () => null;

/** Empty pages in place of every screen, so a test reads where a screen went without loading one. */
export const namedScreens = Object.fromEntries(
  Object.keys(screenLoaders).map((name) => [name, blank]),
) as unknown as ScreenLoaders;

/** A route's name with the props its screen was opened with, as in `OtpScreen{"email":"…"}`. */
export function routeName(route: Route): string | undefined {
  const props = route.screenProps;
  return props && Object.keys(props).length > 0 ? `${route.name}${JSON.stringify(props)}` : route.name;
}
