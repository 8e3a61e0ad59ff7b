import type { ReactNode } from 'react';
import { rootNavigatorKey } from '../ui/navigator';
import styles from './bottomSheet.module.css';

/**
 * Shows a modal sheet at the bottom of the screen and resolves with the value it closes with;
 * a tap outside it or the back action closes it with nothing.
 */
export function openBottomSheet<T>(
  label: string,
  render: (close: (value?: T) => void) => ReactNode,
): Promise<T | undefined> {
  return new Promise<T | undefined>((resolve) => {
    let closed = false;
    const close = (value?: T) => {
      if (closed) return;
      closed = true;
      overlay.close();
      resolve(value);
    };
    const overlay = rootNavigatorKey.navigator.openOverlay(
      <div className={styles.backdrop} onClick={() => close()}>
        <div
          className={styles.sheet}
          role="dialog"
          aria-modal="true"
          aria-label={label}
          onClick={(event) => event.stopPropagation()}
        >
          {render(close)}
        </div>
      </div>,
      () => close(),
    );
  });
}
