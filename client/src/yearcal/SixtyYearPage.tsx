import { useEffect, useState } from 'react';
import { errorMessage } from '../net/operation';
import { useServices } from '../state/ServicesContext';
import { HexagramSummaryCard } from './HexagramSummaryCard';
import { describe, log } from '../net/trafficLog';
import { useNavigator, usePage } from '../ui/NavigatorHost';
import { Spinner } from '../ui/Spinner';
import { DecadeListPage } from './DecadeListPage';
import type { SixtyYearEra } from '../contract/years';
import { PageFrame } from '../ui/PageFrame';
import { CardList, PageCentre } from './yearPageLayout';

/** "六十年世选择": the sixty-year eras; an era opens its decades. */
export function SixtyYearPage() {
  const { yearService } = useServices();
  const navigator = useNavigator();
  const { signal: closed } = usePage();
  // Loading from the first frame on: the load starts right after it.
  const [loading, setLoading] = useState(true);
  const [eras, setEras] = useState<SixtyYearEra[] | undefined>();

  useEffect(() => {
    log(`60年卦象数据: ${describe(eras)}`);
  });

  useEffect(() => {
    void (async () => {
      try {
        const reply = await yearService.fetchEras();
        log(`60年卦象响应数据--------: ${describe(reply)}`);
        if (reply?.data && !closed.aborted) setEras(reply.data);
      } catch (error) {
        log(`获取60年卦象数据失败: ${errorMessage(error)}`);
      } finally {
        if (!closed.aborted) setLoading(false);
      }
    })();
  }, [yearService, closed]);

  return (
    <PageFrame title="六十年世选择" padded={false}>
      {loading ? (
        <PageCentre>
          <Spinner label="加载中" />
        </PageCentre>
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
