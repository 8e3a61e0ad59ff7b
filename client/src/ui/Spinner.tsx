import type { CSSProperties } from 'react';
import styles from './Spinner.module.css';

interface SpinnerProps {
  label: string;
  /** For use on dark veils. */
  light?: boolean;
  size?: number;
  /** The share done, 0 to 1, when it is known: the ring then fills instead of turning. */
  value?: number;
}

/** A round progress indicator. */
export function Spinner({ label, light, size = 32, value }: SpinnerProps) {
  if (value !== undefined) {
    const percent = Math.round(Math.min(Math.max(value, 0), 1) * 100);
    const style = { width: size, height: size, '--progress': `${percent * 3.6}deg` } as CSSProperties;
    return (
      <span
        role="progressbar"
        aria-label={label}
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={percent}
        className={`${styles.ring} ${light ? styles.light : ''}`}
        style={style}
      />
    );
  }
  return (
    <span
      role="progressbar"
      aria-label={label}
      className={`${styles.spinner} ${light ? styles.light : ''}`}
      style={{ width: size, height: size }}
    />
  );
}
