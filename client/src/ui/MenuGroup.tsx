import { useId, type ReactNode } from 'react';
import styles from './MenuGroup.module.css';

interface MenuGroupProps {
  /** Shown above the panel, and its name. */
  title?: string;
  /** The name of a group without a title. */
  label?: string;
  children: ReactNode;
}

/** A rounded, outlined panel of `MenuEntry` rows, with an optional title above it. */
export function MenuGroup({ title, label, children }: MenuGroupProps) {
  const titleId = useId();
  return (
    <section
      className={styles.group}
      aria-labelledby={title === undefined ? undefined : titleId}
      aria-label={title === undefined ? label : undefined}
    >
      {title !== undefined && (
        <h2 id={titleId} className={styles.title}>
          {title}
        </h2>
      )}
      <div className={styles.panel}>{children}</div>
    </section>
  );
}
