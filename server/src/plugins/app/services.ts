import fp from 'fastify-plugin';
import type { Kysely } from 'kysely';
import type { Database } from '../../db/schema.js';
import { AdEditsRepository } from '../../repositories/adEditsRepository.js';
import { AdsRepository } from '../../repositories/adsRepository.js';
import { CatalogueRepository } from '../../repositories/catalogueRepository.js';
import { AuditRepository } from '../../repositories/auditRepository.js';
import { CompaniesRepository } from '../../repositories/companiesRepository.js';
import { ConsoleSessionsRepository } from '../../repositories/consoleSessionsRepository.js';
import { DirectoriesRepository } from '../../repositories/directoriesRepository.js';
import { IdempotencyRepository } from '../../repositories/idempotencyRepository.js';
import { ModeratorsRepository } from '../../repositories/moderatorsRepository.js';
import { OneTimeCodesRepository } from '../../repositories/oneTimeCodesRepository.js';
import { PlacesRepository } from '../../repositories/placesRepository.js';
import { RequestCountsRepository } from '../../repositories/requestCountsRepository.js';
import { RatesRepository } from '../../repositories/ratesRepository.js';
import { SessionsRepository } from '../../repositories/sessionsRepository.js';
import { SupportRepository } from '../../repositories/supportRepository.js';
import { UsersRepository } from '../../repositories/usersRepository.js';
import type { IdentityProviders } from '../../services/identityProviders.js';
import { AdDecisions } from '../../services/moderation/adDecisions.js';
import { pushDecisions } from '../../services/moderation/decisionPushes.js';
import { LoginThrottle, type LoginGate } from '../../services/loginThrottle.js';
import type { Mailer } from '../../services/mailer.js';
import { passwords, type Passwords } from '../../services/passwords.js';
import type { PictureStore } from '../../services/pictureStore.js';
import { DEFAULT_ADDRESS_LIMITS, type AddressLimits } from '../../services/requestLimits.js';
import { WorkPool } from '../../services/workPool.js';
import type { Pushes } from '../../services/push/pushes.js';

function createRepositories(db: Kysely<Database>, searchDb: Kysely<Database>, publicDb: Kysely<Database>) {
  return {
    ads: new AdsRepository(db, searchDb),
    /** The same reads on the replicas (when there are any): for what anyone may see, never one's own data. */
    publicAds: new AdsRepository(publicDb, searchDb),
    adEdits: new AdEditsRepository(db),
    audit: new AuditRepository(db),
    catalogue: new CatalogueRepository(publicDb),
    companies: new CompaniesRepository(db),
    consoleSessions: new ConsoleSessionsRepository(db),
    directories: new DirectoriesRepository(db),
    idempotency: new IdempotencyRepository(db),
    moderators: new ModeratorsRepository(db),
    oneTimeCodes: new OneTimeCodesRepository(db),
    places: new PlacesRepository(db),
    rates: new RatesRepository(db),
    requestCounts: new RequestCountsRepository(db),
    sessions: new SessionsRepository(db),
    support: new SupportRepository(db),
    users: new UsersRepository(db),
  };
}
export type Repositories = ReturnType<typeof createRepositories>;

export interface ServiceOptions {
  db: Kysely<Database>;
  searchDb?: Kysely<Database>;
  /** The public reads: read replicas that have every dropped change, else `db`. */
  publicDb?: Kysely<Database>;
  pictures: PictureStore;
  mailer: Mailer;
  identity: IdentityProviders;
  /** Counts sign-in attempts; by default in the database, shared by every instance. */
  loginGate?: LoginGate;
  /** Pictures decoded at once by this process, and how many may wait. */
  pictureWork: { jobs: number; queueLimit: number };
  addressLimits?: Partial<AddressLimits>;
  pushes: Pushes;
}

declare module 'fastify' {
  interface FastifyInstance {
    db: Kysely<Database>;
    /** Data access, one repository per domain. */
    repositories: Repositories;
    pictures: PictureStore;
    mailer: Mailer;
    identity: IdentityProviders;
    passwords: Passwords;
    loginGate: LoginGate;
    picturePool: WorkPool;
    addressLimits: AddressLimits;
    /** Queues what is worth telling people; a job worker sends it. */
    pushes: Pushes;
    /** The one place review decisions are made; `onAdDecided` hears each one. */
    adDecisions: AdDecisions;
  }
}

/** What the routes use, as decorators on the instance. */
export default fp<ServiceOptions>(
  async (app, options) => {
    app.decorate('db', options.db);
    app.decorate(
      'repositories',
      createRepositories(options.db, options.searchDb ?? options.db, options.publicDb ?? options.db),
    );
    app.decorate('pictures', options.pictures);
    app.decorate('mailer', options.mailer);
    app.decorate('identity', options.identity);
    // An object of its own per instance, so a test can watch one service's password checks.
    app.decorate('passwords', { ...passwords });
    app.decorate('loginGate', options.loginGate ?? new LoginThrottle(options.db));
    app.decorate('picturePool', new WorkPool(options.pictureWork.jobs, options.pictureWork.queueLimit));
    app.decorate('addressLimits', { ...DEFAULT_ADDRESS_LIMITS, ...options.addressLimits });
    const counts = app.repositories.requestCounts;
    const sweep = setInterval(() => void counts.purgeOld().catch(() => undefined), 60 * 60 * 1000);
    sweep.unref();
    app.addHook('onClose', async () => clearInterval(sweep));
    app.decorate('pushes', options.pushes);
    const adDecisions = new AdDecisions(options.db, (error) =>
      app.log.error({ err: error }, 'a listener of ad decisions failed'),
    );
    pushDecisions(adDecisions, options.pushes);
    app.decorate('adDecisions', adDecisions);
  },
  { name: 'services' },
);
