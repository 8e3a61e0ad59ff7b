import styles from './SectionLabel.module.css';

/** A heading bar between the reading panels. */
export function SectionLabel({ title }: { title: string }) {
  return <h2 className={styles.label}>{title}</h2>;
}
