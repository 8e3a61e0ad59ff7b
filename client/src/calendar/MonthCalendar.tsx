/*
 * Shows one month between its two neighbours on a sliding strip and reports picked days and swiped
 * pages to its owner. `focused` decides the month and the lunar line, `selected` the highlighted
 * cell. A page turn has two steps: `startPage` sets `paging`, which moves the strip, and the end
 * of that CSS transition calls `finishPage`, which makes the new month the centre. Until then
 * further page turns, drags and cell focus are off. The chevrons and the swipe share this path but
 * differ in whether the owner is told.
 */
import { memo, useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { ChevronHeader } from '../ui/ChevronHeader';
import { useDrag } from '../ui/useDrag';
import { whenIdle } from '../ui/whenIdle';
import { DayCell } from './DayCell';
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
} from '../ui/calendarDates';
import { useLunarLine } from './useLunarLine';
import styles from './MonthCalendar.module.css';

// Written out: the first Intl date format of a session costs some 300 ms on a slow phone.
const WEEKDAYS = ['周日', '周一', '周二', '周三', '周四', '周五', '周六'];
const PAGE_MS = 260;
/** A swipe pages when it travels this share of the width, or is flung that way. */
const PAGE_SHARE = 0.2;

interface MonthCalendarProps {
  onDayPicked: (selected: Date, focused: Date) => void;
  onPageChanged: (focused: Date) => void;
}

/** The month header with its lunar line over a swipeable month grid. */
export const MonthCalendar = memo(function MonthCalendar({ onDayPicked, onPageChanged }: MonthCalendarProps) {
  const [focused, setFocused] = useState(() => new Date());
  const [selected, setSelected] = useState<Date | undefined>();
  const [offset, setOffset] = useState(0);
  const [dragging, setDragging] = useState(false);
  // The page turn in progress: -1 goes to the previous month, 1 to the next. `reported` is true
  // for a swipe, which also selects the new month's first day and tells the owner; a chevron
  // changes just the month shown.
  const [paging, setPaging] = useState<{ by: -1 | 1; reported: boolean } | undefined>();
  const viewport = useRef<HTMLDivElement>(null);
  const today = new Date();
  const shown = monthOf(focused);
  const lunar = useLunarLine(focused);
  // The months either side render once the first paint is done; it needs only the month shown.
  const [neighboursShown, setNeighboursShown] = useState(false);
  useEffect(() => whenIdle(() => setNeighboursShown(true)), []);

  const startPage = (by: -1 | 1, reported: boolean) => {
    // A second turn during a slide would replace the target halfway, and a month outside the range
    // has nothing to show.
    if (paging || !isWithinRange(shiftMonth(shown, by))) return;
    setPaging({ by, reported });
  };

  const finishPage = () => {
    if (!paging) return;
    // Computed from `shown`, which still is the old month here because `focused` changes below.
    const first = firstDayOf(shiftMonth(shown, paging.by));
    if (paging.reported) {
      onPageChanged(first);
      setSelected(first);
    }
    setFocused(first);
    setPaging(undefined);
    setOffset(0);
  };

  // A vertical drag is left to the page's scroll (`touch-action: pan-y`).
  useDrag(viewport, {
    onStart: () => !paging,
    onMove: ({ axis, offset: moved }) => {
      if (axis !== 'x') return false;
      // Resist dragging past the ends of the range.
      const blocked = !isWithinRange(shiftMonth(shown, moved.x > 0 ? -1 : 1));
      // At an end of the range the strip follows at a quarter of the finger's travel: 80 px of
      // drag moves it 20 px.
      setOffset(blocked ? moved.x / 4 : moved.x);
      setDragging(true);
      return true;
    },
    onEnd: ({ axis, offset: moved, flick }) => {
      if (axis !== 'x') return;
      setDragging(false);
      // Dragging right brings in the month on the left, so the page step has the opposite sign to
      // the movement.
      const by = moved.x > 0 ? -1 : 1;
      const width = Math.max(1, viewport.current?.clientWidth ?? 0);
      // On a viewport 360 px wide the drag must exceed 72 px. A flick counts at any distance if it
      // points the same way: `flick.x` of -1 matches a step of 1. The minimum width of 1 covers a
      // missing or unmeasured viewport.
      const far = Math.abs(moved.x) > width * PAGE_SHARE || flick.x === -by;
      if (far && isWithinRange(shiftMonth(shown, by))) startPage(by, true);
      else setOffset(0);
    },
  });

  const pickDay = (day: Date) => {
    setSelected(day);
    setFocused(day);
    onDayPicked(day, day);
  };

  const panes: MonthRef[] = [shiftMonth(shown, -1), shown, shiftMonth(shown, 1)];
  // Percentages refer to the strip, which holds three panes, so one pane is a third. At rest it
  // sits at -33.3% plus the drag offset; a turn forward goes to -66.7% and a turn back to 0%.
  const translate = paging ? `${(-100 * (1 + paging.by)) / 3}%` : `calc(${-100 / 3}% + ${offset}px)`;
  // Takes the target month's week count as soon as a turn starts, so the height belongs to the
  // month sliding in.
  const rows = monthWeeks(paging ? shiftMonth(shown, paging.by) : shown).length;

  return (
    <section className={styles.calendar} aria-label="月历">
      <ChevronHeader
        previous={{
          label: '上个月',
          disabled: !isWithinRange(shiftMonth(shown, -1)),
          onClick: () => startPage(-1, false),
        }}
        next={{
          label: '下个月',
          disabled: !isWithinRange(shiftMonth(shown, 1)),
          onClick: () => startPage(1, false),
        }}
        iconSize={28}
        className={styles.header}
        chevronClassName={styles.chevron}
      >
        <div className={styles.heading}>
          <div className={styles.scrim}>
            <div className={styles.month} aria-live="polite">
              {monthTitle(shown)}
            </div>
            <div className={styles.lunar}>{lunar}</div>
          </div>
        </div>
      </ChevronHeader>
      <div className={styles.card}>
        <div className={styles.weekdays} aria-hidden="true">
          {WEEKDAYS.map((name, day) => (
            <span key={name} className={day === 0 || day === 6 ? styles.weekend : undefined}>
              {name}
            </span>
          ))}
        </div>
        <div ref={viewport} className={styles.viewport} style={{ height: `calc(${rows} * var(--day-row))` }}>
          <div
            className={styles.strip}
            style={{
              transform: `translateX(${translate})`,
              transition: dragging ? 'none' : `transform ${PAGE_MS}ms ease-out`,
            }}
            onTransitionEnd={(event) => {
              // Transitions inside the cells bubble up to here too, and one of them would
              // otherwise end the page turn early.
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
                deferred={!neighboursShown && !isSameMonth(month, shown)}
                onPick={pickDay}
              />
            ))}
          </div>
        </div>
      </div>
    </section>
  );
});

