import { useCallback, useSyncExternalStore } from 'react';

// Layouts are drawn for a 375-wide screen and scale with the real width.
const DESIGN_WIDTH = 375;

export function unitScale(n: number, screenWidth: number = window.innerWidth): number {
  return (screenWidth * n) / DESIGN_WIDTH;
}

// Read once and on each resize: reading innerWidth during a render forces a layout of the page.
let screenWidth = window.innerWidth;
const resizeListeners = new Set<() => void>();
window.addEventListener('resize', () => {
  screenWidth = window.innerWidth;
  for (const listener of resizeListeners) listener();
});

function subscribeToResize(listener: () => void): () => void {
  resizeListeners.add(listener);
  return () => resizeListeners.delete(listener);
}

/** `unitScale` for the current window width; the component rebuilds when the width changes. */
export function useUnitScale(): (n: number) => number {
  const width = useSyncExternalStore(subscribeToResize, () => screenWidth);
  return useCallback((n: number) => unitScale(n, width), [width]);
}
