/*
 * Signs people in with a Google or Facebook access token. Both routes share one handler: it has
 * the provider check the token, finds, links or opens an account for the identity that comes back,
 * starts a session and replies with the user. Refusals reported by the check become HTTP errors
 * before any account is touched. Accounts are matched by the provider's subject id first and by
 * e-mail only after that.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { HttpError } from '../httpError.js';
import { startSession } from '../plugins/app/sessions.js';
import type { SocialIdentity } from '../services/identityProviders.js';
import { hasVisibleCharacter, stripBidiControls } from '../services/safeText.js';
import { SignedInReply, SocialSignInBody } from '../schemas/users.js';

const PROVIDER_NAMES = { google: 'Google', facebook: 'Facebook' } as const;

/** Why a sign-in is refused, as the app shows it. */
const REFUSALS = {
  invalid: () => 'رمز الدخول غير صالح',
  'other-app': () => 'رمز الدخول صادر لتطبيق آخر',
  'not-configured': (provider: string) => `تسجيل الدخول عبر ${provider} غير مفعّل على هذا الخادم`,
  unproven: () =>
    'هذا البريد الإلكتروني مسجل لحساب لم يؤكَّد بريده بعد. سجّل الدخول برقم الهاتف وكلمة المرور، أو أكّد البريد من «نسيت كلمة المرور» ثم أعد المحاولة',
};

const socialSignInRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const { users } = app.repositories;

  /**
   * Finds the account of this identity; links an existing account only when its e-mail was
   * proven (a one-time code answered), so a registration that merely typed someone's address
   * cannot be taken over, nor take over; else opens a new account.
   */
  async function accountFor(provider: 'google' | 'facebook', identity: SocialIdentity, body: SocialSignInBody) {
    // An empty or absent value is stored as null, so a sign-in without a device clears the one
    // saved before.
    const device = { device_token: body.device_token || null, device_id: body.device_id || null };
    // Looked up first, so a linked account is still found after its e-mail changes on either side.
    const linked = await users.findBySocialId(provider, identity.subject);
    if (linked) {
      await users.update(linked.id, device);
      return linked;
    }
    const idColumn = provider === 'google' ? 'google_id' : 'facebook_id';
    // An e-mail the provider has not verified is never used to find an account; such an identity
    // goes on to open a new one.
    const byEmail = identity.emailVerified && identity.email ? await users.findByEmail(identity.email) : undefined;
    if (byEmail) {
      if (!byEmail.email_verified) throw new HttpError(409, REFUSALS.unproven());
      await users.update(byEmail.id, { [idColumn]: identity.subject, ...device });
      return byEmail;
    }
    // Direction marks are removed before the name is judged. A name with nothing visible left
    // falls back to the e-mail, then to a general word. An unverified e-mail can thus serve as the
    // name, while the e-mail field stays empty.
    const name = stripBidiControls(identity.name).trim();
    return users.create({
      name: hasVisibleCharacter(name) ? name : identity.email || 'مستخدم',
      email: identity.emailVerified ? identity.email : '',
      phone: '',
      password_hash: null,
      status: 'active',
      gender: '',
      type: 'user',
      area_id: null,
      birth_date: '',
      img: '',
      avatar: identity.picture.startsWith('https://') ? identity.picture : '',
      google_id: provider === 'google' ? identity.subject : null,
      facebook_id: provider === 'facebook' ? identity.subject : null,
      email_verified: identity.emailVerified && identity.email !== '',
      ...device,
    });
  }

  for (const [path, provider] of [
    ['/google-login', 'google'],
    ['/auth/facebook', 'facebook'],
  ] as const) {
    app.post(
      path,
      { config: { replyCache: 'keeps' }, schema: { body: SocialSignInBody, response: { 200: SignedInReply } } },
      async (request, reply) => {
        let check;
        try {
          // A throw here means that no verdict was reached, hence 502. A refused token comes back
          // as a value and is handled below.
          check = await app.identity[provider](request.body.access_token);
        } catch (error) {
          request.log.warn({ err: error, provider }, 'identity provider unreachable');
          throw new HttpError(502, 'تعذر التحقق من الحساب لدى مزود الخدمة');
        }
        if (check.kind === 'not-configured')
          throw new HttpError(503, REFUSALS['not-configured'](PROVIDER_NAMES[provider]));
        if (check.kind !== 'identity') throw new HttpError(401, REFUSALS[check.kind]());
        const account = await accountFor(provider, check.identity, request.body);
        // The account may be the row as read before its update, so it is read again to put the new
        // values in the reply.
        const fresh = (await users.findById(account.id)) ?? account;
        await startSession(request, reply, fresh.id, request.body.device_token);
        const own = await users.ownUser(fresh);
        return { user: own, main_category_ids: own.interests };
      },
    );
  }
};

export default socialSignInRoutes;
