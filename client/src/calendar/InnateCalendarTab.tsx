import { useCallback, useState } from 'react';
import { useDestinations } from '../state/destinations';
import { showMessage } from '../ui/messages';
import { BaseDecadeCards, type BaseDecadeTarget } from './BaseDecadeCards';
import { DayHexagramCard } from './DayHexagramCard';
import { MonthCalendar } from './MonthCalendar';
import type { DayFortune } from '../contract/calendar';
import { useDayReadingLoad } from '../state/useDayReadingLoad';
import { YaoDetailPanel } from './YaoDetailPanel';
import styles from './InnateCalendarTab.module.css';

/** "先天历": the period and decade cards, the month calendar, the day's hexagram and its six lines. */
export function InnateCalendarTab({
  initialData,
  title,
}: {
  initialData: DayFortune | undefined;
  /** The app's name, which pictures of the day carry. */
  title: string;
}) {
  const destinations = useDestinations();
  const [data, setData] = useState(initialData);
  // The home shell loaded today's reading.
  const { load, loading, shown } = useDayReadingLoad({
    kind: 'day',
    shownAtFirst: initialData && new Date(),
    apply: setData,
    onError: () => showMessage('获取先天历数据失败'),
  });

  // A stable action, so that the memoised line panel is not drawn again on every render.
  const openCalendarService = useCallback(() => void destinations.openProduct(1), [destinations]);

  const open = (target: BaseDecadeTarget) => {
    if (target === 'base') void destinations.openSixtyYears();
    // Without a period id there is no decade list to ask for.
    else if (data?.baseYear.id !== undefined) void destinations.openDecades(data.baseYear.id);
  };

  return (
    <div className={styles.tab}>
      <BaseDecadeCards data={data} onOpen={open} />
      <MonthCalendar onDayPicked={load} onPageChanged={load} />
      <DayHexagramCard hexagram={data?.dayDivinationInfo} day={shown} loading={loading} appName={title} />
      <YaoDetailPanel yaos={data?.yaos} onUnlock={openCalendarService} />
    </div>
  );
}
