import { rmSync } from 'node:fs';
import path from 'node:path';
import { clusterFolder, freePort, postgresBin } from './postgresCluster.js';

export interface StreamingReplica {
  /** `primaryUrl` with the replica's port. */
  url: string;
  /** Stops it at once, as a crashed machine would. */
  stop(): void;
  /** Stops it if it runs and removes its folder. */
  remove(): void;
}

/**
 * A hot standby of the PostgreSQL server at `primaryUrl` (loopback, trusted), made with Debian's
 * `pg_basebackup -R` in a temporary folder and started on a free loopback port.
 */
export async function startStreamingReplica(primaryUrl: string): Promise<StreamingReplica> {
  const bin = postgresBin();
  if (!bin) throw new Error('no PostgreSQL binaries in /usr/lib/postgresql');
  const primary = new URL(primaryUrl);
  const port = await freePort();
  const { work, data, run } = clusterFolder(bin, 'velmora-replica-');
  const user = decodeURIComponent(primary.username);
  // A fast checkpoint: the default spread one can take minutes on a busy primary.
  run('pg_basebackup', [
    '-h',
    primary.hostname,
    '-p',
    primary.port,
    '-U',
    user,
    '-D',
    data,
    '-R',
    '-X',
    'stream',
    '-c',
    'fast',
  ]);
  const options = `-c listen_addresses=127.0.0.1 -c port=${port} -c unix_socket_directories=${work} -c hot_standby=on -c fsync=off`;
  run('pg_ctl', ['-D', data, '-l', path.join(work, 'postgres.log'), '-w', '-o', options, 'start']);
  const url = new URL(primaryUrl);
  url.port = String(port);
  let running = true;
  const stop = () => {
    if (!running) return;
    running = false;
    run('pg_ctl', ['-D', data, '-m', 'immediate', '-w', 'stop']);
  };
  return {
    url: url.href,
    stop,
    remove: () => {
      try {
        stop();
      } finally {
        rmSync(work, { recursive: true, force: true });
      }
    },
  };
}
