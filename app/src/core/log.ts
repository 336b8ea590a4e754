/**
 * A production build (`vite build` sets PROD) prints nothing: the outcome lines are for
 * development and tests, where they show what the app did.
 */
const PRINTS = !import.meta.env.PROD;

/** Outcome lines (✅ / ⚠️ / ❌), in development and tests; they never carry secrets. */
export function log(...parts: unknown[]): void {
  if (PRINTS) console.log(...parts);
}

/** Debug output such as response bodies: development builds only. */
export function debugLog(...parts: unknown[]): void {
  if (import.meta.env.DEV) console.debug(...parts);
}

/** The text form of a caught failure, as printed after "→" or ": ". */
export function describeError(error: unknown): string {
  if (error instanceof Error) return error.message ? `${error.name}: ${error.message}` : error.name;
  return String(error);
}
