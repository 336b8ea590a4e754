import path from 'node:path';
import { spawnService, type SpawnedService } from '../testing/spawnService.js';

export interface BenchServiceOptions {
  dataDir: string;
  /** PostgreSQL; PGlite in `dataDir` without it (whatever the environment says). */
  databaseUrl?: string;
  poolSize: number;
  workers: number;
  replyCache?: boolean;
}

/** The service as every bench starts it: a free loopback port, no app files, the reply cache off unless asked. */
export function spawnBenchService(options: BenchServiceOptions): Promise<SpawnedService> {
  const env: NodeJS.ProcessEnv = {
    ...process.env,
    DATA_DIR: options.dataDir,
    PORT: '0',
    HOST: '127.0.0.1',
    APP_DIST_DIR: path.join(options.dataDir, 'no-app'),
    REPLY_CACHE: options.replyCache ? '1' : '0',
    DATABASE_POOL_SIZE: String(options.poolSize),
    WORKERS: String(options.workers),
  };
  delete env.DATABASE_URL;
  if (options.databaseUrl) env.DATABASE_URL = options.databaseUrl;
  return spawnService(env);
}
