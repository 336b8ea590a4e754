/*
 * Runs a local HTTP server that plays both the token exchange and the message sending a push
 * client needs. Starting it creates an RSA key pair and writes the private half to a
 * service-account file; the client signs an assertion with it, trades that at `/token` for an
 * access token, then sends messages with the token as bearer. Tests steer the replies through a
 * queue of scripted answers and can hold requests open. The request handler and the returned
 * object share the queue, the held responses and the record of pushes.
 */
import { generateKeyPairSync, verify, type KeyObject } from 'node:crypto';
import { writeFileSync } from 'node:fs';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

export interface FcmAnswer {
  /**
   * Without a `body` the reply is an empty JSON object; `headers` are laid over the JSON content
   * type.
   */
  status: number;
  body?: unknown;
  headers?: Record<string, string>;
}

/**
 * One send request flattened: the title and body come from the message's nested `notification`.
 */
export interface ReceivedPush {
  token: string;
  title: string;
  body: string;
  data: Record<string, string>;
}

/** FCM's own error replies, as HTTP v1 gives them. */
export const fcmErrors = {
  unregistered: (): FcmAnswer => ({
    status: 404,
    body: {
      error: {
        code: 404,
        message: 'Requested entity was not found.',
        status: 'NOT_FOUND',
        details: [{ '@type': 'type.googleapis.com/google.firebase.fcm.v1.FcmError', errorCode: 'UNREGISTERED' }],
      },
    },
  }),
  invalidArgument: (field: string): FcmAnswer => ({
    status: 400,
    body: {
      error: {
        code: 400,
        message: `Invalid value at '${field}'`,
        status: 'INVALID_ARGUMENT',
        details: [
          { '@type': 'type.googleapis.com/google.firebase.fcm.v1.FcmError', errorCode: 'INVALID_ARGUMENT' },
          { '@type': 'type.googleapis.com/google.rpc.BadRequest', fieldViolations: [{ field, description: 'bad' }] },
        ],
      },
    },
  }),
  quotaExceeded: (retryAfterSeconds: number): FcmAnswer => ({
    status: 429,
    headers: { 'retry-after': String(retryAfterSeconds) },
    body: { error: { code: 429, message: 'Quota exceeded', status: 'RESOURCE_EXHAUSTED' } },
  }),
  // 503 is labelled UNAVAILABLE; other statuses, such as the default 500, are labelled INTERNAL.
  internal: (status = 500): FcmAnswer => ({
    status,
    body: { error: { code: status, message: 'Internal error', status: status === 503 ? 'UNAVAILABLE' : 'INTERNAL' } },
  }),
};

export interface FakeFcm {
  origin: string;
  /** A service-account file whose `token_uri` is this fake's token endpoint. */
  serviceAccountFile: string;
  projectId: string;
  /** Every send request, answered or not, in arrival order. */
  received: ReceivedPush[];
  /** Access tokens handed out (each from a correctly signed assertion). */
  tokensIssued: number;
  /** The next send requests get these answers, in order; then 200. */
  answerNext(...answers: (FcmAnswer | 'hold')[]): void;
  /** Answers every request held so far with this. */
  releaseHeld(answer: FcmAnswer): void;
  close(): Promise<void>;
}

async function readBody(request: IncomingMessage): Promise<string> {
  const chunks: Buffer[] = [];
  for await (const chunk of request) chunks.push(chunk as Buffer);
  return Buffer.concat(chunks).toString();
}

function answer(response: ServerResponse, { status, body, headers }: FcmAnswer) {
  response.writeHead(status, { 'content-type': 'application/json', ...headers });
  response.end(JSON.stringify(body ?? {}));
}

/** Checks the RS256 assertion the way Google's token endpoint does: signature, audience, scope, time. */
function assertionIsValid(assertion: string, publicKey: KeyObject, audience: string): boolean {
  // A JWT is three base64url parts joined by dots; a missing or empty part is refused before any
  // decoding.
  const [header, claims, signature] = assertion.split('.');
  if (!header || !claims || !signature) return false;
  // The signature covers the encoded text `header.claims`, not the decoded JSON. With an RSA key,
  // `sha256` uses PKCS#1 v1.5 padding, which is what RS256 means.
  const signed = verify('sha256', Buffer.from(`${header}.${claims}`), publicKey, Buffer.from(signature, 'base64url'));
  const parsed = JSON.parse(Buffer.from(claims, 'base64url').toString()) as Record<string, unknown>;
  // JWT times are in seconds, while `Date.now()` gives milliseconds.
  const now = Date.now() / 1000;
  return (
    signed &&
    parsed.aud === audience &&
    parsed.scope === 'https://www.googleapis.com/auth/firebase.messaging' &&
    typeof parsed.exp === 'number' &&
    parsed.exp > now
  );
}

