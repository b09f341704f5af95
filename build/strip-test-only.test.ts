// @vitest-environment node
import { parseAst } from 'vite';
import { describe, expect, it } from 'vitest';
import { withoutTestOnly } from './strip-test-only';

describe('withoutTestOnly', () => {
  // Only the named text is cut and the spaces around it stay, hence the three spaces left where
  // two members went. `cForTest as c` survives because an import goes by its local name, and
  // `hookForTest` because `other` shares its declaration. The row with Chinese text needs offsets
  // counted in string units, as slice does: byte offsets would land 8 places too far after those
  // four characters.
  it.each([
    [
      'class members, static ones too',
      'class A extends B { x = 1; resetForTest() { this.x = 0; } static clearForTest() {} y() { return 2; } }',
      'class A extends B { x = 1;   y() { return 2; } }',
    ],
    ['a property', 'class A { stateForTest = {}; z = 3 }', 'class A {  z = 3 }'],
    [
      'exported and inner functions and variables',
      'export function setForTest(v) { s = v; }\nfunction keepMe() {}\nexport const hookForTest = () => 1, other = 2;\nconst onlyForTest = 1;',
      '\nfunction keepMe() {}\nexport const hookForTest = () => 1, other = 2;\n',
    ],
    [
      'names of import and export lists, with their commas',
      "import { a, bForTest, cForTest as c } from './x';\nexport { a, dForTest, e } from './y';\nexport { fForTest };",
      "import { a, cForTest as c } from './x';\nexport { a, e } from './y';\nexport {  };",
    ],
    ['the last names of a list', "export { a, bForTest, cForTest } from './y';", "export { a } from './y';"],
    ['object properties', 'const o = { a: 1, resetForTest() {}, b: 2, cForTest: 3 };', 'const o = { a: 1, b: 2 };'],
    [
      'nothing else, even text that names a control',
      'const text = "resetForTest"; call(x.resetForTest);',
      'const text = "resetForTest"; call(x.resetForTest);',
    ],
    [
      'code with text in other scripts',
      'const s = "智能兌換"; class A { resetForTest() {} }',
      'const s = "智能兌換"; class A {  }',
    ],
  ])('takes out %s', (_name, code, expected) => {
    const out = withoutTestOnly(code);
    expect(out).toBe(expected);
    // Parsing the result again catches a cut that leaves broken syntax, such as a doubled comma in
    // a list.
    expect(() => parseAst(out)).not.toThrow();
  });
});
