// @vitest-environment node
// The native shell's tooling: one Capacitor major everywhere, and a CLI that reads the configuration.
import { execFile } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { promisify } from 'node:util';
import { describe, expect, it } from 'vitest';

const root = new URL('..', import.meta.url);
/**
 * Resolving from the root package.json finds packages as the project itself would, and gives this
 * ES module a require.resolve.
 */
const require = createRequire(new URL('package.json', root));

function installedVersion(name: string): string {
  // Reads the version on disk, since the root package.json may hold only a range.
  return JSON.parse(readFileSync(require.resolve(`${name}/package.json`), 'utf8')).version;
}

describe('the Capacitor shell', () => {
  it('has every Capacitor package on the major of the core', () => {
    const pkg = JSON.parse(readFileSync(new URL('package.json', root), 'utf8'));
    const names = Object.keys({ ...pkg.dependencies, ...pkg.devDependencies }).filter((n) =>
      n.startsWith('@capacitor/'),
    );
    // Guards the comparison below, which would pass on an empty list of names.
    expect(names).toEqual(expect.arrayContaining(['@capacitor/core', '@capacitor/cli', '@capacitor/keyboard']));
    const major = (name: string) => installedVersion(name).split('.')[0];
    // Pairing each name with its major lets a failure show which package is out of step.
    expect(names.map((n) => [n, major(n)])).toEqual(names.map((n) => [n, major('@capacitor/core')]));
  });

  it('lets the CLI read the configuration', async () => {
    const cli = require.resolve('@capacitor/cli/bin/capacitor');
    // Runs the CLI script with the Node binary of this test, from the project root, where the CLI
    // looks for its configuration.
    const { stdout } = await promisify(execFile)(process.execPath, [cli, 'config', '--json'], {
      cwd: new URL('.', root).pathname,
      timeout: 60_000,
    });
    const config = JSON.parse(stdout);
    expect(config.app.extConfigName).toBe('capacitor.config.json');
    expect(config.app.extConfig).toMatchObject({
      appId: 'com.kelmarresorts.orvane',
      appName: 'Orvane',
      webDir: 'dist',
    });
  }, 60_000);
});
