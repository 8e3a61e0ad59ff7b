import type { HexagramBgType } from './HexagramBgType';
import { HexagramBadge } from './HexagramBadge';
import styles from './VerdictCard.module.css';

/** The "总评" card: the verdict on a large, pulsing badge. */
export function VerdictCard({ text, style }: { text: string; style: HexagramBgType }) {
  return (
    <section className={styles.card} aria-label="总评">
      <HexagramBadge text={text} size={80} animate style={style} />
    </section>
  );
}
