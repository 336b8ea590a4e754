import { createHash } from 'node:crypto';
import { readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import fastifyHelmet from '@fastify/helmet';
import fp from 'fastify-plugin';

/**
 * The hashes of the inline scripts of the built index.html, read again whenever the file
 * changes (the app can be rebuilt under a running service), so no list is kept by hand.
 */
export function inlineScriptHashes(indexFile: string | undefined): () => string[] {
  let seen: { mtimeMs: number; hashes: string[] } | undefined;
  return () => {
    if (!indexFile) return [];
    let mtimeMs: number;
    try {
      mtimeMs = statSync(indexFile).mtimeMs;
    } catch {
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

/**
 * Security headers on every reply. Styles may be inline: Emotion writes them at run time and
 * the first-frame shell carries style attributes. Pictures may come from any https address
 * (the map tiles, avatars of social sign-in); scripts only from here or the inline ones built
 * into index.html; requests to here and to the origins in CSP_CONNECT_SRC.
 */
export default fp<{ appDistDir?: string; connectOrigins?: string[] }>(
  async (app, { appDistDir, connectOrigins = [] }) => {
    const hashes = inlineScriptHashes(appDistDir ? path.join(appDistDir, 'index.html') : undefined);
    await app.register(fastifyHelmet, {
      contentSecurityPolicy: {
        useDefaults: false,
        directives: {
          defaultSrc: ["'self'"],
          scriptSrc: ["'self'", () => hashes().join(' ') || "'self'"],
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
    });
  },
  { name: 'helmet' },
);
