// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { ResultData } from '../../net/result-data';
import { createPINModel } from './pin-model';

/**
 * Builds the part around a scripted reply in place of the HTTP get, and hands back the spies so
 * that a test can count notifications and read the requested path.
 */
function model(reply: () => Promise<ResultData>) {
  const notify = vi.fn();
  const next = { clear: vi.fn(async () => undefined) };
  const get = vi.fn(reply);
  return { part: createPINModel(notify, next, get), notify, next, get };
}

describe('PINModel.checkPINStatus', () => {
  it('a normal status: all three fields, three notifications', async () => {
    const { part, notify, get } = model(async () => new ResultData({ data: 'normal', has_pin: true }, true));
    await expect(part.checkPINStatus()).resolves.toBe(true);
    expect(get).toHaveBeenCalledWith('/api/pin/status');
    expect([part.pinStatus, part.hasPinStatus, part.pinStatusErrorString]).toEqual([true, true, null]);
    // With a map as reply, the part notifies after each of its three field writes, not once at the
    // end.
    expect(notify).toHaveBeenCalledTimes(3);
  });

  it('a locked status keeps the reason; the query goes as source', async () => {
    const { part, get } = model(
      async () => new ResultData({ data: 'locked', errors: 'Your PIN has been locked.', has_pin: true }, false),
    );
    // The false comes from data being 'locked' rather than 'normal'; the model does not look at
    // the reply's own success flag, the second argument above.
    await expect(part.checkPINStatus('setting')).resolves.toBe(false);
    expect(get).toHaveBeenCalledWith('/api/pin/status?source=setting');
    expect([part.pinStatus, part.hasPinStatus, part.pinStatusErrorString]).toEqual([
      false,
      true,
      'Your PIN has been locked.',
    ]);
  });

  // Three ways to end up without a reply map: null data, a string, and a rejection that the model
  // catches and treats as null. Each takes the branch that writes pinStatus alone.
  it.each([
    ['no data', async () => new ResultData(null, true)],
    ['a transport failure text', async () => new ResultData('connect ECONNREFUSED', false)],
    ['a get that throws', async (): Promise<ResultData> => Promise.reject(new Error('boom'))],
  ])('%s resolves to false and keeps the other fields', async (_name, reply) => {
    const { part } = model(reply);
    // Both fields start as null, so they are given other values first; otherwise a check that
    // wrongly reset them would go unnoticed.
    part.hasPinStatus = true;
    part.pinStatusErrorString = 'earlier';
    await expect(part.checkPINStatus()).resolves.toBe(false);
    expect([part.pinStatus, part.hasPinStatus, part.pinStatusErrorString]).toEqual([false, true, 'earlier']);
  });

  it('fields of other types read as none', async () => {
    const { part } = model(async () => new ResultData({ data: 'normal', errors: 5, has_pin: 'yes' }, true));
    await part.checkPINStatus();
    // The wrong types of errors and has_pin do not spoil the status, which depends on data alone.
    expect([part.pinStatus, part.hasPinStatus, part.pinStatusErrorString]).toEqual([true, null, null]);
  });

  it('clear runs the rest of the chain first, then forgets only the status, without a notification', async () => {
    const { part, notify, next } = model(async () => new ResultData({ data: 'normal', has_pin: true }, true));
    await part.checkPINStatus();
    // The status check has already notified three times; the count is reset so that the last
    // expectation sees clear alone.
    notify.mockClear();
    await part.clear();
    expect(next.clear).toHaveBeenCalledTimes(1);
    expect([part.pinStatus, part.hasPinStatus]).toEqual([null, true]);
    expect(notify).not.toHaveBeenCalled();
  });
});
