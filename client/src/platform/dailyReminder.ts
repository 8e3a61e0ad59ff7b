import type { KeyValueStore } from './keyValueStore';

/** A time of day, on the device's clock. */
export interface ReminderTime {
  hour: number;
  minute: number;
}

export const DEFAULT_REMINDER_TIME: ReminderTime = { hour: 8, minute: 0 };

/** The system's notification that repeats every day. */
export interface DailyNotifications {
  /** Asks for the permission to notify where it is not granted yet; false when refused. */
  requestPermission(): Promise<boolean>;
  /** Replaces any earlier one with a notification every day at `time`. */
  schedule(time: ReminderTime): Promise<void>;
  cancel(): Promise<void>;
}

const pad = (value: number) => String(value).padStart(2, '0');

export const formatReminderTime = ({ hour, minute }: ReminderTime) => `${pad(hour)}:${pad(minute)}`;

export function parseReminderTime(text: string | undefined): ReminderTime {
  const match = /^(\d{2}):(\d{2})$/.exec(text ?? '');
  const hour = Number(match?.[1]);
  const minute = Number(match?.[2]);
  return match && hour < 24 && minute < 60 ? { hour, minute } : DEFAULT_REMINDER_TIME;
}

export interface ReminderChoice {
  enabled: boolean;
  time: ReminderTime;
}

/** 'denied': the user refused the notification permission, so the reminder stays off. */
export type EnableOutcome = 'enabled' | 'denied';

/** The user's daily reminder: kept on the device, and the schedule follows every change. */
export class DailyReminder {
  constructor(
    private readonly store: KeyValueStore,
    private readonly notifications: DailyNotifications,
  ) {}

  get choice(): ReminderChoice {
    return {
      enabled: this.store.getBool('daily_reminder_on') === true,
      time: parseReminderTime(this.store.getString('daily_reminder_time')),
    };
  }

  async enable(): Promise<EnableOutcome> {
    if (!(await this.notifications.requestPermission())) {
      await this.store.setBool('daily_reminder_on', false);
      return 'denied';
    }
    await this.notifications.schedule(this.choice.time);
    await this.store.setBool('daily_reminder_on', true);
    return 'enabled';
  }

  async disable(): Promise<void> {
    await this.notifications.cancel();
    await this.store.setBool('daily_reminder_on', false);
  }

  async setTime(time: ReminderTime): Promise<void> {
    if (this.choice.enabled) await this.notifications.schedule(time);
    await this.store.setString('daily_reminder_time', formatReminderTime(time));
  }
}
