/*
 * Renders the contact bar inside the app harness, with a new provider registry for each render
 * that is filled before the bar appears. The buttons are found by their Arabic names, and
 * `shareText` is replaced by a spy, so the tests can compare the text handed over without opening
 * a share sheet.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { User } from '../../model/User';
import * as share from '../../platform/share';
import { createProviderRegistry } from '../../provider/registry';
import { SupportProvider } from '../../provider/SupportProvider';
import { UserProvider } from '../../provider/UserProvider';
import { adFixture } from '../../test/adFixture';
import { renderInApp } from '../../test/renderInApp';
import { CustomButtonAdDetails } from './CustomButtonAdDetails';

/**
 * `getByRole` throws when no button or more than one matches, so a missing button fails the test
 * instead of passing as enabled.
 */
const disabled = (name: RegExp) => (screen.getByRole('button', { name }) as HTMLButtonElement).disabled;

/**
 * The id has to equal the fixture ad's `userId`, by which the bar looks up the name and the
 * telephone.
 */
const advertiser = (phone: string) => User.fromJson({ id: 1, name: 'سامر', phone, type: 'user' });

/**
 * The users go in before rendering, so the first render already finds the advertiser.
 */
function renderBar(users: User[]) {
  const ad = adFixture(5, { price: 12, kind: 'new', description: 'دراجة', address: 'حلب' });
  const registry = createProviderRegistry();
  registry.get(UserProvider).users.push(...users);
  return renderInApp(() => <CustomButtonAdDetails ad={ad} />, registry);
}

/**
 * No users are added here, so call and chat are disabled while share still works.
 */
function renderBarWith(prepare: (registry: ReturnType<typeof createProviderRegistry>) => void) {
  const ad = adFixture(5, { price: 12 });
  const registry = createProviderRegistry();
  prepare(registry);
  renderInApp(() => <CustomButtonAdDetails ad={ad} />, registry);
}

describe('CustomButtonAdDetails', () => {
  // The first case has no telephone at all, the second a string that is not empty yet holds no
  // number; both must disable the same two buttons.
  it.each([
    ['an unknown advertiser', [] as User[]],
    ['a telephone of spaces', [advertiser('   ')]],
  ])('disables call and chat for %s; share stays', (_, users) => {
    renderBar(users);
    expect([disabled(/اتصال/), disabled(/محادثة/), disabled(/مشاركة/)]).toEqual([true, true, false]);
  });

  it("shares the text piece by piece with the ad's own link, the store link empty until it loads", async () => {
    const shared = vi.spyOn(share, 'shareText').mockResolvedValue('shared');
    renderBar([advertiser('0933 111')]);
    expect([disabled(/اتصال/), disabled(/محادثة/)]).toEqual([false, false]);
    fireEvent.click(screen.getByRole('button', { name: /مشاركة/ }));
    await waitFor(() => expect(shared).toHaveBeenCalledOnce());
    // An exact comparison, so a changed space or line break fails too. The link starts with the
    // page's own origin because no public address is set in this test.
    expect(shared.mock.calls[0]?.[0]).toBe(
      `📢 دراجة\n\n💰 السعر: 12 ل.س\n📍 الموقع: حلب\n📦 الحالة: جديد\n :للتواصل مع المالك سامر (0933 111)\nشاهد الإعلان الآن على تطبيق Velmora!  \n${window.location.origin}/ad/5\n\n`,
    );
  });

  it("shares the service's public address when it names one", async () => {
    const shared = vi.spyOn(share, 'shareText').mockResolvedValue('shared');
    renderBarWith((r) => (r.get(SupportProvider).publicUrl = 'https://velmora.example'));
    fireEvent.click(screen.getByRole('button', { name: /مشاركة/ }));
    await waitFor(() => expect(shared).toHaveBeenCalledOnce());
    // The line breaks on both sides prove that the link fills a whole line.
    expect(shared.mock.calls[0]?.[0]).toContain('\nhttps://velmora.example/ad/5\n');
  });
});
