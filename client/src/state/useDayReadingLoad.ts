import { useEffect, useState } from 'react';
import { useServices } from './ServicesContext';
import { formatDayKey } from '../ui/format';
import { useLoad } from '../ui/useLoad';
import { whenIdle } from '../ui/whenIdle';
import { addDays, isSameDay, isWithinCalendar } from '../ui/calendarDates';
import { LoadFailure } from '../net/operation';
import type { ReadingKind } from './readingCache';
import type { DayFortune } from '../contract/calendar';

/** The days of `day`'s month from the 1st, those of the calendar only. */
function daysOfMonth(day: Date): Date[] {
  const first = new Date(day.getFullYear(), day.getMonth(), 1);
  const days: Date[] = [];
  for (let next = first; next.getMonth() === first.getMonth(); next = addDays(next, 1)) {
    if (isWithinCalendar(next)) days.push(next);
  }
  return days;
}

/**
 * Loads the reading of each day picked, the latest pick winning. A day fetched before paints at
 * once; when the app is idle the days either side of the one shown are fetched, then the rest of
 * its month, one at a time, so a tap on any day of the month paints in the next frame. `shown` is
 * the day whose reading is shown, if one is; `veiled` while another day's reading is on its way.
 */
export function useDayReadingLoad(kind: ReadingKind, firstDay: Date) {
  const { fortuneStore, appState } = useServices();
  const keptOf = (day: Date) => fortuneStore.keptReading(kind, formatDayKey(day))?.data;
  const [keptFirst] = useState(() => keptOf(firstDay));
  const reading = useLoad<DayFortune | undefined, Date>({
    fetch: async (day) => {
      const envelope = await fortuneStore.fetchReading(kind, formatDayKey(day));
      return envelope instanceof LoadFailure ? envelope : envelope.data;
    },
    kept: keptOf,
    initial: keptFirst && { key: firstDay, data: keptFirst },
    lazy: true,
  });
  const shown = reading.data ? reading.key : undefined;

  useEffect(() => {
    if (!shown) return undefined;
    let stopped = false;
    // Personal readings are for the user logged in, with a token the backend still takes.
    const allowed = () => !stopped && (kind === 'day' || (appState.user !== undefined && !!appState.token));
    const prefetch = (days: Date[]) =>
      Promise.all(days.map((day) => fortuneStore.prefetch(kind, formatDayKey(day))));
    const rest = daysOfMonth(shown);
    const next = () => {
      const day = rest.shift();
      if (day && allowed()) void prefetch([day]).then(() => allowed() && (cancel = whenIdle(next)));
    };
    let cancel = whenIdle(() => {
      if (allowed())
        void prefetch([addDays(shown, -1), addDays(shown, 1)].filter(isWithinCalendar)).then(
          () => allowed() && (cancel = whenIdle(next)),
        );
    });
    return () => {
      stopped = true;
      cancel();
    };
  }, [shown, kind, fortuneStore, appState]);

  const veiled = reading.status === 'loading' && !isSameDay(reading.asked, shown);
  return { ...reading, shown, veiled };
}
