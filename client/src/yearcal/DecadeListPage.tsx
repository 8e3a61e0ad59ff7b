/*
 * Loads the decades of one era and lists them as cards, each of which pushes the page of that
 * decade's years. useLoad runs the request and tracks its state, and the page shows a spinner, a
 * retry notice, a no-data note or the list accordingly.
 */
import { LoadFailure } from '../net/operation';
import { useServices } from '../state/ServicesContext';
import { HexagramSummaryCard } from './HexagramSummaryCard';
import { LoadFailedNotice } from '../ui/LoadFailedNotice';
import { useNavigator } from '../ui/NavigatorHost';
import { Spinner } from '../ui/Spinner';
import { useLoad } from '../ui/useLoad';
import { YearEventsPage } from './YearEventsPage';
import { PageFrame } from '../ui/PageFrame';
import { CardList, PageCentre } from './yearPageLayout';

/** "十年旬选择": the decades of one sixty-year era; a decade opens its years. */
export function DecadeListPage({ baseYearId }: { baseYearId: number }) {
  const { yearService } = useServices();
  const navigator = useNavigator();
  const loaded = useLoad({
    fetch: async () => {
      const reply = await yearService.fetchDecades(baseYearId);
      // A failure is passed on whole, so that useLoad can report it as failed; a good reply is
      // reduced to its data.
      return reply instanceof LoadFailure ? reply : reply.data;
    },
  });
  // Missing data and an empty list differ: null or undefined shows 暂无数据, while an empty array is
  // truthy and gives a list without cards.
  const decades = loaded.data;

  return (
    <PageFrame title="十年旬选择" padded={false}>
      {loaded.status === 'loading' ? (
        <PageCentre>
          <Spinner label="加载中" />
        </PageCentre>
      ) : loaded.status === 'failed' ? (
        <LoadFailedNotice onRetry={loaded.reload} />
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
