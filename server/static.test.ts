// @vitest-environment node
import { mkdtempSync, mkdirSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { createDemoApp } from './app';

function builtApp() {
  const root = mkdtempSync(join(tmpdir(), 'orvane-dist-'));
  mkdirSync(join(root, 'assets'));
  writeFileSync(join(root, 'index.html'), '<!doctype html><title>app</title>');
  writeFileSync(join(root, 'assets', 'main.js'), 'console.log(1)');
  return createDemoApp({ staticRoot: root, log: () => {} });
}

describe('serving the built app', () => {
  it.each([
    ['/', 200, 'text/html'],
    ['/main/profile', 200, 'text/html'],
    ['/assets/main.js', 200, 'javascript'],
    ['/assets/missing.js', 404, ''],
  ])('GET %s gives %i', async (path, status, type) => {
    const res = await builtApp().request(path);
    expect(res.status).toBe(status);
    if (type) expect(res.headers.get('content-type')).toContain(type);
  });

  it('keeps API paths out of the page fallback', async () => {
    const res = await builtApp().request('/api/unknown');
    expect(res.status).toBe(404);
    expect(res.headers.get('content-type')).toContain('application/json');
  });
});
