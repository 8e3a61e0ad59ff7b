import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

interface LatestLoadOptions<K, R> {
  fetch: (key: K) => Promise<R>;
  /** Gets only the result of the latest key asked for. */
  apply: (result: R, key: K) => void;
  onError: (error: unknown) => void;
}

/**
 * One load in flight at a time. A key asked for meanwhile is remembered (the latest
 * wins, nothing queues beyond it) and loaded when the running load ends; a result
 * overtaken that way is dropped, so what is shown always belongs to the latest key.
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
  const pending = useRef<{ key: K } | undefined>(undefined);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const load = useCallback((key: K) => {
    if (running.current) {
      pending.current = { key };
      return;
    }
    running.current = true;
    setLoading(true);
    void (async () => {
      let next: { key: K } | undefined = { key };
      try {
        while (next) {
          pending.current = undefined;
          const result = await latest.current.fetch(next.key);
          if (!mounted.current) return;
          if (!pending.current) latest.current.apply(result, next.key);
          next = pending.current;
        }
      } catch (error) {
        if (mounted.current) latest.current.onError(error);
      } finally {
        running.current = false;
        pending.current = undefined;
        if (mounted.current) setLoading(false);
      }
    })();
  }, []);

  return { load, loading };
}
