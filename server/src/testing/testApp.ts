/*
 * Builds a complete service for one test, with its own database, temporary folder and fake outside
 * parties, and hands back the handles to drive it. createTestApp prepares the schema, migrates,
 * seeds, and only then builds the app on the same connection that tests receive as `db`. Login
 * requests are injected into the app, while sent codes are read back from the outbox file in the
 * temporary folder. The caller must call close() at the end, which releases what was opened.
 */
import { randomBytes } from 'node:crypto';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { sql, type Kysely } from 'kysely';
import sharp from 'sharp';
import { buildApp, type AppOptions } from '../app.js';
import { openDatabase } from '../db/database.js';
import { migrate } from '../db/migrations.js';
import type { Database } from '../db/schema.js';
import { DEMO_PHONE, seed, type SeedSummary } from '../seed/seed.js';
import type { IdentityProviders, SocialCheck, SocialIdentity } from '../services/identityProviders.js';
import { OutboxMailer } from '../services/mailer.js';

export const TEST_PASSWORD = 'test-password';

export interface TestApp {
  app: FastifyInstance;
  db: Kysely<Database>;
  dataDir: string;
  seeded: SeedSummary;
  /** Tokens the fake identity providers accept. */
  socialIdentities: Map<string, SocialIdentity>;
  /** Signs in and gives the Cookie header of the new session. */
  login(phone?: string, password?: string): Promise<string>;
  /**
   * Reads the file afresh at each call, so codes sent since the last call are included.
   */
  outbox(): { to: string; code: string }[];
  close(): Promise<void>;
}

/**
 * A seeded service on a real database: embedded PGlite in memory, or a schema of
 * its own on the PostgreSQL server named by DATABASE_URL. On PostgreSQL, `searchTimeoutMs`
 * gives the searches their own small pool with that statement time-out.
 */
export async function createTestApp(
  overrides: Partial<AppOptions> = {},
  { searchTimeoutMs }: { searchTimeoutMs?: number } = {},
): Promise<TestApp> {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'velmora-test-'));
  const databaseUrl = process.env.DATABASE_URL;
  const schema = databaseUrl ? `test_${randomBytes(6).toString('hex')}` : undefined;
  if (databaseUrl && schema) {
    // A separate connection without a schema, because the one named here does not exist until the
    // next statement has run.
    const admin = await openDatabase({ databaseUrl });
    // An identifier cannot be a bound parameter, hence raw SQL; the name is only `test_` and 12
    // hex digits, so it needs no quoting.
    await sql.raw(`create schema ${schema}`).execute(admin);
    await admin.destroy();
  }
  const db = await openDatabase(databaseUrl ? { databaseUrl, schema } : {});
  await migrate(db);
  // Stays undefined on embedded PGlite, even when `searchTimeoutMs` is given, and also when the
  // time-out is 0.
  const searchDb =
    databaseUrl && searchTimeoutMs
      ? await openDatabase({ databaseUrl, schema, poolSize: 2, statementTimeoutMs: searchTimeoutMs })
      : undefined;
  const seeded = await seed(db, TEST_PASSWORD, path.join(dataDir, 'storage'));
  const socialIdentities = new Map<string, SocialIdentity>();
  // Keys carry the provider's name: an identity stored under `google:abc` is accepted for token
  // `abc` by google and refused by facebook. The map is read at each check, so a test can add
  // identities after the app is built.
  const check = (key: string): SocialCheck => {
    const identity = socialIdentities.get(key);
    return identity ? { kind: 'identity', identity } : { kind: 'invalid' };
  };
  const identity: IdentityProviders = {
    google: async (token) => check(`google:${token}`),
    facebook: async (token) => check(`facebook:${token}`),
  };
  const outboxFile = path.join(dataDir, 'outbox.jsonl');
  // Overrides are spread last and replace whole options: passing `addressLimits` drops all three
  // limits below, not just the ones it names.
  const app = await buildApp({
    db,
    dataDir,
    mailer: new OutboxMailer(outboxFile),
    identity,
    adminToken: 'test-admin-token',
    // Every test signs up and asks for codes from the one loopback address; a test of a limit sets its own.
    addressLimits: { signupsPerHour: 1000, codeRequestsPerHour: 1000, codeChecksPerHour: 1000 },
    validateReplies: true,
    searchDb,
    ...overrides,
  });
  await app.ready();

  return {
    app,
    db,
    dataDir,
    seeded,
    socialIdentities,
    async login(phone = DEMO_PHONE, password = TEST_PASSWORD) {
      const response = await app.inject({ method: 'POST', url: '/api/login', payload: { phone, password } });
      if (response.statusCode !== 200) throw new Error(`login failed: ${response.statusCode} ${response.body}`);
      const cookie = response.cookies.find((entry) => entry.name === 'velmora_session');
      if (!cookie) throw new Error('no session cookie');
      // Only the name and value, as a Cookie header wants them, without the attributes of
      // Set-Cookie.
      return `velmora_session=${cookie.value}`;
    },
    outbox() {
      try {
        return readFileSync(outboxFile, 'utf8')
          .trim()
          .split('\n')
          .map((line) => JSON.parse(line) as { to: string; code: string });
      } catch {
        // No file yet means no messages. An empty file ends here too, since its single line '' is
        // not valid JSON.
        return [];
      }
    },
    async close() {
      await app.close();
      await searchDb?.destroy();
      // Runs on `db`, so it must come before that connection is destroyed; `cascade` takes the
      // tables along with the schema.
      if (databaseUrl && schema) await sql.raw(`drop schema ${schema} cascade`).execute(db);
      await db.destroy();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/** Small real pictures, and a text file posing as one. */
const tiny = () => sharp({ create: { width: 4, height: 3, channels: 3, background: '#35573B' } });
export const TINY_JPEG = await tiny().jpeg().toBuffer();
export const TINY_PNG = await tiny().png().toBuffer();
export const NOT_AN_IMAGE = Buffer.from('<?php echo "hello"; ?>');

/** Builds a multipart body the way the app's forms send it. */
export function multipart(fields: Record<string, string>, file?: { name: string; bytes: Buffer; filename: string }) {
  const boundary = `----velmora${randomBytes(8).toString('hex')}`;
  const parts: Buffer[] = [];
  for (const [name, value] of Object.entries(fields)) {
    parts.push(Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`));
  }
  if (file) {
    // The file's bytes go in as a Buffer of their own, since passing binary data through a string
    // would corrupt it.
    parts.push(
      Buffer.from(
        `--${boundary}\r\nContent-Disposition: form-data; name="${file.name}"; filename="${file.filename}"\r\nContent-Type: application/octet-stream\r\n\r\n`,
      ),
      file.bytes,
      Buffer.from('\r\n'),
    );
  }
  // The closing delimiter has two extra dashes after the boundary; it is written even when there
  // are no parts.
  parts.push(Buffer.from(`--${boundary}--\r\n`));
  return { payload: Buffer.concat(parts), headers: { 'content-type': `multipart/form-data; boundary=${boundary}` } };
}
