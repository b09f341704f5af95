// A collapsible view of a JSON value: objects and lists fold open and shut.
import type { ReactNode } from 'react';

/**
 * Undefined reads as null here. Functions and symbols, as well as objects passed down by the depth
 * limit, fall through to the last line and show as plain `String()` text.
 */
function Leaf({ value }: { value: unknown }) {
  if (value === null || value === undefined) return <span className="json-tree-null">null</span>;
  if (typeof value === 'string') return <span className="json-tree-string">"{value}"</span>;
  if (typeof value === 'number' || typeof value === 'bigint')
    return <span className="json-tree-number">{String(value)}</span>;
  if (typeof value === 'boolean') return <span className="json-tree-bool">{String(value)}</span>;
  return <span>{String(value)}</span>;
}

function Node({ name, value, depth }: { name: ReactNode; value: unknown; depth: number }) {
  // Children are built even while their parent is folded, so a value that contains itself would
  // recurse without end. The limit stops that: an object at depth 33 becomes a leaf, such as
  // "[object Object]".
  if (value === null || typeof value !== 'object' || depth > 32) {
    return (
      <div className="json-tree-row">
        <span className="json-tree-key">{name}</span>
        <Leaf value={value} />
      </div>
    );
  }
  const entries: [string, unknown][] = Array.isArray(value)
    ? value.map((v, i) => [String(i), v])
    : Object.entries(value as Record<string, unknown>);
  // The brackets tell the two kinds apart while folded: a list of three shows [3], an object with
  // two keys {2}.
  const summary = Array.isArray(value) ? `[${entries.length}]` : `{${entries.length}}`;
  return (
    <details className="json-tree-node" open={depth < 1}>
      <summary>
        <span className="json-tree-key">{name}</span>
        <span className="json-tree-count">{summary}</span>
      </summary>
      <div className="json-tree-children">
        {entries.map(([k, v]) => (
          <Node key={k} name={`${k}: `} value={v} depth={depth + 1} />
        ))}
      </div>
    </details>
  );
}

/**
 * The root has no key, hence the empty name. Depth 0 is the one level that starts open.
 */
export function JsonTree({ value }: { value: unknown }) {
  return (
    <div className="json-tree">
      <Node name="" value={value} depth={0} />
    </div>
  );
}
