import { useEffect, useRef, type ReactNode } from 'react';
import { rootNavigatorKey } from './navigator';
import styles from './Dialog.module.css';

interface DialogOptions {
  /** Tapping outside closes with none. */
  dismissible?: boolean;
  /** Back closes with none when true; otherwise back is ignored while the dialog shows. */
  closeOnBack?: boolean;
}

let nextTitleId = 1;

/**
 * Shows a modal dialog over the current screen and resolves with the value it closes with
 * (none when dismissed). Fails when no screen is there to show it on.
 */
export function openDialog<T>(
  render: (close: (value?: T) => void, titleId: string) => ReactNode,
  options: DialogOptions = {},
): Promise<T | undefined> {
  const navigator = rootNavigatorKey.navigator;
  const titleId = `dialog-title-${nextTitleId++}`;
  return new Promise<T | undefined>((resolve) => {
    let closed = false;
    const close = (value?: T) => {
      if (closed) return;
      closed = true;
      overlay.close();
      resolve(value);
    };
    const overlay = navigator.openOverlay(
      <DialogFrame onOutside={options.dismissible === false ? undefined : () => close()} labelledBy={titleId}>
        {render(close, titleId)}
      </DialogFrame>,
      () => {
        if (options.closeOnBack !== false) close();
      },
    );
  });
}

function DialogFrame({
  children,
  onOutside,
  labelledBy,
}: {
  children: ReactNode;
  onOutside?: () => void;
  labelledBy: string;
}) {
  const panel = useRef<HTMLDivElement>(null);

  useEffect(() => {
    const previous = document.activeElement as HTMLElement | null;
    focusables(panel.current)[0]?.focus();
    return () => previous?.focus?.();
  }, []);

  // Keeps Tab and Shift+Tab inside the dialog.
  const trapFocus = (event: React.KeyboardEvent) => {
    if (event.key !== 'Tab') return;
    const items = focusables(panel.current);
    if (items.length === 0) return;
    const first = items[0];
    const last = items[items.length - 1];
    if (event.shiftKey && document.activeElement === first) {
      event.preventDefault();
      last.focus();
    } else if (!event.shiftKey && document.activeElement === last) {
      event.preventDefault();
      first.focus();
    }
  };

  return (
    <div className={styles.backdrop} onClick={onOutside} data-testid="dialog-backdrop">
      <div
        ref={panel}
        className={styles.panel}
        role="dialog"
        aria-modal="true"
        aria-labelledby={labelledBy}
        onClick={(event) => event.stopPropagation()}
        onKeyDown={trapFocus}
      >
        {children}
      </div>
    </div>
  );
}

function focusables(root: HTMLElement | null): HTMLElement[] {
  if (!root) return [];
  return [
    ...root.querySelectorAll<HTMLElement>('button, [href], input, select, textarea, [tabindex]'),
  ].filter((element) => !element.hasAttribute('disabled') && element.tabIndex >= 0);
}
