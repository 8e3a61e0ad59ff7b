import styles from './StatTile.module.css';

interface StatTileProps {
  value: string;
  label: string;
  /** Without it the tile is plain text. */
  onPress?: () => void;
  /** A small marked word under the label naming what a press does ("提现"). */
  actionLabel?: string;
}

/** A large, bold figure over its small label, centred. */
export function StatTile({ value, label, onPress, actionLabel }: StatTileProps) {
  const content = (
    <>
      <span className={styles.value}>{value}</span>
      <span className={styles.label}>{label}</span>
      {onPress && actionLabel && <span className={styles.action}>{actionLabel}</span>}
    </>
  );
  return onPress ? (
    <button type="button" className={`${styles.tile} ${styles.tappable}`} onClick={onPress}>
      {content}
    </button>
  ) : (
    <div className={styles.tile}>{content}</div>
  );
}
