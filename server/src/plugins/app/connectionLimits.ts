import { readFileSync } from 'node:fs';
import type { Socket } from 'node:net';
import fp from 'fastify-plugin';

export interface ConnectionLimitOptions {
  /** Open connections of this process at most. */
  maxConnections: number;
  /** Open connections from one address; 0: not counted (behind a proxy every one comes from it). */
  maxConnectionsPerAddress: number;
}

/** This process's open-file limit (Linux), to keep the connections below it. */
export function openFileLimit(): number | undefined {
  try {
    const match = /^Max open files\s+(\d+)/m.exec(readFileSync('/proc/self/limits', 'utf8'));
    return match?.[1] ? Number(match[1]) : undefined;
  } catch {
    return undefined;
  }
}

/** Room is left below the file limit for the database, the stored pictures and the logs. */
export function defaultMaxConnections(): number {
  const files = openFileLimit();
  return files === undefined ? 4096 : Math.max(64, Math.floor(files * 0.8) - 64);
}

/**
 * Connections beyond the caps are closed as soon as they open, before anything is read, so a
 * flood of idle connections cannot take every file descriptor nor one address every slot.
 */
export default fp<ConnectionLimitOptions>(
  async (app, { maxConnections, maxConnectionsPerAddress }) => {
    app.server.maxConnections = maxConnections;
    if (maxConnectionsPerAddress <= 0) return;
    const open = new Map<string, number>();
    app.server.on('connection', (socket: Socket) => {
      const address = socket.remoteAddress ?? '';
      const count = (open.get(address) ?? 0) + 1;
      if (count > maxConnectionsPerAddress) {
        socket.destroy();
        return;
      }
      open.set(address, count);
      socket.once('close', () => {
        const left = (open.get(address) ?? 1) - 1;
        if (left <= 0) open.delete(address);
        else open.set(address, left);
      });
    });
  },
  { name: 'connection-limits' },
);
