import { useEffect, useState, type KeyboardEvent, type RefObject } from 'react';

/**
 * Keeps keyboard focus inside a modal panel while `active`: focus moves in when it opens (unless
 * its content already took it), to its first control or, with `focusPanel`, to the panel itself
 * (which then needs tabIndex -1), so that a reader starts at its title rather than on a link; Tab
 * and Shift+Tab cycle inside, and when it stops being active focus goes back to where it was.
 * Returns the panel's key handler.
 */
export function useFocusTrap(
  panel: RefObject<HTMLElement>,
  { active = true, focusPanel = false }: { active?: boolean; focusPanel?: boolean } = {},
): (event: KeyboardEvent<HTMLElement>) => void {
  // Taken while rendering, before the content's own effects can move focus.
  const [previous] = useState(() => document.activeElement as HTMLElement | null);

  useEffect(() => {
    if (!active) return;
    const root = panel.current;
    if (root && !root.contains(document.activeElement)) (focusPanel ? root : focusables(root)[0])?.focus();
    return () => {
      // Focus that has moved on elsewhere (say into the next sheet) stays there.
      const current = document.activeElement;
      const lost = !current || current === document.body || root?.contains(current);
      if (lost && previous?.isConnected) previous.focus();
    };
  }, [active, focusPanel, panel, previous]);

  return (event) => {
    if (event.key !== 'Tab') return;
    const items = focusables(panel.current);
    const first = items[0];
    const last = items.at(-1);
    if (!first || !last) return;
    const onPanel = document.activeElement === panel.current;
    if (event.shiftKey && (document.activeElement === first || onPanel)) {
      event.preventDefault();
      last.focus();
    } else if (!event.shiftKey && document.activeElement === last) {
      event.preventDefault();
      first.focus();
    }
  };
}

function focusables(root: HTMLElement | null): HTMLElement[] {
  if (!root) return [];
  return [
    ...root.querySelectorAll<HTMLElement>('button, [href], input, select, textarea, [tabindex]'),
  ].filter((element) => !element.hasAttribute('disabled') && element.tabIndex >= 0);
}
