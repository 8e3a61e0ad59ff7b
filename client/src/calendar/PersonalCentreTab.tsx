import { useAppState, useServices } from '../state/ServicesContext';
import type { UserInfo, UserRecord } from '../contract/user';
import { AboutPage } from './AboutPage';
import { useDestinations } from '../state/destinations';
import { DailyReminderEntry } from './DailyReminderEntry';
import { LoginPrompt } from '../ui/LoginPrompt';
import { MenuEntry } from '../ui/MenuEntry';
import { MenuGroup } from '../ui/MenuGroup';
import { useNavigator } from '../ui/NavigatorHost';
import { birthHourRange } from './birthHourRange';
import { interpretationKinds, interpretationTypes, type InterpretationType } from './interpretationType';
import { openInterpretationSheet, type InterpretationSection } from './InterpretationSheet';
import { ProfileCard } from './ProfileCard';
import { ReadingCard } from './ReadingCard';
import styles from './PersonalCentreTab.module.css';

interface PersonalCentreTabProps {
  /** The app's name, on the top bar and the about page. */
  title: string;
  onLogin: () => void;
  /** The referral centre, from the QR button and "推荐邀请". */
  onOpenReferralCentre?: () => void;
  /** The service catalogue, from "定制服务". */
  onOpenCatalogue?: () => void;
  /** The product page of the yearly calendar service, for the 生历 and 死结 details of a user who has not paid. */
  onOpenCalendarService?: () => void;
}

/** The long readings behind the detail buttons: the sheet's title and where its one text comes from. */
const details: Partial<
  Record<InterpretationType, { sheetTitle: string; text: (user: UserRecord) => string | undefined }>
> = {
  shengLi: { sheetTitle: '澄衡解读', text: (user) => user.birthDivination?.lifeInterpretation },
  siJie: { sheetTitle: '澄衡死结解读', text: (user) => user.knotDivination?.deathInterpretation },
};

/** "个人中心": the profile card, the four personal readings and the menu, all from the held user record. */
export function PersonalCentreTab({
  title,
  onLogin,
  onOpenReferralCentre,
  onOpenCatalogue,
  onOpenCalendarService,
}: PersonalCentreTabProps) {
  const { user } = useAppState();
  const { appState } = useServices();
  const navigator = useNavigator();
  const destinations = useDestinations();

  const openDetail = (kind: InterpretationType) => {
    const detail = details[kind];
    const held = appState.user;
    if (!detail || !held) return;
    if (held.userInfo.payUser !== true) {
      onOpenCalendarService?.();
      return;
    }
    const text = detail.text(held);
    const sections: InterpretationSection[] = text ? [{ title: interpretationKinds[kind].label, text }] : [];
    void openInterpretationSheet(detail.sheetTitle, sections);
  };

  return (
    <div className={styles.tab}>
      <header className={styles.topBar}>
        <h1 className={styles.title}>{title}</h1>
      </header>
      {!user ? (
        <LoginPrompt onLogin={onLogin} />
      ) : (
        <div className={styles.content}>
          <ProfileCard
            birthLine={birthLine(user.userInfo)}
            idText={user.userInfo.referralCode ?? '-'}
            onQr={() => onOpenReferralCentre?.()}
            promotion={user.userInfo.promotion}
          />
          {interpretationTypes.map((kind) => {
            const reading = user[interpretationKinds[kind].userRecordKey];
            return (
              <ReadingCard
                key={kind}
                kind={kind}
                header={`澄衡解读：${reading?.baziInterpretation ?? ''}`}
                hexagramName={reading?.name ?? ''}
                judgement={reading?.words ?? ''}
                imageText={reading?.xiangChuan ?? ''}
                commentary={reading?.tuanChuan ?? ''}
                onDetail={details[kind] ? () => openDetail(kind) : undefined}
              />
            );
          })}
          <MenuGroup label="菜单">
            <MenuEntry
              title="账户中心"
              icon={0xee35}
              showArrow
              onPress={() => void destinations.openAccountCentre()}
            />
            {(user.userInfo.promotion ?? 0) >= 1 && (
              <MenuEntry title="推荐邀请" icon={0xf378} showArrow onPress={() => onOpenReferralCentre?.()} />
            )}
            <MenuEntry title="定制服务" icon={0xefaf} showArrow onPress={() => onOpenCatalogue?.()} />
            <DailyReminderEntry />
            <MenuEntry
              title="我的服务"
              icon={0xe1a1}
              showArrow
              onPress={() => void destinations.openMyServices()}
            />
            <MenuEntry
              title="关于我们"
              icon={0xe33d}
              showArrow
              onPress={() => void navigator.push(<AboutPage appName={title} />)}
            />
          </MenuGroup>
        </div>
      )}
    </div>
  );
}

/** "未设置" without a birth date; otherwise the date as received, a space and the hour range (maybe empty). */
function birthLine({ birthDate, birthTime }: UserInfo): string {
  return birthDate === undefined ? '未设置' : `${birthDate} ${birthHourRange(birthTime)}`;
}
