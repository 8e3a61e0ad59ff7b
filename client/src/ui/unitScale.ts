import { useCallback, useSyncExternalStore } from 'react';

// Layouts are drawn for a 375-wide screen and scale with the real width.
const DESIGN_WIDTH = 375;

export function unitScale(n: number, screenWidth: number = window.innerWidth): number {
  return (screenWidth * n) / DESIGN_WIDTH;
}

function subscribeToResize(listener: () => void): () => void {
  window.addEventListener('resize', listener);
  return () => window.removeEventListener('resize', listener);
}

/** `unitScale` for the current window width; the component rebuilds when the width changes. */
export function useUnitScale(): (n: number) => number {
  const width = useSyncExternalStore(subscribeToResize, () => window.innerWidth);
  return useCallback((n: number) => unitScale(n, width), [width]);
}
