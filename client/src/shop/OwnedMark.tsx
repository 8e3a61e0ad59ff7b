import styles from './PaidLabel.module.css';

/** "已购买" on a catalogue item the user owns, in the look of the paid label. */
export function OwnedMark() {
  return <span className={`${styles.label} ${styles.paid}`}>已购买</span>;
}
