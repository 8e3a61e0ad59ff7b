import styles from './StatTile.module.css';

interface StatTileProps {
  value: string;
  label: string;
  /** Without it the tile is plain text. */
  onPress?: () => void;
}

/** A large, bold figure over its small label, centred. */
export function StatTile({ value, label, onPress }: StatTileProps) {
  const content = (
    <>
      <span className={styles.value}>{value}</span>
      <span className={styles.label}>{label}</span>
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
