import { pageRoute, type RouteDefinition } from '../../navigation/Navigator';

/**
 * Stand-ins for the account pages in screen tests: empty pages named after the screen and its
 * props, so a test reads where a screen went without loading it.
 */
export const namedPages = new Proxy({} as Record<string, (props?: object) => RouteDefinition>, {
  get:
    (_target, key: string) =>
    (props: object = {}) =>
      pageRoute(() => null, {
        name: `${key}${Object.keys(props).length ? JSON.stringify(props) : ''}`,
        transition: 'none',
      }),
});
