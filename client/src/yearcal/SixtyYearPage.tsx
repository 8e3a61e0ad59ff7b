/*
 * Loads the sixty-year eras and lists them as cards, each of which pushes the page of that era's
 * decades. The request runs through useLoad, whose state decides between spinner, retry notice,
 * no-data note and list. Both the raw reply and the resulting data go to the log.
 */
import { useEffect } from 'react';
import { LoadFailure } from '../net/operation';
import { useServices } from '../state/ServicesContext';
import { HexagramSummaryCard } from './HexagramSummaryCard';
import { describe, log } from '../net/trafficLog';
import { LoadFailedNotice } from '../ui/LoadFailedNotice';
import { useNavigator } from '../ui/NavigatorHost';
import { Spinner } from '../ui/Spinner';
import { useLoad } from '../ui/useLoad';
import { DecadeListPage } from './DecadeListPage';
import { PageFrame } from '../ui/PageFrame';
import { CardList, PageCentre } from './yearPageLayout';

/** "六十年世选择": the sixty-year eras; an era opens its decades. */
export function SixtyYearPage() {
  const { yearService } = useServices();
  const navigator = useNavigator();
  const loaded = useLoad({
    fetch: async () => {
      const reply = await yearService.fetchEras();
      // Logged before the failure check, so failed replies are recorded too. The text is passed as
      // a function and is built only if log calls it.
      log(() => `60年卦象响应数据--------: ${describe(reply)}`);
      return reply instanceof LoadFailure ? reply : reply.data;
    },
  });
  // An empty array is truthy and shows an empty list; only null or undefined shows 暂无数据.
  const eras = loaded.data;

  // Without a dependency array this runs after every render, so the first entry comes before any
  // data has loaded.
  useEffect(() => {
    log(() => `60年卦象数据: ${describe(eras)}`);
  });

  return (
    <PageFrame title="六十年世选择" padded={false}>
      {loaded.status === 'loading' ? (
        <PageCentre>
          <Spinner label="加载中" />
        </PageCentre>
      ) : loaded.status === 'failed' ? (
        <LoadFailedNotice onRetry={loaded.reload} />
      ) : !eras ? (
        <PageCentre>暂无数据</PageCentre>
      ) : (
        <CardList>
          {eras.map((era, index) => (
            <HexagramSummaryCard
              key={index}
              badgeText={era.divinationName ?? ''}
              style="orange"
              title={`${era.startYear}-${era.endYear}`}
              text={era.guide ?? ''}
              onTap={() => void navigator.push(<DecadeListPage baseYearId={era.id} />)}
            />
          ))}
        </CardList>
      )}
    </PageFrame>
  );
}
