import { useCallback, useLayoutEffect, useRef, type RefObject } from 'react';
import { whenIdle } from '../ui/whenIdle';

/**
 * Keeps the screen in `ref` on the device the first time `keep()` is called, once the main thread
 * is idle and if the screen is still `inView` then, so that the next start today paints the copy
 * before the app's code has loaded. Its module is the page's first script, so it is loaded by then;
 * a screen gone by then is not kept.
 */
export function useKeepScreenOnce(ref: RefObject<Element | null>, inView: boolean): () => void {
  const inViewNow = useRef(inView);
  useLayoutEffect(() => {
    inViewNow.current = inView;
  });
  const asked = useRef(false);
  return useCallback(() => {
    if (asked.current) return;
    asked.current = true;
    whenIdle(() => {
      const screen = ref.current;
      if (!screen || !inViewNow.current) return;
      void import('./paintKeptScreen').then(({ keepScreen }) => keepScreen(screen));
    });
  }, [ref]);
}
