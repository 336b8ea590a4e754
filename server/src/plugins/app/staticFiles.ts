import { mkdirSync } from 'node:fs';
import path from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import fp from 'fastify-plugin';
import { messages } from '../../httpError.js';
import { watchBuiltIndex, type BuiltIndex } from '../../services/builtIndex.js';
import { preferredEncoding } from '../../services/contentEncoding.js';
import { EarlyRepliesSnapshot, type PageKind } from '../../services/earlyReplies.js';
import type { PictureStore } from '../../services/pictureStore.js';
import { CONSOLE_API_PATH, CONSOLE_PATH, serveConsole, type ConsolePage } from './consoleFiles.js';
import { serveObjectPictures } from './objectPictures.js';

export const STORAGE_PREFIX = '/storage/app/public/';

const NOT_THE_APP = /^\/(api|storage|rates|internal|admin)(\/|$)/;

const APP_NOT_BUILT = `<!doctype html><html lang="ar" dir="rtl"><head><meta charset="utf-8"><title>Velmora</title></head>
<body style="font-family:Tahoma,sans-serif;padding:24px"><h1>Velmora</h1><p>الخدمة تعمل، لكن التطبيق لم يُبنَ بعد. شغّل <code>npm run build -w app</code> ثم أعد التشغيل.</p></body></html>`;

export interface StaticFilesOptions {
  /** The local picture folder, served at /storage/app/public/; absent when pictures live elsewhere. */
  storageRoot?: string;
  /** Pictures of an object store, served at the same paths (streamed, or sent on to `pictureBaseUrl`). */
  objectPictures?: { read: NonNullable<PictureStore['read']>; baseUrl?: string };
  /** The built app (app/dist); absent or missing serves a placeholder at `/`. */
  appDistDir?: string;
  /** Its index.html, as the security headers read it too; by default watched here. */
  builtIndex?: BuiltIndex;
  /** The built moderation console (console/dist), served under /admin/. */
  consoleDistDir?: string;
}

/** Stored pictures under the storage root, the built console and the built app, each with its client-side routes. */
async function staticFiles(
  app: FastifyInstance,
  { storageRoot, objectPictures, appDistDir, builtIndex, consoleDistDir }: StaticFilesOptions,
) {
  if (storageRoot) await servePictures(app, storageRoot);
  else if (objectPictures) await serveObjectPictures(app, { prefix: STORAGE_PREFIX, ...objectPictures });
  const consolePage = await serveConsole(app, consoleDistDir);
  await serveApp(
    app,
    appDistDir,
    builtIndex ?? watchBuiltIndex(appDistDir && path.join(appDistDir, 'index.html')),
    consolePage,
  );
}

async function servePictures(app: FastifyInstance, storageRoot: string) {
  mkdirSync(storageRoot, { recursive: true });
  await app.register(fastifyStatic, {
    root: storageRoot,
    prefix: STORAGE_PREFIX,
    index: false,
    dotfiles: 'deny',
    decorateReply: false,
    setHeaders: (res) => {
      res.header('X-Content-Type-Options', 'nosniff');
      res.header('Cache-Control', 'public, max-age=86400');
    },
  });
}

async function serveApp(
  app: FastifyInstance,
  appDistDir: string | undefined,
  builtIndex: BuiltIndex,
  consolePage: ConsolePage,
) {
  let pageForClientRoutes: ((request: FastifyRequest, reply: FastifyReply) => Promise<FastifyReply>) | undefined;
  if (appDistDir && builtIndex() !== undefined) {
    // Without the reply cache (or in a bare test instance) every visit builds its own.
    const earlyReplies = new EarlyRepliesSnapshot(app, app.hasDecorator('replyCache') ? app.replyCache : undefined);
    const page = () => {
      const html = builtIndex();
      if (html === undefined) throw new Error(`${path.join(appDistDir, 'index.html')} is gone`);
      return html;
    };
    // The app's page: a browser navigating to it gets the home page's first replies written in
    // (the home itself its first screen drawn from them too); any other fetch of it (the service
    // worker's copy, above all) gets the built file as it is, with nothing in it to go stale.
    const pageOf =
      (kind: PageKind) =>
      async (request: FastifyRequest, reply: FastifyReply): Promise<FastifyReply> => {
        if (request.method !== 'GET' || request.headers['sec-fetch-mode'] !== 'navigate') {
          reply.header('Cache-Control', 'no-cache');
          return reply.sendFile('index.html');
        }
        const sent = await earlyReplies.page(page(), kind);
        void reply
          .header('Cache-Control', 'no-store')
          .header('Vary', 'accept-encoding')
          .type('text/html; charset=utf-8');
        // Compressed once per page, not once per visit.
        const encoding = preferredEncoding(request.headers['accept-encoding']);
        return encoding
          ? reply.header('Content-Encoding', encoding).send(sent.encoded(encoding))
          : reply.send(sent.body);
      };
    const sendPage = pageOf('home');
    app.get('/', sendPage);
    app.get('/index.html', sendPage);
    // A deep path (an ad's address, say) opens its own page over the home: no home first screen.
    pageForClientRoutes = pageOf('deep');
    await app.register(fastifyStatic, {
      root: appDistDir,
      prefix: '/',
      // Files are looked up per request, so a rebuilt app is served without a restart.
      wildcard: true,
      // The build writes .br and .gz beside each text file; the best one the browser accepts is sent.
      preCompressed: true,
      setHeaders: (res, sentPath) => {
        const filePath = sentPath.replace(/\.(br|gz)$/, '');
        const name = path.basename(filePath);
        // The shell and the service worker must be revalidated, or an update never reaches the phone.
        if (name === 'index.html' || name === 'sw.js' || name.startsWith('workbox-') || name.endsWith('.webmanifest')) {
          res.header('Cache-Control', 'no-cache');
        } else if (filePath.includes(`${path.sep}assets${path.sep}`) && /-[A-Za-z0-9_-]{8,}\./.test(name)) {
          res.header('Cache-Control', 'public, max-age=31536000, immutable');
        }
        if (name.endsWith('.webmanifest')) res.header('Content-Type', 'application/manifest+json');
      },
    });
  } else {
    app.get('/', (_request, reply) => reply.type('text/html; charset=utf-8').send(APP_NOT_BUILT));
  }

  app.setNotFoundHandler((request, reply) => {
    const pathname = request.url.split('?')[0] ?? '/';
    const navigation =
      (request.method === 'GET' || request.method === 'HEAD') &&
      !path.extname(pathname) &&
      (request.headers.accept ?? '').includes('text/html');
    // The console's client paths get the console's page, never the app's; its API only JSON.
    if (CONSOLE_PATH.test(pathname)) {
      return navigation && !CONSOLE_API_PATH.test(pathname)
        ? consolePage(request, reply)
        : reply.status(404).send({ message: messages.notFound });
    }
    if (navigation && pageForClientRoutes && !NOT_THE_APP.test(pathname)) {
      return pageForClientRoutes(request, reply);
    }
    return reply.status(404).send({ message: messages.notFound });
  });
}

export default fp(staticFiles, { name: 'static-files' });
