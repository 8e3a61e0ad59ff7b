/*
 * Shows the invitation counts above the list of invited users and opens a member's page when a row
 * is pressed. The counts come from the shared app state, while the list belongs to this page's own
 * loader. Opening the page and pulling it down both fetch the user and then reload the list,
 * stopping in between if the page has been left. The list part chooses between spinner, failure,
 * empty notice and rows.
 */
import { useEffect, useRef } from 'react';
import { useAppState, useServices } from '../state/ServicesContext';
import { Icon } from '../ui/icons';
import { LoadFailedNotice, StaleNotice } from '../ui/LoadFailedNotice';
import { useIsMounted, useNavigator } from '../ui/NavigatorHost';
import { PageFrame } from '../ui/PageFrame';
import { PullToRefresh } from '../ui/PullToRefresh';
import { Spinner } from '../ui/Spinner';
import { StatTile } from '../ui/StatTile';
import { StatusNotice } from '../ui/StatusNotice';
import { useLoad, type Load } from '../ui/useLoad';
import type { InvitationRecord } from '../contract/referral';
import { ReferralUserPage } from './ReferralUserPage';
import cards from '../widgets/recordCards.module.css';
import styles from './InvitationDetailsPage.module.css';

/** 邀请明细: the direct and indirect counts over the list of invited users. */
export function InvitationDetailsPage() {
  const { appState, referralService } = useServices();
  // Undefined until a user is loaded; the tiles then show 0.
  const info = useAppState().user?.userInfo;
  const navigator = useNavigator();
  const isMounted = useIsMounted();
  const list = useLoad({ fetch: () => referralService.loadInvitations() });
  // Taken out of the loader's result so that the effect below depends on this function alone, not
  // on the whole result.
  const { reload } = list;
  // A ref changes at once and without a render, so a second pull sees it even before the page is
  // drawn again.
  const refreshing = useRef(false);

  // The counts in the header come with the user; the list is loaded again after it.
  useEffect(() => {
    void appState.fetchUser().then(() => {
      if (isMounted()) void reload();
    });
  }, [appState, isMounted, reload]);

  // The user first, for the counts, then the list.
  const refresh = async () => {
    // A pull during a running one ends immediately and sends no request.
    if (refreshing.current) return;
    refreshing.current = true;
    try {
      await appState.fetchUser();
      if (isMounted()) await reload();
    } catch {
      // The list shows its own failure; the pull ends all the same.
    } finally {
      // Runs after a failure as well, so a failed pull does not block the next.
      if (isMounted()) refreshing.current = false;
    }
  };

  return (
    <PageFrame title="邀请明细" padded={false}>
      <PullToRefresh onRefresh={refresh} className={styles.page}>
        <div className={cards.column}>
          <section className={`${cards.card} ${cards.tiles}`} aria-label="邀请统计">
            <StatTile value={String(info?.firstCount ?? 0)} label="直接邀请" />
            <StatTile value={String(info?.secondCount ?? 0)} label="间接邀请" />
          </section>
          <InvitationList
            list={list}
            onOpen={(record) => void navigator.push(<ReferralUserPage id={record.id} />)}
          />
        </div>
      </PullToRefresh>
    </PageFrame>
  );
}

function InvitationList({
  list,
  onOpen,
}: {
  list: Load<InvitationRecord[], void>;
  onOpen: (record: InvitationRecord) => void;
}) {
  const records = list.data;
  // Data is tested before status, so the full failure notice appears only when nothing has ever
  // loaded. If a reload fails with rows present, they stay on screen under the stale notice.
  if (!records) {
    if (list.status === 'failed') return <LoadFailedNotice onRetry={() => list.reload()} />;
    return (
      <div className={styles.progress}>
        <Spinner label="加载中" />
      </div>
    );
  }
  // `dir` and `payUser` are compared with true, so a missing value reads as indirect and unpaid.
  return (
    <>
      {list.status === 'failed' && <StaleNotice />}
      {records.length === 0 ? (
        <StatusNotice icon={0xf0069} text="暂无邀请记录" detail="邀请好友加入，获得奖励" />
      ) : (
        <ul className={`${cards.card} ${styles.list}`} aria-label="邀请记录">
          {records.map((record, index) => (
            // Unreadable elements all read as id 0, so the position keys the row.
            <li key={index}>
              <button type="button" className={styles.row} onClick={() => onOpen(record)}>
                <span className={styles.phone}>{record.phone ?? '未知用户'}</span>
                <span className={`${cards.badge} ${cards.badgePrimary}`}>
                  {record.dir === true ? '直接邀请' : '间接邀请'}
                </span>
                <span className={`${styles.paid} ${record.payUser === true ? cards.primary : cards.muted}`}>
                  {record.payUser === true ? '已付费' : '未付费'}
                </span>
                <Icon code={0xf63b} size={16} className={styles.arrow} />
              </button>
            </li>
          ))}
        </ul>
      )}
    </>
  );
}
