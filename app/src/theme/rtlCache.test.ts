// @vitest-environment node
import { compile, middleware, prefixer, RULESET, serialize, stringify, type Middleware } from 'stylis';
import rtlPlugin from 'stylis-plugin-rtl';
import { describe, expect, it, vi } from 'vitest';
import { rtlWhereNeeded } from './rtlCache';

// The spy calls through to the real plugin, so styles are still flipped while its calls can be
// counted. Vitest hoists this above the imports, so `rtlCache` gets the same spy if it imports the
// plugin.
vi.mock('stylis-plugin-rtl', async (original) => {
  const plugin = ((await original()) as { default: Middleware }).default;
  return { default: vi.fn(plugin) };
});

/**
 * The right-to-left pass stands before `stringify`, which prints what the earlier steps left on
 * each element.
 */
const styled = (css: string, rtl: Middleware) => serialize(compile(css), middleware([prefixer, rtl, stringify]));

describe('the right-to-left style pass', () => {
  // With `null` the row only compares the two passes. A string also pins the result: `1px 2px 3px
  // 4px` becomes `1px 4px 3px 2px`, right and left swapped.
  it.each([
    ['.a{padding-left:8px;margin:1px 2px 3px 4px;}', '.a{padding-right:8px;margin:1px 4px 3px 2px;}'],
    ['.a{text-align:left;float:right;}', '.a{text-align:right;float:left;}'],
    ['.a{border-radius:1px 2px 3px 4px;border-color:red green blue black;}', null],
    ['.a{box-shadow:2px 1px 3px #000;transform:translateX(10px);}', null],
    ['.a{direction:ltr;cursor:e-resize;background-position:10% 0;}', null],
    ['@keyframes k{from{transform:translateX(-100%);}to{left:0;}}', null],
    ['@media (min-width:600px){.a{inset-inline-start:0;right:2px;}}', null],
    ['.a{/* @noflip */left:0;}', null],
    ['.a{display:flex;gap:8px;color:#35573b;height:44px;}', null],
    ['.a{user-select:none;width:100%;}.a:hover{opacity:0.5;}', null],
    // Every selector of the app names the cache: a selector's "rtl" flips nothing.
    ['.muirtl-1x{display:block;}.muirtl-1x:hover{left:0;}', '.muirtl-1x{display:block;}.muirtl-1x:hover{right:0;}'],
    ['.muirtl-2y>.left{padding:0 4px 0 0;}', '.muirtl-2y>.left{padding:0 0 0 4px;}'],
  ])('draws %s as the full plugin does', (css, expected) => {
    const full = styled(css, rtlPlugin);
    expect(styled(css, rtlWhereNeeded)).toBe(full);
    if (expected) expect(full).toBe(expected);
  });

  it('runs the full pass only over the rules it may change', () => {
    // Stylis hands a middleware other elements too, such as declarations, so only whole rules are
    // counted.
    const rulesPassed = () => vi.mocked(rtlPlugin).mock.calls.filter(([element]) => element.type === RULESET).length;
    // Drops the calls left by the rows above and the first count, but keeps the real plugin behind
    // the spy.
    vi.mocked(rtlPlugin).mockClear();
    styled('.muirtl-1x{display:flex;color:#35573b;}.muirtl-1x:hover{opacity:0.5;}', rtlWhereNeeded);
    expect(rulesPassed()).toBe(0);
    styled('.muirtl-2y{margin-left:4px;}', rtlWhereNeeded);
    expect(rulesPassed()).toBe(1);
  });
});
