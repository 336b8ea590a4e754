import path from 'node:path';
import type { Settings } from './settings.js';

/** What a person starting the service should know it will not do with these settings. */
export function startupWarnings(settings: Settings): string[] {
  const warnings: string[] = [];
  if (!settings.smtpUrl) {
    warnings.push(
      `SMTP_URL is not set: no e-mail leaves this machine; one-time codes are written to ${path.join(settings.dataDir, 'outbox.jsonl')}.`,
    );
  }
  return warnings;
}
