import type { CSSProperties } from 'react';
import { backgroundImageOf, type HexagramBgType } from './HexagramBgType';
import styles from './HexagramBadge.module.css';

/** The badge of a day without a reading (no answer, or nothing for that day): not a paid text. */
export const NO_READING = '暂无数据';

interface HexagramBadgeProps {
  text: string;
  /** Edge of the square in logical px. */
  size: number;
  /** Runs the halos' pulse; turning it off holds the pulse where it is. */
  animate: boolean;
  style: HexagramBgType;
}

/** Names of one or two characters fill the seal; longer texts are set smaller so they fit. */
function badgeFontSize(text: string, size: number): number {
  const characters = [...text].length;
  // In hundredths, so that 80 gives 26.4 and not 26.400000000000002.
  return (size * (characters <= 2 ? 33 : 17)) / 100;
}

/** A text on a seal-like square, with two glowing halos behind it. */
export function HexagramBadge({ text, size, animate, style }: HexagramBadgeProps) {
  const sizing = { '--badge-size': `${size}px` } as CSSProperties;
  return (
    <span className={`${styles.badge} ${animate ? styles.animated : ''}`} style={sizing}>
      <span className={`${styles.halo} ${styles.outer}`} aria-hidden="true" />
      <span className={`${styles.halo} ${styles.inner}`} aria-hidden="true" />
      <span className={styles.face}>
        <img className={styles.image} src={backgroundImageOf(style)} alt="" draggable={false} />
        {text !== '' && (
          <span className={styles.text} style={{ fontSize: badgeFontSize(text, size) }}>
            {text}
          </span>
        )}
      </span>
    </span>
  );
}
