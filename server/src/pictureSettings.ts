/*
 * Turns environment variables into a checked description of where pictures are kept, then opens
 * the matching store. readPictureSettings does the checking without touching disk or network, and
 * throws at the first value that cannot work. openPictureStore takes its result and checks nothing
 * again; the kind field decides which store is built.
 */
import path from 'node:path';
import { LocalFolderStore, type PictureStore } from './services/pictureStore.js';
import { S3PictureStore, s3Client } from './services/s3PictureStore.js';

export type PictureStoreSettings =
  { kind: 'local' } | { kind: 's3'; bucket: string; region: string; endpoint?: string; forcePathStyle: boolean };

export interface PictureSettings {
  store: PictureStoreSettings;
  /** Where /storage/app/public/… is sent on (a CDN in front of the bucket), with a closing slash. */
  baseUrl?: string;
}

/** A picture setting that cannot work; the settings reader turns it into its own error. */
export class PictureSettingsError extends Error {}

/**
 * Allows 3 to 63 characters: a letter or digit at each end and 1 to 61 characters between them.
 */
const BUCKET_NAME = /^[a-z0-9][a-z0-9.-]{1,61}[a-z0-9]$/;
/**
 * Any of these set beside a local store is refused. AWS_REGION is not listed, so it may stay set.
 */
const S3_ONLY = ['S3_BUCKET', 'S3_ENDPOINT', 'S3_REGION', 'S3_FORCE_PATH_STYLE', 'PICTURE_BASE_URL'] as const;

function httpUrl(name: string, value: string): URL {
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw new PictureSettingsError(`${name} is not an address: ${value}`);
  }
  // Parsing alone is not enough: minio:9000 parses, with minio: as its protocol, and is stopped
  // here.
  if (url.protocol !== 'https:' && url.protocol !== 'http:') {
    throw new PictureSettingsError(`${name} must be an http or https address: ${value}`);
  }
  if (url.search || url.hash || url.username || url.password) {
    throw new PictureSettingsError(`${name} must carry no query, fragment or credentials: ${value}`);
  }
  return url;
}

function flag(name: string, value: string | undefined): boolean {
  // Only the exact words count, so True, 1 or yes throws instead of quietly meaning false.
  if (value === undefined || value === '' || value === 'false') return false;
  if (value === 'true') return true;
  throw new PictureSettingsError(`${name} must be true or false: ${value}`);
}

/** PICTURE_STORE and the S3_* settings; the local folder unless told otherwise. */
export function readPictureSettings(env: NodeJS.ProcessEnv): PictureSettings {
  // With || an empty variable counts as unset and means the local folder.
  const kind = env.PICTURE_STORE || 'local';
  if (kind === 'local') {
    const stray = S3_ONLY.filter((name) => env[name]);
    if (stray.length > 0) {
      throw new PictureSettingsError(
        `${stray.join(', ')} ${stray.length === 1 ? 'needs' : 'need'} PICTURE_STORE=s3; pictures are in the data folder now.`,
      );
    }
    return { store: { kind: 'local' } };
  }
  if (kind !== 's3') throw new PictureSettingsError(`PICTURE_STORE must be local or s3: ${kind}`);
  const bucket = env.S3_BUCKET ?? '';
  if (!bucket) throw new PictureSettingsError('PICTURE_STORE=s3 needs S3_BUCKET, the bucket the pictures go to.');
  if (!BUCKET_NAME.test(bucket)) throw new PictureSettingsError(`S3_BUCKET is not a bucket name: ${bucket}`);
  const endpoint = env.S3_ENDPOINT ? httpUrl('S3_ENDPOINT', env.S3_ENDPOINT).href : undefined;
  // A store of one's own (MinIO, s3rver) does not care about the region, but the signature names one.
  const region = env.S3_REGION || env.AWS_REGION || (endpoint ? 'us-east-1' : '');
  if (!region)
    throw new PictureSettingsError('PICTURE_STORE=s3 needs S3_REGION (or S3_ENDPOINT for a store of your own).');
  // A bare host already ends in a slash once parsed, while a path such as /p becomes /p/ below.
  // httpUrl has refused queries and fragments, where an added slash would not extend the path.
  const base = env.PICTURE_BASE_URL ? httpUrl('PICTURE_BASE_URL', env.PICTURE_BASE_URL) : undefined;
  return {
    store: {
      kind: 's3',
      bucket,
      region,
      endpoint,
      forcePathStyle: flag('S3_FORCE_PATH_STYLE', env.S3_FORCE_PATH_STYLE),
    },
    baseUrl: base && (base.href.endsWith('/') ? base.href : `${base.href}/`),
  };
}

export function openPictureStore(settings: PictureSettings, dataDir: string): PictureStore {
  const store = settings.store;
  // dataDir matters to the local store only. Testing kind also narrows the type, which lets the
  // next line read bucket.
  if (store.kind === 'local') return new LocalFolderStore(path.join(dataDir, 'storage'));
  return new S3PictureStore(s3Client(store), store.bucket);
}
