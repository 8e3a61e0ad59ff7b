import { useEffect, useRef, useState } from 'react';
import { useServices } from '../state/ServicesContext';
import type { DayFortune, Hexagram } from '../contract/calendar';
import { ChevronHeader } from '../ui/ChevronHeader';
import { showMessage } from '../ui/messages';
import { useIsMounted, usePage } from '../ui/NavigatorHost';
import { LoadingVeil } from '../ui/LoadingVeil';
import { DeferredReload } from './deferredReload';
import { PageFrame } from '../ui/PageFrame';
import { HexagramSummaryCard } from './HexagramSummaryCard';
import { SectionLabel } from '../widgets/SectionLabel';
import { TextPanel } from '../widgets/TextPanel';
import { CardList } from './yearPageLayout';
import { formatDayKey } from '../ui/format';
import styles from './PersonalYearPage.module.css';

const yearTexts = [
  ['卦辞', 'words'],
  ['象传', 'xiangChuan'],
  ['彖传', 'tuanChuan'],
] as const satisfies readonly (readonly [string, keyof Hexagram])[];

/**
 * Today's month and day in `year`, as text: 29 February stays 29 February in a year without it,
 * and the backend answers for that date as it sees fit.
 */
export function sameDayInYear(year: number, today: Date): string {
  return formatDayKey(today).replace(/^\d+/, String(year));
}

/** "个人年卦": the user's year hexagram for any year, a year at a time. */
export function PersonalYearPage({ thisYear }: { thisYear: Hexagram }) {
  const { fortuneStore } = useServices();
  const { signal } = usePage();
  const isMounted = useIsMounted();
  const [year, setYear] = useState(() => new Date().getFullYear());
  const [data, setData] = useState<DayFortune | undefined>();
  const [loading, setLoading] = useState(false);
  const requestedYear = useRef(year);
  const reload = useRef<DeferredReload | undefined>(undefined);

  useEffect(() => {
    const deferred = new DeferredReload(async () => {
      const shownYear = requestedYear.current;
      setLoading(true);
      try {
        const envelope = await fortuneStore.fetchPersonalFortune(sameDayInYear(shownYear, new Date()));
        if (signal.aborted) return;
        setData(envelope?.data);
        setLoading(false);
      } catch {
        if (signal.aborted) return;
        setLoading(false);
        if (isMounted()) showMessage(`获取${shownYear}年运势数据失败`, { duration: 2000 });
      }
    });
    reload.current = deferred;
    const close = () => deferred.close();
    signal.addEventListener('abort', close);
    deferred.start();
    deferred.request();
    return () => {
      signal.removeEventListener('abort', close);
      close();
    };
  }, [fortuneStore, isMounted, signal]);

  const step = (by: number) => {
    if (loading) return;
    requestedYear.current = year + by;
    setYear(year + by);
    reload.current?.request();
  };

  const shown = data?.thisYear ?? thisYear;
  return (
    <PageFrame title="个人年卦" padded={false}>
      <CardList busy={loading}>
        <ChevronHeader
          previous={{ label: '上一年', onClick: () => step(-1) }}
          next={{ label: '下一年', onClick: () => step(1) }}
          className={styles.header}
          chevronClassName={styles.chevron}
        >
          <div className={styles.heading}>
            <span className={styles.year}>{year}</span>
            <span className={styles.name}>{`${shown.name}年`}</span>
          </div>
        </ChevronHeader>
        <HexagramSummaryCard
          badgeText={shown.name}
          style="green"
          title={`${year}年卦`}
          text={shown.guide ?? ''}
        />
        {/* The year hexagram's own texts, under section labels as on the tabs. */}
        {yearTexts.map(([title, key]) => (
          <section key={key} className={styles.text} aria-label={title}>
            <SectionLabel title={title} />
            <TextPanel text={shown[key]} />
          </section>
        ))}
      </CardList>
      {loading && <LoadingVeil label="正在加载个人年卦" />}
    </PageFrame>
  );
}
