import { readFileSync, rmSync } from 'node:fs';
import path from 'node:path';
import { clusterFolder, freePort, postgresBin } from '../testing/postgresCluster.js';

export { postgresBin };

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
  const { work, data, run } = clusterFolder(bin, 'velmora-bench-pg-');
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
