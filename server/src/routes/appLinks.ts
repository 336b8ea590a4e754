import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import { MessageReply } from '../schemas/common.js';
import type { AppLinkSettings } from '../services/appLinks.js';

const AssetLinks = Type.Array(
  Type.Object({
    relation: Type.Array(Type.String()),
    target: Type.Object({
      namespace: Type.Literal('android_app'),
      package_name: Type.String(),
      sha256_cert_fingerprints: Type.Array(Type.String()),
    }),
  }),
);

/**
 * Android's App Links: the statement that lets the app open this service's addresses. Without
 * the package and a fingerprint there is nothing to state, and the file is not there.
 */
const appLinksRoutes: FastifyPluginAsyncTypebox<{ links: AppLinkSettings }> = async (app, { links }) => {
  app.get(
    '/.well-known/assetlinks.json',
    { schema: { response: { 200: AssetLinks, 404: MessageReply } } },
    async (_request, reply) => {
      if (links.androidPackage === '' || links.androidCertSha256.length === 0) {
        return reply.code(404).send({ message: 'غير موجود' });
      }
      void reply.header('cache-control', 'public, max-age=3600');
      return [
        {
          relation: ['delegate_permission/common.handle_all_urls'],
          target: {
            namespace: 'android_app' as const,
            package_name: links.androidPackage,
            sha256_cert_fingerprints: links.androidCertSha256,
          },
        },
      ];
    },
  );
};

export default appLinksRoutes;
