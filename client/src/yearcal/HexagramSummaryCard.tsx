/*
 * Draws a hexagram badge with a title next to a text, as a button when onTap is given and as a
 * plain block otherwise.
 */
import { HexagramBadge } from '../widgets/HexagramBadge';
import type { HexagramBgType } from '../widgets/HexagramBgType';
import styles from './HexagramSummaryCard.module.css';

interface HexagramSummaryCardProps {
  badgeText: string;
  style: HexagramBgType;
  title: string;
  text: string;
  /** Makes the card a button. */
  onTap?: () => void;
}

/** A list entry: badge and title beside a justified text. */
export function HexagramSummaryCard({ badgeText, style, title, text, onTap }: HexagramSummaryCardProps) {
  // Built from spans, because a button may hold only phrasing content, and the same content serves
  // both forms.
  const content = (
    <>
      <span className={styles.figure}>
        <HexagramBadge text={badgeText} size={80} animate={false} style={style} />
        <span className={styles.title}>{title}</span>
      </span>
      <span className={styles.text}>{text}</span>
    </>
  );
  // Without onTap the card is no button, so it takes no keyboard focus.
  return onTap ? (
    <button type="button" className={`${styles.card} ${styles.tappable}`} onClick={onTap}>
      {content}
    </button>
  ) : (
    <div className={styles.card}>{content}</div>
  );
}
