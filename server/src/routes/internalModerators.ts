/*
 * Lets the admin command list, add and remove moderator accounts and set their passwords over
 * HTTP. The routes hand the work to one accounts service built on the app's database and password
 * hasher. Each change comes back as an outcome object, which a shared helper turns into an HTTP
 * status while sending the outcome itself as the body.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import { CLI_MODERATOR } from '../repositories/auditRepository.js';
import { ModeratorAccounts, type AccountOutcome } from '../services/moderation/moderatorAccounts.js';
import { Text } from '../schemas/common.js';
import { ModeratorNameParams, ModeratorRoleSchema, ModeratorsReply } from '../schemas/console.js';

/** What the admin command hears: the outcome's reason, which it words for the terminal. */
const OutcomeReply = Type.Object({ ok: Type.Boolean(), reason: Type.Optional(Type.String()) });

/**
 * The key type is derived from the failed outcomes, so a new refusal reason does not compile until
 * it has a status here. A new status also needs an entry in the response schemas below.
 */
const STATUS: Record<Exclude<AccountOutcome, { ok: true }>['reason'], number> = {
  'bad-name': 422,
  'reserved-name': 422,
  'weak-password': 422,
  taken: 409,
  unknown: 404,
  self: 409,
};

/**
 * Moderator accounts for `npm run admin -- moderator …` while the service holds the data
 * folder; behind the moderation endpoint's loopback-and-token check.
 */
const internalModeratorsRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const accounts = new ModeratorAccounts(app.db, app.passwords);
  // Success leaves the default 200. A refusal sets its status and still returns the outcome, so a
  // taken name gives 409 with { ok: false, reason: 'taken' }.
  const answer = (outcome: AccountOutcome, reply: { status(code: number): unknown }) => {
    if (!outcome.ok) reply.status(STATUS[outcome.reason]);
    return outcome;
  };
  const config = { replyCache: 'keeps' } as const;
  const response = { 200: OutcomeReply, 404: OutcomeReply, 409: OutcomeReply, 422: OutcomeReply };

  app.get('/internal/moderation/moderators', { schema: { response: { 200: ModeratorsReply } } }, async () => {
    const rows = await accounts.list();
    // The timestamp must follow the spread so that the ISO text replaces the row's own value.
    return { items: rows.map((row) => ({ ...row, created_at: new Date(row.created_at).toISOString() })) };
  });

  app.post(
    '/internal/moderation/moderators',
    {
      config,
      schema: {
        body: Type.Object({ name: Text(100, 1), password: Text(400, 1), role: ModeratorRoleSchema }),
        response,
      },
    },
    async (request, reply) => {
      const { name, password, role } = request.body;
      return answer(await accounts.add(name, password, role, CLI_MODERATOR), reply);
    },
  );

  app.delete(
    '/internal/moderation/moderators/:name',
    { config, schema: { params: ModeratorNameParams, response } },
    async (request, reply) => answer(await accounts.remove(request.params.name, CLI_MODERATOR), reply),
  );

  app.post(
    '/internal/moderation/moderators/:name/password',
    { config, schema: { params: ModeratorNameParams, body: Type.Object({ password: Text(400, 1) }), response } },
    async (request, reply) => answer(await accounts.setPassword(request.params.name, request.body.password), reply),
  );
};

export default internalModeratorsRoutes;
