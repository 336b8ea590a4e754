/*
 * Checks which addresses the launcher accepts and how it opens a web link when the platform is not
 * native.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { canLaunchUrl, launchUrl } from './urlLauncher';

describe('urlLauncher', () => {
  // The relative path is accepted because it resolves against the page's own address, which is
  // refused only on a native platform.
  const cases: [string, boolean][] = [
    ['tel:+963933123456', true],
    ['https://wa.me/963933123456?text=%D9%85', true],
    ['whatsapp://send?phone=963933123456', true],
    ['https://play.google.com/store/apps/details?id=app.velmora', true],
    ['https://www.google.com/maps/search/?api=1&query=33.5,36.3', true],
    ['/privacy', true],
    ['', false],
    ['javascript:alert(1)', false],
    ['data:text/html,<b>x</b>', false],
    ['file:///etc/passwd', false],
  ];
  it.each(cases)('can open %s: %s', async (url, expected) => {
    expect(await canLaunchUrl(url)).toBe(expected);
  });

  afterEach(() => vi.unstubAllGlobals());

  it('opens web links in a new, unconnected tab and refuses script links', async () => {
    // Returns null, as browsers do for noopener, so launchUrl has to answer true without a window
    // to go by.
    const open = vi.fn(() => null);
    vi.stubGlobal('open', open);
    expect(await launchUrl('https://play.google.com/store')).toBe(true);
    expect(open).toHaveBeenCalledWith('https://play.google.com/store', '_blank', 'noopener,noreferrer');
    expect(await launchUrl('javascript:alert(1)')).toBe(false);
    // Still one call: the refused link did not reach window.open.
    expect(open).toHaveBeenCalledTimes(1);
  });
});
