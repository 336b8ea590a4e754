/*
 * Checks what CachedPicture draws as its image loads, fails, changes address or is mounted again.
 * Load and error events are fired by hand on the img element, and the result is read from the
 * roles and attributes left in the document. The component's record of drawn addresses is
 * module-wide and outlives a test, so an address loaded in one test starts as loaded in a later
 * one.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { CachedPicture } from './CachedPicture';

/**
 * Finds the real img element only; a query by the img role would also match the div that holds the
 * error icon.
 */
const picture = (container: HTMLElement) => container.querySelector('img');

describe('CachedPicture', () => {
  it('shows a spinner while loading, then the picture; a failure without fallback names the broken picture', () => {
    const { container, rerender } = render(
      <CachedPicture src="/a.jpg" alt="سيارة" width={100} height={100} placeholder="spinner" />,
    );
    expect(screen.getByRole('progressbar', { name: 'جاري تحميل الصورة' })).toBeTruthy();
    fireEvent.load(picture(container)!);
    expect(screen.queryByRole('progressbar')).toBeNull();

    // A new address starts loading again, and its failure leaves no picture behind.
    rerender(<CachedPicture src="/b.jpg" alt="سيارة" width={100} height={100} placeholder="spinner" />);
    // The stored state still belongs to /a.jpg, so the load state is worked out afresh for /b.jpg,
    // which was never drawn.
    expect(screen.getByRole('progressbar')).toBeTruthy();
    fireEvent.error(picture(container)!);
    expect(screen.getByRole('img', { name: 'تعذر تحميل الصورة' })).toBeTruthy();
    expect(picture(container)).toBeNull();
  });

  it('a picture already drawn shows at once when its row is built again; one that failed loads again', () => {
    const first = render(<CachedPicture src="/seen.jpg" alt="سيارة" width={100} height={100} placeholder="spinner" />);
    fireEvent.load(picture(first.container)!);
    // Unmounting discards the component's own state, leaving only the module's record to make the
    // next mount start as loaded.
    first.unmount();

    const again = render(<CachedPicture src="/seen.jpg" alt="سيارة" width={100} height={100} placeholder="spinner" />);
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(picture(again.container)?.style.opacity).toBe('1');
    // Gone from the cache since: the failure shows, and the next building waits for it again.
    fireEvent.error(picture(again.container)!);
    expect(screen.getByRole('img', { name: 'تعذر تحميل الصورة' })).toBeTruthy();
    again.unmount();
    render(<CachedPicture src="/seen.jpg" alt="سيارة" width={100} height={100} placeholder="spinner" />);
    expect(screen.getByRole('progressbar', { name: 'جاري تحميل الصورة' })).toBeTruthy();
  });

  it('a failed picture with a fallback shows the fallback instead', () => {
    const { container } = render(
      <CachedPicture src="/a.jpg" alt="شركة" width={60} height={60} fallbackSrc="/assets/images/company.jpg" />,
    );
    fireEvent.error(picture(container)!);
    // The error switches the address to the fallback, whose own load and error events no longer
    // change the state.
    expect(picture(container)?.getAttribute('src')).toBe('/assets/images/company.jpg');
    expect(screen.queryByRole('img', { name: 'تعذر تحميل الصورة' })).toBeNull();
  });
});
