import { useState } from 'react';
import { LoadFailure } from '../net/operation';
import { useServices } from '../state/ServicesContext';
import type { DayFortune, Hexagram } from '../contract/calendar';
import { ChevronHeader } from '../ui/ChevronHeader';
import { LoadFailedNotice } from '../ui/LoadFailedNotice';
import { LoadingVeil } from '../ui/LoadingVeil';
import { useLoad } from '../ui/useLoad';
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
  const [thisYearNumber] = useState(() => new Date().getFullYear());
  // The header's year and the body change together, when the year's reading has come.
  const loaded = useLoad<DayFortune | undefined, number>({
    fetch: async (year) => {
      const envelope = await fortuneStore.fetchPersonalFortune(sameDayInYear(year, new Date()));
      return envelope instanceof LoadFailure ? envelope : envelope.data;
    },
    openKey: thisYearNumber,
  });
  const year = loaded.key ?? thisYearNumber;
  const loading = loaded.status === 'loading';

  const step = (by: number) => {
    if (!loading) void loaded.load(year + by);
  };

  const shown = loaded.data?.thisYear ?? thisYear;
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
        {loaded.status === 'failed' && <LoadFailedNotice onRetry={() => loaded.reload()} />}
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
