import type { ReactNode } from 'react';
import styles from './RecordRow.module.css';

/** One label and value of a record's card; the labels form a column of fixed width. */
export function RecordRow({ label, children }: { label: string; children: ReactNode }) {
  return (
    <div className={styles.row}>
      <span className={styles.label}>{label}</span>
      <span className={styles.value}>{children}</span>
    </div>
  );
}
