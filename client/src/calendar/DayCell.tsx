import { memo } from 'react';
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
      aria-selected={selected}
      className={classes.join(' ')}
      onClick={() => onPick(day)}
    >
      <span className={styles.disc}>
        {/* Named by what it shows with the year and month around it, "2026年12月22日 冬至", so the
            visible text stays part of the name. */}
        <span className={styles.number}>
          <span className={styles.unseen}>{`${day.getFullYear()}年${day.getMonth() + 1}月`}</span>
          {day.getDate()}
          <span className={styles.unseen}>日</span>
        </span>
        {label && ' '}
        {label && (
          <span className={label.kind === 'lunar' ? styles.label : `${styles.label} ${styles.marked}`}>
            {label.text}
          </span>
        )}
      </span>
    </button>
  );
});
