import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { LoadFailure, type Loaded } from '../net/operation';

export type LoadStatus = 'loading' | 'ready' | 'failed';

export interface LoadState<T, K> {
  status: LoadStatus;
  /** The latest result that came, kept through a later load and its failure. */
  data: T | undefined;
  /** The key `data` belongs to. */
  key: K | undefined;
  /** The key being loaded or that failed last, while `status` is not ready. */
  asked: K | undefined;
}

interface LoadOptions<T, K> {
  fetch: (key: K) => Promise<Loaded<T>>;
  /** Loaded when the screen opens; for a keyless load, leave it out. */
  openKey?: K;
  /** Shown at first (a result handed in or kept); nothing loads on open then. */
  initial?: { key: K; data: T };
  /** Nothing loads on open: the screen asks for its first key itself. */
  lazy?: boolean;
  /** A result at hand for the key, which `load` then shows without a fetch. */
  kept?: (key: K) => T | undefined;
}

export interface Load<T, K> extends LoadState<T, K> {
  /**
   * Shows the key: a kept result at once, else fetched. A key asked for while a load runs waits
   * for it, the latest winning. Settles when no load is left to run.
   */
  load: (key: K) => Promise<void>;
  /** Fetches the given key, or the one last asked for, again, whether kept or not. */
  reload: (key?: K) => Promise<void>;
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
      ? { status: 'ready', ...options.initial, asked: undefined }
      : {
          status: options.lazy ? 'ready' : 'loading',
          data: undefined,
          key: undefined,
          asked: options.openKey,
        },
  );
  const latest = useRef(options);
  useLayoutEffect(() => {
    latest.current = options;
  });
  const running = useRef(false);
  const wanted = useRef<{ key: K } | undefined>(undefined);
  const lastAsked = useRef<{ key: K }>({ key: (options.initial?.key ?? options.openKey) as K });
  const open = useRef(true);
  const loop = useRef<Promise<void>>(Promise.resolve());

  const fetchKey = useCallback((key: K): Promise<void> => {
    wanted.current = { key };
    setState((shown) =>
      shown.status === 'loading' && shown.asked === key ? shown : { ...shown, status: 'loading', asked: key },
    );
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
              : { status: 'ready', data: result, key: current.key, asked: undefined },
          );
        }
      } finally {
        running.current = false;
      }
    })();
    return loop.current;
  }, []);

  const load = useCallback(
    (key: K): Promise<void> => {
      lastAsked.current = { key };
      const kept = latest.current.kept?.(key);
      if (kept === undefined) return fetchKey(key);
      wanted.current = undefined;
      setState({ status: 'ready', data: kept, key, asked: undefined });
      return Promise.resolve();
    },
    [fetchKey],
  );

  const reload = useCallback(
    (...key: [K?]): Promise<void> => {
      if (key.length > 0) lastAsked.current = { key: key[0] as K };
      return fetchKey(lastAsked.current.key);
    },
    [fetchKey],
  );

  const loadsOnOpen = useRef(options.initial === undefined && !options.lazy);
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
