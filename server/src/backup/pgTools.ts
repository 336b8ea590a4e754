import { spawn } from 'node:child_process';
import { existsSync, readdirSync } from 'node:fs';
import path from 'node:path';
import { BackupError } from './backupFolder.js';

const DEBIAN_ROOT = '/usr/lib/postgresql';

/** Debian's newest client tools (they read every older server), else the ones on PATH. */
export function pgTool(name: 'pg_dump' | 'pg_restore'): string {
  const versions = existsSync(DEBIAN_ROOT)
    ? readdirSync(DEBIAN_ROOT)
        .filter((entry) => /^\d+$/.test(entry) && existsSync(path.join(DEBIAN_ROOT, entry, 'bin', name)))
        .sort((a, b) => Number(b) - Number(a))
    : [];
  return versions[0] ? path.join(DEBIAN_ROOT, versions[0], 'bin', name) : name;
}

/**
 * The connection as libpq's environment, so the password never shows in the process list; a
 * schema named in the address's options (`-c search_path=…`) is passed on too.
 */
export function libpqEnv(databaseUrl: string): NodeJS.ProcessEnv {
  const url = new URL(databaseUrl);
  const env: NodeJS.ProcessEnv = {
    PGHOST: decodeURIComponent(url.hostname) || url.searchParams.get('host') || undefined,
    PGPORT: url.port || undefined,
    PGUSER: decodeURIComponent(url.username) || undefined,
    PGPASSWORD: decodeURIComponent(url.password) || undefined,
    PGDATABASE: decodeURIComponent(url.pathname.slice(1)) || undefined,
    PGOPTIONS: url.searchParams.get('options') ?? undefined,
    PGSSLMODE: url.searchParams.get('sslmode') ?? undefined,
  };
  return Object.fromEntries(Object.entries(env).filter(([, value]) => value !== undefined));
}

/** Runs a PostgreSQL client tool; its error output becomes the message when it fails. */
export function runPgTool(tool: 'pg_dump' | 'pg_restore', args: string[], databaseUrl: string): Promise<void> {
  const command = pgTool(tool);
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, {
      env: { ...process.env, ...libpqEnv(databaseUrl) },
      stdio: ['ignore', 'inherit', 'pipe'],
    });
    let errors = '';
    child.stderr.on('data', (chunk: Buffer) => (errors += chunk.toString()));
    child.once('error', (error) => reject(new BackupError(`${command} could not be run: ${error.message}`)));
    child.once('exit', (code) =>
      code === 0 ? resolve() : reject(new BackupError(`${command} failed (exit ${code}): ${errors.trim()}`)),
    );
  });
}
