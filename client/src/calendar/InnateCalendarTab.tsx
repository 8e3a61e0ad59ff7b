import { useCallback, useEffect, useRef, useState } from 'react';
import { useDestinations } from '../state/destinations';
import { isSameDay } from '../ui/calendarDates';
import { LoadFailedNotice, StaleNotice } from '../ui/LoadFailedNotice';
import { BaseDecadeCards, type BaseDecadeTarget } from './BaseDecadeCards';
import { DayHexagramCard } from './DayHexagramCard';
import { MonthCalendar } from './MonthCalendar';
import { useDayReadingLoad } from '../state/useDayReadingLoad';
import { YaoDetailPanel } from './YaoDetailPanel';
import styles from './InnateCalendarTab.module.css';

/**
 * "先天历": the period and decade cards, the month calendar, the day's hexagram and its six lines.
 * Today's reading kept on the device paints at once and is asked for again.
 */
export function InnateCalendarTab({
  title,
  revision = 0,
  onTodayShown,
}: {
  /** The app's name, which pictures of the day carry. */
  title: string;
  /** Counts the returns of the network or the app: each asks for the day shown again. */
  revision?: number;
  /** Called when today's reading is drawn with no notice or progress over it. */
  onTodayShown?: () => void;
}) {
  const destinations = useDestinations();
  const [today] = useState(() => new Date());
  const reading = useDayReadingLoad('day', today);
  const { load, reload } = reading;
  const show = useCallback((day: Date) => void load(day), [load]);

  // Today's reading is asked for on open unless kept; a return of the network shows the day
  // again, from what the refresh kept or fetched.
  const shownFirst = useRef(reading.data !== undefined);
  const lastDay = useRef(today);
  useEffect(() => {
    lastDay.current = reading.asked ?? reading.key ?? today;
  });
  useEffect(() => {
    if (revision > 0 || !shownFirst.current) void load(lastDay.current);
  }, [load, revision]);

  // A stable action, so that the memoised line panel is not drawn again on every render.
  const openCalendarService = useCallback(() => void destinations.openProduct(1), [destinations]);

  const open = (target: BaseDecadeTarget) => {
    if (target === 'base') void destinations.openSixtyYears();
    // Without a period id there is no decade list to ask for.
    else if (reading.data?.baseYear.id !== undefined) void destinations.openDecades(reading.data.baseYear.id);
  };

  // A failed reload of the day shown keeps it; a day that failed shows no other day's reading.
  const failed = reading.status === 'failed';
  const stale = failed && isSameDay(reading.asked, reading.shown);
  const data = failed && !stale ? undefined : reading.data;
  const todayShown = !failed && data !== undefined && !reading.veiled && isSameDay(reading.shown, today);
  useEffect(() => {
    if (todayShown) onTodayShown?.();
  }, [todayShown, onTodayShown]);
  return (
    <div className={styles.tab}>
      <BaseDecadeCards data={reading.data} onOpen={open} />
      <MonthCalendar onDayPicked={show} onPageChanged={show} />
      {stale && <StaleNotice />}
      <DayHexagramCard
        hexagram={data?.dayDivinationInfo}
        day={data ? reading.shown : undefined}
        loading={reading.veiled}
        appName={title}
      />
      {failed && !stale ? (
        <LoadFailedNotice onRetry={() => reload()} />
      ) : (
        <YaoDetailPanel yaos={data?.yaos} onUnlock={openCalendarService} />
      )}
    </div>
  );
}
