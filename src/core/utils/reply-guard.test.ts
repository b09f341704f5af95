/*
 * Each ReplyGuard case runs a short sequence of starts and clears on a new guard and returns the
 * check that start() gave for one request. That check is called only after the sequence has ended,
 * as it would be when a reply arrives late. The header cases pin that the first value alone
 * decides, compared exactly.
 */
import { describe, expect, it } from 'vitest';
import { dropPendingReplies, isResortWifi, ReplyGuard } from './reply-guard';

describe('ReplyGuard', () => {
  it.each([
    ['the only request', (g: ReplyGuard) => g.start('a'), true],
    [
      'a request overtaken by a newer one of the same loader',
      (g: ReplyGuard) => {
        const older = g.start('a');
        g.start('a');
        return older;
      },
      false,
    ],
    [
      'a request beside a newer one of another loader',
      (g: ReplyGuard) => {
        const own = g.start('a');
        g.start('b');
        return own;
      },
      true,
    ],
    [
      'a request started before the clear',
      (g: ReplyGuard) => {
        const before = g.start('a');
        g.invalidate();
        return before;
      },
      false,
    ],
    [
      'a request started after the clear',
      (g: ReplyGuard) => {
        g.invalidate();
        return g.start('a');
      },
      true,
    ],
    [
      'a request started before a sign-out began',
      (g: ReplyGuard) => {
        const before = g.start('a');
        // This bumps a counter shared by the whole module and not reset between cases; later cases
        // still hold because a check compares it with the value captured at its own start.
        dropPendingReplies();
        return before;
      },
      false,
    ],
  ])('%s may apply its reply: %s', (_label, run, expected) => {
    expect(run(new ReplyGuard())()).toBe(expected);
  });

  it.each([
    [{ 'x-kelmar-wifi': ['true'] }, true],
    [{ 'x-kelmar-wifi': ['true', 'false'] }, true],
    [{ 'x-kelmar-wifi': ['false', 'true'] }, false],
    [{ 'x-kelmar-wifi': ['True'] }, false],
    [{}, false],
    [undefined, false],
  ])('resort Wi-Fi of %j is %s', (headers, expected) => {
    expect(isResortWifi(headers)).toBe(expected);
  });
});
