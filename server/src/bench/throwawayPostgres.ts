import { spawnSync } from 'node:child_process';
import { chmodSync, existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';

/** Debian's PostgreSQL binaries, the newest version first. */
export function postgresBin(): string | undefined {
  const root = '/usr/lib/postgresql';
  if (!existsSync(root)) return undefined;
  const versions = readdirSync(root).sort((a, b) => Number(b) - Number(a));
  return versions.map((version) => path.join(root, version, 'bin')).find((bin) => existsSync(path.join(bin, 'initdb')));
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      probe.close(() =>
        typeof address === 'object' && address ? resolve(address.port) : reject(new Error('no port')),
      );
    });
  });
}

export interface ThrowawayPostgres {
  url: string;
  /** The postmaster, whose process tree holds every connection's backend. */
  pid: number;
  stop: () => void;
}

/**
 * A PostgreSQL cluster in a temporary folder on a free loopback port, as scripts/ci-postgres.sh
 * starts one, for the benchmark. Gives its URL and the function that stops and removes it.
 * `fsync` on measures what a real server's writes cost; `databases` are made beside the first.
 */
export async function startThrowawayPostgres(
  options: { fsync?: boolean; databases?: string[] } = {},
): Promise<ThrowawayPostgres | undefined> {
  const bin = postgresBin();
  if (!bin) return undefined;
  const port = await freePort();
  const work = mkdtempSync(path.join(tmpdir(), 'velmora-bench-pg-'));
  chmodSync(work, 0o755);
  const asRoot = process.getuid?.() === 0;
  if (asRoot) spawnSync('chown', ['postgres:postgres', work]);
  const run = (tool: string, args: string[]) => {
    const command = asRoot ? 'runuser' : path.join(bin, tool);
    const full = asRoot ? ['-u', 'postgres', '--', path.join(bin, tool), ...args] : args;
    const result = spawnSync(command, full, { encoding: 'utf8' });
    if (result.status !== 0) throw new Error(`${tool} failed: ${result.stderr || result.stdout}`);
  };
  const data = path.join(work, 'data');
  run('initdb', ['-D', data, '-U', 'velmora', '--auth=trust', '--encoding=UTF8', '--locale=C.UTF-8']);
  const settings = `-c listen_addresses=127.0.0.1 -c port=${port} -c unix_socket_directories=${work} -c max_connections=200 -c shared_buffers=512MB -c fsync=${options.fsync ? 'on' : 'off'}`;
  run('pg_ctl', ['-D', data, '-l', path.join(work, 'postgres.log'), '-w', '-o', settings, 'start']);
  for (const name of ['velmora_bench', ...(options.databases ?? [])]) {
    run('createdb', ['-h', '127.0.0.1', '-p', String(port), '-U', 'velmora', name]);
  }
  return {
    url: `postgres://velmora@127.0.0.1:${port}/velmora_bench`,
    pid: Number(readFileSync(path.join(data, 'postmaster.pid'), 'utf8').split('\n')[0]),
    stop: () => {
      try {
        run('pg_ctl', ['-D', data, '-m', 'fast', '-w', 'stop']);
      } finally {
        rmSync(work, { recursive: true, force: true });
      }
    },
  };
}
