/*
 * Draws the signed-in member's profile as two cards of rows and ends the session on request. The
 * rows read the user from the shared app state, so a change there redraws them, and their taps
 * either push a page on the navigator or go through the shared destinations. Logging out here and
 * losing the login elsewhere both lead back to the first page. Section and Row are local building
 * blocks that also carry the accessible naming.
 */
import { useEffect, useId, useRef, type ReactNode } from 'react';
import { useAppState, useServices } from '../state/ServicesContext';
import { Button } from '../ui/Button';
import { remainingDays } from '../ui/format';
import { confirmDialog } from '../ui/ConfirmDialog';
import { copyToClipboard } from '../ui/copyToClipboard';
import { nonEmpty } from '../ui/format';
import { Icon, type IconCode } from '../ui/icons';
import { useIsMounted, useNavigator } from '../ui/NavigatorHost';
import { PageFrame } from '../ui/PageFrame';
import { useDestinations } from '../state/destinations';
import { NicknamePage } from './NicknamePage';
import { OldPhoneVerifyPage } from './OldPhoneVerifyPage';
import { boundPhoneText } from './phone';
import styles from './AccountCentrePage.module.css';

/** 账户中心: the profile and its bindings, and the logout. */
export function AccountCentrePage() {
  const { appState, fortuneStore, platform } = useServices();
  const info = useAppState().user?.userInfo;
  const navigator = useNavigator();
  const destinations = useDestinations();
  const isMounted = useIsMounted();

  const logout = async () => {
    const confirmed = await confirmDialog({
      title: '退出登录',
      message: '确定要退出登录吗？',
      destructive: true,
    });
    // Anything but an explicit true counts as a refusal, and a page that closed while the dialog
    // was open does not log out.
    if (confirmed !== true || !isMounted()) return;
    await appState.logout();
    // Runs even if the page closed during the logout, because the store outlives the page; only
    // the navigation below depends on the page still being there.
    fortuneStore.clear();
    if (isMounted()) navigator.popToFirst();
  };

  // A login that ends while the page is open (a 401 anywhere) leaves nothing to show here.
  const heldUser = useRef(info !== undefined);
  // Acts only on the change from a user to none. A page that opens before any user is loaded has
  // heldUser false and stays open.
  useEffect(() => {
    if (heldUser.current && !info && isMounted()) navigator.popToFirst();
    // Updated after the check, so that the next run compares against the previous state: none,
    // then a user, then none again pops at the last step.
    heldUser.current = info !== undefined;
  }, [info, isMounted, navigator]);

  // Counted afresh at each render and shown only while payUser is true; otherwise the row reads
  // 未开通 whatever the expiry time says.
  const serviceDays = remainingDays(info?.expirationTime, new Date());
  return (
    <PageFrame
      title="账户中心"
      footer={
        <Button variant="filled" onClick={() => void logout()}>
          退出登录
        </Button>
      }
    >
      <Section title="基本信息">
        <Row
          label="ID"
          action={
            <button
              type="button"
              className={styles.copy}
              aria-label="复制ID"
              onClick={() => void copyToClipboard(platform.clipboard, info?.referralCode ?? '', isMounted)}
            >
              <Icon code={0xf66c} size={18} />
            </button>
          }
        >
          {nonEmpty(info?.referralCode) ?? '-'}
        </Row>
        <Row label="昵称" onTap={() => void navigator.push(<NicknamePage nickname={info?.nickName ?? ''} />)}>
          {nonEmpty(info?.nickName) ?? '未设置'}
        </Row>
        <Row label="天历服务" onTap={() => void destinations.openProduct(1)}>
          {info?.payUser === true ? <span className={styles.primary}>剩余 {serviceDays} 天</span> : '未开通'}
        </Row>
        <Row label="我的服务" onTap={() => void destinations.openMyServices()} />
      </Section>
      <Section title="绑定信息">
        <Row
          icon={0xf290}
          label="手机号"
          onTap={() => void navigator.push(<OldPhoneVerifyPage phone={info?.phone ?? ''} />)}
        >
          {boundPhoneText(info?.phone)}
        </Row>
        <Row icon={0xf0698} label="微信号">
          {info?.openId ? '已绑定' : '未绑定'}
        </Row>
        <Row icon={0xee33} label="我的银行卡" onTap={() => void destinations.openBankCard()} />
        <Row icon={0xf00cb} label="推荐人ID">
          {nonEmpty(info?.firstCode) ?? '-'}
        </Row>
        <Row icon={0xf34c} label="账户安全" onTap={() => void destinations.openAccountSecurity()} />
      </Section>
    </PageFrame>
  );
}

/**
 * The generated id ties the section to its heading, so assistive technology announces the card by
 * its title, and two sections on one page never share an id.
 */
function Section({ title, children }: { title: string; children: ReactNode }) {
  const titleId = useId();
  return (
    <section className={styles.section} aria-labelledby={titleId}>
      <h2 id={titleId} className={styles.sectionTitle}>
        {title}
      </h2>
      <div className={styles.card}>{children}</div>
    </section>
  );
}

/**
 * Give a row either onTap or action, not both: a tappable row is itself a button, and HTML does
 * not allow one button inside another.
 */
interface RowProps {
  icon?: IconCode;
  label: string;
  /** Makes the row a button drawn with a chevron. */
  onTap?: () => void;
  /** A button of its own at the end of a row that is not tappable, in place of the chevron. */
  action?: ReactNode;
  /**
   * The value. A row that only leads elsewhere leaves it out, and its value span stays empty.
   */
  children?: ReactNode;
}

/** A row named by its label and described by its value. */
function Row({ icon, label, onTap, action, children }: RowProps) {
  const labelId = useId();
  const valueId = useId();
  // A row without a chevron keeps its place, so that every value ends on the same line.
  const end =
    action ??
    (onTap ? (
      <Icon code={0xf63b} size={16} color="var(--color-on-surface-variant)" className={styles.chevron} />
    ) : (
      <span className={styles.chevronPlace} aria-hidden="true" />
    ));
  const content = (
    <>
      {icon !== undefined && <Icon code={icon} size={22} color="var(--color-on-surface-variant)" />}
      <span id={labelId} className={styles.label}>
        {label}
      </span>
      <span id={valueId} className={styles.value}>
        {children}
      </span>
      {end}
    </>
  );
  // For the plain row only, where the label is the name and the value the description; the
  // tappable row puts both into its name instead.
  const naming = { 'aria-labelledby': labelId, 'aria-describedby': valueId };
  return onTap ? (
    // A button's name holds all its visible text, label and value, for those who speak to it.
    <button
      type="button"
      className={`${styles.row} ${styles.tappable}`}
      onClick={onTap}
      aria-labelledby={`${labelId} ${valueId}`}
    >
      {content}
    </button>
  ) : (
    <div className={styles.row} role="group" {...naming}>
      {content}
    </div>
  );
}
