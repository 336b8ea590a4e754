/*
 * Drives the browser branch of watchConnectivity with a faked navigator.onLine and hand-dispatched
 * window events, collecting what it delivers in order.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { watchConnectivity, type ConnectionKind } from './connectivity';

afterEach(() => vi.restoreAllMocks());

describe('connectivity on the web', () => {
  it("tells the browser's state first, then each change, and nothing once cancelled", async () => {
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
    const heard: ConnectionKind[][] = [];
    const cancel = watchConnectivity((kinds) => heard.push(kinds));
    // The first state comes in a microtask; events dispatched before it would be heard ahead of
    // it.
    await vi.waitFor(() => expect(heard).toEqual([['none']]));

    window.dispatchEvent(new Event('online'));
    window.dispatchEvent(new Event('offline'));
    // onLine still reads false here: the event alone decides, so 'online' gives 'unknown'.
    expect(heard).toEqual([['none'], ['unknown'], ['none']]);

    cancel();
    window.dispatchEvent(new Event('online'));
    expect(heard).toHaveLength(3);
  });
});
