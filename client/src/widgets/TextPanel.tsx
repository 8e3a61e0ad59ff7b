import { KeepRangesWhole } from '../ui/KeepRangesWhole';
import { nonEmpty } from '../ui/format';
import styles from './TextPanel.module.css';

interface TextPanelProps {
  /** None means the backend withheld it: the panel offers the unlock placeholder. An empty text stays empty. */
  text: string | undefined;
  centred?: boolean;
  /** Opens the product that unlocks a withheld text; without it the placeholder is not tappable. */
  onUnlock?: () => void;
}

/** One reading text on a rounded panel. */
export function TextPanel({ text, centred = false, onUnlock }: TextPanelProps) {
  if (text === undefined) {
    const placeholder = (
      <>
        <span>付费解锁</span>
        <span className={styles.question} aria-hidden="true">
          ?
        </span>
      </>
    );
    return onUnlock ? (
      <button
        type="button"
        className={`${styles.panel} ${styles.locked} ${styles.unlock}`}
        onClick={onUnlock}
      >
        {placeholder}
      </button>
    ) : (
      <div className={`${styles.panel} ${styles.locked}`}>{placeholder}</div>
    );
  }
  return (
    <div className={`${styles.panel} ${centred ? styles.centred : ''}`}>
      <KeepRangesWhole text={text} />
    </div>
  );
}

/** "时效：…" of a line; nothing at all when the line has no time span, also when it was withheld. */
export function TimesPanel({ times }: { times: string | undefined }) {
  const shown = nonEmpty(times);
  return shown === undefined ? null : <TextPanel text={`时效：${shown}`} centred />;
}
