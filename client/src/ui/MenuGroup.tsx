import type { ReactNode } from 'react';
import styles from './MenuGroup.module.css';

/** A rounded, outlined panel of `MenuEntry` rows, with an optional title above it. */
export function MenuGroup({ title, children }: { title?: string; children: ReactNode }) {
  return (
    <section className={styles.group}>
      {title !== undefined && <h2 className={styles.title}>{title}</h2>}
      <div className={styles.panel}>{children}</div>
    </section>
  );
}
