import { Spinner } from './Spinner';
import styles from './LoadingVeil.module.css';

/** Covers its positioned parent exactly while something loads. */
export function LoadingVeil({ label }: { label: string }) {
  return (
    <div className={styles.veil}>
      <Spinner label={label} light />
    </div>
  );
}
