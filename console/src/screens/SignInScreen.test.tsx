/*
 * Walks one moderator through the sign-in screen of the whole console: an empty form, a refused
 * password, an accepted one, and a session that ends straight afterwards. The mocked routes decide
 * each answer, and the recorded requests prove what was or was not sent.
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { consoleApi, reply, route, sent, withConsoleApi } from '../test/consoleApi';
import { renderConsole } from '../test/renderConsole';

// Called at the top level because it registers the hooks that start, reset and close the mock
// server around the tests here.
withConsoleApi();

/**
 * A function rather than a ready response, so each request gets a new one; a response body can be
 * read only once, and two routes use this.
 */
const loginRequired = () => reply({ message: 'يرجى تسجيل الدخول' }, 401);

describe('signing in', () => {
  it("tells the service's refusal, then lets the moderator in; an ended session comes back to sign-in", async () => {
    // Counts sign-in posts: the first is refused with 401, the second and later ones are accepted.
    let attempts = 0;
    consoleApi.use(
      route('get', '/session', loginRequired),
      route('post', '/session', () =>
        ++attempts === 1
          ? reply({ message: 'اسم المستخدم أو كلمة المرور غير صحيحة' }, 401)
          : reply({ moderator: { id: 1, name: 'salma', role: 'moderator' } }),
      ),
      route('get', '/overview', () =>
        reply({ waiting_count: 0, oldest_waiting_at: null, open_reports: 0, decisions_today: [] }),
      ),
      // The session ends (idle expiry) before the queue answers.
      route('get', '/queue', loginRequired),
    );
    const user = userEvent.setup();
    renderConsole('/admin/');
    await user.click(await screen.findByRole('button', { name: 'دخول' }));
    expect(screen.getByText('أدخل اسم المستخدم')).toBeTruthy();
    // An empty form must be stopped in the screen itself, without asking the service.
    expect(sent.filter((request) => request.method === 'POST')).toHaveLength(0);

    // The spaces around the name are there on purpose: the body checked at the end must hold the
    // trimmed 'salma'.
    await user.type(screen.getByLabelText('اسم المستخدم'), ' salma ');
    await user.type(screen.getByLabelText('كلمة المرور'), 'wrong password');
    await user.click(screen.getByRole('button', { name: 'دخول' }));
    expect((await screen.findByRole('alert')).textContent).toBe('اسم المستخدم أو كلمة المرور غير صحيحة');

    // The fields still hold their text after the refusal, so a second click is enough. This time
    // the post succeeds, then the queue's 401 ends the session, which brings the expiry notice.
    await user.click(screen.getByRole('button', { name: 'دخول' }));
    expect(await screen.findByText('انتهت الجلسة، يرجى تسجيل الدخول من جديد.')).toBeTruthy();
    expect(sent.find((request) => request.method === 'POST')?.body).toEqual({
      name: 'salma',
      password: 'wrong password',
    });
  });
});
