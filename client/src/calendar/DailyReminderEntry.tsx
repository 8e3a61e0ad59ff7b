import { lazy, Suspense } from 'react';
import { useServices } from '../state/ServicesContext';

// Loaded only where the row shows, so the browser's first screens do not carry it.
const DailyReminderRow = lazy(() =>
  import('./DailyReminderRow').then((loaded) => ({ default: loaded.DailyReminderRow })),
);

/** "每日提醒" among the personal centre's rows: a daily notification at a chosen time, where the device has them. */
export function DailyReminderEntry() {
  const { platform } = useServices();
  if (!platform.dailyNotifications) return null;
  return (
    <Suspense fallback={null}>
      <DailyReminderRow notifications={platform.dailyNotifications} />
    </Suspense>
  );
}
