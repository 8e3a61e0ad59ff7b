/*
 * Shows a date on a button that opens the date sheet, and passes a picked date to the owner, which
 * holds the current one.
 */
import { fullDateLabel } from '../ui/format';
import { openDatePickerSheet } from '../ui/DatePickerSheet';
import { Icon } from '../ui/icons';
import styles from './DateBar.module.css';

const FIRST_PICKABLE = new Date(1900, 0, 1);
/**
 * Months count from zero, so the range ends on 1 January 2100, that day included.
 */
const LAST_PICKABLE = new Date(2100, 0, 1);

/** The chosen date as "2025年3月7日"; a tap picks another on the date wheel. */
export function DateBar({ date, onChange }: { date: Date; onChange: (date: Date) => void }) {
  const pick = async () => {
    const picked = await openDatePickerSheet({
      title: '选择日期',
      initial: date,
      first: FIRST_PICKABLE,
      last: LAST_PICKABLE,
    });
    // Closing the sheet without confirming gives undefined, and the date stays.
    if (picked) onChange(picked);
  };
  return (
    <button type="button" className={styles.bar} aria-haspopup="dialog" onClick={() => void pick()}>
      <span>{fullDateLabel(date)}</span>
      <Icon code={0xe122} size={20} />
    </button>
  );
}
