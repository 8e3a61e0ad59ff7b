import { App } from '@capacitor/app';
import { LocalNotifications } from '@capacitor/local-notifications';
import type { DailyNotifications } from '../dailyReminder';

const REMINDER_ID = 1;
const CHANNEL_ID = 'daily_reminder';

const cancel = () => LocalNotifications.cancel({ notifications: [{ id: REMINDER_ID }] });

// The system keeps the schedule across restarts of the app and of the phone.
export const androidDailyNotifications: DailyNotifications = {
  async requestPermission() {
    if ((await LocalNotifications.checkPermissions()).display === 'granted') return true;
    return (await LocalNotifications.requestPermissions()).display === 'granted';
  },
  async schedule({ hour, minute }) {
    await LocalNotifications.createChannel({ id: CHANNEL_ID, name: '每日提醒', importance: 3 });
    await cancel();
    await LocalNotifications.schedule({
      notifications: [
        {
          id: REMINDER_ID,
          title: '今日卦象已更新',
          body: '点击查看今日的卦象与运势',
          channelId: CHANNEL_ID,
          schedule: { on: { hour, minute } },
          // A few minutes late is fine for a daily nudge; an exact alarm would first send the user
          // to the system's "Alarms & reminders" settings.
          isExactNotification: false,
        },
      ],
    });
  },
  cancel,
};

/**
 * A tap on the reminder shows today's reading. Started by the tap, the app opens on it anyway (the
 * home tab with today selected); one that was running in the background starts afresh, so it
 * lands there too, whatever page or day it was left on.
 */
export function openTodayOnReminderTap(): void {
  let wasInBackground = false;
  void App.addListener('pause', () => {
    wasInBackground = true;
  });
  void LocalNotifications.addListener('localNotificationActionPerformed', ({ notification }) => {
    if (notification.id === REMINDER_ID && wasInBackground) window.location.reload();
  });
}
