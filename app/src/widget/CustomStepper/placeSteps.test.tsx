/*
 * Renders one place step at a time over the fixture registry and drives its combobox as a user
 * would. What is compared is the offered options, the id passed to onSelected and the ids the
 * providers hold afterwards, since a step reports its choice in both places.
 */
import { fireEvent, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { Cityprovider } from '../../provider/CityProvider';
import { Countryprovider } from '../../provider/CountryProvider';
import { Streetprovider } from '../../provider/StreetProvider';
import { renderInApp } from '../../test/renderInApp';
import { CityStep, CountryStep, StreetStep } from './placeSteps';
import { wizardRegistry } from './testing/wizardFixtures';

/**
 * A level left out of selected starts at 0, which means nothing is chosen there. The ids are set
 * before the render, so the step's first paint already has them.
 */
function show(step: 'country' | 'city' | 'street', selected: { country?: number; city?: number; area?: number } = {}) {
  const registry = wizardRegistry();
  registry.get(Countryprovider).selectedCountryId = selected.country ?? 0;
  registry.get(Cityprovider).selectedCityId = selected.city ?? 0;
  registry.get(Streetprovider).selectedAreaId = selected.area ?? 0;
  const onSelected = vi.fn();
  const Step = { country: CountryStep, city: CityStep, street: StreetStep }[step];
  // Queries are bound to this render's container: some tests call show twice, and a search of the
  // whole document could match both fields.
  const view = within(renderInApp(() => <Step onSelected={onSelected} />, registry).container);
  const field = view.getByRole('combobox');
  fireEvent.focus(field);
  // A function and not a list, so that it reads the options as they stand when called, after later
  // typing.
  const offered = () => view.queryAllByRole('option').map((option) => option.textContent);
  return { registry, onSelected, field, offered, view };
}

describe('the place steps', { timeout: 30_000 }, () => {
  it('offer the cities of the chosen country only, and none while no country is chosen', () => {
    expect(show('city').offered()).toEqual([]);
    expect(show('city', { country: 2 }).offered()).toEqual(['Istanbul']);
  });

  it('clear the next level when a suggestion is chosen, but not when a name is typed', () => {
    const chosen = show('country', { city: 10, area: 31 });
    fireEvent.click(chosen.view.getByRole('option', { name: 'سوريا' }));
    expect(chosen.onSelected).toHaveBeenCalledWith(1);
    expect(chosen.registry.get(Countryprovider).selectedCountryId).toBe(1);
    expect(chosen.registry.get(Cityprovider).selectedCityId).toBe(0);
    // The country step clears only the level directly below it, so area 31 stays although its city
    // is now 0.
    expect(chosen.registry.get(Streetprovider).selectedAreaId).toBe(31);

    const typed = show('country', { city: 10 });
    // Surrounding blanks and other letter case still match the full name Türkiye, id 2.
    fireEvent.change(typed.field, { target: { value: ' TÜRKIYE ' } });
    expect(typed.onSelected).toHaveBeenLastCalledWith(2);
    expect(typed.registry.get(Countryprovider).selectedCountryId).toBe(2);
    // City 10 belongs to country 1, yet typing leaves it in place; only choosing a suggestion runs
    // the reset.
    expect(typed.registry.get(Cityprovider).selectedCityId).toBe(10);
  });

  it('report 0 for a part of a name while suggesting what it matches', () => {
    const { field, onSelected, offered, registry } = show('street', { city: 10, area: 31 });
    // These letters begin two areas of city 10 and equal neither name, so both are offered while 0
    // replaces the area 31 held before.
    fireEvent.change(field, { target: { value: 'الم' } });
    expect(offered()).toEqual(['المزة', 'المالكي']);
    expect(onSelected).toHaveBeenLastCalledWith(0);
    expect(registry.get(Streetprovider).selectedAreaId).toBe(0);
    fireEvent.change(field, { target: { value: 'المالكي' } });
    expect(onSelected).toHaveBeenLastCalledWith(32);
  });

  it('hint at the chosen entry, or ask for one', () => {
    expect(show('street', { city: 10, area: 32 }).field.getAttribute('placeholder')).toBe('المالكي');
    // No area has the id 999, so the field falls back to the step's own hint.
    expect(show('street', { city: 10, area: 999 }).field.getAttribute('placeholder')).toBe('اختر اسم الشارع...');
  });
});
