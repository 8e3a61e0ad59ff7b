import styles from './Spinner.module.css';

/** A round progress indicator; `light` for use on dark veils. */
export function Spinner({ label, light, size = 32 }: { label: string; light?: boolean; size?: number }) {
  return (
    <span
      role="progressbar"
      aria-label={label}
      className={`${styles.spinner} ${light ? styles.light : ''}`}
      style={{ width: size, height: size }}
    />
  );
}
