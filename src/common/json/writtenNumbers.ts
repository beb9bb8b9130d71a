/**
 * JSON parsing that keeps apart what `JSON.parse` merges: 12 and 12.0 (or
 * 1.2e1) are the same number to JavaScript, but a backend that writes 12.0 has
 * sent a decimal where an integer belongs. With this parse, a whole number
 * written with a fraction or an exponent arrives as a `WrittenDecimal`, and
 * readers decide what it may stand for. Every other value is as `JSON.parse`
 * gives it.
 */

/** A whole number the text wrote as a decimal (12.0, 1e1). */
export class WrittenDecimal {
  constructor(
    readonly value: number,
    readonly source: string,
  ) {}
}

const INTEGER_LITERAL = /^-?\d+$/;

function keepDecimalForm(value: number, source: string): number | WrittenDecimal {
  return Number.isInteger(value) && !INTEGER_LITERAL.test(source) ? new WrittenDecimal(value, source) : value;
}

type Reviver = (key: string, value: unknown, context?: { source?: string }) => unknown;

/** Whether `JSON.parse` hands revivers the source text of each value (newer engines; Node.js 20 does not). */
export const revivesWithSource: boolean = (() => {
  let source: unknown;
  (JSON.parse as (text: string, reviver: Reviver) => unknown)("1", (_key, value, context) => {
    source = context?.source;
    return value;
  });
  return source === "1";
})();

const DIGIT_0 = 48;
const DIGIT_9 = 57;
const isDigit = (code: number) => code >= DIGIT_0 && code <= DIGIT_9;
/** A digit then an exponent: 1e1, 2E+3 (1.5e1 too). */
const EXPONENT = /[0-9][eE]/;
/** Digits a double holds exactly: a point number with fewer digits that is not whole as written is not whole as read either. */
const EXACT_DIGITS = 16;

/**
 * Whether the text may hold a whole number written as a decimal, judged from its characters alone, in
 * and out of strings alike, so that it errs only towards yes: a digit before an exponent, or a point after
 * a digit whose fraction is only zeros or whose number has so many digits that a fraction could round away.
 * Most answers hold none, and `JSON.parse` alone reads them many times faster than with a reviver.
 */
function mayHoldWrittenDecimal(text: string): boolean {
  if (EXPONENT.test(text)) return true;
  for (let point = text.indexOf("."); point !== -1; point = text.indexOf(".", point + 1)) {
    let start = point;
    while (start > 0 && isDigit(text.charCodeAt(start - 1))) start--;
    // not after a digit: not the point of a JSON number
    if (start === point) continue;
    let end = point + 1;
    let fraction = false;
    for (; end < text.length && isDigit(text.charCodeAt(end)); end++) if (text.charCodeAt(end) !== DIGIT_0) fraction = true;
    if (!fraction || end - start - 1 >= EXACT_DIGITS) return true;
  }
  return false;
}

/** Parses like `JSON.parse` (and fails as it does), keeping decimal forms; `withReviver` is for tests of the fallback. */
export function parseKeepingDecimals(text: string, withReviver: boolean = revivesWithSource): unknown {
  if (!mayHoldWrittenDecimal(text)) return JSON.parse(text);
  if (withReviver) {
    return (JSON.parse as (text: string, reviver: Reviver) => unknown)(text, (_key, value, context) =>
      typeof value === "number" && context?.source !== undefined ? keepDecimalForm(value, context.source) : value,
    );
  }
  return new Parser(text).document();
}

const NUMBER = /-?(?:0|[1-9]\d*)(?:\.\d+)?(?:[eE][+-]?\d+)?/y;
// A JSON string: no raw control characters, only the escapes JSON allows.
// eslint-disable-next-line no-control-regex
const STRING = /"(?:[^"\\\u0000-\u001F]|\\["\\/bfnrt]|\\u[0-9a-fA-F]{4})*"/y;
const SPACE = /[ \t\n\r]*/y;

/** The fallback where revivers get no source text: a small recursive parser of the same grammar. */
class Parser {
  private at = 0;

  constructor(private readonly text: string) {}

  document(): unknown {
    const value = this.value();
    this.space();
    if (this.at !== this.text.length) this.fail();
    return value;
  }

  private fail(): never {
    throw new SyntaxError(`Unexpected token in JSON at position ${this.at}`);
  }

  private match(pattern: RegExp): string | null {
    pattern.lastIndex = this.at;
    const found = pattern.exec(this.text);
    if (!found) return null;
    this.at = pattern.lastIndex;
    return found[0];
  }

  private space(): void {
    this.match(SPACE);
  }

  private take(char: string): boolean {
    this.space();
    if (this.text[this.at] !== char) return false;
    this.at++;
    return true;
  }

  private value(): unknown {
    this.space();
    const char = this.text[this.at];
    if (char === "{") return this.object();
    if (char === "[") return this.array();
    if (char === '"') return this.string();
    for (const [word, value] of [["true", true], ["false", false], ["null", null]] as const) {
      if (this.text.startsWith(word, this.at)) {
        this.at += word.length;
        return value;
      }
    }
    const number = this.match(NUMBER);
    if (number === null) this.fail();
    return keepDecimalForm(Number(number), number);
  }

  private string(): string {
    const literal = this.match(STRING);
    if (literal === null) this.fail();
    return JSON.parse(literal) as string;
  }

  private object(): Record<string, unknown> {
    this.at++;
    const object: Record<string, unknown> = {};
    if (this.take("}")) return object;
    do {
      this.space();
      const key = this.string();
      if (!this.take(":")) this.fail();
      // defined, not assigned, so that a key "__proto__" is an ordinary key as JSON.parse makes it
      Object.defineProperty(object, key, { value: this.value(), enumerable: true, writable: true, configurable: true });
    } while (this.take(","));
    if (!this.take("}")) this.fail();
    return object;
  }

  private array(): unknown[] {
    this.at++;
    const array: unknown[] = [];
    if (this.take("]")) return array;
    do array.push(this.value());
    while (this.take(","));
    if (!this.take("]")) this.fail();
    return array;
  }
}
