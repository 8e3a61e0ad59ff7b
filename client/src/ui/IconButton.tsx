import type { ButtonHTMLAttributes } from 'react';
import { Icon, type IconCode } from './icons';
import styles from './IconButton.module.css';

interface IconButtonProps extends Omit<ButtonHTMLAttributes<HTMLButtonElement>, 'aria-label' | 'children'> {
  /** The Chinese name read out for the button (it shows no text). */
  label: string;
  icon: IconCode;
  iconSize?: number;
}

/** A round, icon-only button that takes the surrounding text colour. */
export function IconButton({ label, icon, iconSize = 24, className, ...rest }: IconButtonProps) {
  return (
    <button type="button" aria-label={label} className={`${styles.button} ${className ?? ''}`} {...rest}>
      <Icon code={icon} size={iconSize} />
    </button>
  );
}
