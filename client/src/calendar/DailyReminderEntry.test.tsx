/*
 * Drives the reminder entry through its switch and time sheet, with mocked notifications and
 * in-memory storage. Each case compares three things that have to agree: what the switch or time
 * button shows, which notification calls were made, and what is stored under `daily_reminder_on`
 * and `daily_reminder_time`. `openEntry` sets up the device and stored values, and the cases then
 * act on the rendered entry.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { DailyNotifications } from '../platform/dailyReminder';
import type { StoreKey } from '../platform/keyValueStore';
import { ok } from '../test/fakeFetch';
import { renderPage } from '../test/renderPage';
import { currentMessage } from '../ui/messages';
import { DailyReminderEntry } from './DailyReminderEntry';

/**
 * Grants the permission unless a case passes its own answer; the mocks record their calls, so a
 * case can also prove that one was not made.
 */
function fakeNotifications(permission: () => Promise<boolean> = async () => true) {
  return {
    requestPermission: vi.fn(permission),
    schedule: vi.fn(async () => undefined),
    cancel: vi.fn(async () => undefined),
  } satisfies DailyNotifications;
}

/**
 * Renders the entry on a device with the given notifications and stored values. Passing undefined
 * stands for a device without them.
 */
async function openEntry(
  notifications: DailyNotifications | undefined,
  stored: Partial<Record<StoreKey, string>> = {},
) {
  const setup = await renderPage(<DailyReminderEntry />, () => ok(null), {
    stored,
    prepare: (services) => {
      services.platform.dailyNotifications = notifications;
    },
  });
  // The switch is waited for only where it is expected; without notifications it never comes and
  // the wait would fail.
  if (notifications) await screen.findByRole('switch', { name: '每日提醒' });
  return setup;
}

/**
 * Looks the switch up afresh at each use, so an assertion reads the current element and not one
 * from before a re-render.
 */
const reminderSwitch = () => screen.getByRole('switch', { name: '每日提醒' });

describe('DailyReminderEntry', () => {
  it('is not offered where the device has no notifications (the browser)', async () => {
    await openEntry(undefined);
    expect(screen.queryByRole('switch')).toBeNull();
    expect(screen.queryByText('每日提醒')).toBeNull();
  });

  it('asks for the permission once however often it is tapped, then schedules 08:00 and keeps the choice', async () => {
    // A placeholder until the permission is asked for; the promise below then puts its own
    // `resolve` here, so the test decides when the user answers.
    let grant: (granted: boolean) => void = () => undefined;
    const notifications = fakeNotifications(() => new Promise((resolve) => (grant = resolve)));
    const { storage } = await openEntry(notifications);
    expect(reminderSwitch().getAttribute('aria-checked')).toBe('false');

    fireEvent.click(reminderSwitch());
    // The second tap lands while the permission is still pending. It must neither ask again nor
    // count as switching back off.
    fireEvent.click(reminderSwitch());
    expect(screen.getByRole('progressbar', { name: '正在设置提醒' })).toBeTruthy();
    expect(notifications.requestPermission).toHaveBeenCalledTimes(1);

    grant(true);
    await waitFor(() => expect(reminderSwitch().getAttribute('aria-checked')).toBe('true'));
    // With no stored time the default of 08:00 is scheduled.
    expect(notifications.schedule).toHaveBeenCalledWith({ hour: 8, minute: 0 });
    expect(storage.values.get('daily_reminder_on')).toBe('true');
    expect(screen.queryByRole('progressbar')).toBeNull();

    fireEvent.click(reminderSwitch());
    await waitFor(() => expect(reminderSwitch().getAttribute('aria-checked')).toBe('false'));
    expect(notifications.cancel).toHaveBeenCalledTimes(1);
    // Switching off stores 'false' and leaves the key in place.
    expect(storage.values.get('daily_reminder_on')).toBe('false');
  });

  it('stays off with a message when the permission is refused', async () => {
    const notifications = fakeNotifications(async () => false);
    const { storage } = await openEntry(notifications);
    fireEvent.click(reminderSwitch());
    await waitFor(() => expect(currentMessage()).toBe('未获得通知权限'));
    expect(reminderSwitch().getAttribute('aria-checked')).toBe('false');
    expect(notifications.schedule).not.toHaveBeenCalled();
    // A refusal is stored as off as well, so the choice kept on the device matches the switch.
    expect(storage.values.get('daily_reminder_on')).toBe('false');
  });

  it('reschedules at the time turned on the wheels, and keeps it', async () => {
    const notifications = fakeNotifications();
    const { storage } = await openEntry(notifications, {
      daily_reminder_on: 'true',
      daily_reminder_time: '21:30',
    });
    expect(reminderSwitch().getAttribute('aria-checked')).toBe('true');
    fireEvent.click(screen.getByRole('button', { name: '提醒时间 21:30' }));
    const sheet = await screen.findByRole('dialog', { name: '提醒时间' });
    // ArrowDown moves a wheel to the next value and ArrowUp to the previous one: hour 21 becomes
    // 22 and minute 30 becomes 29, hence 22:29 below.
    fireEvent.keyDown(within(sheet).getByRole('spinbutton', { name: '时' }), { key: 'ArrowDown' });
    fireEvent.keyDown(within(sheet).getByRole('spinbutton', { name: '分' }), { key: 'ArrowUp' });
    fireEvent.click(within(sheet).getByRole('button', { name: '确定' }));

    await screen.findByRole('button', { name: '提醒时间 22:29' });
    // The reminder is already on, so confirming the sheet has to schedule the new time without
    // another tap on the switch.
    expect(notifications.schedule).toHaveBeenCalledWith({ hour: 22, minute: 29 });
    expect(storage.values.get('daily_reminder_time')).toBe('22:29');
  });

  it('keeps a time chosen while off without scheduling it', async () => {
    const notifications = fakeNotifications();
    const { storage } = await openEntry(notifications);
    fireEvent.click(screen.getByRole('button', { name: '提醒时间 08:00' }));
    const sheet = await screen.findByRole('dialog', { name: '提醒时间' });
    // One step down from the default hour 8 gives 9; the minute wheel is left at 0.
    fireEvent.keyDown(within(sheet).getByRole('spinbutton', { name: '时' }), { key: 'ArrowDown' });
    fireEvent.click(within(sheet).getByRole('button', { name: '确定' }));
    await screen.findByRole('button', { name: '提醒时间 09:00' });
    expect(storage.values.get('daily_reminder_time')).toBe('09:00');
    // While the reminder is off, a new time is only stored; scheduling it would notify a user who
    // has not switched it on.
    expect(notifications.schedule).not.toHaveBeenCalled();
  });

  // The first value is no time at all; the second has the right shape, but its hour is past 23.
  // Both must fall back to the default instead of reaching the button.
  it.each([
    ['an unreadable', 'soon'],
    ['an out-of-range', '24:00'],
  ])('shows 08:00 for %s stored time', async (_, stored) => {
    await openEntry(fakeNotifications(), { daily_reminder_time: stored });
    expect(screen.getByRole('button', { name: '提醒时间 08:00' })).toBeTruthy();
  });
});
