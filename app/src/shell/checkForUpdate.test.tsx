/*
 * Runs the update check against a mocked version endpoint, with the installed build and the URL
 * launcher replaced by fakes. The first group judges the comparison and the failure paths by the
 * log lines and the route stack, without rendering. The second renders the navigator, lets the
 * check push the dialog, then presses its button while the support data changes underneath. A test
 * registers its reply before calling the check, because the request goes out as soon as the check
 * starts.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { Navigator, pageRoute } from '../navigation/Navigator';
import { NavigatorView } from '../navigation/NavigatorView';
import { SupportProvider } from '../provider/SupportProvider';
import { mockApi, type MockReply } from '../test/mswApi';
import { recordingContext } from '../test/uiContext';
import { checkForUpdate } from './checkForUpdate';
import { UPDATE_ACTION, UPDATE_TEXT, UPDATE_TITLE, type UpdateCheckDeps } from './updateStore';

const api = mockApi({ base: 'http://service.test/api/' });
const versionReply = (reply: MockReply) => api.on('GET version', reply);

function setUp(installedBuild: string) {
  const navigator = new Navigator(pageRoute(() => <p>home</p>, { name: 'home' }));
  // The dialog reads its link from this same instance, so a test can change the link after the
  // dialog has opened.
  const support = new SupportProvider();
  const ui = recordingContext(navigator, [support]);
  const deps: UpdateCheckDeps = {
    getBuildNumber: async () => installedBuild,
    canLaunchUrl: vi.fn(async () => true),
    launchUrl: vi.fn(async () => true),
  };
  return { navigator, support, ui, deps };
}

describe('checkForUpdate', () => {
  // The columns are the test name, the reply body, the installed build, whether the dialog opens
  // and the expected log lines. Only an installed build below the published one opens it: 5 < 7
  // does, 5 < 5 and 6 < 5 do not. '1.0.3-beta' does not parse as an integer and falls back to 0,
  // and 0 < 1 opens the dialog.
  const cases: [string, unknown, string, boolean, string[]][] = [
    ['equal build: no dialog', { version_code: 5 }, '5', false, ['versionCode5', 'current5']],
    ['a larger installed build: no dialog', { version_code: 5 }, '6', false, ['versionCode5', 'current6']],
    ['a newer published build: the dialog', { version_code: 7 }, '5', true, ['versionCode7', 'current5']],
    [
      'a non-numeric installed build counts as 0',
      { version_code: 1 },
      '1.0.3-beta',
      true,
      ['versionCode1', 'current0'],
    ],
    ['a whole-valued 7.0 reads as 7', { version_code: 7.0 }, '7', false, ['versionCode7', 'current7']],
  ];
  it.each(cases)('%s', async (_name, body, installed, dialog, expectedLines) => {
    versionReply({ json: body as Record<string, unknown> });
    const { navigator, ui, deps } = setUp(installed);
    await checkForUpdate(ui, deps);
    // Both numbers are logged before they are compared, so these lines show how each was parsed
    // even when no dialog opens.
    expect(api.logLines()).toEqual(expectedLines);
    expect(navigator.routes.map((r) => r.name)).toEqual(dialog ? ['home', 'update-dialog'] : ['home']);
  });

  // The first four cases end in the check's catch, the last two in its status test. A 201 is
  // refused although its body names a newer build, because only 200 is accepted.
  const failures: [string, MockReply, RegExp][] = [
    ['version_code sent as text', { json: { version_code: '7' } }, /^خطأ أثناء التحقق من التحديث: .*version_code/],
    ['version_code missing', { json: {} }, /^خطأ أثناء التحقق من التحديث: /],
    ['a body that is not JSON', { text: '<html>oops</html>' }, /^خطأ أثناء التحقق من التحديث: /],
    ['no network', { networkError: true }, /^خطأ أثناء التحقق من التحديث: /],
    ['status 500', { text: 'down', status: 500 }, /^فشل في جلب بيانات التحديث من الخادم\. الرمز: 500$/],
    ['status 201', { json: { version_code: 9 }, status: 201 }, /^فشل في جلب بيانات التحديث من الخادم\. الرمز: 201$/],
  ];
  it.each(failures)('%s: only logged, nothing shown', async (_name, reply, line) => {
    versionReply(reply);
    const { navigator, ui, deps } = setUp('1');
    // The check catches its own errors, so a caller that does not await it gets no unhandled
    // rejection.
    await expect(checkForUpdate(ui, deps)).resolves.toBeUndefined();
    expect(api.logLines()).toHaveLength(1);
    expect(api.logLines()[0]).toMatch(line);
    expect(navigator.routes).toHaveLength(1);
  });
});

describe('the update dialog', () => {
  async function openDialog() {
    versionReply({ json: { version_code: 2 } });
    const env = setUp('1');
    render(<NavigatorView navigator={env.navigator} />);
    // Published 2 against installed 1 pushes the dialog; act lets the navigator view render it
    // before the test looks for it.
    await act(() => checkForUpdate(env.ui, env.deps));
    return env;
  }

  it('shows its texts and is not closed by a tap outside', async () => {
    const { navigator } = await openDialog();
    expect(screen.getByText(UPDATE_TITLE)).toBeTruthy();
    expect(screen.getByText(UPDATE_TEXT)).toBeTruthy();
    fireEvent.click(screen.getByTestId('route-barrier'));
    expect(navigator.routes).toHaveLength(2);
    expect(screen.getByRole('dialog', { name: UPDATE_TITLE })).toBeTruthy();
  });

  it('reads the store link when pressed, opens only https links and stays open', async () => {
    const { support, deps, navigator } = await openDialog();
    // The button does not wait for openStoreLink, so an async act is needed to let its promises
    // settle before the launcher calls are checked.
    const press = async () => {
      await act(async () => {
        fireEvent.click(screen.getByText(UPDATE_ACTION));
      });
    };
    // Not loaded yet: the empty text does nothing.
    await press();
    expect(deps.launchUrl).not.toHaveBeenCalled();

    // Loaded after the dialog opened: the press sees it.
    Object.assign(support, { googleUrl: 'http://store.example/app' });
    await press();
    // An http link parses as a URL but fails the protocol test, so the launcher is not even asked
    // about it.
    expect(deps.launchUrl).not.toHaveBeenCalled();

    Object.assign(support, { googleUrl: 'https://play.google.com/store/apps/details?id=app.velmora' });
    await press();
    expect(deps.canLaunchUrl).toHaveBeenCalledWith('https://play.google.com/store/apps/details?id=app.velmora');
    expect(deps.launchUrl).toHaveBeenCalledWith('https://play.google.com/store/apps/details?id=app.velmora');
    expect(navigator.routes).toHaveLength(2);
  });

  it('does not open a link the launcher says it cannot open', async () => {
    const { support, deps } = await openDialog();
    // The link passes the https test, which leaves this answer as the one thing that stops the
    // launch.
    vi.mocked(deps.canLaunchUrl).mockResolvedValue(false);
    Object.assign(support, { googleUrl: 'https://play.google.com/x' });
    await act(async () => {
      fireEvent.click(screen.getByText(UPDATE_ACTION));
    });
    expect(deps.launchUrl).not.toHaveBeenCalled();
  });
});
