import type { ReactNode } from 'react';
import { Icon } from '../ui/icons';
import { useNavigator } from '../ui/NavigatorHost';
import styles from './AccountPageFrame.module.css';

interface AccountPageFrameProps {
  title: string;
  /** Without it the app bar has no back arrow. */
  back?: boolean;
  /** On the right of the app bar. */
  action?: ReactNode;
  /** Kept at the bottom, above the safe inset. */
  footer?: ReactNode;
  children: ReactNode;
}

/** A profile page: the app bar, the scrolling body and an optional bottom button. */
export function AccountPageFrame({ title, back = true, action, footer, children }: AccountPageFrameProps) {
  const navigator = useNavigator();
  return (
    <div className={styles.page}>
      <header className={styles.appBar}>
        {back && (
          <button type="button" className={styles.back} aria-label="返回" onClick={() => navigator.pop()}>
            <Icon code={0xe092} size={24} />
          </button>
        )}
        <h1 className={styles.title}>{title}</h1>
        <div className={styles.action}>{action}</div>
      </header>
      <div className={styles.body}>{children}</div>
      {footer && <div className={styles.footer}>{footer}</div>}
    </div>
  );
}
