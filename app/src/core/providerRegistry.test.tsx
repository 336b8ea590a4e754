/*
 * Covers how components follow a provider's notifications, and how the registry finds a provider
 * by class or by name. renderCounter mounts a button over a real registry and hands back the
 * provider with the count seen at each render, so tests can bump it from outside React and tell
 * how often it drew.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useEffect } from 'react';
import { describe, expect, it } from 'vitest';
import { ChangeNotifier } from './ChangeNotifier';
import { ProviderRegistry, ProviderRegistryRoot, providerRef, useProvider, useReadProvider } from './providerRegistry';
import { nextFrame } from '../test/nextFrame';

class Counter extends ChangeNotifier {
  count = 0;
  bump(): void {
    this.count++;
    this.notifyListeners();
  }
}

function renderCounter(child?: React.ReactNode) {
  const registry = new ProviderRegistry([Counter]);
  const renders: number[] = [];
  function Shown() {
    const counter = useProvider(Counter);
    renders.push(counter.count);
    // The child sits inside the button so that its effects run before those of Shown; it renders
    // nothing, which leaves the button's text as the count alone.
    return (
      <button type="button" onClick={() => counter.bump()}>
        {`count ${counter.count}`}
        {child}
      </button>
    );
  }
  render(
    <ProviderRegistryRoot registry={registry}>
      <Shown />
    </ProviderRegistryRoot>,
  );
  return { counter: registry.get(Counter), renders };
}

describe('useProvider re-renders', () => {
  it('coalesces the notifications that arrive before a frame into one render of the latest state', async () => {
    const { counter, renders } = renderCounter();
    // Drops the mount's own renders, so that what follows counts just those the bumps caused.
    renders.length = 0;
    act(() => {
      counter.bump();
      counter.bump();
      counter.bump();
    });
    // Nothing is drawn until the frame: a reply never renders synchronously in its own task.
    expect(screen.getByRole('button').textContent).toBe('count 0');
    await nextFrame();
    expect(screen.getByRole('button').textContent).toBe('count 3');
    // Three bumps leave one entry, 3: the counts 1 and 2 were never rendered.
    expect(renders).toEqual([3]);
  });

  it("renders a person's own tap at once", () => {
    renderCounter();
    // There is no wait for a frame here: a notification raised inside a click handler must be on
    // screen when the event returns.
    fireEvent.click(screen.getByRole('button'));
    expect(screen.getByRole('button').textContent).toBe('count 1');
  });

  it('does not miss a notification made between its render and its subscription', async () => {
    // A child's effect runs before its parent's: it notifies before the listener subscribed.
    function BumpsOnMount() {
      const counter = useReadProvider(Counter);
      useEffect(() => counter.bump(), [counter]);
      return null;
    }
    renderCounter(<BumpsOnMount />);
    // The bump came before any listener existed, so the count reaches the screen only if
    // subscribing notices that the state has moved on; otherwise it would stay at 0.
    await nextFrame();
    expect(screen.getByRole('button').textContent).toBe('count 1');
  });
});

describe('a provider looked up by name', () => {
  class Named extends ChangeNotifier {
    static readonly providerName = 'Named';
    seen = 0;
  }
  // The reference carries a name and a type but no class, so a caller can reach the provider
  // without importing it.
  const NAMED = providerRef<{ seen: number }>('Named');

  it('is the same instance its class gives, whether named in the order or met first by class', () => {
    const registry = new ProviderRegistry([Named]);
    expect(registry.get(NAMED)).toBe(registry.get(Named));
    const late = new ProviderRegistry(['Named']);
    // The lookup by class has to come first: this registry was given just the name, and it learns
    // from this call which class carries it.
    const instance = late.get(Named);
    expect(late.get(NAMED)).toBe(instance);
  });

  it('is refused when no registered class carries the name', () => {
    expect(() => new ProviderRegistry([Counter]).get(providerRef('Missing'))).toThrow(
      'Provider not registered: Missing',
    );
  });
});
