// The real reference service for tests in the node environment: a fresh seeded data folder,
// the app's settings pointed at it, and the session cookie a browser would keep.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll } from 'vitest';
import { config } from '../config';

const SERVER_DIR = path.resolve(import.meta.dirname, '../../../server');

/** The seeded demo account; the service is started with this password so the two always agree. */
export const DEMO_ACCOUNT = { phone: '0944000111', password: 'velmora-demo' } as const;

export interface RealServiceOptions {
  /** Extra environment for the service (DEMO_PASSWORD, REPLY_CACHE …). */
  env?: Record<string, string>;
  /** Prefix of the temporary data folder's name. */
  folderPrefix?: string;
  /** How long a fresh folder may take to migrate and seed. */
  startTimeoutMs?: number;
}

export interface SignedInAccount {
  id: number;
  /** The login reply's "user" object, as the service sent it. */
  user: Record<string, unknown>;
}

export interface RealService {
  /** "http://127.0.0.1:PORT". */
  readonly origin: string;
  readonly dataDir: string;
  /** Everything the service printed so far (for failure messages). */
  output(): string;
  /** The cookies held for the service, as a Cookie header value ('' when none). */
  cookieHeader(): string;
  clearCookies(): void;
  /** Logs in through the service's own endpoint; the session cookie is kept for later requests. */
  signIn(account?: { phone: string; password: string }): Promise<SignedInAccount>;
  /** Stops the service, removes its folder, and gives the app back its settings and fetch. */
  stop(): Promise<void>;
}

/** Keeps the cookies the service sets and sends them back to it, as a browser's jar would. */
function cookieJar(origin: string, realFetch: typeof fetch) {
  const cookies = new Map<string, string>();

  function remember(setCookieLines: readonly string[]): void {
    for (const line of setCookieLines) {
      const [pair = '', ...attributes] = line.split(';');
      const separator = pair.indexOf('=');
      if (separator <= 0) continue;
      const name = pair.slice(0, separator).trim();
      const value = pair.slice(separator + 1).trim();
      const expired = attributes.some((attribute) => {
        const [key = '', setting = ''] = attribute.split('=').map((part) => part.trim());
        if (/^max-age$/i.test(key)) return Number(setting) <= 0;
        if (/^expires$/i.test(key)) return Date.parse(setting) <= Date.now();
        return false;
      });
      if (value === '' || expired) cookies.delete(name);
      else cookies.set(name, value);
    }
  }

  const header = () => [...cookies].map(([name, value]) => `${name}=${value}`).join('; ');

  const jarFetch: typeof fetch = async (input, init) => {
    const url = input instanceof Request ? input.url : String(input);
    const toService = url.startsWith(`${origin}/`) || url === origin;
    if (!toService) return realFetch(input, init);
    const headers = new Headers(init?.headers ?? (input instanceof Request ? input.headers : undefined));
    if (cookies.size > 0) headers.set('cookie', header());
    const response = await realFetch(input, { ...init, headers });
    remember(response.headers.getSetCookie());
    return response;
  };

  return { jarFetch, header, clear: () => cookies.clear() };
}

function launch(dataDir: string, env: Record<string, string>, timeoutMs: number) {
  const serviceEnv: NodeJS.ProcessEnv = {
    ...process.env,
    PORT: '0',
    HOST: '127.0.0.1',
    DATA_DIR: dataDir,
    // No built app inside the folder: the service answers its own placeholder page.
    APP_DIST_DIR: dataDir,
    DEMO_PASSWORD: DEMO_ACCOUNT.password,
    LOG_REQUESTS: '0',
    ...env,
  };
  // Always the embedded database in the fresh folder, and mail into its outbox.
  delete serviceEnv.DATABASE_URL;
  delete serviceEnv.SMTP_URL;
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: SERVER_DIR,
    env: serviceEnv,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  const listening = new Promise<string>((resolve, reject) => {
    const timer = setTimeout(() => {
      child.kill('SIGKILL');
      reject(new Error(`the service did not start within ${timeoutMs} ms:\n${output}`));
    }, timeoutMs);
    const onData = (chunk: Buffer) => {
      output += chunk.toString();
      const address = /listening at (http:\/\/\S+)/.exec(output)?.[1];
      if (address) {
        clearTimeout(timer);
        resolve(address.replace(/\/$/, ''));
      }
    };
    child.stdout?.on('data', onData);
    child.stderr?.on('data', onData);
    child.once('exit', (code, signal) => {
      clearTimeout(timer);
      reject(new Error(`the service ended (${code ?? signal}) before listening:\n${output}`));
    });
  });
  return { child, listening, output: () => output };
}

async function stopProcess(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return;
  const ended = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  child.kill('SIGTERM');
  const forced = setTimeout(() => child.kill('SIGKILL'), 10_000);
  await ended;
  clearTimeout(forced);
}

/** Starts a seeded service on a free port and points the app's settings and fetch at it. */
export async function startRealService(options: RealServiceOptions = {}): Promise<RealService> {
  const dataDir = mkdtempSync(path.join(tmpdir(), options.folderPrefix ?? 'velmora-service-'));
  const { child, listening, output } = launch(dataDir, options.env ?? {}, options.startTimeoutMs ?? 120_000);
  let origin: string;
  try {
    origin = await listening;
  } catch (error) {
    rmSync(dataDir, { recursive: true, force: true });
    throw error;
  }

  const savedSettings = {
    ApiBaseUrl: config.ApiBaseUrl,
    StorageBaseUrl: config.StorageBaseUrl,
    ExchangeRateBaseUrl: config.ExchangeRateBaseUrl,
  };
  config.ApiBaseUrl = `${origin}/api/`;
  config.StorageBaseUrl = `${origin}/storage/app/public/`;
  config.ExchangeRateBaseUrl = `${origin}/rates/`;

  const realFetch = globalThis.fetch;
  const jar = cookieJar(origin, realFetch);
  globalThis.fetch = jar.jarFetch;

  let stopped = false;
  return {
    origin,
    dataDir,
    output,
    cookieHeader: jar.header,
    clearCookies: jar.clear,
    async signIn(account = DEMO_ACCOUNT) {
      const reply = await jar.jarFetch(`${origin}/api/login`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ phone: account.phone, password: account.password }),
      });
      const text = await reply.text();
      if (reply.status !== 200) throw new Error(`login as ${account.phone} answered ${reply.status}: ${text}`);
      const user = (JSON.parse(text) as { user?: Record<string, unknown> }).user;
      if (!user || typeof user.id !== 'number') throw new Error(`login reply without a user id: ${text}`);
      return { id: user.id, user };
    },
    async stop() {
      if (stopped) return;
      stopped = true;
      globalThis.fetch = realFetch;
      Object.assign(config, savedSettings);
      try {
        await stopProcess(child);
      } finally {
        rmSync(dataDir, { recursive: true, force: true });
      }
    },
  };
}

/**
 * One service for the whole test file: started before the first test, stopped after the last.
 * Read `service()` inside tests and hooks, not at import time.
 */
export function realServiceForFile(options: RealServiceOptions = {}): () => RealService {
  let running: RealService | undefined;
  beforeAll(
    async () => {
      running = await startRealService(options);
    },
    (options.startTimeoutMs ?? 120_000) + 10_000,
  );
  afterAll(async () => {
    await running?.stop();
  }, 30_000);
  return () => {
    if (!running) throw new Error('the reference service is not running (read it inside a test or hook)');
    return running;
  };
}
