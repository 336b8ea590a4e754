import { randomBytes } from 'node:crypto';
import { readdir, readFile } from 'node:fs/promises';
import path from 'node:path';
import { Readable } from 'node:stream';
import {
  DeleteObjectCommand,
  GetObjectCommand,
  HeadObjectCommand,
  ListObjectsV2Command,
  PutObjectCommand,
  S3Client,
  S3ServiceException,
  type S3ClientConfig,
} from '@aws-sdk/client-s3';
import type { PictureKind } from './pictures.js';
import {
  isSeedPicture,
  isStoredPath,
  LIST_PAGE_SIZE,
  mediaTypeOf,
  type PictureFolder,
  type PictureRead,
  type PictureReadResult,
  type PictureStore,
  type StoredPicture,
} from './pictureStore.js';

/** The client for a bucket from the settings; credentials come from the SDK's own chain. */
export function s3Client(options: { region: string; endpoint?: string; forcePathStyle: boolean }): S3Client {
  const config: S3ClientConfig = {
    region: options.region,
    forcePathStyle: options.forcePathStyle,
    // Checksums only where S3 demands them: MinIO, s3rver and older gateways refuse the newer headers.
    requestChecksumCalculation: 'WHEN_REQUIRED',
    responseChecksumValidation: 'WHEN_REQUIRED',
    ...(options.endpoint ? { endpoint: options.endpoint } : {}),
  };
  return new S3Client(config);
}

function statusOf(error: unknown): number | undefined {
  return error instanceof S3ServiceException ? error.$metadata.httpStatusCode : undefined;
}

/** Every file under a folder, as paths relative to it. */
async function filesUnder(root: string): Promise<string[]> {
  const entries = await readdir(root, { recursive: true, withFileTypes: true });
  return entries
    .filter((entry) => entry.isFile())
    .map((entry) => path.relative(root, path.join(entry.parentPath, entry.name)).split(path.sep).join('/'));
}

/** Pictures as objects of one bucket, keyed by their stored path ("ads/….webp"). */
export class S3PictureStore implements PictureStore {
  constructor(
    private readonly client: S3Client,
    readonly bucket: string,
    private readonly pageSize = LIST_PAGE_SIZE,
  ) {}

  async save(folder: PictureFolder, bytes: Buffer, kind: PictureKind): Promise<string> {
    const key = `${folder}/${randomBytes(16).toString('hex')}.${kind}`;
    await this.put(key, bytes);
    return key;
  }

  private async put(key: string, bytes: Buffer): Promise<void> {
    await this.client.send(
      new PutObjectCommand({
        Bucket: this.bucket,
        Key: key,
        Body: bytes,
        ContentType: mediaTypeOf(key),
        // A CDN in front of the bucket keeps them as the service's own replies say.
        CacheControl: 'public, max-age=86400',
      }),
    );
  }

  async remove(storedPath: string): Promise<void> {
    if (!storedPath || isSeedPicture(storedPath) || !isStoredPath(storedPath)) return;
    await this.client.send(new DeleteObjectCommand({ Bucket: this.bucket, Key: storedPath }));
  }

  list(folder: PictureFolder): AsyncIterable<StoredPicture[]> {
    return this.objectsIn(`${folder}/`);
  }

  private async *objectsIn(prefix: string): AsyncIterable<StoredPicture[]> {
    let token: string | undefined;
    do {
      const page = await this.client.send(
        new ListObjectsV2Command({
          Bucket: this.bucket,
          Prefix: prefix,
          // Only the folder's own objects: seed/ comes back as a common prefix, not its pictures.
          Delimiter: '/',
          MaxKeys: this.pageSize,
          ContinuationToken: token,
        }),
      );
      const pictures = (page.Contents ?? []).flatMap((object) =>
        object.Key && object.LastModified ? [{ path: object.Key, writtenAt: object.LastModified }] : [],
      );
      if (pictures.length > 0) yield pictures;
      token = page.IsTruncated ? page.NextContinuationToken : undefined;
    } while (token);
  }

  /**
   * Only the missing ones are put, so instances starting together on one bucket each find the
   * others' work done (and two putting the same picture put the same bytes).
   */
  async installSeedPictures(sourceDir: string): Promise<void> {
    const wanted = await filesUnder(sourceDir);
    const present = new Set<string>();
    // Each seed folder is listed on its own: the uploads beside them may be millions.
    for (const folder of new Set(wanted.map((file) => path.posix.dirname(file)))) {
      for await (const page of this.objectsIn(folder === '.' ? '' : `${folder}/`)) {
        for (const object of page) present.add(object.path);
      }
    }
    for (const file of wanted) {
      if (!present.has(file)) await this.put(file, await readFile(path.join(sourceDir, file)));
    }
  }

  /** Streams a stored picture with the headers S3 gives for it, honouring ranges and conditions. */
  async read(storedPath: string, request: PictureRead): Promise<PictureReadResult> {
    if (!isStoredPath(storedPath)) return { status: 404, headers: {} };
    try {
      const input = {
        Bucket: this.bucket,
        Key: storedPath,
        Range: request.range,
        IfNoneMatch: request.ifNoneMatch,
        IfModifiedSince: request.ifModifiedSince ? new Date(request.ifModifiedSince) : undefined,
      };
      const object = request.headersOnly
        ? { ...(await this.client.send(new HeadObjectCommand(input))), Body: Readable.from([]) }
        : await this.client.send(new GetObjectCommand(input));
      const headers: Record<string, string> = {
        'content-type': object.ContentType ?? mediaTypeOf(storedPath),
        'accept-ranges': 'bytes',
      };
      if (object.ContentLength !== undefined) headers['content-length'] = String(object.ContentLength);
      if (object.ETag) headers.etag = object.ETag;
      if (object.LastModified) headers['last-modified'] = object.LastModified.toUTCString();
      if (object.ContentRange) headers['content-range'] = object.ContentRange;
      return { status: object.ContentRange ? 206 : 200, body: object.Body as Readable, headers };
    } catch (error) {
      const status = statusOf(error);
      if (status === 304 || status === 412 || status === 416) return { status, headers: {} };
      if (status === 404 || (error instanceof S3ServiceException && error.name === 'NoSuchKey')) {
        return { status: 404, headers: {} };
      }
      throw error;
    }
  }
}
