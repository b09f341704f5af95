// A JSON number as it was written (3 versus 3.0, 1e3). Apart from json-text so the error text can tell
// numbers without importing the parser.

export class JsonNumber {
  constructor(readonly lexeme: string) {}

  get value(): number {
    return Number(this.lexeme);
  }

  toJSON(): number {
    return this.value;
  }

  toString(): string {
    return this.lexeme;
  }
}
