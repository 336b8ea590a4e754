import { useEffect, useState } from 'react';

export type FutureState<T> =
  | { status: 'pending' }
  | { status: 'done'; value: T }
  | { status: 'failed'; error: unknown };

/** Follows one promise that the caller keeps for the screen's life (started once, never replaced). */
export function useFuture<T>(future: Promise<T> | undefined): FutureState<T> {
  const [state, setState] = useState<{ future?: Promise<T>; result: FutureState<T> }>({
    result: { status: 'pending' },
  });

  useEffect(() => {
    if (!future) return;
    let current = true;
    future.then(
      (value) => current && setState({ future, result: { status: 'done', value } }),
      (error: unknown) => current && setState({ future, result: { status: 'failed', error } }),
    );
    return () => {
      current = false;
    };
  }, [future]);

  return state.future === future ? state.result : { status: 'pending' };
}

/** The text of a failure as a screen shows it after its message. */
export function errorText(error: unknown): string {
  if (error instanceof Error) return error.message;
  return String(error);
}
