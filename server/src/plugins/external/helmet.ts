import { createHash } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';
import fp from 'fastify-plugin';
import helmet, { type HelmetOptions } from 'helmet';
import type { BuiltIndex } from '../../services/builtIndex.js';

/**
 * The hashes of the inline scripts of the built index.html, worked out again whenever its text
 * changes, so no list is kept by hand.
 */
export function inlineScriptHashes(builtIndex: BuiltIndex): () => string[] {
  let seen: { html: string; hashes: string[] } | undefined;
  return () => {
    const html = builtIndex();
    if (html === undefined) return [];
    if (seen?.html !== html) {
      const hashes = [...html.matchAll(/<script(?![^>]*\bsrc=)[^>]*>([\s\S]*?)<\/script>/gi)]
        .map((match) => match[1] ?? '')
        .filter((body) => body.trim() !== '')
        .map((body) => `'sha256-${createHash('sha256').update(body, 'utf8').digest('base64')}'`);
      seen = { html, hashes };
    }
    return seen.hashes;
  };
}

const OSM_TILES = 'https://tile.openstreetmap.org';

function options(scriptHashes: string[], connectOrigins: string[], pictureOrigins: string[]): HelmetOptions {
  return {
    contentSecurityPolicy: {
      useDefaults: false,
      directives: {
        defaultSrc: ["'self'"],
        scriptSrc: ["'self'", ...scriptHashes],
        styleSrc: ["'self'", "'unsafe-inline'"],
        imgSrc: ["'self'", 'data:', 'blob:', 'https:', OSM_TILES, ...pictureOrigins],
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
    // Set per reply below, only over TLS and only when configured.
    strictTransportSecurity: false,
  };
}

/**
 * The console's policy: its build has no inline script, it talks to this service only, and its
 * pictures are the stored ones (here, or at the picture store's own origins).
 */
function consoleOptions(storageOrigins: string[]): HelmetOptions {
  const base = options([], [], []);
  return {
    ...base,
    contentSecurityPolicy: {
      useDefaults: false,
      directives: {
        defaultSrc: ["'self'"],
        scriptSrc: ["'self'"],
        styleSrc: ["'self'", "'unsafe-inline'"],
        imgSrc: ["'self'", 'data:', 'blob:', ...storageOrigins],
        fontSrc: ["'self'"],
        connectSrc: ["'self'"],
        workerSrc: ["'none'"],
        manifestSrc: ["'self'"],
        objectSrc: ["'none'"],
        baseUri: ["'self'"],
        formAction: ["'self'"],
        frameAncestors: ["'none'"],
      },
    },
    referrerPolicy: { policy: 'same-origin' },
  };
}

const CONSOLE_PATH = /^\/admin(\/|\?|$)/;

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
 * into index.html; requests to here and to the origins in CSP_CONNECT_SRC. The console under
 * /admin has a narrower policy of its own.
 */
export default fp<{
  builtIndex: BuiltIndex;
  connectOrigins?: string[];
  storageOrigins?: string[];
  /** Where pictures are sent on to (PICTURE_BASE_URL): a redirected picture must be allowed where it lands. */
  pictureOrigins?: string[];
  hstsMaxAgeSeconds?: number;
}>(
  async (app, { builtIndex, connectOrigins = [], storageOrigins = [], pictureOrigins = [], hstsMaxAgeSeconds = 0 }) => {
    // Opt-in, and only on a reply that went over TLS (ours or a trusted proxy's): a local http
    // service must never pin browsers to an https that is not there.
    const hsts = hstsMaxAgeSeconds > 0 ? `max-age=${hstsMaxAgeSeconds}; includeSubDomains` : undefined;
    const hashes = inlineScriptHashes(builtIndex);
    const consoleHeaders = headersOf(consoleOptions([...storageOrigins, ...pictureOrigins]));
    let current: { key: string; headers: Record<string, string> } | undefined;
    app.addHook('onRequest', (request, reply, done) => {
      if (hsts && request.protocol === 'https') reply.header('strict-transport-security', hsts);
      if (CONSOLE_PATH.test(request.url)) {
        reply.headers(consoleHeaders);
        return done();
      }
      const scriptHashes = hashes();
      const key = scriptHashes.join(' ');
      if (current?.key !== key)
        current = { key, headers: headersOf(options(scriptHashes, connectOrigins, pictureOrigins)) };
      reply.headers(current.headers);
      done();
    });
  },
  { name: 'helmet' },
);
