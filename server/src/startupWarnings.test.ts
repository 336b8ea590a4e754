/*
 * Passes real `readSettings` output to `startupWarnings`, so the expected path also depends on the
 * relative `data` being resolved under `/srv/velmora`.
 */
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { readSettings } from './settings.js';
import { startupWarnings } from './startupWarnings.js';

describe('start-up warnings', () => {
  it('tell where the codes go without SMTP_URL, and nothing once it is set', () => {
    const bare = readSettings({ DATA_DIR: 'data' }, '/srv/velmora');
    expect(startupWarnings(bare)).toEqual([
      `SMTP_URL is not set: no e-mail leaves this machine; one-time codes are written to ${path.join('/srv/velmora', 'data', 'outbox.jsonl')}.`,
    ]);
    // DATA_DIR is unchanged, so SMTP_URL alone accounts for the empty list.
    const mailing = readSettings({ DATA_DIR: 'data', SMTP_URL: 'smtp://mail.example.com:587' }, '/srv/velmora');
    expect(startupWarnings(mailing)).toEqual([]);
  });
});
