import { useRef, useState } from 'react';
import { failureReason } from '../../../core/failureReason';
import { useStartOnce } from './useStartOnce';

export type FutureState<T> =
  { status: 'pending' } | { status: 'done'; value: T } | { status: 'failed'; error: unknown };

/**
 * Starts one load when the component first appears (never again, never replaced) and follows
 * its outcome. Started after rendering, since a load may notify the providers it reads at once.
 */
export function useFutureOnce<T>(start: () => Promise<T>): FutureState<T> {
  const future = useRef<Promise<T> | undefined>(undefined);
  const [result, setResult] = useState<FutureState<T>>({ status: 'pending' });

  // Started once for the component's life.
  useStartOnce(() => {
    let current = true;
    future.current ??= start();
    future.current.then(
      (value) => current && setResult({ status: 'done', value }),
      (error: unknown) => current && setResult({ status: 'failed', error }),
    );
    return () => {
      current = false;
    };
  });

  return result;
}

/** The text of a failure as a screen shows it after its message: always an Arabic reason. */
export function errorText(error: unknown): string {
  return failureReason(error);
}
