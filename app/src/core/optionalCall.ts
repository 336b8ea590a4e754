/**
 * Starts `target[method]()` when the provider has that operation, without waiting for it. Each
 * provider reports its own failures, so a rejected load is only kept from becoming an unhandled
 * rejection here.
 */
export function startIfPresent(target: object, method: string): boolean {
  const operation = (target as Record<string, unknown>)[method];
  if (typeof operation !== 'function') return false;
  try {
    const result: unknown = operation.call(target);
    if (result instanceof Promise) result.catch(() => {});
  } catch {
    // A synchronous failure is the provider's own business too.
  }
  return true;
}
