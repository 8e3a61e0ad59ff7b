import styles from './HomeFrame.module.css';

/** The home screen's frame: the title bar over an empty body until the tabs arrive. */
export function HomeFrame({ title }: { title: string }) {
  return (
    <div className={styles.frame}>
      <header className={styles.appBar}>
        <h1 className={styles.title}>{title}</h1>
      </header>
      <main className={styles.body} />
    </div>
  );
}
