import { useState } from 'react';
import { useServices } from '../state/ServicesContext';
import { useNavigator } from '../ui/NavigatorHost';
import { DecadeListPage } from '../yearcal/DecadeListPage';
import { SixtyYearPage } from '../yearcal/SixtyYearPage';
import { formatDayKey } from '../ui/format';
import { showMessage } from '../ui/messages';
import { useLatestLoad } from '../ui/useLatestLoad';
import { BaseDecadeCards, type BaseDecadeTarget } from './BaseDecadeCards';
import { DayHexagramCard } from './DayHexagramCard';
import { MonthCalendar } from './MonthCalendar';
import type { DayFortune } from './records';
import { YaoDetailPanel } from './YaoDetailPanel';
import styles from './InnateCalendarTab.module.css';

/** "先天历": the period and decade cards, the month calendar, the day's hexagram and its six lines. */
export function InnateCalendarTab({ initialData }: { initialData: DayFortune | undefined }) {
  const { fortuneStore } = useServices();
  const navigator = useNavigator();
  const [data, setData] = useState(initialData);
  const { load, loading } = useLatestLoad({
    fetch: (day: Date) => fortuneStore.fetchInnateCalendar(formatDayKey(day)),
    apply: (envelope) => setData(envelope?.data),
    onError: () => showMessage('获取先天历数据失败'),
  });

  const open = (target: BaseDecadeTarget) => {
    if (target === 'base') void navigator.push(<SixtyYearPage />);
    // Without a period id there is no decade list to ask for.
    else if (data?.baseYear.id !== undefined)
      void navigator.push(<DecadeListPage baseYearId={data.baseYear.id} />);
  };

  return (
    <div className={styles.tab}>
      <BaseDecadeCards data={data} onOpen={open} />
      <MonthCalendar onDayPicked={load} onPageChanged={load} />
      <DayHexagramCard hexagram={data?.dayDivinationInfo} loading={loading} />
      <YaoDetailPanel yaos={data?.yaos} />
    </div>
  );
}
