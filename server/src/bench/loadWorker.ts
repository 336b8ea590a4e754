/**
 * One thread of the load generator: keep-alive HTTP/1.1 connections, each sending its next
 * request as soon as the reply to the last one has fully arrived (a closed loop, like a client
 * waiting for its page). Replies are not decoded, only counted to their Content-Length: reading
 * 25 KB of Arabic into strings, as a general-purpose client does, costs the shared machine
 * about as much CPU as the service spends writing it.
 */
import { connect, type Socket } from 'node:net';
import { parentPort, workerData } from 'node:worker_threads';

export interface WorkerTask {
  host: string;
  port: number;
  connections: number;
  /** Whole requests, head and body, ready to write. */
  requests: Uint8Array[];
  /** Where each connection starts in the list, so they do not move in step. */
  offset: number;
  durationMs: number;
}

export interface WorkerResult {
  /** Milliseconds from writing each request to the last byte of its reply. */
  latencies: Float64Array;
  statuses: Record<number, number>;
  errors: number;
  bytes: number;
}

const HEAD_END = Buffer.from('\r\n\r\n');

function contentLength(head: string): number | undefined {
  const match = /\r\ncontent-length:\s*(\d+)/i.exec(head);
  return match?.[1] === undefined ? undefined : Number(match[1]);
}

function run(task: WorkerTask): Promise<WorkerResult> {
  const latencies: number[] = [];
  const statuses: Record<number, number> = {};
  let errors = 0;
  let bytes = 0;
  const deadline = performance.now() + task.durationMs;
  const requests = task.requests.map((request) => Buffer.from(request));

  const loop = (index: number) =>
    new Promise<void>((resolve) => {
      let next = task.offset + index * 7;
      let socket: Socket;
      let pending: Buffer = Buffer.alloc(0);
      let bodyLeft = -1;
      let started = 0;
      let closeAfter = false;

      const send = () => {
        if (performance.now() >= deadline) {
          socket.destroy();
          resolve();
          return;
        }
        started = performance.now();
        socket.write(requests[next++ % requests.length]!);
      };
      const open = () => {
        pending = Buffer.alloc(0);
        bodyLeft = -1;
        socket = connect({ host: task.host, port: task.port, noDelay: true }, send);
        socket.on('data', onData);
        socket.on('error', () => {
          errors++;
        });
        socket.on('close', () => {
          if (performance.now() < deadline) open();
          else resolve();
        });
      };
      const onData = (chunk: Buffer) => {
        bytes += chunk.length;
        if (bodyLeft < 0) {
          pending = pending.length === 0 ? chunk : Buffer.concat([pending, chunk]);
          const end = pending.indexOf(HEAD_END);
          if (end < 0) return;
          const head = pending.subarray(0, end).toString('latin1');
          const status = Number(head.slice(9, 12));
          statuses[status] = (statuses[status] ?? 0) + 1;
          const length = contentLength(head);
          if (length === undefined) {
            // Every reply of the service carries its length; anything else is a fault here.
            errors++;
            socket.destroy();
            return;
          }
          closeAfter = /\r\nconnection:\s*close/i.test(head);
          bodyLeft = length - (pending.length - end - HEAD_END.length);
          pending = Buffer.alloc(0);
        } else {
          bodyLeft -= chunk.length;
        }
        if (bodyLeft > 0) return;
        latencies.push(performance.now() - started);
        bodyLeft = -1;
        if (closeAfter) socket.destroy();
        else send();
      };
      open();
    });

  return Promise.all(Array.from({ length: task.connections }, (_, index) => loop(index))).then(() => ({
    latencies: Float64Array.from(latencies),
    statuses,
    errors,
    bytes,
  }));
}

if (parentPort) {
  const port = parentPort;
  void run(workerData as WorkerTask).then((result) => port.postMessage(result));
}
