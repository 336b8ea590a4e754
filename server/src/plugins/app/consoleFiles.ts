import path from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { watchBuiltIndex } from '../../services/builtIndex.js';

export const CONSOLE_PREFIX = '/admin/';

/** Anything of the console: its page, its files, its client paths and its API. */
export const CONSOLE_PATH = /^\/admin(\/|$)/;
/** The console's JSON API: never answered with a page. */
export const CONSOLE_API_PATH = /^\/admin\/api(\/|$)/;

const CONSOLE_NOT_BUILT = `<!doctype html><html lang="ar" dir="rtl"><head><meta charset="utf-8"><title>لوحة الإشراف</title></head>
<body style="font-family:Tahoma,sans-serif;padding:24px"><h1>لوحة الإشراف</h1><p>الخدمة تعمل، لكن لوحة الإشراف لم تُبنَ بعد. شغّل <code>npm run build -w console</code>.</p></body></html>`;

export type ConsolePage = (request: FastifyRequest, reply: FastifyReply) => FastifyReply;

/**
 * The built console (console/dist) under /admin/: hashed assets kept for a year, its page
 * revalidated. Answers the console's page sender for /admin and its client paths; the page is read
 * through the same watcher as the app's, so a rebuilt console is served without a restart.
 */
export async function serveConsole(app: FastifyInstance, consoleDistDir: string | undefined): Promise<ConsolePage> {
  const builtPage = watchBuiltIndex(consoleDistDir && path.join(consoleDistDir, 'index.html'));
  const sendPage: ConsolePage = (_request, reply) => {
    const html = builtPage();
    reply.header('Cache-Control', 'no-cache').type('text/html; charset=utf-8');
    return html === undefined ? reply.status(503).send(CONSOLE_NOT_BUILT) : reply.send(html);
  };
  app.get('/admin', sendPage);
  app.get('/admin/', sendPage);
  app.get('/admin/index.html', sendPage);
  if (consoleDistDir) {
    await app.register(fastifyStatic, {
      root: consoleDistDir,
      prefix: CONSOLE_PREFIX,
      wildcard: true,
      index: false,
      dotfiles: 'deny',
      decorateReply: false,
      preCompressed: true,
      setHeaders: (res, sentPath) => {
        const filePath = sentPath.replace(/\.(br|gz)$/, '');
        const name = path.basename(filePath);
        if (filePath.includes(`${path.sep}assets${path.sep}`) && /-[A-Za-z0-9_-]{8,}\./.test(name)) {
          res.header('Cache-Control', 'public, max-age=31536000, immutable');
        } else {
          res.header('Cache-Control', 'no-cache');
        }
      },
    });
  }
  return sendPage;
}
