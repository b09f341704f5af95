// The reminder's date cases, run by the unit test in the resort's zone and, through reminder-cases.cli.ts,
// in a zone with daylight saving.
import { StorageKeys } from '../../core/local-storage';
import { decideReminder, type ReminderStore, silenceReminder, silenceUntil } from './wallet-reminder';

/**
 * Backs each case with a plain record instead of real storage, so a case can seed what was stored
 * and read back afterwards what the reminder code wrote.
 */
export class MemoryStore implements ReminderStore {
  /**
   * The record passed in is held, not copied, so a later save changes the caller's object too.
   * Without an argument each store gets a fresh record of its own, so two stores never share one.
   */
  constructor(readonly values: Record<string, string> = {}) {}
  async get(key: string) {
    // A key that was never saved reads as null, not undefined; any string that was saved comes
    // back unchanged.
    return this.values[key] ?? null;
  }
  async save(key: string, value: string) {
    this.values[key] = value;
  }
}

/**
 * Takes the month as written in the case names (1 to 12) and turns it into the 0-based month Date
 * wants: at(2026, 3, 1) is 1 March 2026, 10:00. The time is local, so a case means the same wall
 * clock in whatever zone the process runs.
 */
const at = (y: number, m: number, d: number, h = 10, min = 0) => new Date(y, m - 1, d, h, min);

/** [name, stored period, stored popup date, server recurrence_days, now]. */
export const DECISION_CASES: [string, string | null, string | null, unknown, Date][] = [
  ['never silenced, period 7', null, null, 7, at(2026, 3, 1)],
  ['never silenced, period "0"', null, null, '0', at(2026, 3, 1)],
  ['never silenced, period absent', null, null, undefined, at(2026, 3, 1)],
  ['silenced, on the last silent day', '7', '2026-03-08', 7, at(2026, 3, 8, 23, 59)],
  ['silenced, the day after', '7', '2026-03-08', '7', at(2026, 3, 9, 0, 0)],
  ['server moved 7 to 3 while silenced', '7', '2026-03-08', 3, at(2026, 3, 5)],
  ['server moved to 0 while silenced', '7', '2026-03-08', 0, at(2026, 3, 9)],
  ['server period unusable ("-1") while silenced, after the date', '7', '2026-03-08', '-1', at(2026, 3, 9)],
  ['server period unusable (7.5) while silenced, before the date', '7', '2026-03-08', 7.5, at(2026, 3, 2)],
  ['silenced with an unreadable date', '7', 'soon', 7, at(2026, 3, 2)],
  ['silenced, date missing', '7', null, 7, at(2026, 3, 2)],
  ['server change across a month end', '7', '2026-03-30', 5, at(2026, 3, 29)],
  ['server change across a year end', '3', '2026-12-31', 4, at(2026, 12, 30, 22)],
];

/**
 * [name, period, now]. Adding 24 hours would miss both clock changes: in London 28 March 23:30
 * would become 30 March 00:30, and 25 October 00:30 would become 23:30 of the same day. The
 * expected dates are 29 March and 26 October.
 */
export const SILENCE_CASES: [string, string, Date][] = [
  ['7 days from 1 March', '7', at(2026, 3, 1)],
  ['7 days from 25 February', '7', at(2026, 2, 25)],
  ['3 days from 30 December', '3', at(2026, 12, 30, 23, 30)],
  // Europe/London springs forward on 29 March and falls back on 25 October 2026.
  ['1 day from late on 28 March', '1', at(2026, 3, 28, 23, 30)],
  ['1 day from just after midnight on 25 October', '1', at(2026, 10, 25, 0, 30)],
  ['30 days across the spring change', '30', at(2026, 3, 15, 23, 45)],
];

/**
 * Runs the cases one after another and gathers plain data only, so the result survives JSON when a
 * child process prints it. Results are keyed by case name: a repeated name would overwrite the
 * earlier result.
 */
export async function reminderCaseResults() {
  const decisions: Record<string, unknown> = {};
  for (const [name, stored, date, server, now] of DECISION_CASES) {
    // A new store for each case keeps writes from leaking into the next. A null leaves its key out
    // altogether, which is how "date missing" differs from a date that can't be read.
    const store = new MemoryStore({
      ...(stored !== null ? { [StorageKeys.remindAfterDays]: stored } : {}),
      ...(date !== null ? { [StorageKeys.popupDate]: date } : {}),
    });
    const decision = await decideReminder(store, server, now);
    // Read after the await, because the decision may rewrite the store: for 7 to 3 on 5 March the
    // period becomes '3' and the date 5 + 3 = 8 March, the same date as before.
    decisions[name] = { ...decision, stored: store.values };
  }
  const silences: Record<string, string> = {};
  for (const [name, period, now] of SILENCE_CASES) silences[name] = silenceUntil(period, now);
  // A store of its own, so its values show whether the refused call wrote anything; the expected
  // record has no keys.
  const unusable = new MemoryStore();
  const storedOnUnusable = await silenceReminder(unusable, '', at(2026, 3, 1));
  return { decisions, silences, unusable: { storedOnUnusable, values: unusable.values } };
}

/**
 * The stored key names are spelled out here instead of taken from StorageKeys, so a renamed key
 * shows up as a difference.
 */
const kept = (period: string, date: string) => ({ remind_after_days: period, popup_date: date });

/**
 * Has the same shape and the same case names as the result above, so a case added there needs its
 * entry here. Dates are calendar days and hold in every zone: 29 March + 5 is 3 April, and 30
 * December + 4 is 3 January 2027.
 */
export const EXPECTED_REMINDER_CASES = {
  decisions: {
    'never silenced, period 7': { serverPeriod: '7', show: true, stored: {} },
    'never silenced, period "0"': { serverPeriod: '0', show: false, stored: {} },
    'never silenced, period absent': { serverPeriod: '', show: true, stored: {} },
    'silenced, on the last silent day': { serverPeriod: '7', show: false, stored: kept('7', '2026-03-08') },
    'silenced, the day after': { serverPeriod: '7', show: true, stored: kept('7', '2026-03-08') },
    'server moved 7 to 3 while silenced': { serverPeriod: '3', show: false, stored: kept('3', '2026-03-08') },
    'server moved to 0 while silenced': { serverPeriod: '0', show: false, stored: kept('0', '2026-03-09') },
    'server period unusable ("-1") while silenced, after the date': {
      serverPeriod: '',
      show: true,
      stored: kept('7', '2026-03-08'),
    },
    'server period unusable (7.5) while silenced, before the date': {
      serverPeriod: '',
      show: false,
      stored: kept('7', '2026-03-08'),
    },
    'silenced with an unreadable date': { serverPeriod: '7', show: true, stored: kept('7', 'soon') },
    'silenced, date missing': { serverPeriod: '7', show: true, stored: { remind_after_days: '7' } },
    'server change across a month end': { serverPeriod: '5', show: false, stored: kept('5', '2026-04-03') },
    'server change across a year end': { serverPeriod: '4', show: false, stored: kept('4', '2027-01-03') },
  },
  silences: {
    '7 days from 1 March': '2026-03-08',
    '7 days from 25 February': '2026-03-04',
    '3 days from 30 December': '2027-01-02',
    '1 day from late on 28 March': '2026-03-29',
    '1 day from just after midnight on 25 October': '2026-10-26',
    '30 days across the spring change': '2026-04-14',
  },
  unusable: { storedOnUnusable: false, values: {} },
};
