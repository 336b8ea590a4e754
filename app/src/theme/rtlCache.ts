import createCache from '@emotion/cache';
import { prefixer, RULESET, type Middleware } from 'stylis';
import rtlPlugin from 'stylis-plugin-rtl';

/**
 * What cssjanus can change in a rule: a side, a direction, a resize cursor, a four-value
 * shorthand (margin, padding, border-*, *-color), a background position, corners, shadows, a
 * translation, or a comment (`@noflip`). A rule with none of them comes out as it went in.
 */
const MAY_FLIP = /left|right|ltr|rtl|resize|margin|padding|border|-color|background|radius|shadow|translate|\/\*/i;

/**
 * The declarations of a rule (and a comment before its selector), as far as the test above needs
 * them: cssjanus never turns a selector around, and every selector names the cache, "muirtl".
 */
function ruleText(element: Parameters<Middleware>[0]): string {
  const children = Array.isArray(element.children) ? element.children : [];
  const comment = element.value.includes('/*') ? '/*' : '';
  return [comment, ...children.map((child) => child.value)].join(';');
}

/**
 * The right-to-left plugin, spared the rules it would leave alone: for each rule it prints the
 * rule, runs cssjanus over it and parses the result again, the greater part of the style work
 * of the first render.
 */
export const rtlWhereNeeded: Middleware = (element, index, children, callback) => {
  if (element.type === RULESET && !MAY_FLIP.test(ruleText(element))) return undefined;
  return rtlPlugin(element, index, children, callback);
};

/** Emotion's style cache with every left/right flipped: half of right-to-left (the theme's direction is the other). */
export const rtlCache = createCache({
  key: 'muirtl',
  stylisPlugins: [prefixer, rtlWhereNeeded],
});
