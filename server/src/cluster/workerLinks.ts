import { isMessage, type ToPrimary, type ToWorker } from './messages.js';

function tell(message: ToPrimary): void {
  process.send?.(message);
}

/** The admin token the primary process made for this start, asked for once this worker listens for it. */
export function startOrder(): Promise<string> {
  return new Promise((resolve) => {
    process.on('message', (message: unknown) => {
      if (isMessage<ToWorker>(message) && message.velmora === 'start') resolve(message.adminToken);
    });
    tell({ velmora: 'ready' });
  });
}

export function announceListening(address: string): void {
  tell({ velmora: 'listening', address });
}
