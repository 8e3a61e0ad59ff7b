/*
 * Draws a row that is one single button: an optional icon, the title with an optional subtitle,
 * any trailing content and an optional arrow.
 */
import type { ReactNode } from 'react';
import { Icon, type IconCode } from './icons';
import styles from './MenuEntry.module.css';

interface MenuEntryProps {
  title: string;
  icon?: IconCode;
  /**
   * Has an effect only together with `icon`.
   */
  iconColour?: string;
  subtitle?: string;
  /**
   * Sits inside the row's button, so a click on it bubbles to `onPress`; a nested button would be
   * invalid HTML.
   */
  trailing?: ReactNode;
  showArrow: boolean;
  onPress: () => void;
}

/** One tappable row of a `MenuGroup`. */
export function MenuEntry({
  title,
  icon,
  iconColour,
  subtitle,
  trailing,
  showArrow,
  onPress,
}: MenuEntryProps) {
  return (
    <button type="button" className={styles.entry} onClick={onPress}>
      {icon !== undefined && (
        <Icon code={icon} size={22} color={iconColour ?? 'var(--color-on-surface-variant)'} />
      )}
      <span className={styles.texts}>
        <span className={styles.title}>{title}</span>
        {subtitle !== undefined && <span className={styles.subtitle}>{subtitle}</span>}
      </span>
      {trailing}
      {showArrow && <Icon code={0xf63b} size={16} className={styles.arrow} />}
    </button>
  );
}
