/*
 * Shows two cards from one day's reading and reports a tap through `onOpen`, leaving it to the
 * parent to decide what opens.
 */
import type { DayFortune } from '../contract/calendar';
import { FortuneCard } from '../widgets/FortuneCard';
import styles from './BaseDecadeCards.module.css';

export type BaseDecadeTarget = 'base' | 'decade';

/** The sixty-year period's and the decade's hexagrams; takes no space without data. */
export function BaseDecadeCards({
  data,
  onOpen,
}: {
  data: DayFortune | undefined;
  onOpen: (target: BaseDecadeTarget) => void;
}) {
  // Returns null rather than an empty row, so no wrapper element is left in the layout.
  if (!data) return null;
  return (
    <div className={styles.row}>
      <FortuneCard name={data.baseName} style="green" caption={data.baseYears} onTap={() => onOpen('base')} />
      <FortuneCard
        name={data.decadeName}
        style="orange"
        caption={data.decadeYears}
        onTap={() => onOpen('decade')}
      />
    </div>
  );
}
