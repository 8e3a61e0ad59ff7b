/*
 * Renders a native button whose look comes from the variant, the destructive flag and any class
 * the caller adds.
 */
import type { ButtonHTMLAttributes } from 'react';
import styles from './Button.module.css';

type Variant = 'filled' | 'tonal' | 'text' | 'raised';

interface ButtonProps extends ButtonHTMLAttributes<HTMLButtonElement> {
  variant?: Variant;
  destructive?: boolean;
  /** Shows a small progress indicator in place of the label and blocks presses. */
  busy?: boolean;
}

export function Button({
  variant = 'filled',
  destructive,
  busy,
  className,
  children,
  disabled,
  ...rest
}: ButtonProps) {
  const classes = [
    styles.button,
    styles[variant],
    destructive ? styles.destructive : '',
    className ?? '',
  ].join(' ');
  // The remaining props come last, so a caller can replace the default type, say with "submit".
  // `disabled` and `className` are taken out beforehand and combined instead.
  return (
    <button
      type="button"
      className={classes}
      disabled={disabled || busy}
      aria-busy={busy || undefined}
      {...rest}
    >
      {busy ? <span className={styles.spinner} aria-label="处理中" /> : children}
    </button>
  );
}