/**
 * Draws one pane of the strip. Side panes are hidden from assistive technology and their cells
 * cannot take focus by tabbing.
 */
function MonthGrid({
  month,
  today,
  selected,
  interactive,
  deferred,
  onPick,
}: {
  month: MonthRef;
  today: Date;
  selected: Date | undefined;
  interactive: boolean;
  /** Not drawn yet. */
  deferred: boolean;
  onPick: (day: Date) => void;
}) {
  // The panes are new objects on each render, so the memo below depends on the two numbers
  // instead.
  const { year, month: monthIndex } = month;
  // The same Date objects and one pick action on every render, so the cells that did not change
  // skip theirs: a tap redraws two cells, not the three months.
  const weeks = useMemo(() => monthWeeks({ year, month: monthIndex }), [year, monthIndex]);
  const latestPick = useRef(onPick);
  // Stores the newest action after each render and before the browser paints, so the unchanging
  // `pick` does not call one holding old state.
  useLayoutEffect(() => {
    latestPick.current = onPick;
  });
  const pick = useCallback((day: Date) => latestPick.current(day), []);
  // An empty pane still takes up its third of the strip, which the translation depends on.
  if (deferred || !isWithinRange(month)) return <div className={styles.pane} />;
  return (
    <div className={styles.pane} role="grid" aria-label={monthTitle(month)} aria-hidden={!interactive}>
      {weeks.map((week, row) => (
        <div key={row} role="row" className={styles.week}>
          {week.map((day, column) =>
            day ? (
              <DayCell
                key={column}
                day={day}
                today={isSameDay(day, today)}
                selected={isSameDay(day, selected)}
                focusable={interactive}
                onPick={pick}
              />
            ) : (
              <span key={column} />
            ),
          )}
        </div>
      ))}
    </div>
  );
}
