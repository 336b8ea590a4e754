/*
 * Runs `readServiceAccount` on real files in a temporary folder: one complete file and four faulty
 * cases. The JSON faults spread `complete` and override one field, so each case fails for that
 * field alone. The table's files are written while the tests are being collected, so the folder
 * must already exist by then; `afterAll` removes it.
 */
import { generateKeyPairSync } from 'node:crypto';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { SettingsError } from '../../settings.js';
import { readServiceAccount } from './serviceAccount.js';

const folder = mkdtempSync(path.join(tmpdir(), 'velmora-account-'));
afterAll(() => rmSync(folder, { recursive: true, force: true }));

/**
 * The reader parses the key with `createPrivateKey`, so the complete file needs a real PEM key.
 */
const privateKey = generateKeyPairSync('rsa', { modulusLength: 2048 })
  .privateKey.export({ type: 'pkcs8', format: 'pem' })
  .toString();
const complete = { project_id: 'p', client_email: 'a@p.iam.gserviceaccount.com', private_key: privateKey };

function file(name: string, content: string): string {
  const where = path.join(folder, name);
  writeFileSync(where, content);
  return where;
}

describe('the FCM service account', () => {
  it("reads a complete file, with Google's token endpoint when it names none", () => {
    const account = readServiceAccount(file('good.json', JSON.stringify(complete)));
    expect(account).toMatchObject({ projectId: 'p', tokenUri: 'https://oauth2.googleapis.com/token' });
  });

  it.each([
    ['a missing file', path.join(folder, 'absent.json'), /cannot be read/],
    ['a file that is not JSON', file('text.json', 'not json'), /cannot be read/],
    ['no project', file('no-project.json', JSON.stringify({ ...complete, project_id: '' })), /no project_id/],
    ['a key that is no key', file('bad-key.json', JSON.stringify({ ...complete, private_key: 'x' })), /no usable/],
  ])('stops the start for %s, never printing the key', (_name, where, message) => {
    // Stays undefined if nothing is thrown, which then fails the `SettingsError` check.
    let thrown: unknown;
    try {
      readServiceAccount(where);
    } catch (error) {
      thrown = error;
    }
    expect(thrown).toBeInstanceOf(SettingsError);
    expect((thrown as Error).message).toMatch(message);
    // The file without a project holds the real key, whose PEM header contains these words.
    expect((thrown as Error).message).not.toContain('PRIVATE KEY');
  });
});
