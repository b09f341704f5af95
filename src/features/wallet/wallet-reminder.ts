// When the overview's reminder pop-up shows, and what silencing it stores. Days are calendar days
// (the booking date module), so a silence across a daylight-saving change still ends on the right day.
import { StorageKeys } from '../../core/local-storage';
import { addCalendarDays, readStoredDate, today, ymd } from '../booking/booking-dates';

export interface ReminderStore {
  get(key: string): Promise<string | null>;
  save(key: string, value: string): Promise<void>;
}

/** The server period as text: digits only (no sign, point or space), else "". */
export function serverPeriod(recurrenceDays: unknown): string {
  const text = typeof recurrenceDays === 'number' || typeof recurrenceDays === 'string' ? String(recurrenceDays) : '';
  if (!/^[0-9]+$/.test(text)) return '';
  // A period so long that no date can be formed from it is as unusable as a wrong text.
  return Number.isSafeInteger(Number(text)) && Number(text) <= 36_500 ? text : '';
}

/** Today plus the period in calendar days, as "yyyy-MM-dd". */
export function silenceUntil(period: string, now: Date): string {
  return ymd(addCalendarDays(today(now), Number(period)));
}

/** The stored date lies before today's midnight; an unreadable date counts as passed. */
export function popupDatePassed(popupDate: string | null, now: Date): boolean {
  if (popupDate === null) return true;
  const day = readStoredDate(popupDate.trim());
  return day === null || day.getTime() < today(now).getTime();
}

export interface ReminderDecision {
  /** The server period after validation ("" when unusable). */
  serverPeriod: string;
  /** Whether the pop-up shows (given that there are offers). */
  show: boolean;
}

/**
 * Reads the stored silence and brings it in line with the server: a period that changed while silenced
 * restarts the silence from today with the new number of days.
 */
export async function decideReminder(
  store: ReminderStore,
  recurrenceDays: unknown,
  now: Date,
): Promise<ReminderDecision> {
  const server = serverPeriod(recurrenceDays);
  const stored = await store.get(StorageKeys.remindAfterDays);
  let passed = false;
  if (stored !== null) {
    if (server !== '' && server !== stored) {
      await store.save(StorageKeys.popupDate, silenceUntil(server, now));
      await store.save(StorageKeys.remindAfterDays, server);
    }
    passed = popupDatePassed(await store.get(StorageKeys.popupDate), now);
  }
  return { serverPeriod: server, show: server !== '0' && (stored === null || passed) };
}

/**
 * "Do Not Show Again" on closing: the period and the last silent day. Nothing is stored while the server
 * period is unusable, so the pop-up keeps showing rather than being silenced for no known time.
 */
export async function silenceReminder(store: ReminderStore, period: string, now: Date): Promise<boolean> {
  if (period === '') return false;
  await store.save(StorageKeys.remindAfterDays, period);
  await store.save(StorageKeys.popupDate, silenceUntil(period, now));
  return true;
}
