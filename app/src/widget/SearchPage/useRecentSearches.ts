import { useEffect, useRef, useState } from 'react';
import { describeError, log } from '../../core/log';
import { forgetSearch, loadRecentSearches, rememberSearch } from '../../provider/advertisement/recentSearches';

/** The last ten searches kept on this device, newest first, with keeping and removing one. */
export function useRecentSearches() {
  const [terms, setTerms] = useState<string[]>([]);
  // Changes build on the newest list, not on the one of the render that asked.
  const latest = useRef<string[]>([]);
  useEffect(() => {
    let alive = true;
    void loadRecentSearches().then((loaded) => {
      if (!alive) return;
      latest.current = loaded;
      setTerms(loaded);
    });
    return () => {
      alive = false;
    };
  }, []);
  // One change at a time, each on the list the one before left: two quick searches keep both.
  const queue = useRef(Promise.resolve());
  const keep = (change: (current: string[]) => Promise<string[]>) => {
    queue.current = queue.current
      .then(() => change(latest.current))
      .then(
        (next) => {
          latest.current = next;
          setTerms(next);
        },
        (error: unknown) => log(`⚠️ ${describeError(error)}`),
      );
  };
  return {
    terms,
    remember: (text: string) => keep((current) => rememberSearch(text, current)),
    forget: (term: string) => keep((current) => forgetSearch(term, current)),
  };
}
