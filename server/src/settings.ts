import { availableParallelism } from 'node:os';
import path from 'node:path';
import { PictureSettingsError, readPictureSettings, type PictureSettings } from './pictureSettings.js';
import { readAppLinkSettings, type AppLinkSettings } from './services/appLinks.js';
import type { IdentitySettings } from './services/identityProviders.js';
import { DEFAULT_ADDRESS_LIMITS, type AddressLimits } from './services/requestLimits.js';

/** The service's settings, read once from the environment. */
export interface Settings extends IdentitySettings {
  port: number;
  host: string;
  dataDir: string;
  databaseUrl?: string;
  /** Streaming replicas of `databaseUrl` the public reads go to. */
  databaseReplicaUrls: string[];
  /** Connections to PostgreSQL, shared out among the workers. */
  databasePoolSize: number;
  /** Connections of the search's own pool, in all, beside the others (PostgreSQL only). */
  searchPoolSize: number;
  /** A search statement running longer is cancelled (PostgreSQL only). */
  searchTimeoutMs: number;
  /** Processes serving requests (above 1 only over PostgreSQL). */
  workers: number;
  demoPassword: string;
  corsOrigins: string[];
  /** Further origins the served app may fetch from (an outside exchange-rate service). */
  connectOrigins: string[];
  smtpUrl?: string;
  mailFrom: string;
  appDistDir: string;
  /** The built moderation console, served under /admin/. */
  consoleDistDir: string;
  /** Origins of the picture store the console may show pictures from (beyond this service). */
  storageOrigins: string[];
  /** How many proxies in front of the service may add to X-Forwarded-For. */
  trustProxyHops: number;
  /** Large uploads read at once, by everyone and by one user. */
  maxUploads: number;
  maxUploadsPerUser: number;
  /** Pictures decoded at once by each process, and how many may wait for a turn. */
  pictureJobs: number;
  pictureQueue: number;
  addressLimits: AddressLimits;
  maxAnonymousUploads: number;
  requestTimeoutMs: number;
  connectionTimeoutMs: number;
  minBodyBytesPerSecond: number;
  /** Undefined: below this process's open-file limit. */
  maxConnections?: number;
  maxConnectionsPerAddress: number;
  hstsMaxAgeSeconds: number;
  /** Path of the FCM service-account JSON; without it pushes go to DATA_DIR/push-outbox.jsonl. */
  fcmServiceAccount?: string;
  /** FCM's base address (a test's loopback fake). */
  fcmUrl: string;
  /** The OAuth token endpoint, over the service account's own `token_uri`. */
  fcmTokenUrl?: string;
  /** Where "night" and "a day" of the new-ad pushes are counted. */
  pushTimeZone: string;
  /** PUBLIC_URL, ANDROID_PACKAGE, ANDROID_CERT_SHA256. */
  appLinks: AppLinkSettings;
  /** PICTURE_STORE, S3_*, PICTURE_BASE_URL. */
  pictures: PictureSettings;
}

export const DEFAULT_DEMO_PASSWORD = 'velmora-demo';

/** A setting that cannot work, told to the person at the console. */
export class SettingsError extends Error {}

function list(value: string | undefined): string[] {
  return (value ?? '')
    .split(',')
    .map((entry) => entry.trim())
    .filter((entry) => entry !== '');
}

function count(name: string, value: string | undefined, fallback: number, max = 65535): number {
  if (value === undefined || value === '') return fallback;
  const number = Number(value);
  if (!Number.isInteger(number) || number < 0 || number > max)
    throw new SettingsError(`${name} is not a count: ${value}`);
  return number;
}

/** `true` (the old switch) means one proxy. */
function hops(value: string | undefined): number {
  if (value === 'true') return 1;
  if (value === 'false') return 0;
  return count('TRUST_PROXY', value, 0, 10);
}

/** Every core but one for pictures on the machine, shared out among the service's processes. */
export function defaultPictureJobs(workers: number): number {
  return Math.max(1, Math.floor((availableParallelism() - 1) / workers));
}

function timeZone(value: string | undefined): string {
  const zone = value || 'Asia/Damascus';
  try {
    new Intl.DateTimeFormat('en', { timeZone: zone });
  } catch {
    throw new SettingsError(`PUSH_TIME_ZONE is not a time zone: ${zone}`);
  }
  return zone;
}

function pictureSettings(env: NodeJS.ProcessEnv): PictureSettings {
  try {
    return readPictureSettings(env);
  } catch (error) {
    if (error instanceof PictureSettingsError) throw new SettingsError(error.message);
    throw error;
  }
}

function appLinkSettings(env: NodeJS.ProcessEnv): AppLinkSettings {
  try {
    return readAppLinkSettings(env);
  } catch (error) {
    throw new SettingsError((error as Error).message);
  }
}

