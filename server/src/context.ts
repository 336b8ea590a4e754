/*
 * Declares the shape of the object handed to the routes: the database handle, the data access
 * grouped by subject, and the outside services. It holds only type imports and interfaces, so
 * nothing of it remains at run time and importing it starts nothing. Optional members stand for
 * features that can be off, so code has to test them before use.
 */
import type { Kysely } from 'kysely';
import type { Database } from './db/schema.js';
import type { AdsRepository } from './repositories/adsRepository.js';
import type { CatalogueRepository } from './repositories/catalogueRepository.js';
import type { CompaniesRepository } from './repositories/companiesRepository.js';
import type { DirectoriesRepository } from './repositories/directoriesRepository.js';
import type { IdempotencyRepository } from './repositories/idempotencyRepository.js';
import type { OneTimeCodesRepository } from './repositories/oneTimeCodesRepository.js';
import type { PlacesRepository } from './repositories/placesRepository.js';
import type { RatesRepository } from './repositories/ratesRepository.js';
import type { SessionsRepository } from './repositories/sessionsRepository.js';
import type { SupportRepository } from './repositories/supportRepository.js';
import type { UsersRepository } from './repositories/usersRepository.js';
import type { IdentityProviders } from './services/identityProviders.js';
import type { ImageStore } from './services/imageStore.js';
import type { Mailer } from './services/mailer.js';
import type { ReplyCache } from './services/replyCache.js';

/**
 * One object for all data access, so AppContext needs a single member for it. No member is
 * optional, so code that builds it must supply each one.
 */
export interface Repositories {
  ads: AdsRepository;
  catalogue: CatalogueRepository;
  companies: CompaniesRepository;
  directories: DirectoriesRepository;
  idempotency: IdempotencyRepository;
  oneTimeCodes: OneTimeCodesRepository;
  places: PlacesRepository;
  rates: RatesRepository;
  sessions: SessionsRepository;
  support: SupportRepository;
  users: UsersRepository;
}

/** What the routes are given: data access and the outside services. */
export interface AppContext {
  /**
   * Has the same type for a PostgreSQL server and for the embedded PGlite, as openDatabase returns
   * either one.
   */
  db: Kysely<Database>;
  repositories: Repositories;
  images: ImageStore;
  mailer: Mailer;
  identity: IdentityProviders;
  corsOrigins: string[];
  /** Absent when the reply cache is switched off. */
  replyCache?: ReplyCache;
  /** Token of the local moderation endpoint; absent disables it. */
  adminToken?: string;
}
