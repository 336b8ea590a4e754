import { appendFile, mkdir } from 'node:fs/promises';
import path from 'node:path';

export interface PushMessage {
  /** The device's FCM registration token. */
  token: string;
  title: string;
  body: string;
  /** What the app opens on a tap; FCM carries strings only. */
  data: { ad_id: string; kind: PushKind };
}

export type PushKind = 'ad_approved' | 'ad_rejected' | 'new_ad';

/**
 * `sent`: delivered to FCM (or the outbox). `token-gone`: the device no longer exists, forget it.
 * Transient failures throw `RetryLater`, hopeless ones `CannotSucceed`.
 */
export type PushOutcome = 'sent' | 'token-gone';

export interface PushSender {
  /** Where the pushes go, for the start-up line. */
  readonly description: string;
  send(message: PushMessage): Promise<PushOutcome>;
}

/** Without FCM settings every push lands in DATA_DIR/push-outbox.jsonl, one JSON object a line. */
export class OutboxPushSender implements PushSender {
  readonly description: string;

  constructor(private readonly file: string) {
    this.description = `the outbox ${file}`;
  }

  async send(message: PushMessage): Promise<PushOutcome> {
    await mkdir(path.dirname(this.file), { recursive: true });
    const line = JSON.stringify({ ...message, sent_at: new Date().toISOString() });
    await appendFile(this.file, `${line}\n`, { mode: 0o600 });
    return 'sent';
  }
}
