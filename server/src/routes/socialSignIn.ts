import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context.js';
import { HttpError } from '../httpError.js';
import { startSession } from '../plugins/sessions.js';
import type { SocialIdentity } from '../services/identityProviders.js';
import { ownUserSchema } from '../schemas.js';

interface SocialBody {
  access_token: string;
  device_token?: string | null;
  device_id?: string | null;
}

const socialBody = {
  type: 'object',
  properties: {
    // Tokens are printable ASCII; anything else could never pass and must not reach a request header.
    access_token: { type: 'string', minLength: 1, maxLength: 4096, pattern: '^[!-~]+$' },
    device_token: { type: ['string', 'null'], maxLength: 4096 },
    device_id: { type: ['string', 'null'], maxLength: 256 },
  },
  required: ['access_token'],
} as const;

const socialReply = {
  type: 'object',
  properties: { user: ownUserSchema, main_category_ids: { type: 'array', items: { type: 'integer' } } },
  required: ['user', 'main_category_ids'],
} as const;

export function socialSignInRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { users } = ctx.repositories;

  /** Finds the account of this identity, links it by a confirmed e-mail, or opens a new one. */
  async function accountFor(provider: 'google' | 'facebook', identity: SocialIdentity, body: SocialBody) {
    const device = { device_token: body.device_token || null, device_id: body.device_id || null };
    const linked = await users.findBySocialId(provider, identity.subject);
    if (linked) {
      await users.update(linked.id, device);
      return linked;
    }
    const idColumn = provider === 'google' ? 'google_id' : 'facebook_id';
    const byEmail = identity.emailVerified && identity.email ? await users.findByEmail(identity.email) : undefined;
    if (byEmail) {
      await users.update(byEmail.id, { [idColumn]: identity.subject, ...device });
      return byEmail;
    }
    return users.create({
      name: identity.name || identity.email || 'مستخدم',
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
      ...device,
    });
  }

  for (const [path, provider] of [
    ['/google-login', 'google'],
    ['/auth/facebook', 'facebook'],
  ] as const) {
    app.post<{ Body: SocialBody }>(
      path,
      { schema: { body: socialBody, response: { 200: socialReply } } },
      async (request, reply) => {
        let identity: SocialIdentity | undefined;
        try {
          identity = await ctx.identity[provider](request.body.access_token);
        } catch (error) {
          request.log.warn({ err: error, provider }, 'identity provider unreachable');
          throw new HttpError(502, 'تعذر التحقق من الحساب لدى مزود الخدمة');
        }
        if (!identity) throw new HttpError(401, 'رمز الدخول غير صالح');
        const account = await accountFor(provider, identity, request.body);
        const fresh = (await users.findById(account.id)) ?? account;
        await startSession(ctx, request, reply, fresh.id);
        const own = await users.ownUser(fresh);
        return { user: own, main_category_ids: own.interests };
      },
    );
  }
}
