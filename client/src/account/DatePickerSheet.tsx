/*
 * Shows year, month and day wheels in a bottom sheet and hands the result back as a promise. The
 * panel keeps the wheel position in its own state; the confirm button passes it to onClose,
 * whereas cancel closes without a value, so the caller can keep its former date.
 */
import { DatePickerView } from 'antd-mobile';
import { useState } from 'react';
import { openBottomSheet } from './bottomSheet';
import styles from './DatePickerSheet.module.css';

interface DatePickerOptions {
  title: string;
  min: Date;
  max: Date;
  initial: Date;
}

/**
 * Typed by plain string so that renderLabel can look up any column type; one without an entry
 * shows its bare number.
 */
const UNITS = { year: '年', month: '月', day: '日' } as Record<string, string>;

/** A wheel date picker in a bottom sheet; resolves with the picked day, or nothing when closed. */
export function pickDate(options: DatePickerOptions): Promise<Date | undefined> {
  return openBottomSheet<Date>(options.title, (close) => <DatePickerPanel {...options} onClose={close} />);
}

function DatePickerPanel({
  title,
  min,
  max,
  initial,
  onClose,
}: DatePickerOptions & { onClose: (date?: Date) => void }) {
  // Confirming without turning a wheel returns the initial date.
  const [value, setValue] = useState(initial);
  return (
    <>
      <div className={styles.header}>
        <button type="button" className={styles.headerButton} onClick={() => onClose()}>
          取消
        </button>
        <h2 className={styles.title}>{title}</h2>
        <button
          type="button"
          className={`${styles.headerButton} ${styles.confirm}`}
          onClick={() => onClose(value)}
        >
          确定
        </button>
      </div>
      <DatePickerView
        className={styles.wheels}
        value={value}
        min={min}
        max={max}
        precision="day"
        renderLabel={(type, data) => `${data}${UNITS[type] ?? ''}`}
        onChange={setValue}
      />
    </>
  );
}
