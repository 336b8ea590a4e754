import type { FastifyReply } from 'fastify';
import type { TSchema } from 'typebox';
import { Value } from 'typebox/value';

/** The reply schema the route declares for the status about to be sent. */
function declaredSchema(reply: FastifyReply): TSchema | undefined {
  const response = reply.routeOptions.schema?.response as Record<string, TSchema> | undefined;
  if (!response) return undefined;
  const status = String(reply.statusCode);
  return response[status] ?? response[`${status[0]}xx`] ?? response.default;
}

/**
 * Checks JSON text the database wrote against the route's reply schema before it is sent as it
 * is (Fastify serialises only what it builds itself). Used where tests run the service: a reply
 * that drifts from its schema then fails as a 500 naming the first differences.
 */
export function checkReplyText(reply: FastifyReply, json: string | Buffer): void {
  const schema = declaredSchema(reply);
  const route = `${reply.request.method} ${reply.request.routeOptions.url ?? reply.request.url}`;
  if (!schema) throw new Error(`${route} sends JSON text without a reply schema for ${reply.statusCode}`);
  const value: unknown = JSON.parse(typeof json === 'string' ? json : json.toString('utf8'));
  if (Value.Check(schema, value)) return;
  const differences = [...Value.Errors(schema, value)]
    .slice(0, 3)
    .map((error) => `${error.instancePath || '/'} ${error.message}`);
  throw new Error(`${route} reply does not match its schema: ${differences.join('; ')}`);
}
