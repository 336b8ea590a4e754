import { randomUUID } from 'node:crypto';
import path from 'node:path';
import type { Writable } from 'node:stream';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import Fastify, { type FastifyInstance, type FastifyReply } from 'fastify';
import type { Kysely } from 'kysely';
import type { Database } from './db/schema.js';
import type { ClaimOwner } from './repositories/idempotencyRepository.js';
import bodyRate, { type BodyRateOptions } from './plugins/app/bodyRate.js';
import connectionLimits, {
  defaultMaxConnections,
  type ConnectionLimitOptions,
} from './plugins/app/connectionLimits.js';
import errorHandling from './plugins/app/errorHandling.js';
import idempotency from './plugins/app/idempotency.js';
import originGuard from './plugins/app/originGuard.js';
import replyCache from './plugins/app/replyCache.js';
import services from './plugins/app/services.js';
import sessions from './plugins/app/sessions.js';
import staticFiles from './plugins/app/staticFiles.js';
import { watchBuiltIndex } from './services/builtIndex.js';
import textInput from './plugins/app/textInput.js';
import uploadGate, { type UploadGateOptions } from './plugins/app/uploadGate.js';
import compress from './plugins/external/compress.js';
import cookie from './plugins/external/cookie.js';
import cors from './plugins/external/cors.js';
import helmet from './plugins/external/helmet.js';
import multipart from './plugins/external/multipart.js';
import apiRoutes from './routes/api.js';
import consoleRoutes from './routes/console/index.js';
import moderationRoutes from './routes/moderation.js';
import appLinksRoutes from './routes/appLinks.js';
import pagesRoutes from './routes/pages.js';
import ratesRoutes from './routes/rates.js';
import { NO_APP_LINKS, type AppLinkSettings } from './services/appLinks.js';
import type { IdentityProviders } from './services/identityProviders.js';
import type { LoginGate } from './services/loginThrottle.js';
import type { Mailer } from './services/mailer.js';
import { LocalFolderStore, type PictureStore } from './services/pictureStore.js';
import { Pushes } from './services/push/pushes.js';
import type { CachePeers } from './services/replyCache.js';
import type { AddressLimits } from './services/requestLimits.js';
import { defaultPictureJobs } from './settings.js';

export interface AppOptions {
  db: Kysely<Database>;
  /** The search's own connections (a small pool with a statement time-out); by default `db`. */
  searchDb?: Kysely<Database>;
  /** The public reads (feeds, details, catalogue): read replicas when there are any; by default `db`. */
  publicDb?: Kysely<Database>;
  /** Stored files live in dataDir/storage unless `pictures` says otherwise. */
  dataDir: string;
  pictures?: PictureStore;
  /** Pictures are sent on there (302) from /storage/app/public/ (a CDN in front of the bucket). */
  pictureBaseUrl?: string;
  /** The built app (app/dist); absent or missing serves a placeholder at `/`. */
  appDistDir?: string;
  /** The built moderation console (console/dist), served under /admin/. */
  consoleDistDir?: string;
  /** Origins of the picture store beyond this service, for the console's pictures. */
  storageOrigins?: string[];
  corsOrigins?: string[];
  /** Origins beyond its own that the served app may fetch from. */
  connectOrigins?: string[];
  mailer: Mailer;
  identity: IdentityProviders;
  /** The public address the app's shared links use, and Android's App Links. */
  appLinks?: AppLinkSettings;
  adminToken?: string;
  /** Off, or the level (and where to): 5xx replies are logged at 'error'. */
  log?: false | { level: 'info' | 'warn' | 'error'; stream?: Writable };
  /** How many proxies in front of the service may add to X-Forwarded-For (0: none). */
  trustProxyHops?: number;
  /** Keeps serialized feed, search and details replies in memory (default on). */
  replyCache?: boolean;
  /** The other processes of the service, told of every drop from the reply cache. */
  replyCachePeers?: CachePeers;
  /**
   * Checks every reply sent as the database's JSON text against its route's reply schema (a
   * mismatch answers 500): on in the tests' app, off for `npm start` and the bench, where it
   * would cost a parse per reply.
   */
  validateReplies?: boolean;
  /** Counts sign-in attempts; by default in this process. */
  loginGate?: LoginGate;
  uploads?: UploadGateOptions;
  /** Pictures decoded at once by this process and how many may wait (default: the cores but one). */
  pictureWork?: { jobs: number; queueLimit: number };
  /** Per-address limits of the routes open to anyone. */
  addressLimits?: Partial<AddressLimits>;
  /** How long a whole request may take to arrive, and a connection may stay silent (ms). */
  timeouts?: { requestMs: number; connectionMs: number };
  bodyRate?: BodyRateOptions;
  /** Strict-Transport-Security on replies over TLS (direct or by a trusted proxy); 0 or absent: never. */
  hstsMaxAgeSeconds?: number;
  /** Who holds the idempotency claims this process makes: by default a fresh instance. */
  instance?: ClaimOwner;
  /** Caps on open connections; the per-address one counts only when no proxy is trusted. */
  connections?: ConnectionLimitOptions;
  /** Queues the pushes; by default in Asia/Damascus time, nobody woken (the job worker looks anyway). */
  pushes?: Pushes;
}

