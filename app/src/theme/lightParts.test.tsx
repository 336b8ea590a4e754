/*
 * Checks three light theme parts: the icon names against the page's sprite, by reading both source
 * files as text, and the button and the round picture by rendering them and firing DOM events.
 */
import { readFileSync } from 'node:fs';
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { PlainButton } from './PlainButton';
import { RoundPicture } from './RoundPicture';

const source = (file: string) => readFileSync(new URL(file, import.meta.url), 'utf8');

describe('the icon sprite', () => {
  it('has a drawn symbol in the page for every icon the app may ask for', () => {
    // A type is gone at run time, so the names are taken from the union's source text, up to its
    // first semicolon.
    const names = [
      ...(/type SpriteIconName =([^;]+);/.exec(source('./SpriteIcon.tsx'))?.[1] ?? '').matchAll(/'(\w+)'/g),
    ].map(([, name]) => name);
    const page = source('../../index.html');
    // Without a match the list would be empty and the loop below would pass without checking
    // anything.
    expect(names.length).toBeGreaterThan(10);
    for (const name of names) {
      expect(page, name).toMatch(
        new RegExp(`<symbol\\s+id="vm-icon-${name}"\\s+viewBox="0 0 24 24"\\s*>\\s*<path\\s+d="[^"]+"`),
      );
    }
  });
});

describe('PlainButton', () => {
  it('never sends the form it stands in, and a disabled one is not tapped', () => {
    const submitted = vi.fn((event: { preventDefault(): void }) => event.preventDefault());
    const tapped = vi.fn();
    render(
      <form onSubmit={submitted}>
        <PlainButton onClick={tapped}>حفظ</PlainButton>
        <PlainButton disabled onClick={tapped}>
          حذف
        </PlainButton>
      </form>,
    );
    fireEvent.click(screen.getByRole('button', { name: 'حفظ' }));
    fireEvent.click(screen.getByRole('button', { name: 'حذف' }));
    // Two clicks, one tap: the disabled button's click does not reach the shared handler.
    expect(tapped).toHaveBeenCalledTimes(1);
    expect(submitted).not.toHaveBeenCalled();
  });
});

describe('RoundPicture', () => {
  it("shows a person's outline once the picture fails, and tries a new address again", () => {
    const { container, rerender } = render(<RoundPicture src="/a.png" size={36} />);
    fireEvent.error(container.querySelector('img')!);
    expect(container.querySelector('img')).toBeNull();
    expect(container.querySelector('svg')?.dataset.icon).toBe('Person');
    // The rerender keeps the component's state: the failed address is still "/a.png", which no
    // longer equals `src`, so the image comes back.
    rerender(<RoundPicture src="/b.png" size={36} />);
    expect(container.querySelector('img')?.getAttribute('src')).toBe('/b.png');
  });
});
