// JSON text parsed into a tree that keeps number lexemes and key order (see json-text.ts). On its own: a start
// only reads trees and plain values; the pages that parse JSON text themselves load it.
import { JsonSyntaxError } from './decode-error';
import { JsonNumber } from './json-number';
import { type JsonTree, MAX_JSON_DEPTH, NUMBER_LEXEME } from './json-text';

// biome-ignore lint/suspicious/noControlCharactersInRegex: JSON strings may not hold raw control characters
const PLAIN_CHARS = /[^"\\\u0000-\u001f]*/y;

/** Parses JSON text (RFC 8259) into a tree that keeps number lexemes and key order. */
export function parseJsonText(text: string): JsonTree {
  // The one cursor shared by the inner functions. Each reader starts at it and leaves it just
  // after what it consumed; `fail` reports it as a zero-based index into the text.
  let pos = 0;

  const fail = (what: string): never => {
    throw new JsonSyntaxError(`${what} at position ${pos}`);
  };

  // Skips only the four whitespace characters JSON allows; another one, such as a no-break space,
  // stays and fails as an unexpected token.
  const skipSpace = () => {
    while (pos < text.length) {
      const c = text.charCodeAt(pos);
      if (c === 0x20 || c === 0x09 || c === 0x0a || c === 0x0d) pos++;
      else break;
    }
  };

  // Must be called with the cursor on the opening quote; returns the unescaped text with the
  // cursor past the closing one.
  const readString = (): string => {
    pos++; // opening quote
    let out = '';
    for (;;) {
      // The sticky pattern is shared by the module, so its start is set before each use. It may
      // match nothing but still gives a result, because escapes are checked before the cursor
      // passes them and it cannot run beyond the end.
      PLAIN_CHARS.lastIndex = pos;
      const run = PLAIN_CHARS.exec(text)![0];
      out += run;
      pos += run.length;
      if (pos >= text.length) fail('Unterminated string');
      const c = text[pos];
      if (c === '"') {
        pos++;
        return out;
      }
      // The run stopped at neither the end nor a quote, so without a backslash it is a raw control
      // character.
      if (c !== '\\') fail('Control character in string');
      const e = text[pos + 1];
      switch (e) {
        case '"':
        case '\\':
        case '/':
          out += e;
          break;
        case 'b':
          out += '\b';
          break;
        case 'f':
          out += '\f';
          break;
        case 'n':
          out += '\n';
          break;
        case 'r':
          out += '\r';
          break;
        case 't':
          out += '\t';
          break;
        case 'u': {
          const hex = text.slice(pos + 2, pos + 6);
          // Also catches a slice cut short by the end of the text. Number.parseInt alone would
          // accept `12g4` as 0x12.
          if (!/^[0-9a-fA-F]{4}$/.test(hex)) fail('Bad unicode escape');
          // Gives one UTF-16 unit; a surrogate pair written as two escapes joins up in `out`.
          out += String.fromCharCode(Number.parseInt(hex, 16));
          pos += 4;
          break;
        }
        default:
          fail('Bad escape');
      }
      pos += 2;
    }
  };

  const readValue = (depth: number): JsonTree => {
    // The outermost value has depth 0, so a value inside 257 containers is the first refused,
    // before recursion goes further.
    if (depth > MAX_JSON_DEPTH) fail('Nesting too deep');
    skipSpace();
    const c = text[pos];
    if (c === '{') {
      pos++;
      const map = new Map<string, JsonTree>();
      skipSpace();
      // Emptiness is tested only here, so after a comma a key is required and `{"a":1,}` fails.
      if (text[pos] === '}') {
        pos++;
        return map;
      }
      for (;;) {
        skipSpace();
        if (text[pos] !== '"') fail('Expected a key');
        const key = readString();
        skipSpace();
        if (text[pos] !== ':') fail("Expected ':'");
        pos++;
        // A repeated key keeps its first place and takes the last value, as JSON.parse does.
        map.set(key, readValue(depth + 1));
        skipSpace();
        if (text[pos] === ',') {
          pos++;
          continue;
        }
        if (text[pos] === '}') {
          pos++;
          return map;
        }
        fail("Expected ',' or '}'");
      }
    }
    if (c === '[') {
      pos++;
      const list: JsonTree[] = [];
      skipSpace();
      if (text[pos] === ']') {
        pos++;
        return list;
      }
      for (;;) {
        list.push(readValue(depth + 1));
        skipSpace();
        if (text[pos] === ',') {
          pos++;
          continue;
        }
        if (text[pos] === ']') {
          pos++;
          return list;
        }
        fail("Expected ',' or ']'");
      }
    }
    if (c === '"') return readString();
    for (const [word, value] of [
      ['true', true],
      ['false', false],
      ['null', null],
    ] as const) {
      if (text.startsWith(word, pos)) {
        pos += word.length;
        return value;
      }
    }
    // Matches at the cursor only. Of `01` it takes `0`, and the leftover `1` fails in the caller.
    NUMBER_LEXEME.lastIndex = pos;
    const match = NUMBER_LEXEME.exec(text);
    if (match === null || match[0] === '')
      return fail(pos >= text.length ? 'Unexpected end of JSON' : 'Unexpected token');
    pos += match[0].length;
    return new JsonNumber(match[0]);
  };

  if (typeof text !== 'string') throw new JsonSyntaxError('JSON text must be a string');
  const value = readValue(0);
  skipSpace();
  // readValue stops after one value, so `1 2` is refused here.
  if (pos < text.length) fail('Unexpected text after JSON');
  return value;
}
