import { memo } from 'react';
import { fullDateLabel } from '../ui/format';
import { dayLabel } from './dayLabel';
import styles from './DayCell.module.css';

interface DayCellProps {
  day: Date;
  today: boolean;
  selected: boolean;
  focusable: boolean;
  onPick: (day: Date) => void;
}

/** One day of the month grid: its number over its festival, term or lunar day. */
export const DayCell = memo(function DayCell({ day, today, selected, focusable, onPick }: DayCellProps) {
  const label = dayLabel(day);
  const classes = [styles.day, today ? styles.today : '', selected ? styles.selected : ''];
  return (
    <button
      type="button"
      role="gridcell"
      tabIndex={focusable ? 0 : -1}
      aria-label={label ? `${fullDateLabel(day)} ${label.text}` : fullDateLabel(day)}
      aria-selected={selected}
      className={classes.join(' ')}
      onClick={() => onPick(day)}
    >
      <span className={styles.disc}>
        <span className={styles.number}>{day.getDate()}</span>
        {label && (
          <span className={label.kind === 'lunar' ? styles.label : `${styles.label} ${styles.marked}`}>
            {label.text}
          </span>
        )}
      </span>
    </button>
  );
});
