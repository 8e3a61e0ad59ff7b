import type { ReactNode } from 'react';
import styles from './RecordRow.module.css';

/** The label and value rows of a record's card, as a description list. */
export function RecordRows({ children }: { children: ReactNode }) {
  return <dl className={styles.rows}>{children}</dl>;
}

/** One label and value; the labels form a column of fixed width. */
export function RecordRow({ label, children }: { label: string; children: ReactNode }) {
  return (
    <div className={styles.row}>
      <dt className={styles.label}>{label}</dt>
      <dd className={styles.value}>{children}</dd>
    </div>
  );
}
