import { useId, useState } from 'react';
import { LoadFailure } from '../net/operation';
import { useServices } from '../state/ServicesContext';
import { LoadFailedNotice } from '../ui/LoadFailedNotice';
import { Spinner } from '../ui/Spinner';
import { useLoad } from '../ui/useLoad';
import type { YearEvent, YearRecord } from '../contract/years';
import { PageFrame } from '../ui/PageFrame';
import { PageCentre } from './yearPageLayout';
import styles from './YearEventsPage.module.css';

const NO_YEARS = '暂无年卦数据';

interface YearsAndEvents {
  years: YearRecord[];
  /** The index the events belong to: the asked one, or 0 when the list has become shorter. */
  index: number;
  events: YearEvent[];
}

/** "年卦事件": the years of one decade as a strip; the chosen year's commentary and its events. */
export function YearEventsPage({ decadeId }: { decadeId: number }) {
  const { yearService } = useServices();
  const [selected, setSelected] = useState(0);

  // A tap during a load must not leave the tapped year showing an earlier year's events:
  // only the load of the latest tap is shown.
  const loaded = useLoad<YearsAndEvents, number>({
    fetch: async (index) => {
      const years = await yearService.fetchYears(decadeId);
      if (years instanceof LoadFailure) return years;
      const [first] = years;
      if (!first) return { years: [], index, events: [] };
      const shown = index < years.length ? index : 0;
      const events = await yearService.fetchEvents((years[shown] ?? first).year);
      return events instanceof LoadFailure ? events : { years, index: shown, events };
    },
    openKey: 0,
  });

  const choose = (index: number) => {
    setSelected(index);
    void loaded.load(index);
  };

  const years = loaded.data?.years;
  const events = loaded.status === 'ready' ? loaded.data?.events : undefined;
  // The strip marks the year tapped while its load runs, then the year whose events came.
  const marked = loaded.status === 'ready' ? (loaded.data?.index ?? 0) : selected;
  const waiting = loaded.status === 'loading';
  return (
    <PageFrame title="年卦事件" padded={false}>
      {years && years.length > 0 ? (
        <YearStrip years={years} selected={marked} onChoose={choose} />
      ) : (
        loaded.status === 'ready' && <p className={styles.stripNote}>{NO_YEARS}</p>
      )}
      {waiting ? (
        <PageCentre>
          <Spinner label="加载中" />
        </PageCentre>
      ) : loaded.status === 'failed' ? (
        <LoadFailedNotice onRetry={loaded.reload} />
      ) : !years || years.length === 0 ? (
        <PageCentre>{NO_YEARS}</PageCentre>
      ) : (
        // Scrolls and holds no control: it takes focus itself, so a keyboard can scroll it.
        <div className={styles.body} tabIndex={0} role="region" aria-label="年卦解说与事件">
          <p className={styles.commentary}>{years[marked]?.guide ?? '暂无解说'}</p>
          {events && events.length > 0 && (
            <>
              <h2 className={styles.heading}>重要时间点</h2>
              <Timeline events={events} />
            </>
          )}
        </div>
      )}
    </PageFrame>
  );
}

function YearStrip({
  years,
  selected,
  onChoose,
}: {
  years: YearRecord[];
  selected: number;
  onChoose: (index: number) => void;
}) {
  return (
    <div className={styles.strip} role="group" aria-label="年份">
      {years.map((year, index) => (
        <button
          key={index}
          type="button"
          className={`${styles.year} ${index === selected ? styles.selectedYear : ''}`}
          aria-pressed={index === selected}
          onClick={() => onChoose(index)}
        >
          <span className={styles.yearNumber}>{year.year}</span>
          <span className={styles.yearName}>{year.name}年</span>
          {index === selected && <span className={styles.yearBar} aria-hidden="true" />}
        </button>
      ))}
    </div>
  );
}

/** The events in the order received, joined by one rail from the first dot to the last. */
function Timeline({ events }: { events: YearEvent[] }) {
  return (
    <ol className={styles.timeline}>
      {events.map((event, index) => (
        <TimelineEntry key={index} event={event} />
      ))}
    </ol>
  );
}

/** One event on the rail: its dot, and its card named by its title. */
function TimelineEntry({ event }: { event: YearEvent }) {
  const titleId = useId();
  return (
    <li className={styles.entry}>
      <span className={styles.rail} aria-hidden="true">
        <span className={styles.dot} />
      </span>
      <article className={styles.eventCard} aria-labelledby={titleId}>
        <p className={styles.eventTime}>{event.time}</p>
        <h3 id={titleId} className={styles.eventTitle}>
          {event.title}
        </h3>
        <p className={styles.eventContent}>{event.content}</p>
      </article>
    </li>
  );
}
