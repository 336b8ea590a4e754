/*
 * Runs the service on a real loopback port, since slow bodies, upload slots and connection caps
 * depend on live sockets. `listening` starts the service with tight limits, `open` gives a raw
 * connection whose `closed` collects whatever was answered, and `trickle` or `largeUploadStatus`
 * puts load on it. The service and the sockets sit in module variables, so the cleanup after a
 * case finds them even when an assertion failed.
 */
import { connect, type AddressInfo, type Socket } from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import type { AppOptions } from '../../app.js';
import { createTestApp, type TestApp } from '../../testing/testApp.js';

let t: TestApp | undefined;
const sockets: Socket[] = [];
// `splice(0)` empties the list while handing over its sockets, so the next case starts with none.
// They are destroyed before the service closes, because a server's close can wait for connections
// still open.
afterEach(async () => {
  for (const socket of sockets.splice(0)) socket.destroy();
  await t?.close();
  t = undefined;
});

async function listening(overrides: Partial<AppOptions>): Promise<{ app: TestApp; port: number }> {
  t = await createTestApp(overrides);
  // Port 0 lets the system pick a free port, read back from the server's address once it listens.
  await t.app.listen({ port: 0, host: '127.0.0.1' });
  return { app: t, port: (t.app.server.address() as AddressInfo).port };
}

/** A raw connection; `closed` settles when the service ends it, with what it had answered. */
function open(port: number): Promise<{ socket: Socket; closed: Promise<string> }> {
  return new Promise((resolve, reject) => {
    const socket = connect(port, '127.0.0.1');
    sockets.push(socket);
    let answer = '';
    socket.on('data', (chunk: Buffer) => (answer += chunk.toString()));
    // A socket error without a listener would be thrown and end the run. The `once` below is used
    // up by the first error, so this one stays for the resets that come when the service cuts a
    // connection.
    socket.on('error', () => undefined);
    const closed = new Promise<string>((done) => socket.once('close', () => done(answer)));
    socket.once('connect', () => resolve({ socket, closed }));
    socket.once('error', reject);
  });
}

/** Headers of a 2 MB upload, then a byte every `everyMs` for as long as the connection lives. */
function trickle(socket: Socket, cookie: string, everyMs: number): void {
  // The body can't finish in time: at a byte every 100 ms, the declared 2,097,152 bytes would take
  // about 58 hours.
  socket.write(
    `POST /api/ads/storage HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\n` +
      `Content-Length: ${2 * 1024 * 1024}\r\nCookie: ${cookie}\r\n\r\n{`,
  );
  const timer = setInterval(() => (socket.writable ? socket.write('A') : clearInterval(timer)), everyMs);
  socket.once('close', () => clearInterval(timer));
}

/** A whole large body (junk JSON): 400 once read, 503 when no upload slot was free. */
async function largeUploadStatus(port: number, cookie: string): Promise<number> {
  // The JSON comes to 1,048,599 bytes, just over the upload gate's 1,048,576, so it needs a slot.
  const response = await fetch(`http://127.0.0.1:${port}/api/ads/storage`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', cookie },
    body: JSON.stringify({ filler: 'A'.repeat(1024 * 1024 + 10) }),
  });
  await response.arrayBuffer();
  return response.status;
}

// Each case starts a service of its own: on a busy machine that alone takes a while.
describe('bodies sent a byte at a time', { timeout: 120_000 }, () => {
  // The trickle makes about 10 bytes a second, far below the 1000 demanded in the second case. The
  // first case sets that minimum to 0, leaving the 800 ms request timeout to do the cutting.
  it.each([
    [
      'the request timeout',
      { timeouts: { requestMs: 800, connectionMs: 60_000 }, bodyRate: { minBytesPerSecond: 0, graceMs: 0 } },
    ],
    ['the minimum body rate', { bodyRate: { minBytesPerSecond: 1000, graceMs: 300 } }],
  ] satisfies [string, Partial<AppOptions>][])(
    'are cut off by %s, giving the upload slots back',
    async (_label, limits) => {
      const { app, port } = await listening({ uploads: { maxLargeBodies: 2, maxLargeBodiesPerUser: 2 }, ...limits });
      const cookie = await app.login();
      // Two slow uploads match the limit of two slots, for the service and for the user, so a slot
      // that isn't given back turns the last upload into a 503.
      const slow = await Promise.all([open(port), open(port)]);
      for (const { socket } of slow) trickle(socket, cookie, 100);
      await Promise.all(slow.map(({ closed }) => closed));
      expect(await largeUploadStatus(port, cookie)).toBe(400);
    },
  );
});

describe('uploads of sign-ups and of signed-in sellers', { timeout: 120_000 }, () => {
  it('are counted apart: anonymous bodies cannot take the sellers’ slots', async () => {
    const { app, port } = await listening({
      uploads: { maxLargeBodies: 1, maxLargeBodiesPerUser: 1, maxAnonymousLargeBodies: 1 },
    });
    const signUp = await open(port);
    // Declares 3 MB but sends just the opening boundary, so the request stays unfinished and keeps
    // its slot while the other uploads run.
    signUp.socket.write(
      `POST /api/users HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: multipart/form-data; boundary=x\r\n` +
        `Content-Length: ${3 * 1024 * 1024}\r\n\r\n--x\r\n`,
    );
    // A moment for the service to read its headers and give it the anonymous slot.
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(await largeUploadStatus(port, await app.login())).toBe(400);
    // Also without a session, and 1,048,591 bytes long: the one anonymous slot is taken, so it is
    // refused.
    const second = await fetch(`http://127.0.0.1:${port}/api/users`, {
      method: 'POST',
      headers: { 'content-type': 'multipart/form-data; boundary=x' },
      body: `--x\r\n${'A'.repeat(1024 * 1024 + 10)}`,
    });
    expect(second.status).toBe(503);
    // Matches any character of the Arabic Unicode block, so the wording can change but not the
    // language.
    expect(((await second.json()) as { message: string }).message).toMatch(/[\u0600-\u06FF]/);
  });
});

describe('open connections', { timeout: 120_000 }, () => {
  // The last value is how many of the three connections get served. Behind a proxy its clients
  // share one socket address, so the cap of 2 per address must not turn the third away.
  it.each([
    [
      'from one address, with no proxy trusted',
      { connections: { maxConnections: 100, maxConnectionsPerAddress: 2 } },
      2,
    ],
    ['in all', { connections: { maxConnections: 2, maxConnectionsPerAddress: 100 } }, 2],
    [
      'from one address behind a trusted proxy',
      { trustProxyHops: 1, connections: { maxConnections: 100, maxConnectionsPerAddress: 2 } },
      3,
    ],
  ] satisfies [string, Partial<AppOptions>, number][])('are capped %s', async (_label, limits, served) => {
    const { port } = await listening(limits);
    const connections = [];
    for (let i = 0; i < 3; i++) connections.push(await open(port));
    const answers = await Promise.all(
      connections.map(({ socket, closed }) => {
        // `Connection: close` makes the service end a served connection after its reply; otherwise
        // `closed` would wait for an idle timeout.
        socket.write('GET /api/version HTTP/1.1\r\nHost: 127.0.0.1\r\nConnection: close\r\n\r\n');
        return closed;
      }),
    );
    expect(answers.filter((answer) => answer.startsWith('HTTP/1.1 200')).length).toBe(served);
    // A refused connection ends without a single byte. Both counts add up to 3, so an error reply
    // would fail the test.
    expect(answers.filter((answer) => answer === '').length).toBe(3 - served);
  });
});