export const DEFAULT_TIMEOUTS = { requestMs: 120_000, connectionMs: 60_000 };
export const DEFAULT_BODY_RATE: BodyRateOptions = { minBytesPerSecond: 1024, graceMs: 10_000 };
export const DEFAULT_CONNECTIONS_PER_ADDRESS = 128;

const BAD_URL = 'عنوان الطلب غير صالح';

export async function buildApp(options: AppOptions): Promise<FastifyInstance> {
  const timeouts = options.timeouts ?? DEFAULT_TIMEOUTS;
  const app = Fastify({
    // A body sent a byte at a time, or a connection opened and left silent, is cut off.
    requestTimeout: timeouts.requestMs,
    connectionTimeout: timeouts.connectionMs,
    // Node looks for requests past their time this often (30 s by default).
    http: { connectionsCheckingInterval: Math.max(100, Math.min(30_000, Math.floor(timeouts.requestMs / 4))) },
    logger: options.log
      ? { level: options.log.level, ...(options.log.stream ? { stream: options.log.stream } : {}) }
      : false,
    bodyLimit: 1024 * 1024,
    // Only the last hops, added by our own proxies, are believed: a client cannot pick its address.
    trustProxy: (_address: string, hop: number) => hop < (options.trustProxyHops ?? 0),
    routerOptions: { maxParamLength: 200 },
    ajv: { customOptions: { removeAdditional: false, coerceTypes: false, allErrors: false } },
    // A badly encoded address gets the service's own reply shape.
    frameworkErrors: (_error, _request, reply) => {
      void (reply as FastifyReply).status(400).send({ message: BAD_URL });
    },
  }).withTypeProvider<TypeBoxTypeProvider>();
  // Node judges the request timeout only with a headers timeout no longer than it.
  app.server.headersTimeout = Math.min(60_000, timeouts.requestMs);
  const corsOrigins = options.corsOrigins ?? [];
  const pictures: PictureStore = options.pictures ?? new LocalFolderStore(path.join(options.dataDir, 'storage'));

  const builtIndex = watchBuiltIndex(options.appDistDir && path.join(options.appDistDir, 'index.html'));

  const trustedHops = options.trustProxyHops ?? 0;
  await app.register(connectionLimits, {
    maxConnections: options.connections?.maxConnections ?? defaultMaxConnections(),
    // Behind a proxy every connection comes from it, and the proxy limits them.
    maxConnectionsPerAddress:
      trustedHops > 0 ? 0 : (options.connections?.maxConnectionsPerAddress ?? DEFAULT_CONNECTIONS_PER_ADDRESS),
  });
  await app.register(bodyRate, options.bodyRate ?? DEFAULT_BODY_RATE);

  // Outside plugins, one small file each
  await app.register(helmet, {
    builtIndex,
    connectOrigins: options.connectOrigins ?? [],
    hstsMaxAgeSeconds: options.hstsMaxAgeSeconds,
    storageOrigins: options.storageOrigins ?? [],
    pictureOrigins: options.pictureBaseUrl ? [new URL(options.pictureBaseUrl).origin] : [],
  });
  await app.register(compress);
  await app.register(cookie);
  await app.register(cors, { corsOrigins });
  await app.register(multipart);

  // The service's own plugins: decorators and hooks shared by the routes
  await app.register(errorHandling);
  await app.register(services, {
    db: options.db,
    searchDb: options.searchDb,
    publicDb: options.publicDb,
    pictures,
    mailer: options.mailer,
    identity: options.identity,
    loginGate: options.loginGate,
    pictureWork: options.pictureWork ?? { jobs: defaultPictureJobs(1), queueLimit: 16 },
    addressLimits: options.addressLimits,
    pushes: options.pushes ?? new Pushes(options.db, { now: () => new Date(), timeZone: 'Asia/Damascus' }),
  });
  await app.register(originGuard, { corsOrigins });
  await app.register(sessions, { corsOrigins });
  await app.register(uploadGate, options.uploads ?? { maxLargeBodies: 4, maxLargeBodiesPerUser: 2 });
  await app.register(textInput);
  await app.register(replyCache, {
    enabled: options.replyCache !== false,
    peers: options.replyCachePeers,
    validateReplies: options.validateReplies ?? false,
  });
  await app.register(idempotency, {
    owner: options.instance ?? { instanceId: randomUUID(), startId: randomUUID() },
  });

  // Routes
  const appLinks = options.appLinks ?? NO_APP_LINKS;
  app.decorate('appLinks', appLinks);
  await app.register(apiRoutes, { prefix: '/api' });
  await app.register(appLinksRoutes, { links: appLinks });
  await app.register(consoleRoutes, { prefix: '/admin/api' });
  await app.register(ratesRoutes);
  await app.register(pagesRoutes);
  await app.register(moderationRoutes, { adminToken: options.adminToken });
  await app.register(staticFiles, {
    storageRoot: pictures.localRoot,
    objectPictures: pictures.read && { read: pictures.read.bind(pictures), baseUrl: options.pictureBaseUrl },
    appDistDir: options.appDistDir,
    consoleDistDir: options.consoleDistDir,
    builtIndex,
  });
  return app;
}
