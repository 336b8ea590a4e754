/*
 * Checks how an environment is turned into picture store settings. One table pairs environments
 * with the exact settings expected, the other pairs environments that cannot work with the words
 * of the refusal. Each environment is a plain object handed in, so the variables of the machine
 * running the tests play no part.
 */
import { describe, expect, it } from 'vitest';
import { readPictureSettings } from './pictureSettings.js';

const bucket = { PICTURE_STORE: 's3', S3_BUCKET: 'velmora-pictures' };

describe('the picture store settings', () => {
  it.each([
    [{}, { store: { kind: 'local' } }],
    [
      { ...bucket, S3_REGION: 'eu-central-1' },
      { store: { kind: 's3', bucket: 'velmora-pictures', region: 'eu-central-1', forcePathStyle: false } },
    ],
    [
      {
        ...bucket,
        S3_ENDPOINT: 'http://127.0.0.1:9000',
        S3_FORCE_PATH_STYLE: 'true',
        PICTURE_BASE_URL: 'https://cdn.example.net/p',
      },
      {
        store: {
          kind: 's3',
          bucket: 'velmora-pictures',
          region: 'us-east-1',
          endpoint: 'http://127.0.0.1:9000/',
          forcePathStyle: true,
        },
        baseUrl: 'https://cdn.example.net/p/',
      },
    ],
  ])('reads %j', (env, expected) => {
    // toEqual ignores keys whose value is undefined, so a row may leave out endpoint and baseUrl.
    expect(readPictureSettings(env)).toEqual(expected);
  });

  it.each([
    [{ PICTURE_STORE: 'ftp' }, 'PICTURE_STORE must be local or s3: ftp'],
    [{ PICTURE_STORE: 's3' }, 'PICTURE_STORE=s3 needs S3_BUCKET'],
    [{ PICTURE_STORE: 's3', S3_BUCKET: 'Bad_Bucket' }, 'S3_BUCKET is not a bucket name: Bad_Bucket'],
    [bucket, 'PICTURE_STORE=s3 needs S3_REGION'],
    [{ ...bucket, S3_ENDPOINT: 'minio:9000' }, 'S3_ENDPOINT must be an http or https address'],
    [{ ...bucket, S3_REGION: 'x', S3_FORCE_PATH_STYLE: 'yes' }, 'S3_FORCE_PATH_STYLE must be true or false: yes'],
    [
      { ...bucket, S3_REGION: 'x', PICTURE_BASE_URL: 'https://cdn.example.net/?sig=1' },
      'PICTURE_BASE_URL must carry no query',
    ],
    [{ S3_BUCKET: 'velmora-pictures' }, 'S3_BUCKET needs PICTURE_STORE=s3'],
    [{ PICTURE_BASE_URL: 'https://cdn.example.net/' }, 'PICTURE_BASE_URL needs PICTURE_STORE=s3'],
  ])('refuses %j at start, saying why', (env, message) => {
    // toThrow with a string matches part of the message. Reading stops at the first failure, so
    // rows about later settings carry S3_REGION 'x' to get past the region check.
    expect(() => readPictureSettings(env)).toThrow(message);
  });
});
