import { useEffect, useRef, useState } from 'react';
import { useAppState } from '../state/ServicesContext';
import { addDays } from '../ui/calendarDates';
import type { DayFortune } from '../contract/calendar';
import { FortuneCard } from '../widgets/FortuneCard';
import { LoginPrompt } from '../ui/LoginPrompt';
import { showMessage } from '../ui/messages';
import { useNavigator } from '../ui/NavigatorHost';
import { useDayReadingLoad } from '../state/useDayReadingLoad';
import { DateBar } from './DateBar';
import { DayTrackCard } from './DayTrackCard';
import { PersonalYearPage } from './PersonalYearPage';
import { YaoAnalysisPanel } from './YaoAnalysisPanel';
import { YearUnlockBanner } from './YearUnlockBanner';
import styles from './YearNumberTab.module.css';

interface YearNumberTabProps {
  /** Today's personal reading as the home shell loaded it, or none. */
  initialData: DayFortune | undefined;
  onLogin: () => void;
  /** Opens the yearly service's product page; without it "立即购买" and the locked panels do nothing. */
  onBuy?: () => void;
}

/** "本数历": the user's year hexagram and the personal reading of a chosen date. */
export function YearNumberTab({ initialData, onLogin, onBuy }: YearNumberTabProps) {
  const { user } = useAppState();
  const navigator = useNavigator();
  const [chosen, setChosen] = useState(() => new Date());
  const [data, setData] = useState(initialData);
  const { load, loading } = useDayReadingLoad({
    kind: 'personal',
    shownAtFirst: initialData && chosen,
    apply: setData,
    onError: () => showMessage('获取个人运势数据失败'),
  });

  const loggedIn = user !== undefined;
  const wasLoggedIn = useRef<boolean | undefined>(undefined);
  useEffect(() => {
    const before = wasLoggedIn.current;
    wasLoggedIn.current = loggedIn;
    if (before === undefined) {
      if (!initialData) load(chosen);
    } else if (!before && loggedIn) {
      load(chosen);
    } else if (before && !loggedIn) {
      // The next user to log in on this device must not see this one's reading.
      setData(undefined);
    }
  }, [loggedIn, initialData, chosen, load]);

  // The reading follows what it was made from: the birth data (a new user's first reading was
  // asked for before it existed) and the paid state (a purchase unlocks lines it was sent without).
  const readingBasis =
    user &&
    `${user.userInfo.birthDate ?? ''}/${user.userInfo.birthTime ?? ''}/${String(user.userInfo.payUser === true)}`;
  const shownBasis = useRef(readingBasis);
  useEffect(() => {
    const before = shownBasis.current;
    shownBasis.current = readingBasis;
    if (before !== undefined && readingBasis !== undefined && before !== readingBasis) load(chosen);
  }, [readingBasis, chosen, load]);

  const choose = (date: Date) => {
    setChosen(date);
    load(date);
  };

  if (!user) return <LoginPrompt onLogin={onLogin} />;

  const openYear = () => {
    if (data) void navigator.push(<PersonalYearPage thisYear={data.thisYear} />, { transition: 'slide' });
  };

  return (
    <div className={styles.tab}>
      <div className={styles.yearCard}>
        <FortuneCard
          name={data?.thisYear.name ?? '？'}
          style="green"
          caption={`${new Date().getFullYear()}年卦`}
          onTap={openYear}
        />
      </div>
      <div className={styles.divider} role="separator" aria-label="革年">
        <span className={styles.lineIn} />
        <span className={styles.dividerText}>革年</span>
        <span className={styles.lineOut} />
      </div>
      <DateBar date={chosen} onChange={choose} />
      <DayTrackCard
        hexagram={data?.dayDivinationInfo}
        loading={loading}
        onPreviousDay={() => choose(addDays(chosen, -1))}
        onNextDay={() => choose(addDays(chosen, 1))}
      />
      {user.userInfo.payUser !== true && <YearUnlockBanner onBuy={onBuy ?? (() => undefined)} />}
      <YaoAnalysisPanel yaos={data?.yaos} onUnlock={onBuy} />
    </div>
  );
}
