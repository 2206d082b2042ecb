// JSON objects keep integer-like keys ("10") ahead of the others, so the order in which a server
// listed an object's members is only found in the text itself. These readers take it from there.

interface Member {
  key: string;
  text: string;
}

const QUOTE = 0x22;
const BACKSLASH = 0x5c;
const COMMA = 0x2c;
const OPEN_BRACE = 0x7b;
const CLOSE_BRACE = 0x7d;
const OPEN_BRACKET = 0x5b;
const CLOSE_BRACKET = 0x5d;

function isBlank(code: number): boolean {
  return code === 0x20 || code === 0x09 || code === 0x0a || code === 0x0d;
}

function skipBlanks(text: string, at: number): number {
  let i = at;
  while (i < text.length && isBlank(text.charCodeAt(i))) i += 1;
  return i;
}

/** The index after the string that opens at `at`; a quote is closing unless an odd run of backslashes precedes it. */
function skipString(text: string, at: number): number {
  let from = at + 1;
  for (;;) {
    const quote = text.indexOf('"', from);
    if (quote < 0) return text.length;
    let slashes = 0;
    while (text.charCodeAt(quote - 1 - slashes) === BACKSLASH) slashes += 1;
    if (slashes % 2 === 0) return quote + 1;
    from = quote + 1;
  }
}

function skipValue(text: string, at: number): number {
  const first = text.charCodeAt(at);
  if (first === QUOTE) return skipString(text, at);
  let i = at;
  if (first === OPEN_BRACE || first === OPEN_BRACKET) {
    let depth = 0;
    do {
      const code = text.charCodeAt(i);
      if (code === QUOTE) {
        i = skipString(text, i);
        continue;
      }
      if (code === OPEN_BRACE || code === OPEN_BRACKET) depth += 1;
      else if (code === CLOSE_BRACE || code === CLOSE_BRACKET) depth -= 1;
      i += 1;
    } while (depth > 0 && i < text.length);
    return i;
  }
  while (i < text.length) {
    const code = text.charCodeAt(i);
    if (code === COMMA || code === CLOSE_BRACE || code === CLOSE_BRACKET || isBlank(code)) break;
    i += 1;
  }
  return i;
}

/** The members of a JSON object text in written order; the text must be valid JSON. */
function objectMembers(text: string): Member[] {
  let i = skipBlanks(text, 0);
  if (text.charCodeAt(i) !== OPEN_BRACE) return [];
  const members: Member[] = [];
  i = skipBlanks(text, i + 1);
  while (i < text.length && text.charCodeAt(i) !== CLOSE_BRACE) {
    const keyEnd = skipString(text, i);
    const key = JSON.parse(text.slice(i, keyEnd)) as string;
    const valueStart = skipBlanks(text, skipBlanks(text, keyEnd) + 1);
    const valueEnd = skipValue(text, valueStart);
    members.push({ key, text: text.slice(valueStart, valueEnd) });
    i = skipBlanks(text, valueEnd);
    if (text.charCodeAt(i) === COMMA) i = skipBlanks(text, i + 1);
  }
  return members;
}

/** The top-level keys of valid JSON text in written order, each once (none unless an object). */
export function memberKeys(text: string): string[] {
  return [...new Set(objectMembers(text).map((member) => member.key))];
}

/** Whether a key may be an integer index, which objects list ahead of the others. */
function mayBeIndex(key: string): boolean {
  const first = key.charCodeAt(0);
  return first >= 0x30 && first <= 0x39;
}

/**
 * The top-level keys of `value`, the parse of valid JSON `text`, in written order (none unless
 * an object). Without integer-like keys the object already lists them so, and the text is not read.
 */
export function keysInOrder(text: string, value: unknown): string[] {
  if (typeof value === 'object' && value !== null && !Array.isArray(value)) {
    const keys = Object.keys(value);
    if (!keys.some(mayBeIndex)) return keys;
  }
  return memberKeys(text);
}

/** Parses JSON text and also gives its top-level keys in written order (none unless an object). */
export function parseInOrder(text: string): { value: unknown; keys: string[] } {
  const value: unknown = JSON.parse(text);
  return { value, keys: keysInOrder(text, value) };
}

/** The raw text of a top-level member of valid JSON object text (the last one, as JSON.parse keeps). */
export function memberText(text: string, key: string): string | undefined {
  return objectMembers(text).findLast((member) => member.key === key)?.text;
}
