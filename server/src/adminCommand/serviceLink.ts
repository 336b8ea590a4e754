import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import type { Kysely } from 'kysely';
import { lockDataDir, RUNTIME_FILE } from '../dataDir.js';
import { openDatabase } from '../db/database.js';
import { migrate } from '../db/migrations.js';
import type { Database } from '../db/schema.js';

export interface RunningService {
  address: string;
  pid: number;
  adminToken: string;
}

/** The service holding the data folder, if one runs: the command then goes through it. */
export function runningService(dataDir: string): RunningService | undefined {
  const file = path.join(dataDir, RUNTIME_FILE);
  if (!existsSync(file)) return undefined;
  const service = JSON.parse(readFileSync(file, 'utf8')) as RunningService;
  try {
    process.kill(service.pid, 0);
    return service;
  } catch {
    return undefined;
  }
}

/** A request to the service's loopback moderation endpoint. */
export async function callService(
  service: RunningService,
  method: 'GET' | 'POST' | 'DELETE',
  url: string,
  body?: unknown,
): Promise<{ status: number; json: unknown }> {
  const response = await fetch(`${service.address}${url}`, {
    method,
    headers: {
      'x-admin-token': service.adminToken,
      ...(body === undefined ? {} : { 'content-type': 'application/json' }),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await response.text();
  let json: unknown = text;
  try {
    json = JSON.parse(text);
  } catch {
    // Kept as text for the message.
  }
  return { status: response.status, json };
}

/** With no service running: this command holds the folder's lock while it opens the database. */
export async function withDatabase(
  dataDir: string,
  databaseUrl: string | undefined,
  use: (db: Kysely<Database>) => Promise<number>,
): Promise<number> {
  const unlock = lockDataDir(dataDir, 'admin');
  const db = await openDatabase(databaseUrl ? { databaseUrl } : { pgliteDir: path.join(dataDir, 'pglite') });
  try {
    await migrate(db);
    return await use(db);
  } finally {
    await db.destroy();
    unlock();
  }
}

/** Where the command works: through the running service, or on the database itself. */
export interface Target {
  service: RunningService | undefined;
  dataDir: string;
  databaseUrl: string | undefined;
  /** Where the pushes of a decision made here count their quiet hours. */
  pushTimeZone: string;
}
