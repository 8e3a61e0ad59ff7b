import { useRef, type ReactNode } from 'react';
import { useFocusTrap } from './focusTrap';
import { rootNavigatorKey } from './navigator';
import styles from './Dialog.module.css';

interface DialogOptions {
  /** Tapping outside closes with none. */
  dismissible?: boolean;
  /** Back closes with none when true; otherwise back is ignored while the dialog shows. */
  closeOnBack?: boolean;
  /** Extra class for the panel, for a dialog of another width. */
  panelClassName?: string;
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
      <DialogFrame
        onOutside={options.dismissible === false ? undefined : () => close()}
        labelledBy={titleId}
        className={options.panelClassName}
      >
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
  className,
}: {
  children: ReactNode;
  onOutside?: () => void;
  labelledBy: string;
  className?: string;
}) {
  const panel = useRef<HTMLDivElement>(null);
  const trapFocus = useFocusTrap(panel, { focusPanel: true });

  return (
    <div className={styles.backdrop} onClick={onOutside} data-testid="dialog-backdrop">
      <div
        ref={panel}
        className={`${styles.panel} ${className ?? ''}`}
        role="dialog"
        aria-modal="true"
        aria-labelledby={labelledBy}
        tabIndex={-1}
        onClick={(event) => event.stopPropagation()}
        onKeyDown={trapFocus}
      >
        {children}
      </div>
    </div>
  );
}
