import { memo, useRef, useState, type PointerEvent } from 'react';
import { IconButton } from '../ui/IconButton';
import {
  firstDayOf,
  isSameDay,
  isSameMonth,
  isWithinRange,
  monthOf,
  monthTitle,
  monthWeeks,
  shiftMonth,
  type MonthRef,
} from './calendarDates';
import { fullDateLabel } from '../ui/format';
import { useLunarLine } from './useLunarLine';
import styles from './MonthCalendar.module.css';

const WEEKDAYS = Array.from({ length: 7 }, (_, day) =>
  new Intl.DateTimeFormat('zh-CN', { weekday: 'short' }).format(new Date(2023, 0, 1 + day)),
);
const PAGE_MS = 260;
/** A swipe pages when it travels this share of the width, or flicks faster than FLICK px/ms. */
const PAGE_SHARE = 0.2;
const FLICK = 0.4;

interface MonthCalendarProps {
  onDayPicked: (selected: Date, focused: Date) => void;
  onPageChanged: (focused: Date) => void;
}

interface Drag {
  pointerId: number;
  startX: number;
  startY: number;
  startTime: number;
  horizontal: boolean | undefined;
  width: number;
}

/** The month header with its lunar line over a swipeable month grid. */
export const MonthCalendar = memo(function MonthCalendar({ onDayPicked, onPageChanged }: MonthCalendarProps) {
  const [focused, setFocused] = useState(() => new Date());
  const [selected, setSelected] = useState<Date | undefined>();
  const [offset, setOffset] = useState(0);
  const [paging, setPaging] = useState<{ by: -1 | 1; reported: boolean } | undefined>();
  const drag = useRef<Drag | undefined>(undefined);
  const suppressClick = useRef(false);
  const today = new Date();
  const shown = monthOf(focused);
  const lunar = useLunarLine(focused);

  const startPage = (by: -1 | 1, reported: boolean) => {
    if (paging || !isWithinRange(shiftMonth(shown, by))) return;
    setPaging({ by, reported });
  };

  const finishPage = () => {
    if (!paging) return;
    const first = firstDayOf(shiftMonth(shown, paging.by));
    if (paging.reported) {
      onPageChanged(first);
      setSelected(first);
    }
    setFocused(first);
    setPaging(undefined);
    setOffset(0);
  };

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    if (paging) return;
    drag.current = {
      pointerId: event.pointerId,
      startX: event.clientX,
      startY: event.clientY,
      startTime: event.timeStamp,
      horizontal: undefined,
      width: event.currentTarget.clientWidth || 1,
    };
  };

  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const current = drag.current;
    if (!current || current.pointerId !== event.pointerId) return;
    const dx = event.clientX - current.startX;
    const dy = event.clientY - current.startY;
    if (current.horizontal === undefined && Math.hypot(dx, dy) > 8) {
      current.horizontal = Math.abs(dx) > Math.abs(dy);
      if (current.horizontal) event.currentTarget.setPointerCapture(event.pointerId);
    }
    if (!current.horizontal) return;
    // Resist dragging past the ends of the range.
    const blocked = !isWithinRange(shiftMonth(shown, dx > 0 ? -1 : 1));
    setOffset(blocked ? dx / 4 : dx);
  };

  const onPointerUp = (event: PointerEvent<HTMLDivElement>) => {
    const current = drag.current;
    drag.current = undefined;
    if (!current?.horizontal) return;
    suppressClick.current = true;
    const dx = event.clientX - current.startX;
    const speed = Math.abs(dx) / Math.max(1, event.timeStamp - current.startTime);
    const by = dx > 0 ? -1 : 1;
    if (
      (Math.abs(dx) > current.width * PAGE_SHARE || speed > FLICK) &&
      isWithinRange(shiftMonth(shown, by))
    ) {
      startPage(by, true);
    } else {
      setOffset(0);
    }
  };

  const pickDay = (day: Date) => {
    if (suppressClick.current) return;
    setSelected(day);
    setFocused(day);
    onDayPicked(day, day);
  };

  const panes: MonthRef[] = [shiftMonth(shown, -1), shown, shiftMonth(shown, 1)];
  const translate = paging ? `${(-100 * (1 + paging.by)) / 3}%` : `calc(${-100 / 3}% + ${offset}px)`;
  const rows = monthWeeks(paging ? shiftMonth(shown, paging.by) : shown).length;

  return (
    <section className={styles.calendar} aria-label="月历">
      <header className={styles.header}>
        <IconButton
          label="上个月"
          icon={0xe5cb}
          iconSize={28}
          className={styles.chevron}
          disabled={!isWithinRange(shiftMonth(shown, -1))}
          onClick={() => startPage(-1, false)}
        />
        <div className={styles.heading}>
          <div className={styles.month} aria-live="polite">
            {monthTitle(shown)}
          </div>
          <div className={styles.lunar}>{lunar}</div>
        </div>
        <IconButton
          label="下个月"
          icon={0xe5cc}
          iconSize={28}
          className={styles.chevron}
          disabled={!isWithinRange(shiftMonth(shown, 1))}
          onClick={() => startPage(1, false)}
        />
      </header>
      <div className={styles.card}>
        <div className={styles.weekdays} aria-hidden="true">
          {WEEKDAYS.map((name, day) => (
            <span key={name} className={day === 0 || day === 6 ? styles.weekend : undefined}>
              {name}
            </span>
          ))}
        </div>
        <div
          className={styles.viewport}
          style={{ height: `calc(${rows} * var(--day-row))` }}
          onPointerDown={onPointerDown}
          onPointerMove={onPointerMove}
          onPointerUp={onPointerUp}
          onPointerCancel={onPointerUp}
          onClickCapture={() => {
            // A click that ends a swipe is not a tap on a day.
            setTimeout(() => (suppressClick.current = false));
          }}
        >
          <div
            className={styles.strip}
            style={{
              transform: `translateX(${translate})`,
              transition:
                paging || (offset === 0 && !drag.current) ? `transform ${PAGE_MS}ms ease-out` : 'none',
            }}
            onTransitionEnd={(event) => {
              if (event.target === event.currentTarget) finishPage();
            }}
          >
            {panes.map((month) => (
              <MonthGrid
                key={`${month.year}-${month.month}`}
                month={month}
                today={today}
                selected={selected}
                interactive={isSameMonth(month, shown) && !paging}
                onPick={pickDay}
              />
            ))}
          </div>
        </div>
      </div>
    </section>
  );
});

function MonthGrid({
  month,
  today,
  selected,
  interactive,
  onPick,
}: {
  month: MonthRef;
  today: Date;
  selected: Date | undefined;
  interactive: boolean;
  onPick: (day: Date) => void;
}) {
  if (!isWithinRange(month)) return <div className={styles.pane} />;
  return (
    <div className={styles.pane} role="grid" aria-label={monthTitle(month)} aria-hidden={!interactive}>
      {monthWeeks(month).map((week, row) => (
        <div key={row} role="row" className={styles.week}>
          {week.map((day, column) =>
            day ? (
              <button
                key={column}
                type="button"
                role="gridcell"
                tabIndex={interactive ? 0 : -1}
                aria-label={fullDateLabel(day)}
                aria-selected={isSameDay(day, selected)}
                className={[
                  styles.day,
                  isSameDay(day, today) ? styles.today : '',
                  isSameDay(day, selected) ? styles.selected : '',
                ].join(' ')}
                onClick={() => onPick(day)}
              >
                <span className={styles.disc}>{day.getDate()}</span>
              </button>
            ) : (
              <span key={column} className={styles.empty} />
            ),
          )}
        </div>
      ))}
    </div>
  );
}
