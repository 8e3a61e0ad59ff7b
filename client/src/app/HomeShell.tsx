import { useEffect, useRef, useState, type ReactNode } from 'react';
import { ErrorBoundary, TRY_AGAIN } from '../ui/ErrorBoundary';
import { formatDayKey } from '../ui/format';
import { Icon, type IconCode } from '../ui/icons';
import { IconButton } from '../ui/IconButton';
import { showMessage } from '../ui/messages';
import { Spinner } from '../ui/Spinner';
import { log } from '../net/trafficLog';
import { errorMessage } from '../net/operation';
import { useIsMounted, useNavigator } from '../ui/NavigatorHost';
import type { ReadingEnvelope } from '../state/FortuneStore';
import { useServices } from '../state/ServicesContext';
import { useDestinations } from '../state/destinations';
import { themeContrastIcons, useStatusBarIcons } from '../state/statusBar';
import { loadPages } from './destinations';
import type * as homeTabs from './homeTabs';
import styles from './HomeShell.module.css';

interface TabSpec {
  label: string;
  icon: IconCode;
  selectedIcon: IconCode;
}

const TABS: TabSpec[] = [
  { label: '先天历', icon: 0xf051f, selectedIcon: 0xf06bb },
  { label: '本数历', icon: 0xeea9, selectedIcon: 0xe0b7 },
  { label: '个人中心', icon: 0xe497, selectedIcon: 0xe491 },
];

interface TodayReadings {
  day: ReadingEnvelope | undefined;
  personal: ReadingEnvelope | undefined;
}

type HomeTabs = typeof homeTabs;

/** The first screen: header, the three tabs kept alive, and today's readings loaded once. */
export function HomeShell({ title }: { title: string }) {
  const { fortuneStore, platform } = useServices();
  const navigator = useNavigator();
  const destinations = useDestinations();
  const [tab, setTab] = useState(0);
  const [today, setToday] = useState<TodayReadings | undefined>();
  const [tabs, setTabs] = useState<HomeTabs | undefined>();
  const isMounted = useIsMounted();
  const scanning = useRef(false);

  useEffect(() => {
    let shown = true;
    void loadPages().then((loaded) => shown && setTabs(loaded));
    void (async () => {
      try {
        const date = formatDayKey(new Date());
        const day = await fortuneStore.fetchInnateCalendar(date);
        const personal = await fortuneStore.fetchPersonalFortune(date);
        if (shown) setToday({ day, personal });
      } catch (error) {
        log(`获取运势数据失败: ${errorMessage(error)}`);
        if (!shown) return;
        setToday({ day: undefined, personal: undefined });
        showMessage('获取运势数据失败');
      }
    })();
    return () => {
      shown = false;
    };
  }, [fortuneStore]);

  useStatusBarIcons(tab < 2 ? 'light' : themeContrastIcons());

  const withHeader = tab < 2;
  const openLogin = () => void destinations.openLogin();
  // The scanner and its decoder load on the first press; one scan flow at a time.
  const scan = async () => {
    if (scanning.current) return;
    scanning.current = true;
    try {
      const { startInviteScan } = await import('../referral/startInviteScan');
      await startInviteScan(platform.camera, navigator, isMounted);
    } catch (error) {
      log(`打开扫码失败: ${errorMessage(error)}`);
    } finally {
      scanning.current = false;
    }
  };
  const pages: ReactNode[] = [];
  if (today && tabs) {
    const openCalendarService = () => void destinations.openProduct(1);
    pages.push(
      <tabs.InnateCalendarTab key="innate" initialData={today.day?.data} title={title} />,
      <tabs.YearNumberTab
        key="year"
        initialData={today.personal?.data}
        onLogin={openLogin}
        onBuy={openCalendarService}
      />,
      <tabs.PersonalCentreTab
        key="personal"
        title={title}
        onLogin={openLogin}
        onOpenCatalogue={() => void destinations.openCatalogue()}
        onOpenCalendarService={openCalendarService}
        onOpenReferralCentre={() => void destinations.openReferralCentre()}
      />,
    );
  }

  return (
    <div className={styles.shell}>
      {withHeader && <div className={styles.headerPicture} aria-hidden="true" />}
      {withHeader && (
        <header className={styles.appBar}>
          <h1 className={styles.title}>{title}</h1>
          <IconButton
            label="扫描邀请码"
            icon={0xf00cc}
            className={styles.action}
            onClick={() => void scan()}
          />
        </header>
      )}
      <main className={`${styles.body} ${withHeader ? '' : styles.bodyNoHeader}`}>
        {pages.length === 0 ? (
          <div className={styles.progress}>
            <Spinner label="加载中" />
          </div>
        ) : (
          pages.map((page, index) => (
            <div key={index} className={styles.tabPage} hidden={index !== tab} data-tab={index}>
              {/* A tab that fails to draw is drawn again on request; the other tabs go on. */}
              <ErrorBoundary action={TRY_AGAIN}>{page}</ErrorBoundary>
            </div>
          ))
        )}
      </main>
      <nav className={styles.tabBar} role="tablist" aria-label="主导航">
        {TABS.map((spec, index) => (
          <button
            key={spec.label}
            type="button"
            role="tab"
            aria-selected={index === tab}
            className={`${styles.tab} ${index === tab ? styles.tabSelected : ''}`}
            onClick={() => setTab(index)}
          >
            <Icon code={index === tab ? spec.selectedIcon : spec.icon} size={24} />
            <span>{spec.label}</span>
          </button>
        ))}
      </nav>
    </div>
  );
}
