/*
 * Fetches one invited user by id and shows the result as a card of labelled rows. The page
 * component owns the load and passes its state to the body, which picks one of four views:
 * spinner, failure with retry, unknown user, or the details.
 */
import type { ReactNode } from 'react';
import { useServices } from '../state/ServicesContext';
import { LoadFailedNotice } from '../ui/LoadFailedNotice';
import { PageFrame } from '../ui/PageFrame';
import { Spinner } from '../ui/Spinner';
import { useLoad, type Load } from '../ui/useLoad';
import { StatusNotice } from '../ui/StatusNotice';
import type { ReferralUserDetail } from '../contract/referral';
import cards from '../widgets/recordCards.module.css';
import styles from './ReferralUserPage.module.css';

/** 会员详情 of one invited user, loaded once when the page opens. */
export function ReferralUserPage({ id }: { id: number }) {
  const { referralService } = useServices();
  // A user the backend does not know comes back as a successful load with undefined data, not as a
  // failure.
  const detail = useLoad({ fetch: () => referralService.loadReferralUser(id) });
  return (
    <PageFrame title="会员详情">
      <DetailBody detail={detail} />
    </PageFrame>
  );
}

/**
 * The order of the checks matters: `data` is read only after loading and failure have been ruled
 * out.
 */
function DetailBody({ detail: load }: { detail: Load<ReferralUserDetail | undefined, void> }) {
  if (load.status === 'loading') {
    return (
      <div className={styles.progress}>
        <Spinner label="加载中" />
      </div>
    );
  }
  if (load.status === 'failed') return <LoadFailedNotice onRetry={() => load.reload()} />;
  const detail = load.data;
  // No retry is offered here, since the request itself succeeded and simply found nobody.
  if (!detail) return <StatusNotice icon={0xf006b} text="用户不存在" />;
  // The fallback name '推荐用户' stands in for a null or undefined `nickName`; an empty string would
  // be shown as it is.
  return (
    <section className={cards.card} aria-labelledby="member-detail">
      <h2 id="member-detail" className={cards.cardTitle}>
        会员详情
      </h2>
      <dl className={styles.rows}>
        <Row label="会员号">{detail.id}</Row>
        <Row label="状态">
          <span className={`${cards.badge} ${detail.payUser ? cards.badgePrimary : cards.badgeNeutral}`}>
            {detail.payUser ? '已付费' : '未付费'}
          </span>
        </Row>
        <Row label="手机号">{detail.phone}</Row>
        <Row label="姓名">{detail.nickName ?? '推荐用户'}</Row>
        <Row label="直接推荐">
          <span className={cards.primary}>{detail.firstCount}人</span>
        </Row>
        <Row label="间接推荐">
          <span className={cards.primary}>{detail.secondCount}人</span>
        </Row>
      </dl>
    </section>
  );
}

/**
 * A `div` around each `dt` and `dd` pair is allowed inside a `dl`, so rows can be styled without
 * losing the list's meaning.
 */
function Row({ label, children }: { label: string; children: ReactNode }) {
  return (
    <div className={styles.row}>
      <dt className={styles.label}>{label}</dt>
      <dd className={styles.value}>{children}</dd>
    </div>
  );
}
