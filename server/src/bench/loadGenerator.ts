/*
 * Drives HTTP load at one origin from several worker threads and merges what they measured into
 * one result. generateLoad turns each request into raw bytes once, gives every thread the full
 * list with its share of the connections, and waits for one message from each. The latencies are
 * then joined and sorted, which the percentile lookup depends on.
 */
import { Worker } from 'node:worker_threads';
import type { WorkerResult, WorkerTask } from './loadWorker.js';

/**
 * Shares its name with the global fetch Request, so a module that uses this shape has to import
 * it.
 */
export interface Request {
  method: 'GET' | 'POST';
  path: string;
  /** JSON text. */
  body?: string;
}

export interface LoadResult {
  /**
   * The latency figures are in milliseconds, and NaN when no reply completed.
   */
  p50: number;
  p99: number;
  max: number;
  requestsPerSecond: number;
  completed: number;
  errors: number;
  non2xx: number;
  /** CPU the load generator itself used (all its threads), in cores. */
  cores: number;
}

// The thread loads its TypeScript through the loader the bench runs under.
const WORKER_ENTRY = `import(${JSON.stringify(import.meta.resolve('tsx/esm/api'))})
  .then((tsx) => { tsx.register(); return import(${JSON.stringify(new URL('./loadWorker.ts', import.meta.url).href)}); })`;

/**
 * Content-Length must count bytes, not characters, so the body is encoded first: {"a":"ش"} has 9
 * characters but 10 bytes. No Connection header is needed, as HTTP/1.1 keeps connections open by
 * default.
 */
function serialize(request: Request, host: string): Uint8Array {
  const body = request.body === undefined ? undefined : Buffer.from(request.body, 'utf8');
  const head =
    `${request.method} ${request.path} HTTP/1.1\r\nHost: ${host}\r\nAccept: application/json\r\n` +
    (body ? `Content-Type: application/json\r\nContent-Length: ${body.length}\r\n` : '') +
    '\r\n';
  return new Uint8Array(body ? Buffer.concat([Buffer.from(head, 'latin1'), body]) : Buffer.from(head, 'latin1'));
}

/**
 * Nearest rank on ascending values: for 5 values the 0.5 share gives ceil(2.5) - 1 = index 2, the
 * middle one.
 */
function percentile(sorted: Float64Array, share: number): number {
  if (sorted.length === 0) return Number.NaN;
  return sorted[Math.min(sorted.length - 1, Math.ceil(sorted.length * share) - 1)]!;
}

/**
 * A closed loop of `connections` keep-alive connections spread over `threads` worker threads,
 * cycling through `requests` for `seconds`. Percentiles are exact, from every latency.
 */
export async function generateLoad(
  origin: string,
  requests: Request[],
  options: { connections: number; threads: number; seconds: number },
): Promise<LoadResult> {
  const url = new URL(origin);
  const serialized = requests.map((request) => serialize(request, url.host));
  // Both clocks start before the threads exist, so their start-up counts in the elapsed time and
  // in the CPU used.
  const cpuBefore = process.cpuUsage();
  const started = performance.now();
  const results = await Promise.all(
    Array.from({ length: options.threads }, (_, thread) => {
      // The first threads take the remainder: 10 connections over 4 threads become 3, 3, 2 and 2.
      // Offsets spread the starting points, so 100 requests give 0, 25, 50 and 75.
      const task: WorkerTask = {
        host: url.hostname,
        port: Number(url.port),
        connections:
          Math.floor(options.connections / options.threads) + (thread < options.connections % options.threads ? 1 : 0),
        requests: serialized,
        offset: Math.floor((thread * serialized.length) / options.threads),
        durationMs: options.seconds * 1000,
      };
      return new Promise<WorkerResult>((resolve, reject) => {
        const worker = new Worker(WORKER_ENTRY, { eval: true, workerData: task });
        worker.once('message', (result: WorkerResult) => {
          resolve(result);
          void worker.terminate();
        });
        worker.once('error', reject);
      });
    }),
  );
  const elapsedS = (performance.now() - started) / 1000;
  const cpu = process.cpuUsage(cpuBefore);
  const latencies = new Float64Array(results.reduce((sum, result) => sum + result.latencies.length, 0));
  let at = 0;
  for (const result of results) {
    latencies.set(result.latencies, at);
    at += result.latencies.length;
  }
  // A typed array sorts by number without a comparator, where a plain array would compare as text.
  latencies.sort();
  let non2xx = 0;
  for (const result of results) {
    for (const [status, count] of Object.entries(result.statuses)) if (Number(status) >= 300) non2xx += count;
  }
  return {
    p50: percentile(latencies, 0.5),
    p99: percentile(latencies, 0.99),
    max: latencies.length > 0 ? latencies[latencies.length - 1]! : Number.NaN,
    requestsPerSecond: latencies.length / elapsedS,
    completed: latencies.length,
    errors: results.reduce((sum, result) => sum + result.errors, 0),
    non2xx,
    cores: (cpu.user + cpu.system) / 1e6 / elapsedS,
  };
}