export function readSettings(env: NodeJS.ProcessEnv, cwd: string): Settings {
  const workers = count('WORKERS', env.WORKERS, 1, 256) || 1;
  if (workers > 1 && !env.DATABASE_URL) {
    throw new SettingsError('WORKERS above 1 needs DATABASE_URL: the embedded database is open in one process only.');
  }
  if (list(env.DATABASE_REPLICA_URLS).length > 0 && !env.DATABASE_URL) {
    throw new SettingsError('DATABASE_REPLICA_URLS needs DATABASE_URL: replicas follow a PostgreSQL primary.');
  }
  return {
    port: count('PORT', env.PORT, 8080),
    host: env.HOST || '127.0.0.1',
    dataDir: path.resolve(cwd, env.DATA_DIR || './data'),
    databaseUrl: env.DATABASE_URL || undefined,
    databaseReplicaUrls: list(env.DATABASE_REPLICA_URLS),
    databasePoolSize: count('DATABASE_POOL_SIZE', env.DATABASE_POOL_SIZE, availableParallelism(), 1000) || 1,
    searchPoolSize:
      count('SEARCH_POOL_SIZE', env.SEARCH_POOL_SIZE, Math.max(2, Math.ceil(availableParallelism() / 2)), 1000) || 1,
    searchTimeoutMs: count('SEARCH_TIMEOUT_MS', env.SEARCH_TIMEOUT_MS, 2000, 600_000) || 2000,
    workers,
    demoPassword: env.DEMO_PASSWORD || DEFAULT_DEMO_PASSWORD,
    corsOrigins: list(env.CORS_ORIGINS),
    connectOrigins: list(env.CSP_CONNECT_SRC),
    smtpUrl: env.SMTP_URL || undefined,
    mailFrom: env.MAIL_FROM || 'Velmora <no-reply@velmora.app>',
    googleClientIds: list(env.GOOGLE_CLIENT_IDS),
    googleTokenInfoUrl: env.GOOGLE_TOKENINFO_URL || 'https://oauth2.googleapis.com/tokeninfo',
    googleUserInfoUrl: env.GOOGLE_USERINFO_URL || 'https://openidconnect.googleapis.com/v1/userinfo',
    facebookAppId: env.FACEBOOK_APP_ID || undefined,
    facebookAppSecret: env.FACEBOOK_APP_SECRET || undefined,
    facebookGraphUrl: env.FACEBOOK_GRAPH_URL || 'https://graph.facebook.com',
    appDistDir: path.resolve(cwd, env.APP_DIST_DIR || path.join(import.meta.dirname, '..', '..', 'app', 'dist')),
    consoleDistDir: path.resolve(
      cwd,
      env.CONSOLE_DIST_DIR || path.join(import.meta.dirname, '..', '..', 'console', 'dist'),
    ),
    storageOrigins: list(env.CSP_STORAGE_SRC),
    trustProxyHops: hops(env.TRUST_PROXY),
    maxUploads: count('MAX_UPLOADS', env.MAX_UPLOADS, 4, 1000) || 1,
    maxUploadsPerUser: count('MAX_UPLOADS_PER_USER', env.MAX_UPLOADS_PER_USER, 2, 1000) || 1,
    maxAnonymousUploads: count('MAX_ANONYMOUS_UPLOADS', env.MAX_ANONYMOUS_UPLOADS, 2, 1000) || 1,
    requestTimeoutMs: count('REQUEST_TIMEOUT_MS', env.REQUEST_TIMEOUT_MS, 120_000, 3_600_000) || 120_000,
    connectionTimeoutMs: count('CONNECTION_TIMEOUT_MS', env.CONNECTION_TIMEOUT_MS, 60_000, 3_600_000) || 60_000,
    minBodyBytesPerSecond: count('MIN_BODY_BYTES_PER_SECOND', env.MIN_BODY_BYTES_PER_SECOND, 1024, 100_000_000),
    maxConnections: env.MAX_CONNECTIONS ? count('MAX_CONNECTIONS', env.MAX_CONNECTIONS, 0, 1_000_000) || 1 : undefined,
    maxConnectionsPerAddress: count('MAX_CONNECTIONS_PER_ADDRESS', env.MAX_CONNECTIONS_PER_ADDRESS, 128, 1_000_000),
    hstsMaxAgeSeconds: count('HSTS_MAX_AGE', env.HSTS_MAX_AGE, 0, 100_000_000),
    pictureJobs: count('PICTURE_JOBS', env.PICTURE_JOBS, defaultPictureJobs(workers), 256) || 1,
    pictureQueue: count('PICTURE_QUEUE', env.PICTURE_QUEUE, 16, 10000),
    addressLimits: {
      signupsPerHour: count('SIGNUP_LIMIT_PER_HOUR', env.SIGNUP_LIMIT_PER_HOUR, DEFAULT_ADDRESS_LIMITS.signupsPerHour),
      codeRequestsPerHour: count(
        'OTP_LIMIT_PER_HOUR',
        env.OTP_LIMIT_PER_HOUR,
        DEFAULT_ADDRESS_LIMITS.codeRequestsPerHour,
      ),
      codeChecksPerHour: count(
        'VERIFY_OTP_LIMIT_PER_HOUR',
        env.VERIFY_OTP_LIMIT_PER_HOUR,
        DEFAULT_ADDRESS_LIMITS.codeChecksPerHour,
      ),
    },
    fcmServiceAccount: env.FCM_SERVICE_ACCOUNT ? path.resolve(cwd, env.FCM_SERVICE_ACCOUNT) : undefined,
    fcmUrl: (env.FCM_URL || 'https://fcm.googleapis.com').replace(/\/+$/, ''),
    fcmTokenUrl: env.FCM_TOKEN_URL || undefined,
    pushTimeZone: timeZone(env.PUSH_TIME_ZONE),
    appLinks: appLinkSettings(env),
    pictures: pictureSettings(env),
  };
}
