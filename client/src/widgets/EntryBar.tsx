import type { ReactNode } from 'react';
import { Icon } from '../ui/icons';
import { Spinner } from '../ui/Spinner';
import styles from './EntryBar.module.css';

interface EntryBarProps {
  onClose: () => void;
  /** The next button: an arrow on the number pages, a check on the code pages. */
  next: 'arrow' | 'check';
  nextEnabled: boolean;
  nextBusy?: boolean;
  onNext: () => void;
  /** Shown between the two buttons. */
  children?: ReactNode;
}

/** The bottom bar of the login and code screens: close on the left, next on the right. */
export function EntryBar({ onClose, next, nextEnabled, nextBusy, onNext, children }: EntryBarProps) {
  return (
    <div className={styles.bar}>
      <button type="button" className={styles.iconButton} aria-label="关闭" onClick={onClose}>
        <Icon code={0xe16a} size={24} />
      </button>
      <div className={styles.middle}>{children}</div>
      <button
        type="button"
        className={`${styles.iconButton} ${styles.next}`}
        aria-label="下一步"
        disabled={!nextEnabled || nextBusy}
        aria-busy={nextBusy || undefined}
        onClick={onNext}
      >
        {nextBusy ? (
          <Spinner label="处理中" size={20} />
        ) : (
          <Icon
            code={next === 'arrow' ? 0xe09b : 0xe156}
            size={24}
            className={next === 'arrow' ? styles.mirrored : undefined}
          />
        )}
      </button>
    </div>
  );
}
