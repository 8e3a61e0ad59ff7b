import type { Database } from 'better-sqlite3';

export type SmsEventKind = 'sent' | 'wrong';

export type SmsEventQueries = ReturnType<typeof smsEventQueries>;

export function smsEventQueries(db: Database) {
  const insert = db.prepare<[string, SmsEventKind, number]>(
    'INSERT INTO sms_events (phone, kind, at) VALUES (?, ?, ?)',
  );
  // The n-th newest event after a moment: while it exists, n events fall in the window.
  const nthNewest = db.prepare<[string, SmsEventKind, number, number], { at: number }>(
    'SELECT at FROM sms_events WHERE phone = ? AND kind = ? AND at > ? ORDER BY at DESC LIMIT 1 OFFSET ?',
  );
  const deleteBefore = db.prepare<[number]>('DELETE FROM sms_events WHERE at <= ?');

  return {
    add: (phone: string, kind: SmsEventKind, at: number): void => {
      insert.run(phone, kind, at);
    },
    /** The time of the `count`-th newest event after `since`, or none when there are fewer. */
    nthNewestSince: (phone: string, kind: SmsEventKind, since: number, count: number): number | undefined =>
      nthNewest.get(phone, kind, since, count - 1)?.at,
    deleteBefore: (time: number): number => deleteBefore.run(time).changes,
  };
}
