/**
 * Runs `task` once the main thread has nothing else to do, at the earliest `after` ms from now;
 * returns the cancel.
 */
export function whenIdle(task: () => void, { after = 0 }: { after?: number } = {}): () => void {
  if (after > 0) {
    let cancelIdle: (() => void) | undefined;
    const timer = setTimeout(() => (cancelIdle = whenIdle(task)), after);
    return () => {
      clearTimeout(timer);
      cancelIdle?.();
    };
  }
  if (typeof requestIdleCallback === 'function') {
    const handle = requestIdleCallback(task, { timeout: 2000 });
    return () => cancelIdleCallback(handle);
  }
  // Without idle callbacks (jsdom, older WebViews), after the current burst of work.
  const timer = setTimeout(task, 200);
  return () => clearTimeout(timer);
}
