import type { ReactNode } from 'react';
import { Icon } from '../ui/icons';
import { useNavigator } from '../ui/NavigatorHost';
import styles from './YearPageFrame.module.css';

/** Fills the body and centres what it holds: the progress indicator or an empty-state text. */
export function PageCentre({ children }: { children: ReactNode }) {
  return <div className={styles.centre}>{children}</div>;
}

/** The scrolling column of summary cards of the era and decade lists. */
export function CardList({ children }: { children: ReactNode }) {
  return <div className={styles.cardList}>{children}</div>;
}

/** A pushed year page: the app bar with the back arrow and the title, the body below it. */
export function YearPageFrame({ title, children }: { title: string; children: ReactNode }) {
  const navigator = useNavigator();
  return (
    <div className={styles.page}>
      <header className={styles.appBar}>
        <button type="button" className={styles.back} aria-label="返回" onClick={() => navigator.pop()}>
          <Icon code={0xe092} size={24} />
        </button>
        <h1 className={styles.title}>{title}</h1>
      </header>
      <div className={styles.body}>{children}</div>
    </div>
  );
}
