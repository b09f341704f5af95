// Production builds leave out the controls that only tests drive: every class member, object property,
// function or variable declaration and import or export name that ends in "ForTest". Test builds, the
// development server and the unit tests keep them. Anything left in a production bundle that still names one
// is a production use of a test control, which the build check ("clean") reports.
import { type Plugin, parseAst } from 'vite';

const TEST_ONLY_NAME = /ForTest$/;

interface Node {
  type: string;
  start: number;
  end: number;
  [key: string]: unknown;
}

const isNode = (value: unknown): value is Node =>
  typeof value === 'object' && value !== null && typeof (value as Node).type === 'string';

const named = (node: unknown): boolean => {
  if (!isNode(node)) return false;
  if (node.type === 'Identifier') return TEST_ONLY_NAME.test(String(node.name));
  if (node.type === 'Literal') return TEST_ONLY_NAME.test(String(node.value));
  return false;
};

/** Whether a statement or member is itself a test control (its whole text goes). */
function wholly(node: Node): boolean {
  switch (node.type) {
    case 'MethodDefinition':
    case 'PropertyDefinition':
      return !node.computed && named(node.key);
    case 'FunctionDeclaration':
      return named(node.id);
    case 'VariableDeclaration':
      return (node.declarations as Node[]).every((d) => named(d.id));
    case 'ExportNamedDeclaration':
      return isNode(node.declaration) && wholly(node.declaration);
    default:
      return false;
  }
}

/** Items of a comma-separated list that are test controls (import and export names, object properties). */
function listed(node: Node): { items: Node[]; drop: (item: Node) => boolean } | undefined {
  // An import goes by the name the module uses (a use left behind still names it, for the check to find); an
  // export by either name (an importer of the other name then fails the build).
  if (node.type === 'ImportDeclaration') return { items: node.specifiers as Node[], drop: (s) => named(s.local) };
  if (node.type === 'ExportNamedDeclaration' && !node.declaration) {
    return { items: node.specifiers as Node[], drop: (s) => named(s.local) || named(s.exported) };
  }
  if (node.type === 'ObjectExpression') {
    return { items: node.properties as Node[], drop: (p) => p.type === 'Property' && !p.computed && named(p.key) };
  }
  return undefined;
}

/** The text ranges of the test controls in a module, merged, in order. */
export function testOnlyRanges(code: string): [number, number][] {
  const cuts: [number, number][] = [];
  const visit = (node: Node): void => {
    if (wholly(node)) {
      cuts.push([node.start, node.end]);
      return;
    }
    const list = listed(node);
    if (list) {
      const { items, drop } = list;
      // Each run of dropped items goes with the comma that joins it to a kept neighbour.
      for (let i = 0; i < items.length; i++) {
        if (!drop(items[i])) continue;
        let j = i;
        while (j + 1 < items.length && drop(items[j + 1])) j++;
        if (j + 1 < items.length) cuts.push([items[i].start, items[j + 1].start]);
        else if (i > 0) cuts.push([items[i - 1].end, items[j].end]);
        else cuts.push([items[i].start, items[j].end]);
        i = j;
      }
    }
    for (const [key, value] of Object.entries(node)) {
      if (key === 'type') continue;
      const children = Array.isArray(value) ? value : [value];
      for (const child of children) {
        if (isNode(child) && !(list?.items.includes(child) && list.drop(child))) visit(child);
      }
    }
  };
  visit(parseAst(code) as unknown as Node);
  cuts.sort((a, b) => a[0] - b[0]);
  const merged: [number, number][] = [];
  for (const cut of cuts) {
    const last = merged[merged.length - 1];
    if (last && cut[0] <= last[1]) last[1] = Math.max(last[1], cut[1]);
    else merged.push([...cut]);
  }
  return merged;
}

/** The module without its test controls. */
export function withoutTestOnly(code: string): string {
  let out = '';
  let at = 0;
  for (const [start, end] of testOnlyRanges(code)) {
    out += code.slice(at, start);
    at = end;
  }
  return out + code.slice(at);
}

export function stripTestOnly(): Plugin {
  return {
    name: 'orvane-strip-test-only',
    apply: 'build',
    // After TypeScript and JSX have become JavaScript.
    enforce: 'post',
    transform(code, id) {
      if (!/[\\/]src[\\/].*\.[cm]?[jt]sx?(\?.*)?$/.test(id) || !code.includes('ForTest')) return null;
      return { code: withoutTestOnly(code), map: null };
    },
  };
}
