/** Runs `task` once the main thread has nothing else to do; returns the cancel. */
export function whenIdle(task: () => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    const handle = requestIdleCallback(task, { timeout: 2000 });
    return () => cancelIdleCallback(handle);
  }
  // Without idle callbacks (jsdom, older WebViews), after the current burst of work.
  const timer = setTimeout(task, 200);
  return () => clearTimeout(timer);
}
