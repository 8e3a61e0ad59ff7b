import type { ReactNode } from 'react';
import { IconButton } from './IconButton';
import { useNavigator } from './NavigatorHost';
import styles from './PageFrame.module.css';

interface PageFrameProps {
  /** Empty for an app bar without a title. */
  title: string;
  /** Without it the app bar has no back arrow. */
  back?: boolean;
  /** On the right of the app bar. */
  action?: ReactNode;
  /** Kept at the bottom, above the safe inset. */
  footer?: ReactNode;
  /** The body scrolls with a page margin; without it the children lay out the body themselves. */
  padded?: boolean;
  children: ReactNode;
}

/** A pushed page: the app bar with the back arrow and the title, the body, an optional bottom button. */
export function PageFrame({ title, back = true, action, footer, padded = true, children }: PageFrameProps) {
  const navigator = useNavigator();
  return (
    <div className={styles.page}>
      <header className={styles.appBar}>
        {back && (
          <IconButton label="返回" icon={0xe092} className={styles.back} onClick={() => navigator.pop()} />
        )}
        {title !== '' && <h1 className={styles.title}>{title}</h1>}
        <div className={styles.action}>{action}</div>
      </header>
      <div className={padded ? `${styles.body} ${styles.padded}` : styles.body}>{children}</div>
      {footer && <div className={styles.footer}>{footer}</div>}
    </div>
  );
}
