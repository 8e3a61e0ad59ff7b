import styles from './TextPanel.module.css';

interface TextPanelProps {
  /** None means the backend withheld it: the panel offers the unlock placeholder. An empty text stays empty. */
  text: string | undefined;
  centred?: boolean;
}

/** One reading text on a rounded panel. */
export function TextPanel({ text, centred = false }: TextPanelProps) {
  if (text === undefined) {
    return (
      <div className={`${styles.panel} ${styles.locked}`}>
        <span>付费解锁</span>
        <span className={styles.question}>?</span>
      </div>
    );
  }
  return <div className={`${styles.panel} ${centred ? styles.centred : ''}`}>{text}</div>;
}
