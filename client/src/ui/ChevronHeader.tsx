import type { ReactNode } from 'react';
import { IconButton } from './IconButton';
import styles from './ChevronHeader.module.css';

export interface ChevronStep {
  /** The Chinese name read out for the chevron, say "上个月". */
  label: string;
  onClick: () => void;
  disabled?: boolean;
}

interface ChevronHeaderProps {
  previous: ChevronStep;
  next: ChevronStep;
  iconSize?: number;
  /** Extra classes: the row's own look, and the chevrons'. */
  className?: string;
  chevronClassName?: string;
  /** What the chevrons step through, between them. */
  children: ReactNode;
}

/** A row with a chevron to the previous item at the left, one to the next at the right, and the shown item between. */
export function ChevronHeader({
  previous,
  next,
  iconSize = 32,
  className,
  chevronClassName,
  children,
}: ChevronHeaderProps) {
  const chevron = ({ label, onClick, disabled }: ChevronStep, icon: 0xe5cb | 0xe5cc) => (
    <IconButton
      label={label}
      icon={icon}
      iconSize={iconSize}
      className={chevronClassName}
      disabled={disabled}
      onClick={onClick}
    />
  );
  return (
    <div className={`${styles.row} ${className ?? ''}`}>
      {chevron(previous, 0xe5cb)}
      {children}
      {chevron(next, 0xe5cc)}
    </div>
  );
}
