import { useEffect, useState } from 'react';
import { useServices } from './ServicesContext';
import { formatDayKey } from '../ui/format';
import { useLatestLoad } from '../ui/useLatestLoad';
import { whenIdle } from '../ui/whenIdle';
import { addDays, isSameDay, isWithinCalendar } from '../ui/calendarDates';
import type { ReadingKind } from './readingCache';
import type { DayFortune } from '../contract/calendar';

interface DayReadingLoadOptions {
  kind: ReadingKind;
  /** The day whose reading the screen shows when it opens, if it shows one. */
  shownAtFirst: Date | undefined;
  apply: (data: DayFortune | undefined) => void;
  onError: () => void;
}

/**
 * Loads the reading of each day picked, the latest pick winning. A day fetched before paints at
 * once, and the days either side of the one shown are fetched while the app is idle. `shown` is
 * the day whose reading is shown, if one is.
 */
export function useDayReadingLoad({ kind, shownAtFirst, apply, onError }: DayReadingLoadOptions) {
  const { fortuneStore, appState } = useServices();
  const [shown, setShown] = useState(() => shownAtFirst);
  const loader = useLatestLoad({
    fetch: (day: Date) => fortuneStore.fetchReading(kind, formatDayKey(day)),
    kept: (day: Date) => fortuneStore.keptReading(kind, formatDayKey(day)),
    apply: (envelope, day) => {
      apply(envelope?.data);
      // The same day again keeps its Date, so its neighbours are not asked for twice.
      setShown((before) => (!envelope?.data ? undefined : isSameDay(before, day) ? before : day));
    },
    onError,
  });

  useEffect(() => {
    if (!shown) return undefined;
    return whenIdle(() => {
      // Personal readings are for the user logged in, with a token the backend still takes.
      if (kind === 'personal' && !(appState.user && appState.token)) return;
      for (const day of [addDays(shown, -1), addDays(shown, 1)]) {
        if (isWithinCalendar(day)) void fortuneStore.prefetch(kind, formatDayKey(day));
      }
    });
  }, [shown, kind, fortuneStore, appState]);

  return { ...loader, shown };
}
