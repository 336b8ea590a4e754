/*
 * Renders `TypeScreen` against a mocked service and checks that each kind of failed load ends in
 * the same fixed prefix plus a readable reason. The reply is registered before rendering, because
 * the screen starts its load at once, and sub-category 7 makes that load ask for `types/7`.
 */
import { screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { REASON_BAD_REPLY, REASON_NO_CONNECTION } from '../core/failureReason';
import { SubCategory } from '../model/SubCategory';
import { mockApi, type MockReply } from '../test/mswApi';
import { renderInApp } from '../test/renderInApp';
import { TypeScreen } from './TypeScreen';

const api = mockApi();
const PREFIX = 'حدث خطأ أثناء تحميل البيانات: ';

describe('TypeScreen failure text', () => {
  it.each<[string, MockReply, string]>([
    ['no network', { networkError: true }, REASON_NO_CONNECTION],
    ['a sign-in page instead of JSON', { text: '<html>Wi-Fi login</html>' }, REASON_BAD_REPLY],
    ['JSON of the wrong shape', { json: { data: [] } }, REASON_BAD_REPLY],
    ['status 500', { text: 'down', status: 500 }, 'خطأ في الاستجابة من الخادم: 500'],
  ])('%s: the prefix and an Arabic reason, no Latin letter', async (_kind, reply, reason) => {
    api.on('types/7', reply);
    const sub = SubCategory.fromJson({ id: 7, name: 'شقق', image: '', main_category_id: 1 });
    renderInApp(() => <TypeScreen subCategory={sub} />);
    const text = await screen.findByText(new RegExp(`^${PREFIX}`));
    expect(text.textContent).toBe(PREFIX + reason);
    // The expected reasons are partly imported constants, so this also catches a Latin letter in
    // their own wording.
    expect(text.textContent).not.toMatch(/[A-Za-z]/);
  });
});
