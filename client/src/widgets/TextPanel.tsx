import styles from './TextPanel.module.css';

interface TextPanelProps {
  /** None means the backend withheld it: the panel offers the unlock placeholder. An empty text stays empty. */
  text: string | undefined;
  centred?: boolean;
}

/** Clock ranges such as 23:00-03:00, which must not break at their dash. */
const CLOCK_RANGE = /(\d{1,2}:\d{2}\s*[-~至]\s*\d{1,2}:\d{2})/;

/** The text with each clock range kept on one line. */
function withRangesWhole(text: string) {
  return text.split(CLOCK_RANGE).map((part, index) =>
    index % 2 === 1 ? (
      <span key={index} className={styles.range}>
        {part}
      </span>
    ) : (
      part
    ),
  );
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
  return <div className={`${styles.panel} ${centred ? styles.centred : ''}`}>{withRangesWhole(text)}</div>;
}
