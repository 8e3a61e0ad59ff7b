import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

interface LatestLoadOptions<K, R> {
  fetch: (key: K) => Promise<R>;
  /** A result at hand for the key, which then needs no fetch. */
  kept?: (key: K) => R | undefined;
  /** Gets only the result of the latest key asked for. */
  apply: (result: R, key: K) => void;
  onError: (error: unknown) => void;
}

/**
 * One load in flight at a time. A key asked for meanwhile is remembered (the latest
 * wins, nothing queues beyond it) and loaded when the running load ends; a result
 * overtaken that way is dropped, so what is shown always belongs to the latest key.
 * A key with a kept result is applied at once and overtakes the running load too.
 */
export function useLatestLoad<K, R>(
  options: LatestLoadOptions<K, R>,
): { load: (key: K) => void; loading: boolean } {
  const [loading, setLoading] = useState(false);
  const latest = useRef(options);
  useLayoutEffect(() => {
    latest.current = options;
  });
  const running = useRef(false);
  const wanted = useRef<{ key: K } | undefined>(undefined);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const load = useCallback((key: K) => {
    const kept = latest.current.kept?.(key);
    if (kept !== undefined) {
      wanted.current = undefined;
      latest.current.apply(kept, key);
      setLoading(false);
      return;
    }
    wanted.current = { key };
    setLoading(true);
    if (running.current) return;
    running.current = true;
    void (async () => {
      try {
        while (wanted.current) {
          const asked = wanted.current;
          const result = await latest.current.fetch(asked.key);
          if (!mounted.current) return;
          if (wanted.current === asked) {
            wanted.current = undefined;
            latest.current.apply(result, asked.key);
          }
        }
      } catch (error) {
        if (mounted.current) latest.current.onError(error);
      } finally {
        running.current = false;
        wanted.current = undefined;
        if (mounted.current) setLoading(false);
      }
    })();
  }, []);

  return { load, loading };
}
