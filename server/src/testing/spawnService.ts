import { spawn } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export interface SpawnedService {
  origin: string;
  pid: number | undefined;
  /** What it has printed so far. */
  output(): string;
  /** Stops the service (SIGTERM) and waits until it has exited. */
  stop(): Promise<void>;
  /** Kills it at once (SIGKILL), as a crash would, and waits until it has gone. */
  crash(): Promise<void>;
}

const serverDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');

/** `src/main.ts` in a process of its own with these settings; resolves once it listens. */
export async function spawnService(env: NodeJS.ProcessEnv): Promise<SpawnedService> {
  const tsxCli = path.join(path.dirname(fileURLToPath(import.meta.resolve('tsx/package.json'))), 'dist', 'cli.mjs');
  const child = spawn(process.execPath, [tsxCli, path.join(serverDir, 'src', 'main.ts')], {
    env,
    stdio: ['ignore', 'pipe', 'inherit'],
    // A group of its own: tsx runs the service in a child process, and a crash must take both.
    detached: true,
  });
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  let output = '';
  const origin = await new Promise<string>((resolve, reject) => {
    child.stdout.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      const match = /listening at (http:\/\/\S+)/.exec(output);
      if (match?.[1]) resolve(match[1].replace(/\/$/, ''));
    });
    child.once('exit', (code) => reject(new Error(`the service exited with ${code}`)));
  });
  return {
    origin,
    pid: child.pid,
    output: () => output,
    stop: async () => {
      if (child.exitCode !== null || child.signalCode !== null) return;
      child.kill('SIGTERM');
      await exited;
    },
    crash: async () => {
      if (child.exitCode !== null || child.signalCode !== null) return;
      if (child.pid !== undefined) process.kill(-child.pid, 'SIGKILL');
      await exited;
    },
  };
}
