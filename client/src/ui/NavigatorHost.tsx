import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { rootNavigatorKey, type Navigator, type PageEntry } from './navigator';
import { ErrorBoundary, TRY_AGAIN } from './ErrorBoundary';
import { MessageHost } from './messages';
import styles from './NavigatorHost.module.css';

interface PageHandle {
  id: number;
  signal: AbortSignal;
  navigator: Navigator;
}

const PageContext = createContext<PageHandle | null>(null);

export function usePage(): PageHandle {
  const page = useContext(PageContext);
  if (!page) throw new Error('usePage outside a navigator page');
  return page;
}

export function useNavigator(): Navigator {
  return usePage().navigator;
}

/** A function that tells whether the page is still open (for after an await). */
export function useIsMounted(): () => boolean {
  const { signal } = usePage();
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback(() => mounted.current && !signal.aborted, [signal]);
}

/** While `refuse` is true the back action leaves this page open. */
export function useRefuseBack(refuse: boolean | (() => boolean)): void {
  const { id, navigator } = usePage();
  const latest = useRef(refuse);
  useLayoutEffect(() => {
    latest.current = refuse;
  });
  useEffect(() => {
    navigator.setBackHandler(id, () =>
      typeof latest.current === 'function' ? latest.current() : latest.current,
    );
    return () => navigator.setBackHandler(id, undefined);
  }, [id, navigator]);
}

interface NavigatorHostProps {
  navigator: Navigator;
  /** Runs when back is pressed with nothing left to close (Android leaves the app). */
  onBackAtRoot?: () => void;
  /** Subscribes to the hardware back button. */
  onBackButton?: (handler: () => void) => () => void;
}

export function NavigatorHost({ navigator, onBackAtRoot, onBackButton }: NavigatorHostProps) {
  const { pages, overlays } = useSyncExternalStore(navigator.subscribe, navigator.getSnapshot);
  const [entered, setEntered] = useState<ReadonlySet<number>>(() => new Set());
  const markEntered = useCallback(
    (id: number) => setEntered((before) => (before.has(id) ? before : new Set(before).add(id))),
    [],
  );

  useLayoutEffect(() => {
    rootNavigatorKey.current = navigator;
    rootNavigatorKey.mounted = true;
    return () => {
      rootNavigatorKey.mounted = false;
    };
  }, [navigator]);

  useEffect(() => {
    const back = () => {
      if (!navigator.back()) onBackAtRoot?.();
    };
    // The browser's back goes through the navigator too: one guard entry stays on
    // the history so that a back press lands here instead of leaving the app.
    history.pushState({ navigatorGuard: true }, '');
    const onPopState = () => {
      back();
      history.pushState({ navigatorGuard: true }, '');
    };
    window.addEventListener('popstate', onPopState);
    const unsubscribeButton = onBackButton?.(back);
    return () => {
      window.removeEventListener('popstate', onPopState);
      unsubscribeButton?.();
    };
  }, [navigator, onBackAtRoot, onBackButton]);

  const topLive = [...pages].reverse().find((page) => !page.leaving);
  // While the top page slides in, the one below stays drawn, so it slides over that page.
  const topIndex = topLive ? pages.indexOf(topLive) : -1;
  const sliding =
    topLive !== undefined && topIndex > 0 && topLive.transition !== 'none' && !entered.has(topLive.id);
  return (
    <div className={styles.host}>
      {pages.map((page, index) => (
        <PageFrame
          key={page.id}
          page={page}
          first={index === 0}
          navigator={navigator}
          visible={page === topLive || page.leaving}
          drawn={sliding && index === topIndex - 1}
          onEntered={markEntered}
        />
      ))}
      {overlays.map((overlay) => (
        <div key={overlay.id} className={styles.overlay}>
          {overlay.element}
        </div>
      ))}
      <MessageHost overSheet={overlays.length > 0} />
    </div>
  );
}

// A fault in a pushed page offers the way back; in the first page, another try.
const backAction = (navigator: Navigator) => ({ label: '返回', run: () => navigator.pop() });

function PageFrame({
  page,
  first,
  navigator,
  visible,
  drawn,
  onEntered,
}: {
  page: PageEntry;
  first: boolean;
  navigator: Navigator;
  visible: boolean;
  /** Drawn though not on top: the page below one that slides in. */
  drawn: boolean;
  onEntered: (id: number) => void;
}) {
  const [handle] = useState<PageHandle>(() => ({ id: page.id, signal: page.controller.signal, navigator }));
  const frame = useRef<HTMLDivElement>(null);
  const inactive = !visible || page.leaving;
  // Pages under the top, and a page on its way out, take no focus or taps.
  useLayoutEffect(() => {
    if (frame.current) frame.current.inert = inactive;
  }, [inactive]);
  // A native listener: the frame's own slide, not the animations inside it.
  useEffect(() => {
    const element = frame.current;
    const ended = (event: Event) => event.target === element && onEntered(page.id);
    element?.addEventListener('animationend', ended);
    return () => element?.removeEventListener('animationend', ended);
  }, [onEntered, page.id]);
  const className = [
    styles.page,
    page.transition === 'slide' ? styles.slide : '',
    page.transition === 'slideUp' ? styles.slideUp : '',
    page.leaving ? styles.leaving : '',
    visible || drawn ? '' : styles.hidden,
  ].join(' ');
  return (
    <div ref={frame} className={className} aria-hidden={inactive}>
      <PageContext.Provider value={handle}>
        <ErrorBoundary action={first ? TRY_AGAIN : backAction(navigator)}>
          {page.element as ReactNode}
        </ErrorBoundary>
      </PageContext.Provider>
    </div>
  );
}
