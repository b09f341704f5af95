// Every picture the code names must be in the bundle (public/), named through the asset
// rule of asset-image.ts; a name pieced together at run time cannot be checked, so it fails too.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { assetImage } from './asset-image';
import { wifiBadgeName } from './orvane-appbar';

const ROOT = resolve(import.meta.dirname, '../..');
const PUBLIC = join(ROOT, 'public');
/**
 * The leading slash is optional here, so that an address written past the asset rule still passes
 * the shape test and gets its own finding. The set has no dollar sign or braces, and a file name
 * with an extension is required, so 'static/image/wallet/' fails.
 */
const PICTURE = /^\/?static\/image\/[A-Za-z0-9_@./&-]+\.(?:png|jpe?g|svg|webp|gif)$/;

/**
 * Test files are left out, because the samples below name missing pictures on purpose. Sorting
 * keeps the findings in the same order on every run.
 */
function sources(): string[] {
  return readdirSync(join(ROOT, 'src'), { recursive: true })
    .map((name) => join(ROOT, 'src', String(name)))
    .filter((file) => /\.(tsx?|css)$/.test(file) && !/\.test\.tsx?$/.test(file))
    .sort();
}

const stripComments = (text: string) => text.replace(/\/\*[\s\S]*?\*\//g, '').replace(/(^|\s)\/\/.*$/gm, '$1');

/** What is wrong with the pictures a source file names, one line each. */
function pictureFindings(name: string, text: string, exists: (path: string) => boolean): string[] {
  const out: string[] = [];
  const code = stripComments(text);
  if (name.endsWith('.css')) {
    for (const m of code.matchAll(/url\(\s*["']?([^"')]*static\/image\/[^"')]*)["']?\s*\)/g)) {
      const url = m[1];
      // A style sheet cannot call assetImage, so its address must already have the finished form:
      // leading slash and .svg.
      if (!/^\/static\/image\/.+\.svg$/.test(url)) out.push(`${name}: ${url} is not the asset rule's address`);
      else if (!exists(url)) out.push(`${name}: ${url} is not in the bundle`);
    }
    return out;
  }
  // A literal holds no quote of any kind, so a match never spans two literals of other quotes.
  for (const m of code.matchAll(/(["'`])([^"'`\\\n]*static\/image\/[^"'`\\\n]*)\1/g)) {
    const literal = m[2];
    // The order decides which finding a literal gets: shape first, then the leading slash, and the
    // lookup last, when the literal is known to be a bare name that assetImage can take.
    if (!PICTURE.test(literal) || literal.includes('${')) out.push(`${name}: ${literal} builds its own path`);
    else if (literal.startsWith('/')) out.push(`${name}: ${literal} skips the asset rule (use assetImage)`);
    else if (!exists(assetImage(literal))) out.push(`${name}: ${literal} is not in the bundle`);
  }
  return out;
}

const inPublic = (address: string) => existsSync(join(PUBLIC, address.replace(/^\//, '')));

describe('bundled pictures', () => {
  it('are all in the bundle, each named through the asset rule', () => {
    const findings = sources().flatMap((file) =>
      pictureFindings(relative(ROOT, file), readFileSync(file, 'utf8'), inPublic),
    );
    // Comparing with an empty list makes a failure print every finding at once.
    expect(findings).toEqual([]);
  });

  it.each([
    ['a name the bundle lacks', "const A = 'static/image/home/none.png';", 'is not in the bundle'],
    // biome-ignore lint/suspicious/noTemplateCurlyInString: the source text of a template literal
    ['a path pieced together', 'const A = `static/image/wallet/x_${lang}.png`;', 'builds its own path'],
    ['a folder joined at run time', "const A = 'static/image/wallet/' + name;", 'builds its own path'],
    ['an address past the rule', "const A = '/static/image/logo.svg';", 'skips the asset rule'],
    [
      'a missing name between attributes',
      `<img className="a" src={assetImage('static/image/none.png')} alt="" />`,
      'is not in the bundle',
    ],
  ])('catch %s', (_, source, finding) => {
    const findings = pictureFindings('a.tsx', source, inPublic);
    // Exactly one finding shows that the cases exclude each other.
    expect(findings).toHaveLength(1);
    expect(findings[0]).toContain(finding);
  });

  it('catch a style that names a missing picture or a raster one', () => {
    // One address is quoted and one is not, so both url() forms are read. The .png fails on its
    // extension before any lookup.
    const css = '.a { background: url("/static/image/none.svg"); } .b { background: url(/static/image/logo.png); }';
    expect(pictureFindings('a.css', css, inPublic)).toEqual([
      'a.css: /static/image/none.svg is not in the bundle',
      "a.css: /static/image/logo.png is not the asset rule's address",
    ]);
  });

  it('has every Wi-Fi badge of the four languages', () => {
    // Two states times four languages makes eight files, each looked up on disk under the name the
    // function really returns.
    for (const isOn of [true, false])
      for (const lang of ['en', 'sc', 'tc', 'ko']) expect(inPublic(assetImage(wifiBadgeName(isOn, lang)))).toBe(true);
    expect(wifiBadgeName(false, 'tc')).toBe('static/image/wallet/kelmarwifi_offtc.png');
  });
});
