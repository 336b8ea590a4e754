// @vitest-environment node
import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { config } from '../config';
import { apiRequest, apiUrl, CT, CT_A, expectStatus, HttpStatusError } from './request';
import { elementAt } from '../test/elementAt';

// "مرحبا" in windows-1256 and in UTF-8.
const ARABIC = 'مرحبا';
/**
 * One byte per letter here, where UTF-8 takes two, so decoding with the wrong charset cannot give
 * the same text.
 */
const CP1256 = Buffer.from([0xe3, 0xd1, 0xcd, 0xc8, 0xc7]);

let server: Server;
/**
 * Filled before the reply is sent, so a request's entry is present once its call has been awaited.
 */
let seen: { method?: string; url?: string; headers: IncomingHttpHeaders; body: string }[] = [];
const savedBase = config.ApiBaseUrl;

beforeAll(async () => {
  server = createServer((req, res) => {
    let body = '';
    // Decoding through the stream keeps a multi-byte letter whole when it is split between two
    // chunks.
    req.setEncoding('utf8');
    req.on('data', (chunk: string) => (body += chunk));
    req.on('end', () => {
      seen.push({ method: req.method, url: req.url, headers: req.headers, body });
      const path = req.url ?? '';
      if (path.endsWith('/cp1256')) {
        res.writeHead(200, { 'Content-Type': 'application/json; charset="windows-1256"' });
        // The JSON quotes are ASCII and have the same byte in both charsets; only the letters
        // between them differ.
        res.end(Buffer.concat([Buffer.from('"'), CP1256, Buffer.from('"')]));
      } else if (path.endsWith('/plain')) {
        // No charset declared: JSON's own encoding.
        res.writeHead(200, { 'Content-Type': 'application/json' });
        res.end(Buffer.from(JSON.stringify(ARABIC), 'utf8'));
      } else if (path.endsWith('/created')) {
        res.writeHead(201, { 'Content-Type': 'application/json' });
        res.end('{}');
      } else {
        res.writeHead(200, { 'Content-Type': 'application/json; charset=utf-8' });
        res.end('{}');
      }
    });
  });
  // Port 0 lets the system pick a free port, which can be read from address() only once the server
  // is listening.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  // apiUrl reads the base on each call, so replacing it here is enough to send every request below
  // to this server.
  config.ApiBaseUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}/api/`;
});

afterAll(async () => {
  config.ApiBaseUrl = savedBase;
  await new Promise<void>((resolve) => server.close(() => resolve()));
});

describe('requests to the service', () => {
  it('joins the base and the path as they are, keeping a path of its own slash', () => {
    expect(apiUrl('AdDetails/12')).toBe(`${config.ApiBaseUrl}AdDetails/12`);
    // The base ends in a slash and the path starts with one: "/api/" + "/otp" gives "/api//otp",
    // which must not be collapsed.
    expect(apiUrl('/otp')).toMatch(/\/api\/\/otp$/);
  });

  it('sends exactly the headers it is given and a UTF-8 JSON body', async () => {
    // Starts an empty record, so that entries 0 to 2 are the three requests below, awaited one by
    // one to fix their order.
    seen = [];
    await apiRequest('version');
    await apiRequest('/verify-otp', { method: 'POST', headers: CT, body: JSON.stringify({ phone: ARABIC }) });
    await apiRequest('allAds', { method: 'POST', headers: CT_A, body: '{}' });
    const appHeaders = (h: IncomingHttpHeaders) => ({ contentType: h['content-type'], accept: h.accept });
    expect(seen.map((r) => [r.method, r.url])).toEqual([
      ['GET', '/api/version'],
      ['POST', '/api//verify-otp'],
      ['POST', '/api/allAds'],
    ]);
    // Only what the endpoint names; the runtime's own Accept default ("*/*") is not the app's.
    expect(seen.map((r) => appHeaders(r.headers))).toEqual([
      { contentType: undefined, accept: '*/*' },
      { contentType: 'application/json', accept: '*/*' },
      { contentType: 'application/json', accept: 'application/json' },
    ]);
    expect(seen.some((r) => r.headers.authorization !== undefined)).toBe(false);
    expect(JSON.parse(elementAt(seen, 1).body)).toEqual({ phone: ARABIC });
  });

  it('decodes the body in the charset the reply declares, UTF-8 when it declares none', async () => {
    // The charset is declared in quotes, which must be stripped before the decoder is chosen. The
    // expected text keeps its JSON quotes because apiRequest returns the body unparsed.
    expect((await apiRequest('cp1256')).body).toBe(`"${ARABIC}"`);
    expect((await apiRequest('plain')).body).toBe(`"${ARABIC}"`);
  });

  it('counts only the accepted statuses as success', async () => {
    const created = await apiRequest('created');
    // With no list given only 200 is accepted, so even another 2xx status throws; the last check
    // passes because 201 is listed.
    expect(() => expectStatus(created)).toThrow(new HttpStatusError(201));
    expect(() => expectStatus(created)).toThrow('فشل الاتصال بالخادم. الرمز: 201');
    expect(() => expectStatus(created, [200, 201])).not.toThrow();
  });
});
