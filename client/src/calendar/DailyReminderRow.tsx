/*
 * Draws a settings row with a switch and a time button for a daily notification, and opens a sheet
 * of two wheels to pick the time. Both buttons end in `run`, which lets one change through at a
 * time, and afterwards the row copies `reminder.choice` back into its state. What is shown
 * therefore comes from the reminder after the attempt, whether it succeeded, was denied or threw.
 */
import { useMemo, useRef, useState } from 'react';
import {
  DailyReminder,
  formatReminderTime,
  type DailyNotifications,
  type ReminderTime,
} from '../platform/dailyReminder';
import { useServices } from '../state/ServicesContext';
import { openBottomSheet } from '../ui/BottomSheet';
import { Icon } from '../ui/icons';
import { showMessage } from '../ui/messages';
import { useIsMounted } from '../ui/NavigatorHost';
import { Spinner } from '../ui/Spinner';
import { WheelPicker } from '../ui/WheelPicker';
import sheetStyles from '../ui/DatePickerSheet.module.css';
import styles from './DailyReminderRow.module.css';

/** The reminder's switch and time, with the sheet that picks the time. */
export function DailyReminderRow({ notifications }: { notifications: DailyNotifications }) {
  const { store } = useServices();
  const reminder = useMemo(() => new DailyReminder(store, notifications), [store, notifications]);
  const [choice, setChoice] = useState(() => reminder.choice);
  const [busy, setBusy] = useState(false);
  // A ref beside the `busy` state: it changes at once, so a second tap before the next render is
  // already turned away. `busy` drives the spinner and the disabled buttons.
  const working = useRef(false);
  const isMounted = useIsMounted();

  const run = async (change: () => Promise<void>) => {
    if (working.current) return;
    working.current = true;
    setBusy(true);
    try {
      await change();
    } catch {
      showMessage('设置提醒失败', { tone: 'error' });
    } finally {
      working.current = false;
      // The row may be gone by the time the change settles, so its state is touched only while
      // mounted. The lock above is released either way.
      if (isMounted()) {
        setBusy(false);
        setChoice(reminder.choice);
      }
    }
  };

  const toggle = () =>
    run(async () => {
      if (choice.enabled) return reminder.disable();
      // A denial is a normal result, not an exception, so it gets its own message here and does
      // not reach the catch in `run`.
      if ((await reminder.enable()) === 'denied') showMessage('未获得通知权限', { tone: 'error' });
    });

  const pickTime = async () => {
    // `run` checks the lock too, but without this check the sheet could open during a change and
    // its result would then be dropped.
    if (working.current) return;
    const time = await openTimePickerSheet(choice.time);
    if (time) await run(() => reminder.setTime(time));
  };

  const shownTime = formatReminderTime(choice.time);
  return (
    <div className={styles.entry}>
      <Icon code={0xf339} size={22} color="var(--color-on-surface-variant)" />
      <span className={styles.title}>每日提醒</span>
      {busy && <Spinner label="正在设置提醒" size={18} />}
      <button
        type="button"
        className={styles.time}
        aria-label={`提醒时间 ${shownTime}`}
        disabled={busy}
        onClick={() => void pickTime()}
      >
        {shownTime}
      </button>
      <button
        type="button"
        role="switch"
        aria-checked={choice.enabled}
        aria-label="每日提醒"
        className={styles.switch}
        disabled={busy}
        onClick={() => void toggle()}
      >
        <span className={styles.knob} />
      </button>
    </div>
  );
}

/**
 * Two-digit labels from zero: `span(24)` gives "00" to "23". A label's index equals its value, so
 * the wheels can take `time.hour` and `time.minute` as selected indexes.
 */
const span = (count: number) => Array.from({ length: count }, (_, index) => String(index).padStart(2, '0'));
const HOURS = span(24);
const MINUTES = span(60);

/** Resolves with the time on the wheels when "确定" is pressed, with none when cancelled. */
function openTimePickerSheet(initial: ReminderTime): Promise<ReminderTime | undefined> {
  return openBottomSheet<ReminderTime>((close, titleId) => (
    <TimePickerPanel initial={initial} titleId={titleId} onClose={close} />
  ));
}

function TimePickerPanel({
  initial,
  titleId,
  onClose,
}: {
  initial: ReminderTime;
  titleId: string;
  onClose: (time?: ReminderTime) => void;
}) {
  const [time, setTime] = useState(initial);
  const columns = [
    {
      label: '时',
      options: HOURS,
      selectedIndex: time.hour,
      // Builds on the latest state and replaces one field, so turning one wheel keeps what the
      // other has set.
      onSelect: (hour: number) => setTime((shown) => ({ ...shown, hour })),
    },
    {
      label: '分',
      options: MINUTES,
      selectedIndex: time.minute,
      onSelect: (minute: number) => setTime((shown) => ({ ...shown, minute })),
    },
  ];
  return (
    <div className={sheetStyles.panel}>
      <div className={sheetStyles.bar}>
        <button type="button" className={sheetStyles.action} onClick={() => onClose()}>
          取消
        </button>
        <h2 id={titleId} className={sheetStyles.title}>
          提醒时间
        </h2>
        <button
          type="button"
          className={`${sheetStyles.action} ${sheetStyles.confirm}`}
          onClick={() => onClose(time)}
        >
          确定
        </button>
      </div>
      <WheelPicker columns={columns} rowHeight={40} visibleRows={5} autoFocus />
    </div>
  );
}
