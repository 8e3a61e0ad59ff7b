import { useEffect, useState } from 'react';
import { errorMessage } from '../net/operation';
import { useServices } from '../state/ServicesContext';
import { HexagramSummaryCard } from './HexagramSummaryCard';
import { log } from '../net/trafficLog';
import { useNavigator, usePage } from '../ui/NavigatorHost';
import { Spinner } from '../ui/Spinner';
import type { DecadeRecord } from '../contract/years';
import { YearEventsPage } from './YearEventsPage';
import { PageFrame } from '../ui/PageFrame';
import { CardList, PageCentre } from './yearPageLayout';

/** "十年旬选择": the decades of one sixty-year era; a decade opens its years. */
export function DecadeListPage({ baseYearId }: { baseYearId: number }) {
  const { yearService } = useServices();
  const navigator = useNavigator();
  const { signal: closed } = usePage();
  // Loading from the first frame on: the load starts right after it.
  const [loading, setLoading] = useState(true);
  const [decades, setDecades] = useState<DecadeRecord[] | undefined>();

  useEffect(() => {
    void (async () => {
      try {
        const reply = await yearService.fetchDecades(baseYearId);
        if (closed.aborted) return;
        setDecades(reply?.data);
        setLoading(false);
      } catch (error) {
        log(`获取10年卦象数据失败: ${errorMessage(error)}`);
        if (!closed.aborted) setLoading(false);
      }
    })();
  }, [yearService, baseYearId, closed]);

  return (
    <PageFrame title="十年旬选择" padded={false}>
      {loading ? (
        <PageCentre>
          <Spinner label="加载中" />
        </PageCentre>
      ) : !decades ? (
        <PageCentre>暂无数据</PageCentre>
      ) : (
        <CardList>
          {decades.map((decade, index) => (
            <HexagramSummaryCard
              key={index}
              badgeText={decade.divinationName ?? decade.name ?? '未知卦象'}
              style="orange"
              title={`${decade.startYear}-${decade.endYear}`}
              text={decade.guide ?? decade.description ?? '暂无描述'}
              onTap={() => void navigator.push(<YearEventsPage decadeId={decade.id} />)}
            />
          ))}
        </CardList>
      )}
    </PageFrame>
  );
}
