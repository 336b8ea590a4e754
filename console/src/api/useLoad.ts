import { useCallback, useEffect, useState } from 'react';
import { errorText } from './client';

export type Load<T> = { status: 'loading' } | { status: 'error'; message: string } | { status: 'ready'; data: T };

const LOADING = { status: 'loading' } as const;

/**
 * One read, started again whenever `key` changes; `reload` asks once more (after a change or a
 * failure) while the last answer stays on screen. A reply for an older key is dropped, so a fast
 * click never shows the wrong record.
 */
export function useLoad<T>(key: string, read: (signal: AbortSignal) => Promise<T>) {
  const [result, setResult] = useState<{ key: string; load: Load<T> }>();
  const [round, setRound] = useState(0);
  useEffect(() => {
    const controller = new AbortController();
    read(controller.signal).then(
      (data) => {
        if (!controller.signal.aborted) setResult({ key, load: { status: 'ready', data } });
      },
      (error: unknown) => {
        if (!controller.signal.aborted) setResult({ key, load: { status: 'error', message: errorText(error) } });
      },
    );
    return () => controller.abort();
    // `read` is rebuilt each render; the key says when it reads something else.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [key, round]);
  const reload = useCallback(() => setRound((n) => n + 1), []);
  const load: Load<T> = result && result.key === key ? result.load : LOADING;
  return { load, reload };
}
