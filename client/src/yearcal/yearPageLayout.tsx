import type { ReactNode } from 'react';
import styles from './yearPageLayout.module.css';

/** Fills the body and centres what it holds: the progress indicator or an empty-state text. */
export function PageCentre({ children }: { children: ReactNode }) {
  return <div className={styles.centre}>{children}</div>;
}

/** The scrolling column of summary cards of the era and decade lists. */
export function CardList({ children }: { children: ReactNode }) {
  return <div className={styles.cardList}>{children}</div>;
}
