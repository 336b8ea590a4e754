import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { S3Client } from '@aws-sdk/client-s3';
import { S3PictureStore } from '../services/s3PictureStore.js';

/** s3rver's own fixed keys: what any S3 client signs with to talk to it. */
export const S3RVER_CREDENTIALS = { AWS_ACCESS_KEY_ID: 'S3RVER', AWS_SECRET_ACCESS_KEY: 'S3RVER' };

export interface TestS3 {
  endpoint: string;
  bucket: string;
  /** The settings a spawned service needs to keep its pictures there. */
  env: Record<string, string>;
  /**
   * A store on the bucket, as the service makes one (listing `pageSize` at a time); `onRequest`
   * hears the HTTP method of each request it sends.
   */
  store(pageSize?: number, onRequest?: (method: string) => void): S3PictureStore;
  close(): Promise<void>;
}

/**
 * A real S3 protocol server (s3rver) in a process of its own on a free loopback port, with one
 * empty bucket. Its continuation tokens are DES-sealed, which OpenSSL 3 keeps in the legacy provider.
 */
export async function startS3(bucket = 'velmora-pictures'): Promise<TestS3> {
  const directory = mkdtempSync(path.join(tmpdir(), 'velmora-s3-'));
  const cli = path.join(
    path.dirname(createRequire(import.meta.url).resolve('s3rver/package.json')),
    'bin',
    's3rver.js',
  );
  const child = spawn(
    process.execPath,
    [
      '--openssl-legacy-provider',
      cli,
      '-d',
      directory,
      '-a',
      '127.0.0.1',
      '-p',
      '0',
      '--configure-bucket',
      bucket,
    ].concat(process.env.S3RVER_LOG === '1' ? [] : ['--silent']),
    { stdio: ['ignore', 'pipe', 'inherit'] },
  );
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  const port = await new Promise<number>((resolve, reject) => {
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      const match = /listening on [^:\s]+:(\d+)/.exec(output);
      if (match?.[1]) resolve(Number(match[1]));
    });
    child.once('exit', (code) => reject(new Error(`s3rver exited with ${code}: ${output}`)));
  });
  const endpoint = `http://127.0.0.1:${port}`;
  return {
    endpoint,
    bucket,
    env: {
      PICTURE_STORE: 's3',
      S3_BUCKET: bucket,
      S3_ENDPOINT: endpoint,
      S3_REGION: 'us-east-1',
      S3_FORCE_PATH_STYLE: 'true',
      ...S3RVER_CREDENTIALS,
    },
    store: (pageSize, onRequest) => {
      const client = new S3Client({
        region: 'us-east-1',
        endpoint,
        forcePathStyle: true,
        credentials: { accessKeyId: 'S3RVER', secretAccessKey: 'S3RVER' },
        requestChecksumCalculation: 'WHEN_REQUIRED',
        responseChecksumValidation: 'WHEN_REQUIRED',
      });
      if (onRequest) {
        client.middlewareStack.add(
          (next) => (args) => {
            onRequest((args.request as { method: string }).method);
            return next(args);
          },
          { step: 'finalizeRequest' },
        );
      }
      return new S3PictureStore(client, bucket, pageSize);
    },
    close: async () => {
      if (child.exitCode === null && child.signalCode === null) {
        child.kill('SIGTERM');
        await exited;
      }
      rmSync(directory, { recursive: true, force: true });
    },
  };
}
