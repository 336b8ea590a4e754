/*
 * Runs the three catalogue steps (main category, sub-category, type) against a real
 * CategoryProvider and a mocked service. A shared helper prepares the provider's selection,
 * renders one step and returns the provider with a spy, so a test can compare what was reported to
 * the parent with what was stored. The type step is also taken through its loading paths: service,
 * cache, empty list, failure and retry.
 */
import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { Category } from '../../model/Category';
import { SubCategory } from '../../model/SubCategory';
import { cacheData } from '../../platform/cacheStore';
import { CategoryProvider } from '../../provider/CategoryProvider';
import { mockApi as startMockApi, type MockReply } from '../../test/mswApi';
import { renderInApp } from '../../test/renderInApp';
import { AdMainCategoryStep } from './AdMainCategoryStep';
import { AdSubCategoryStep } from './AdSubCategoryStep';
import { AdTypeStep } from './AdTypeStep';
import { wizardRegistry } from './testing/wizardFixtures';

// Not a React hook: it starts MSW for this file.
const api = startMockApi();

/**
 * Renders one step with the given selection. Fields left out keep what the fixture registry gives
 * them.
 */
function show(step: 'main' | 'sub' | 'type', selected: Partial<CategoryProvider> = {}) {
  const registry = wizardRegistry();
  const catalogue = registry.get(CategoryProvider);
  // A sub-category whose types are not loaded yet.
  catalogue.categories.push(new Category('خدمات', [new SubCategory('صيانة', '', 4, 1, 41)], 4));
  // The selection is written before rendering, so the step's first build already sees it.
  Object.assign(catalogue, selected);
  const onSelected = vi.fn();
  const Step = { main: AdMainCategoryStep, sub: AdSubCategoryStep, type: AdTypeStep }[step];
  renderInApp(() => <Step onSelected={onSelected} />, registry);
  return { catalogue, onSelected };
}

/**
 * Reads the highlight from aria-checked, so these tests do not depend on colours or styles.
 */
const checked = () => screen.getAllByRole('radio').filter((radio) => radio.getAttribute('aria-checked') === 'true');

describe('the catalogue steps', { timeout: 30_000 }, () => {
  it('main category: a chip per category, the chosen id highlighted; a tap reports, then stores, the id', () => {
    const { catalogue, onSelected } = show('main', { selectedCategoryIndex: 2, selectedSubCategoryId: 11 });
    expect(screen.getAllByRole('radio').map((chip) => chip.textContent)).toEqual([
      'عقارات',
      'مفقودات',
      'وظائف',
      'خدمات',
    ]);
    expect(checked().map((chip) => chip.textContent)).toEqual(['مفقودات']);
    fireEvent.click(screen.getByRole('radio', { name: 'مفقودات' }));
    fireEvent.click(screen.getByRole('radio', { name: 'وظائف' }));
    // The chip for 2 was already chosen, yet tapping it is reported as well.
    expect(onSelected.mock.calls).toEqual([[2], [3]]);
    expect(catalogue.selectedCategoryIndex).toBe(3);
    // The main step leaves the sub-category alone: 11 is still selected after the category moved
    // from 2 to 3.
    expect(catalogue.selectedSubCategoryId).toBe(11);
  });

  // Both rows must end in the same request to choose: 0 is no choice, and 7 is not the id of a
  // category.
  it.each([
    ['no main category', 0],
    ['a position left by the home page that is no id', 7],
  ])('sub-category: asks for a main category with %s', (_label, selectedCategoryIndex) => {
    show('sub', { selectedCategoryIndex });
    expect(screen.getByText('يجب اختيار فئة محددة')).toBeTruthy();
  });

  it("sub-category: the chosen category's tiles, a broken picture still tappable", () => {
    const { catalogue, onSelected } = show('sub', { selectedCategoryIndex: 1, selectedSubCategoryId: 21 });
    // Sub-category 21 is selected, but it is not among the tiles of category 1, so none is
    // highlighted.
    expect(checked()).toEqual([]);
    const tile = screen.getByRole('radio', { name: 'شقق سكنية' });
    // Firing the error by hand makes the failure certain without a real download. The picture has
    // an empty alt and so no img role; the img found next is the icon that replaced it.
    fireEvent.error(tile.querySelector('img') as HTMLImageElement);
    expect(screen.getByRole('img', { name: 'تعذر تحميل الصورة' })).toBeTruthy();
    fireEvent.click(tile);
    expect(onSelected).toHaveBeenCalledWith(11);
    expect(catalogue.selectedSubCategoryId).toBe(11);
    // The step has to render again after the tap for this to hold, so it also proves that the step
    // follows the provider.
    expect(checked().map((radio) => radio.getAttribute('aria-label'))).toEqual(['شقق سكنية']);
  });

  it('type: the loaded types, the chosen one highlighted', () => {
    const { onSelected, catalogue } = show('type', { selectedSubCategoryId: 11, selectedTypeId: 112 });
    expect(checked().map((radio) => radio.textContent)).toEqual(['أرض']);
    fireEvent.click(screen.getByRole('radio', { name: 'شقة للبيع' }));
    expect(onSelected).toHaveBeenCalledWith(111);
    expect(catalogue.selectedTypeId).toBe(111);
  });

  it('type: with no sub-category chosen, the load fails', async () => {
    show('type');
    expect(await screen.findByText('حدث خطأ أثناء تحميل الأنواع')).toBeTruthy();
    // This load has no sub-category to ask for, so no retry button is offered. The query comes
    // after the awaited error text, when the failure is already on screen.
    expect(screen.queryByRole('button', { name: 'إعادة المحاولة' })).toBeNull();
  });

  // The service's type and the cached one have different names, so the text found tells which
  // source was used. The two rows without a network differ only in whether something was cached.
  it.each<[string, MockReply, boolean, string]>([
    [
      'types from the service',
      { json: [{ id: 401, name: 'سباكة', sub_category_id: 41, properties: [] }] },
      false,
      'سباكة',
    ],
    ['a sub-category without types', { json: [] }, false, 'لا توجد أنواع متوفرة لهذا القسم'],
    ['no network, cached types', { networkError: true }, true, 'كهرباء'],
    ['no network, nothing cached', { networkError: true }, false, 'حدث خطأ أثناء تحميل الأنواع'],
  ])('type: %s', async (_label, reply, cached, text) => {
    // The cache entry and the reply must both be in place before the step is shown, because
    // showing it sets off the load.
    if (cached) await cacheData('types_41', [{ id: 402, name: 'كهرباء', sub_category_id: 41, properties: [] }]);
    api.on('types/41', reply);
    show('type', { selectedSubCategoryId: 41 });
    expect(await screen.findByText(text)).toBeTruthy();
  });

  it('type: a failed load can be tried again', async () => {
    api.on('types/41', { networkError: true });
    show('type', { selectedSubCategoryId: 41 });
    const retry = await screen.findByRole('button', { name: 'إعادة المحاولة' });
    // The reply is replaced before the click, so the second request succeeds where the first one
    // failed.
    api.on('types/41', { json: [{ id: 401, name: 'سباكة', sub_category_id: 41, properties: [] }] });
    fireEvent.click(retry);
    expect(await screen.findByRole('radio', { name: 'سباكة' })).toBeTruthy();
  });
});
