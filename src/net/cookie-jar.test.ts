// The browser variant of the jar: the browser keeps the cookies, script sees the readable ones.
import { afterEach, describe, expect, it } from 'vitest';
import { browserJar } from './cookie-jar';

afterEach(() => {
  for (const part of document.cookie.split(';')) {
    const name = part.split('=', 1)[0].trim();
    // biome-ignore lint/suspicious/noDocumentCookie: test clean-up of the test page's jar
    if (name) document.cookie = `${name}=; expires=Thu, 01 Jan 1970 00:00:00 GMT; path=/`;
  }
});

describe('browser cookie jar', () => {
  it('leaves the cookie header to the browser and gives the readable pairs', async () => {
    const jar = browserJar();
    // biome-ignore lint/suspicious/noDocumentCookie: the test page's own jar
    document.cookie = 'lang=en; path=/';
    // biome-ignore lint/suspicious/noDocumentCookie: the test page's own jar
    document.cookie = 'theme=dark; path=/';
    expect(jar.managesHeaders).toBe(false);
    expect(await jar.cookieHeader('http://localhost/api')).toBe('');
    expect(await jar.getCookie('http://localhost')).toBe('lang=en; theme=dark');
  });

  it('clears every cookie script can see', async () => {
    const jar = browserJar();
    // biome-ignore lint/suspicious/noDocumentCookie: the test page's own jar
    document.cookie = 'lang=en; path=/';
    await jar.clear('http://localhost');
    expect(document.cookie).toBe('');
  });
});
