import { readFileSync, statSync } from 'node:fs';

/** How long a read of the built index.html is trusted before the file is looked at again. */
const RECHECK_MS = 1000;

/** The built app's index.html as it is now; undefined while there is none. */
export type BuiltIndex = () => string | undefined;

/**
 * One watcher of the built index.html for every reader (the page sent to a navigation and the CSP
 * hashes of its inline scripts must come from the same file): read again whenever the file changes,
 * since the app can be rebuilt under a running service, and looked at once a second at most, not
 * on every request.
 */
export function watchBuiltIndex(indexFile: string | undefined, now: () => number = Date.now): BuiltIndex {
  let seen: { mtimeMs: number; html: string } | undefined;
  let checkedAt = Number.NEGATIVE_INFINITY;
  return () => {
    if (!indexFile) return undefined;
    if (now() - checkedAt < RECHECK_MS) return seen?.html;
    checkedAt = now();
    try {
      const { mtimeMs } = statSync(indexFile);
      if (seen?.mtimeMs !== mtimeMs) seen = { mtimeMs, html: readFileSync(indexFile, 'utf8') };
    } catch {
      seen = undefined;
    }
    return seen?.html;
  };
}