/** A loopback stand-in for FCM HTTP v1 and Google's OAuth token endpoint, on a free port. */
export async function startFakeFcm(folder: string): Promise<FakeFcm> {
  const projectId = 'velmora-test';
  const { privateKey, publicKey } = generateKeyPairSync('rsa', { modulusLength: 2048 });
  const script: (FcmAnswer | 'hold')[] = [];
  const held: ServerResponse[] = [];
  const issued = new Set<string>();
  // The port is unknown until the server listens. The handler reads this variable on each request,
  // so it sees the value filled in later.
  let origin = '';

  const server = createServer((request, response) => {
    void (async () => {
      const body = await readBody(request);
      if (request.method === 'POST' && request.url === '/token') {
        const assertion = new URLSearchParams(body).get('assertion') ?? '';
        if (!assertionIsValid(assertion, publicKey, `${origin}/token`)) {
          answer(response, { status: 400, body: { error: 'invalid_grant' } });
          return;
        }
        // Numbered from the set's size: the first token is `fake-access-1`, the second
        // `fake-access-2`.
        const accessToken = `fake-access-${issued.size + 1}`;
        issued.add(accessToken);
        // `fake` is declared further down, but callers learn the port only from the returned
        // object, so it is set by the time they connect.
        fake.tokensIssued = issued.size;
        answer(response, { status: 200, body: { access_token: accessToken, expires_in: 3600, token_type: 'Bearer' } });
        return;
      }
      if (request.method === 'POST' && request.url === `/v1/projects/${projectId}/messages:send`) {
        const bearer = request.headers.authorization?.replace(/^Bearer /, '') ?? '';
        // A send with an unknown token ends here: it is not recorded and uses up no scripted
        // answer.
        if (!issued.has(bearer)) {
          answer(response, { status: 401, body: { error: { code: 401, status: 'UNAUTHENTICATED' } } });
          return;
        }
        const { message } = JSON.parse(body) as {
          message: { token: string; notification: { title: string; body: string }; data: Record<string, string> };
        };
        fake.received.push({ token: message.token, ...message.notification, data: message.data });
        // After `answerNext(fcmErrors.quotaExceeded(3), 'hold')` the first send gets 429, the
        // second stays open and the third gets 200.
        const next = script.shift() ?? { status: 200, body: { name: `projects/${projectId}/messages/1` } };
        if (next === 'hold') held.push(response);
        else answer(response, next);
        return;
      }
      answer(response, { status: 404, body: {} });
    })();
  });
  // Port 0 lets the system choose a free port, which is read back from `server.address()`.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  const serviceAccountFile = path.join(folder, 'service-account.json');
  writeFileSync(
    serviceAccountFile,
    JSON.stringify({
      type: 'service_account',
      project_id: projectId,
      private_key_id: 'test-key',
      private_key: privateKey.export({ type: 'pkcs8', format: 'pem' }),
      client_email: 'pushes@velmora-test.iam.gserviceaccount.com',
      token_uri: `${origin}/token`,
    }),
  );

  const fake: FakeFcm = {
    origin,
    serviceAccountFile,
    projectId,
    received: [],
    tokensIssued: 0,
    answerNext: (...answers) => script.push(...answers),
    releaseHeld: (reply) => {
      // `splice(0)` empties the list while handing over its entries, so a later release or close
      // does not touch responses already answered.
      for (const response of held.splice(0)) answer(response, reply);
    },
    close: () =>
      new Promise<void>((resolve) => {
        // The server's close callback waits for open connections to end, so held responses and
        // remaining connections are cut first; otherwise a held request would keep `close`
        // pending.
        for (const response of held.splice(0)) response.destroy();
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
  return fake;
}
