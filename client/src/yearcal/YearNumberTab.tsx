import { useEffect, useRef, useState } from 'react';
import { useAppState } from '../state/ServicesContext';
import type { UserRecord } from '../contract/user';
import { addDays, isSameDay } from '../ui/calendarDates';
import { LoadFailedNotice, StaleNotice } from '../ui/LoadFailedNotice';
import { FortuneCard } from '../widgets/FortuneCard';
import { LoginPrompt } from '../ui/LoginPrompt';
import { useNavigator } from '../ui/NavigatorHost';
import { useDayReadingLoad } from '../state/useDayReadingLoad';
import { DateBar } from './DateBar';
import { DayTrackCard } from './DayTrackCard';
import { PersonalYearPage } from './PersonalYearPage';
import { YaoAnalysisPanel } from './YaoAnalysisPanel';
import { YearUnlockBanner } from './YearUnlockBanner';
import styles from './YearNumberTab.module.css';

interface YearNumberTabProps {
  onLogin: () => void;
  /** Opens the yearly service's product page; without it "立即购买" and the locked panels do nothing. */
  onBuy?: () => void;
  /** Counts the returns of the network or the app: each asks for the day shown again. */
  revision?: number;
}

/**
 * "本数历": the user's year hexagram and the personal reading of a chosen date. Today's reading
 * kept on the device paints at once and is asked for again.
 */
export function YearNumberTab({ onLogin, onBuy, revision = 0 }: YearNumberTabProps) {
  const { user } = useAppState();
  if (!user) return <LoginPrompt onLogin={onLogin} />;
  // Another user starts afresh: nothing of the one before shows while theirs loads.
  return <PersonalYear key={user.userInfo.id ?? 'user'} user={user} onBuy={onBuy} revision={revision} />;
}

function PersonalYear({
  user,
  onBuy,
  revision,
}: Omit<YearNumberTabProps, 'onLogin'> & { user: UserRecord; revision: number }) {
  const navigator = useNavigator();
  const [chosen, setChosen] = useState(() => new Date());
  const reading = useDayReadingLoad('personal', chosen);
  const { load, reload } = reading;

  // Asked for on open unless kept; the reading follows what it was made from: the birth data (a
  // new user's first reading was asked for before it existed) and the paid state (a purchase
  // unlocks lines it was sent without). A return of the network shows the day again, kept or not.
  const readingBasis = `${user.userInfo.birthDate ?? ''}/${user.userInfo.birthTime ?? ''}/${String(user.userInfo.payUser === true)}`;
  const shownBasis = useRef<string | undefined>(undefined);
  useEffect(() => {
    const before = shownBasis.current;
    shownBasis.current = readingBasis;
    if (before === undefined && !reading.data) void load(chosen);
    else if (before !== undefined && before !== readingBasis) void reload(chosen);
  }, [readingBasis, chosen, load, reload, reading.data]);
  const lastChosen = useRef(chosen);
  useEffect(() => {
    lastChosen.current = chosen;
  }, [chosen]);
  useEffect(() => {
    if (revision > 0) void load(lastChosen.current);
  }, [revision, load]);

  const choose = (date: Date) => {
    setChosen(date);
    void load(date);
  };

  // The reading of the day shown, unless a later load failed for another day.
  const failed = reading.status === 'failed';
  const stale = failed && isSameDay(reading.asked, reading.shown);
  const data = failed && !stale ? undefined : reading.data;
  // The year caption, the date bar and the banner draw from local data; only the cards made of
  // the reading wait for it, each with its own progress.
  const waiting = !data && !failed && (reading.status === 'loading' || reading.key === undefined);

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
          loading={waiting}
        />
      </div>
      <div className={styles.divider} role="separator" aria-label="革年">
        <span className={styles.lineIn} />
        <span className={styles.dividerText}>革年</span>
        <span className={styles.lineOut} />
      </div>
      <DateBar date={chosen} onChange={choose} />
      {stale && <StaleNotice />}
      <DayTrackCard
        hexagram={data?.dayDivinationInfo}
        loading={reading.veiled}
        onPreviousDay={() => choose(addDays(chosen, -1))}
        onNextDay={() => choose(addDays(chosen, 1))}
      />
      {user.userInfo.payUser !== true && <YearUnlockBanner onBuy={onBuy ?? (() => undefined)} />}
      {failed && !stale ? (
        <LoadFailedNotice onRetry={() => reload()} />
      ) : (
        <YaoAnalysisPanel yaos={data?.yaos} onUnlock={onBuy} loading={waiting} />
      )}
    </div>
  );
}
