/*
 * Turns a service account's JSON file into a checked account, then signs JWT assertions with it.
 * `readServiceAccount` parses the key once into a `KeyObject`, which `signedAssertion` reuses for
 * each signature. Nothing here calls the network: the caller supplies the audience and the current
 * time.
 */
import { createPrivateKey, sign, type KeyObject } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { SettingsError } from '../../settings.js';

export interface ServiceAccount {
  projectId: string;
  clientEmail: string;
  privateKey: KeyObject;
  privateKeyId?: string;
  tokenUri: string;
}

const GOOGLE_TOKEN_URI = 'https://oauth2.googleapis.com/token';
export const MESSAGING_SCOPE = 'https://www.googleapis.com/auth/firebase.messaging';

function field(json: Record<string, unknown>, name: string, file: string): string {
  const value = json[name];
  // An empty string counts as absent. The message names the file and the field, never the value,
  // which may be the private key.
  if (typeof value !== 'string' || value === '') throw new SettingsError(`FCM_SERVICE_ACCOUNT ${file} has no ${name}`);
  return value;
}

/** Read once at start, so a wrong file stops the service with a clear line instead of failing every push. */
export function readServiceAccount(file: string): ServiceAccount {
  let json: Record<string, unknown>;
  try {
    json = JSON.parse(readFileSync(file, 'utf8')) as Record<string, unknown>;
  } catch (error) {
    throw new SettingsError(`FCM_SERVICE_ACCOUNT ${file} cannot be read as JSON: ${(error as Error).message}`);
  }
  let privateKey: KeyObject;
  try {
    privateKey = createPrivateKey(field(json, 'private_key', file));
  } catch (error) {
    // `field` throws inside this `try` too; rethrowing keeps "has no private_key" apart from a key
    // that is present but cannot be parsed.
    if (error instanceof SettingsError) throw error;
    throw new SettingsError(`FCM_SERVICE_ACCOUNT ${file} has no usable private_key`);
  }
  return {
    projectId: field(json, 'project_id', file),
    clientEmail: field(json, 'client_email', file),
    privateKey,
    privateKeyId: typeof json.private_key_id === 'string' ? json.private_key_id : undefined,
    tokenUri: typeof json.token_uri === 'string' && json.token_uri !== '' ? json.token_uri : GOOGLE_TOKEN_URI,
  };
}

const base64url = (value: string | Buffer) => Buffer.from(value).toString('base64url');

/** The signed assertion the token endpoint trades for an access token (RFC 7523). */
export function signedAssertion(account: ServiceAccount, audience: string, nowSeconds: number): string {
  // An empty `private_key_id` passes the reader but is left out here, so no blank `kid` is sent.
  const header = { alg: 'RS256', typ: 'JWT', ...(account.privateKeyId ? { kid: account.privateKeyId } : {}) };
  // Times are in seconds, not milliseconds: a `nowSeconds` of 1000 gives `exp` 4600, one hour
  // later.
  const claims = {
    iss: account.clientEmail,
    sub: account.clientEmail,
    scope: MESSAGING_SCOPE,
    aud: audience,
    iat: nowSeconds,
    exp: nowSeconds + 3600,
  };
  const unsigned = `${base64url(JSON.stringify(header))}.${base64url(JSON.stringify(claims))}`;
  // The signature covers the encoded header and claims, dot included, so `unsigned` must go out
  // exactly as it was signed.
  return `${unsigned}.${base64url(sign('sha256', Buffer.from(unsigned), account.privateKey))}`;
}
