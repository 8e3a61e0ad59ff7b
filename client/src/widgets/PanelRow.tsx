import type { ReactNode } from 'react';
import styles from './PanelRow.module.css';

interface PanelRowProps {
  children: ReactNode;
  gap?: number;
}

/** Pieces side by side, of equal width, all as tall as the tallest. */
export function PanelRow({ children, gap = 5 }: PanelRowProps) {
  return (
    <div className={styles.row} style={{ gap }}>
      {children}
    </div>
  );
}
