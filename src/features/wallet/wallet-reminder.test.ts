/*
 * Checks which server periods are usable, how the reminder decides and stores, and when a stored
 * date has passed. The shared case table runs in this process and again in a child process under
 * another time zone, and both runs must give the same results.
 */
import { execFileSync } from 'node:child_process';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { EXPECTED_REMINDER_CASES, reminderCaseResults } from './reminder-cases';
import { popupDatePassed, serverPeriod } from './wallet-reminder';

describe('the reminder pop-up', () => {
  // Full-width digits fail the plain 0-9 pattern, and the twenty-digit text fails the size limit,
  // not the pattern.
  it.each([
    [7, '7'],
    ['7', '7'],
    ['0', '0'],
    [0, '0'],
    ['007', '007'],
    ['-1', ''],
    [-1, ''],
    ['+3', ''],
    [' 3', ''],
    ['3 ', ''],
    [7.5, ''],
    ['7.0', ''],
    ['１２', ''],
    ['', ''],
    [null, ''],
    [undefined, ''],
    [true, ''],
    [['7'], ''],
    ['99999999999999999999', ''],
  ])('counts recurrence_days %j only as digits: %j', (value, expected) => {
    expect(serverPeriod(value)).toBe(expected);
  });

  it('decides and stores as the table says, in the resort zone', async () => {
    expect(await reminderCaseResults()).toEqual(EXPECTED_REMINDER_CASES);
  });

  it('gives the same dates under Europe/London, where 24-hour steps are a day off', () => {
    // Resolved against the working directory, so the tests must start from the project root.
    const script = path.resolve('src/features/wallet/reminder-cases.cli.ts');
    const out = execFileSync(process.execPath, ['--import', 'tsx', script], {
      env: { ...process.env, TZ: 'Europe/London' },
      encoding: 'utf8',
    });
    const result = JSON.parse(out) as { offsets: number[]; hourSteps: string; cases: unknown };
    // Two different offsets prove that the child's dates really span a clock change.
    expect(new Set(result.offsets).size).toBe(2);
    expect(result.hourSteps).toBe('2026-03-30');
    expect(result.cases).toEqual(EXPECTED_REMINDER_CASES);
  });

  // Month 2 is March, so "now" is noon on 8 March: the same day has not passed, while 30 February
  // is unreadable and counts as passed.
  it.each([
    [null, true],
    ['2026-03-08', false],
    ['2026-03-07', true],
    ['2026-03-09', false],
    ['2026-02-30', true],
    ['8 March', true],
  ])('popup_date %j has passed on 8 March: %s', (date, passed) => {
    expect(popupDatePassed(date, new Date(2026, 2, 8, 12))).toBe(passed);
  });
});
