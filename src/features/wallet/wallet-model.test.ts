/*
 * Checks that the wallet part passes init straight through to the next link, and that closing the
 * web view is fire-and-forget: the notice is posted, nothing comes back to the caller, and a
 * rejected post stays swallowed.
 */
import { describe, expect, it, vi } from 'vitest';
import { createWalletModel } from './wallet-model';

describe('WalletModel', () => {
  it('init is the next link and gives its result', async () => {
    const next = vi.fn(async () => true);
    expect(await createWalletModel({ init: next }).init()).toBe(true);
    expect(next).toHaveBeenCalledOnce();
  });

  it.each([
    ['a reply', async () => ({ result: true })],
    ['a failure', async () => Promise.reject(new Error('offline'))],
  ])('closeWebView posts close_payment, returns at once and ignores %s', async (_label, answer) => {
    const post = vi.fn(answer);
    const part = createWalletModel({ init: async () => true }, post);
    expect(part.closeWebView()).toBeUndefined();
    expect(post).toHaveBeenCalledWith('/api/stat/event', { event: 'close_payment' });
    await Promise.resolve();
  });
});
