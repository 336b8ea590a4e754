import path from 'node:path';
import fastifyCookie from '@fastify/cookie';
import fastifyCors from '@fastify/cors';
import fastifyMultipart from '@fastify/multipart';
import Fastify, { type FastifyInstance } from 'fastify';
import type { Kysely } from 'kysely';
import type { AppContext, Repositories } from './context.js';
import type { Database } from './db/schema.js';
import { HttpError, messages } from './httpError.js';
import { registerErrorHandling } from './plugins/errorHandling.js';
import { registerIdempotency } from './plugins/idempotency.js';
import { registerStaticFiles } from './plugins/staticFiles.js';
import { AdsRepository } from './repositories/adsRepository.js';
import { CatalogueRepository } from './repositories/catalogueRepository.js';
import { CompaniesRepository } from './repositories/companiesRepository.js';
import { DirectoriesRepository } from './repositories/directoriesRepository.js';
import { IdempotencyRepository } from './repositories/idempotencyRepository.js';
import { OneTimeCodesRepository } from './repositories/oneTimeCodesRepository.js';
import { PlacesRepository } from './repositories/placesRepository.js';
import { RatesRepository } from './repositories/ratesRepository.js';
import { SessionsRepository } from './repositories/sessionsRepository.js';
import { SupportRepository } from './repositories/supportRepository.js';
import { UsersRepository } from './repositories/usersRepository.js';
import { accountsRoutes } from './routes/accounts.js';
import { adsRoutes } from './routes/ads.js';
import { catalogueRoutes } from './routes/catalogue.js';
import { companiesRoutes } from './routes/companies.js';
import { directoriesRoutes } from './routes/directories.js';
import { moderationRoutes } from './routes/moderation.js';
import { pagesRoutes } from './routes/pages.js';
import { passwordResetRoutes } from './routes/passwordReset.js';
import { placesRoutes } from './routes/places.js';
import { ratesRoutes } from './routes/rates.js';
import { socialSignInRoutes } from './routes/socialSignIn.js';
import { supportRoutes } from './routes/support.js';
import type { IdentityProviders } from './services/identityProviders.js';
import { ImageStore, MAX_IMAGE_BYTES } from './services/imageStore.js';
import type { Mailer } from './services/mailer.js';
import { ReplyCache } from './services/replyCache.js';

export interface AppOptions {
  db: Kysely<Database>;
  /** Stored files live in dataDir/storage. */
  dataDir: string;
  /** The built app (app/dist); absent or missing serves a placeholder at `/`. */
  appDistDir?: string;
  corsOrigins?: string[];
  mailer: Mailer;
  identity: IdentityProviders;
  adminToken?: string;
  logger?: boolean;
  trustProxy?: boolean;
  /** Keeps serialized feed, search and details replies in memory (default on). */
  replyCache?: boolean;
}

/**
 * Writes that change nothing a cached reply shows (ads and their advertisers' public fields):
 * signing in or out, codes, interests and complaints must not empty the cache for everyone.
 * Any other successful write empties it.
 */
const KEEPS_REPLY_CACHE = new Set([
  '/api/allAds',
  '/api/userSearch',
  '/api/login',
  '/api/logout',
  '/api/users',
  '/api/users/interests',
  '/api/notifications/settings',
  '/api//otp',
  '/api//verify-otp',
  '/api//reset-password',
  '/api/google-login',
  '/api/auth/facebook',
  '/api/complanies',
]);

function createRepositories(db: Kysely<Database>): Repositories {
  return {
    ads: new AdsRepository(db),
    catalogue: new CatalogueRepository(db),
    companies: new CompaniesRepository(db),
    directories: new DirectoriesRepository(db),
    idempotency: new IdempotencyRepository(db),
    oneTimeCodes: new OneTimeCodesRepository(db),
    places: new PlacesRepository(db),
    rates: new RatesRepository(db),
    sessions: new SessionsRepository(db),
    support: new SupportRepository(db),
    users: new UsersRepository(db),
  };
}

function sameOrigin(origin: string, host: string | undefined): boolean {
  try {
    return new URL(origin).host === host;
  } catch {
    return false;
  }
}

export async function buildApp(options: AppOptions): Promise<FastifyInstance> {
  const app = Fastify({
    logger: options.logger ?? false,
    bodyLimit: 1024 * 1024,
    trustProxy: options.trustProxy ?? false,
    routerOptions: { maxParamLength: 200 },
    ajv: { customOptions: { removeAdditional: false, coerceTypes: false, allErrors: false } },
  });
  const corsOrigins = options.corsOrigins ?? [];

  // Plugins
  registerErrorHandling(app);
  await app.register(fastifyCookie);
  await app.register(fastifyCors, {
    origin: (origin, callback) => callback(null, origin !== undefined && corsOrigins.includes(origin)),
    credentials: true,
    methods: ['GET', 'POST', 'DELETE'],
  });
  await app.register(fastifyMultipart, {
    attachFieldsToBody: 'keyValues',
    limits: { fileSize: MAX_IMAGE_BYTES, files: 1, fields: 40, fieldSize: 16 * 1024, parts: 42 },
  });
  // A cookie session needs a guard against forged cross-site writes. An opaque origin ("null":
  // a sandboxed frame, a data: page) is foreign too, unless a setting lists it.
  app.addHook('onRequest', (request, _reply, done) => {
    const origin = request.headers.origin;
    const write = request.method !== 'GET' && request.method !== 'HEAD' && request.method !== 'OPTIONS';
    if (write && origin && !sameOrigin(origin, request.headers.host) && !corsOrigins.includes(origin)) {
      done(new HttpError(403, messages.forbidden));
      return;
    }
    done();
  });

  // Repositories
  const ctx: AppContext = {
    db: options.db,
    repositories: createRepositories(options.db),
    images: new ImageStore(path.join(options.dataDir, 'storage')),
    mailer: options.mailer,
    identity: options.identity,
    corsOrigins,
    adminToken: options.adminToken,
    replyCache: options.replyCache === false ? undefined : new ReplyCache(),
  };
  registerIdempotency(app, ctx, options.db);
  // Any successful write may change what a cached reply shows (an ad, its advertiser).
  app.addHook('onSend', (request, reply, payload, done) => {
    const write = request.method !== 'GET' && request.method !== 'HEAD' && reply.statusCode < 400;
    if (write && !KEEPS_REPLY_CACHE.has(request.routeOptions.url ?? '')) ctx.replyCache?.clear();
    done(null, payload);
  });

  // Routes
  await app.register(
    async (api) => {
      adsRoutes(api, ctx);
      catalogueRoutes(api, ctx);
      placesRoutes(api, ctx);
      accountsRoutes(api, ctx);
      passwordResetRoutes(api, ctx);
      socialSignInRoutes(api, ctx);
      directoriesRoutes(api, ctx);
      supportRoutes(api, ctx);
      companiesRoutes(api, ctx);
    },
    { prefix: '/api' },
  );
  ratesRoutes(app, ctx);
  pagesRoutes(app);
  moderationRoutes(app, ctx);
  await registerStaticFiles(app, ctx.images.storageRoot, options.appDistDir);
  return app;
}
