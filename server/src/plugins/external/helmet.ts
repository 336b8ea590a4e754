import { createHash } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import fp from 'fastify-plugin';
import helmet, { type HelmetOptions } from 'helmet';

/** How long the inline scripts' hashes are trusted before index.html is looked at again. */
const RECHECK_MS = 1000;

/**
 * The hashes of the inline scripts of the built index.html, read again whenever the file
 * changes (the app can be rebuilt under a running service), so no list is kept by hand. The
 * file is looked at once a second at most, not on every request.
 */
export function inlineScriptHashes(indexFile: string | undefined, now: () => number = Date.now): () => string[] {
  let seen: { mtimeMs: number; hashes: string[] } | undefined;
  let checkedAt = Number.NEGATIVE_INFINITY;
  return () => {
    if (!indexFile) return [];
    if (now() - checkedAt < RECHECK_MS) return seen?.hashes ?? [];
    checkedAt = now();
    let mtimeMs: number;
    try {
      mtimeMs = statSync(indexFile).mtimeMs;
    } catch {
      seen = undefined;
      return [];
    }
    if (seen?.mtimeMs !== mtimeMs) {
      const html = readFileSync(indexFile, 'utf8');
      const hashes = [...html.matchAll(/<script(?![^>]*\bsrc=)[^>]*>([\s\S]*?)<\/script>/gi)]
        .map((match) => match[1] ?? '')
        .filter((body) => body.trim() !== '')
        .map((body) => `'sha256-${createHash('sha256').update(body, 'utf8').digest('base64')}'`);
      seen = { mtimeMs, hashes };
    }
    return seen.hashes;
  };
}

const OSM_TILES = 'https://tile.openstreetmap.org';

function options(scriptHashes: string[], connectOrigins: string[]): HelmetOptions {
  return {
    contentSecurityPolicy: {
      useDefaults: false,
      directives: {
        defaultSrc: ["'self'"],
        scriptSrc: ["'self'", ...scriptHashes],
        styleSrc: ["'self'", "'unsafe-inline'"],
        imgSrc: ["'self'", 'data:', 'blob:', 'https:', OSM_TILES],
        fontSrc: ["'self'", 'data:'],
        // blob: and data: are the app's own picked pictures, read back before they are sent.
        connectSrc: ["'self'", 'blob:', 'data:', ...connectOrigins],
        workerSrc: ["'self'"],
        manifestSrc: ["'self'"],
        objectSrc: ["'none'"],
        baseUri: ["'self'"],
        formAction: ["'self'"],
        frameAncestors: ["'none'"],
      },
    },
    // The map tiles' usage policy asks for the origin; nothing more leaves.
    referrerPolicy: { policy: 'strict-origin-when-cross-origin' },
    // Stored pictures are loaded by the Android WebView from its own origin.
    crossOriginResourcePolicy: { policy: 'cross-origin' },
    crossOriginOpenerPolicy: { policy: 'same-origin-allow-popups' },
    // HTTPS is the proxy's business; a local http service must not pin browsers to https.
    strictTransportSecurity: false,
  };
}

/** The headers helmet sets for these options, written down once instead of on every reply. */
function headersOf(helmetOptions: HelmetOptions): Record<string, string> {
  const headers: Record<string, string> = {};
  const recorder = {
    setHeader: (name: string, value: string) => {
      headers[name.toLowerCase()] = value;
    },
    removeHeader: () => undefined,
  };
  helmet(helmetOptions)({} as IncomingMessage, recorder as unknown as ServerResponse, () => undefined);
  return headers;
}

/**
 * Security headers on every reply. Styles may be inline: Emotion writes them at run time and
 * the first-frame shell carries style attributes. Pictures may come from any https address
 * (the map tiles, avatars of social sign-in); scripts only from here or the inline ones built
 * into index.html; requests to here and to the origins in CSP_CONNECT_SRC.
 */
export default fp<{ appDistDir?: string; connectOrigins?: string[] }>(
  async (app, { appDistDir, connectOrigins = [] }) => {
    const hashes = inlineScriptHashes(appDistDir ? path.join(appDistDir, 'index.html') : undefined);
    let current: { key: string; headers: Record<string, string> } | undefined;
    app.addHook('onRequest', (_request, reply, done) => {
      const scriptHashes = hashes();
      const key = scriptHashes.join(' ');
      if (current?.key !== key) current = { key, headers: headersOf(options(scriptHashes, connectOrigins)) };
      reply.headers(current.headers);
      done();
    });
  },
  { name: 'helmet' },
);
