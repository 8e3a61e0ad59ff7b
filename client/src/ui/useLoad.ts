import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { LoadFailure, type Loaded } from '../net/operation';

export type LoadStatus = 'loading' | 'ready' | 'failed';

export interface LoadState<T, K> {
  status: LoadStatus;
  /** The latest result that came, kept through a later load and its failure. */
  data: T | undefined;
  /** The key `data` belongs to. */
  key: K | undefined;
}

interface LoadOptions<T, K> {
  fetch: (key: K) => Promise<Loaded<T>>;
  /** Loaded when the screen opens; for a keyless load, leave it out. */
  openKey?: K;
  /** Shown at first instead of a load on open (a result handed in by the caller). */
  initial?: { key: K; data: T };
  /** A result at hand for the key, which then needs no fetch. */
  kept?: (key: K) => T | undefined;
}

export interface Load<T, K> extends LoadState<T, K> {
  /**
   * Loads the key; a key asked for while a load runs waits for it, the latest winning. Settles
   * when no load is left to run.
   */
  load: (key: K) => Promise<void>;
  /** Loads the key last asked for again. */
  reload: () => Promise<void>;
}

/**
 * The one way a screen loads: on open, then on request. One load runs at a time; a key asked
 * for meanwhile is remembered (the latest wins, nothing queues beyond it) and loaded when the
 * running load ends, and a result overtaken that way is dropped, so what is shown always belongs
 * to the latest key. A key with a kept result shows at once and overtakes the running load. A
 * failure keeps what was shown and says so in `status`; nothing is applied once the screen closed.
 */
export function useLoad<T, K = void>(options: LoadOptions<T, K>): Load<T, K> {
  const [state, setState] = useState<LoadState<T, K>>(() =>
    options.initial
      ? { status: 'ready', ...options.initial }
      : { status: 'loading', data: undefined, key: undefined },
  );
  const latest = useRef(options);
  useLayoutEffect(() => {
    latest.current = options;
  });
  const running = useRef(false);
  const wanted = useRef<{ key: K } | undefined>(undefined);
  const asked = useRef<{ key: K }>({ key: (options.initial?.key ?? options.openKey) as K });
  const open = useRef(true);

  const loop = useRef<Promise<void>>(Promise.resolve());

  const load = useCallback((key: K): Promise<void> => {
    asked.current = { key };
    const kept = latest.current.kept?.(key);
    if (kept !== undefined) {
      wanted.current = undefined;
      setState({ status: 'ready', data: kept, key });
      return Promise.resolve();
    }
    wanted.current = { key };
    setState((shown) => (shown.status === 'loading' ? shown : { ...shown, status: 'loading' }));
    if (running.current) return loop.current;
    running.current = true;
    loop.current = (async () => {
      try {
        while (wanted.current) {
          const current = wanted.current;
          const result = await latest.current
            .fetch(current.key)
            .catch((error: unknown) => new LoadFailure(error));
          if (!open.current) return;
          if (wanted.current !== current) continue;
          wanted.current = undefined;
          setState((shown) =>
            result instanceof LoadFailure
              ? { ...shown, status: 'failed' }
              : { status: 'ready', data: result, key: current.key },
          );
        }
      } finally {
        running.current = false;
      }
    })();
    return loop.current;
  }, []);

  const reload = useCallback(() => load(asked.current.key), [load]);

  const loadsOnOpen = useRef(options.initial === undefined);
  useEffect(() => {
    open.current = true;
    if (loadsOnOpen.current) {
      loadsOnOpen.current = false;
      void reload();
    }
    return () => {
      open.current = false;
    };
  }, [reload]);

  return { ...state, load, reload };
}
