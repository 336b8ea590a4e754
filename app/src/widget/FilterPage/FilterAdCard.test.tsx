/*
 * Checks when the card's contact buttons are enabled and what the user is told when a call cannot
 * be made. Each test renders one card with a recording context, whose snack bar messages can then
 * be read back as plain text.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { User } from '../../model/User';
import * as launcher from '../../platform/urlLauncher';
import { adFixture } from '../../test/adFixture';
import { renderInApp } from '../../test/renderInApp';
import { recordingContext } from '../../test/uiContext';
import { FilterAdCard } from './FilterAdCard';

function renderCard(advertiser: User | undefined) {
  const ui = recordingContext();
  renderInApp(() => (
    <FilterAdCard
      ad={adFixture(4)}
      advertiser={advertiser}
      eager
      ui={ui}
      onOpen={() => {}}
      onOpenAdvertiser={() => {}}
    />
  ));
  // A function and not a list, so that each retry of waitFor reads the messages recorded by then.
  return { shown: () => ui.snackBars.map((s) => s.message) };
}

const button = (name: string) => screen.getByRole('button', { name }) as HTMLButtonElement;

describe('FilterAdCard contact buttons', () => {
  // Puts the real launcher back, so the spy's false answer does not carry over into another test.
  afterEach(() => vi.restoreAllMocks());

  it('disables call and chat for an advertiser the app does not know', () => {
    renderCard(undefined);
    expect([button('محادثة').disabled, button('اتصال').disabled]).toEqual([true, true]);
  });

  it("tries a known advertiser's telephone as stored, even a blank one, and says when it cannot call", async () => {
    const can = vi.spyOn(launcher, 'canLaunchUrl').mockResolvedValue(false);
    const { shown } = renderCard(User.fromJson({ id: 1, name: 'سامر', phone: '', type: 'user' }));
    expect(button('اتصال').disabled).toBe(false);
    fireEvent.click(button('اتصال'));
    await waitFor(() => expect(shown()).toEqual(['تعذر إجراء المكالمة']));
    // The empty number was still tried: it gives the bare address 'tel:'.
    expect(can).toHaveBeenCalledWith('tel:');
  });
});
