import cluster, { type Worker } from 'node:cluster';
import { isMessage, type ToPrimary, type ToWorker } from './messages.js';

function send(worker: Worker, message: ToWorker): void {
  if (worker.isConnected()) worker.send(message);
}

/**
 * Forks the workers, each serving the same address with a database pool of its own. What they
 * share goes through the database (sign-in counts, the reply cache's drops over LISTEN/NOTIFY),
 * as between instances on several machines. A worker that dies is replaced. Gives the address
 * once the first worker listens, and the function that stops them all.
 */
export function startWorkers(
  count: number,
  adminToken: string,
): { listening: Promise<string>; stop: () => Promise<void> } {
  let stopping = false;
  let announce!: (address: string) => void;
  const listening = new Promise<string>((resolve) => {
    announce = resolve;
  });

  const onMessage = (worker: Worker, message: ToPrimary) => {
    switch (message.velmora) {
      case 'ready':
        send(worker, { velmora: 'start', adminToken });
        break;
      case 'listening':
        announce(message.address);
        break;
    }
  };

  // A replacement takes the slot of the worker that died, and with it that worker's unfinished claims.
  const fork = (slot: number) => {
    const worker = cluster.fork({ VELMORA_WORKER_SLOT: String(slot) });
    worker.on('message', (message: unknown) => {
      if (isMessage<ToPrimary>(message)) onMessage(worker, message);
    });
    worker.once('exit', (code, signal) => {
      if (stopping) return;
      console.error(`A service worker stopped (${signal ?? `exit code ${code}`}); starting another.`);
      setTimeout(() => fork(slot), 1000);
    });
  };
  // A larger young generation: each request makes tens of kilobytes of short-lived strings, and
  // the default one fills (and is swept) every few dozen requests.
  cluster.setupPrimary({ execArgv: [...process.execArgv, '--max-semi-space-size=32'] });
  for (let slot = 0; slot < count; slot++) fork(slot);

  const stop = async () => {
    stopping = true;
    await Promise.all(
      Object.values(cluster.workers ?? {}).map(
        (worker) =>
          new Promise<void>((resolve) => {
            if (!worker || worker.isDead()) return resolve();
            const force = setTimeout(() => worker.process.kill('SIGKILL'), 10_000);
            worker.once('exit', () => {
              clearTimeout(force);
              resolve();
            });
            worker.process.kill('SIGTERM');
          }),
      ),
    );
  };
  return { listening, stop };
}
