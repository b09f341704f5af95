/*
 * Checks which addresses the browser side agrees to open and that refused ones reach neither the
 * opener nor the record. A fake opener collects addresses in place of the browser, so no tab opens
 * and the page stays put.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { canLaunchUrl, launchUrl, urlLauncherWeb } from './url-launcher';

const opened: string[] = [];
beforeEach(() => {
  opened.length = 0;
  urlLauncherWeb.setOpenerForTest((url) => opened.push(url));
});
afterEach(() => urlLauncherWeb.resetForTest());

describe('URL opener in the browser', () => {
  it.each([
    ['tel:85388888888', true],
    ['https://example.com/a', true],
    ['mailto:care@example.com', true],
    ['byodkxapp://pay?transaction_id=1', false],
    ['not a url', false],
  ])('can open %s: %s', async (url, value) => {
    expect(await canLaunchUrl(url)).toBe(value);
  });

  it('opens a dialer address and records it', async () => {
    await launchUrl('tel:85388888888');
    expect(opened).toEqual(['tel:85388888888']);
    expect(urlLauncherWeb.opened).toEqual([{ url: 'tel:85388888888', mode: 'platformDefault' }]);
  });

  it('fails with "Could not launch" when nothing can open it', async () => {
    // launchUrl asks canLaunchUrl first, so the pinned "no" stops it before the plugin's open is
    // called.
    urlLauncherWeb.setCanOpenForTest('tel:', false);
    await expect(launchUrl('tel:1')).rejects.toThrow('Could not launch tel:1');
    expect(opened).toEqual([]);
  });

  it.each([
    'javascript:alert(1)',
    ' JavaScript:alert(1)',
    'java\tscript:alert(1)',
    'data:text/html,<script>alert(1)</script>',
    'blob:http://127.0.0.1/x',
    'file:///etc/passwd',
    'vbscript:x',
  ])('never opens %j, even when called directly or with the scheme pinned', async (url) => {
    // Builds the key as the URL parser would, without spaces or tabs and in lower case:
    // "java\tscript:alert(1)" gives "javascript:". Otherwise the pin would miss the scheme under
    // test.
    const scheme = url.trim().split(':')[0].replace(/\s/g, '').toLowerCase() + ':';
    urlLauncherWeb.setCanOpenForTest(scheme, true);
    expect(await canLaunchUrl(url)).toBe(false);
    await expect(launchUrl(url)).rejects.toThrow('Could not launch');
    // Calls the plugin directly, past launchUrl's own question, to show that open checks the
    // scheme itself.
    await expect(urlLauncherWeb.open({ url, mode: 'externalApplication' })).rejects.toThrow('Could not launch');
    expect(opened).toEqual([]);
    // The refusal comes before the address is recorded, so this list stays empty too.
    expect(urlLauncherWeb.opened).toEqual([]);
  });
});
