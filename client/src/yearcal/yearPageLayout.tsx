import type { ReactNode } from 'react';
import styles from './yearPageLayout.module.css';

/** Fills the body and centres what it holds: the progress indicator or an empty-state text. */
export function PageCentre({ children }: { children: ReactNode }) {
  return <div className={styles.centre}>{children}</div>;
}

/** The scrolling column of summary cards of the year pages. */
export function CardList({ busy, children }: { busy?: boolean; children: ReactNode }) {
  return (
    <div className={styles.cardList} aria-busy={busy}>
      {children}
    </div>
  );
}
