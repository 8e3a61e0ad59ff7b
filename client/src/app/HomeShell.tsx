import { useEffect, useRef, useState, type ReactNode } from 'react';
import { ErrorBoundary, TRY_AGAIN } from '../ui/ErrorBoundary';
import { Icon, type IconCode } from '../ui/icons';
import { IconButton } from '../ui/IconButton';
import { Spinner } from '../ui/Spinner';
import { StaleNotice } from '../ui/LoadFailedNotice';
import { log } from '../net/trafficLog';
import { errorMessage } from '../net/operation';
import { useIsMounted, useNavigator } from '../ui/NavigatorHost';
import { useServices } from '../state/ServicesContext';
import { useDestinations } from '../state/destinations';
import { themeContrastIcons, useStatusBarIcons } from '../state/statusBar';
import { whenIdle } from '../ui/whenIdle';
import { InnateCalendarTab } from '../calendar/InnateCalendarTab';
import { loadPages, pagesLoaded } from './destinations';
import { useKeepScreenOnce } from './useKeepScreenOnce';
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

type LaterTabs = typeof homeTabs;

/**
 * The first screen: header and the three tabs kept alive. The first tab is in the entry, so it
 * paints in the first frame; the other two come in a chunk loaded once the main thread is idle,
 * or at once when one of them is picked. When the network or the app comes back, the user and
 * today's readings are asked for again.
 */
export function HomeShell({ title }: { title: string }) {
  const services = useServices();
  const { appState, fortuneStore, platform } = services;
  const navigator = useNavigator();
  const destinations = useDestinations();
  const [tab, setTab] = useState(0);
  const [laterTabs, setLaterTabs] = useState<LaterTabs | undefined>(() => pagesLoaded(services));
  const [revision, setRevision] = useState(0);
  const isMounted = useIsMounted();
  const scanning = useRef(false);

  const laterTabWanted = tab !== 0;
  useEffect(() => {
    if (laterTabs) return;
    let shown = true;
    const load = () => void loadPages(services).then((loaded) => shown && setLaterTabs(loaded));
    const cancelIdle = laterTabWanted ? (load(), undefined) : whenIdle(load);
    return () => {
      shown = false;
      cancelIdle?.();
    };
  }, [laterTabs, laterTabWanted, services]);

  // What the tabs painted from the device is shown again once refreshed; without an answer the
  // shell says so.
  const [offline, setOffline] = useState(false);
  useEffect(() => {
    let shown = true;
    const settle = async (refreshed: Promise<boolean>) => {
      const [user, readings] = await Promise.all([
        appState.token ? appState.loadUser() : undefined,
        refreshed,
      ]);
      if (!shown) return;
      setOffline(user?.kind === 'unreachable' || !readings);
      setRevision((count) => count + 1);
    };
    void settle(fortuneStore.todayRefreshed(appState.token !== undefined));
    const back = () => void settle(fortuneStore.refreshToday(appState.token !== undefined));
    window.addEventListener('online', back);
    const stopWatching = platform.onActiveChange((active) => active && back());
    return () => {
      shown = false;
      window.removeEventListener('online', back);
      stopWatching();
    };
  }, [appState, fortuneStore, platform]);

  useStatusBarIcons(tab < 2 ? 'light' : themeContrastIcons());

  // Today's first screen as drawn, for the next start today to show before the app has loaded.
  const shell = useRef<HTMLDivElement>(null);
  const keepFirstScreen = useKeepScreenOnce(shell, tab === 0 && !offline);

  const withHeader = tab < 2;
  const openLogin = () => void destinations.openLogin();
  // The scanner and its decoder load on the first press; one scan flow at a time.
  const scan = async () => {
    if (scanning.current) return;
    scanning.current = true;
    try {
      const [{ startInviteScan }] = await Promise.all([
        import('../referral/startInviteScan'),
        services.subsystemsReady(),
      ]);
      await startInviteScan(platform.camera, navigator, isMounted);
    } catch (error) {
      log(`打开扫码失败: ${errorMessage(error)}`);
    } finally {
      scanning.current = false;
    }
  };
  const openCalendarService = () => void destinations.openProduct(1);
  const pages: ReactNode[] = [
    <InnateCalendarTab key="innate" title={title} revision={revision} onTodayShown={keepFirstScreen} />,
    laterTabs ? (
      <laterTabs.YearNumberTab
        key="year"
        onLogin={openLogin}
        onBuy={openCalendarService}
        revision={revision}
      />
    ) : undefined,
    laterTabs ? (
      <laterTabs.PersonalCentreTab
        key="personal"
        title={title}
        onLogin={openLogin}
        onOpenCatalogue={() => void destinations.openCatalogue()}
        onOpenCalendarService={openCalendarService}
        onOpenReferralCentre={() => void destinations.openReferralCentre()}
      />
    ) : undefined,
  ];

  return (
    <div ref={shell} className={styles.shell}>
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
        {offline && <StaleNotice />}
        <div className={styles.tabs}>
          {pages.map((page, index) => (
            <div key={index} className={styles.tabPage} hidden={index !== tab} data-tab={index}>
              {page === undefined ? (
                <div className={styles.progress}>
                  <Spinner label="加载中" />
                </div>
              ) : (
                // A tab that fails to draw is drawn again on request; the other tabs go on.
                <ErrorBoundary action={TRY_AGAIN}>{page}</ErrorBoundary>
              )}
            </div>
          ))}
        </div>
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
