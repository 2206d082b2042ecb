// JSON objects keep integer-like keys ("10") ahead of the others, so the order in which a server
// listed an object's members is only found in the text itself. These readers take it from there.

interface Member {
  key: string;
  text: string;
}

const BLANKS = ' \t\n\r';

function skipBlanks(text: string, at: number): number {
  let i = at;
  while (i < text.length && BLANKS.includes(text[i])) i += 1;
  return i;
}

function skipString(text: string, at: number): number {
  let i = at + 1;
  while (i < text.length && text[i] !== '"') i += text[i] === '\\' ? 2 : 1;
  return i + 1;
}

function skipValue(text: string, at: number): number {
  if (text[at] === '"') return skipString(text, at);
  let i = at;
  if (text[at] === '{' || text[at] === '[') {
    let depth = 0;
    do {
      const char = text[i];
      if (char === '"') {
        i = skipString(text, i);
        continue;
      }
      if (char === '{' || char === '[') depth += 1;
      else if (char === '}' || char === ']') depth -= 1;
      i += 1;
    } while (depth > 0 && i < text.length);
    return i;
  }
  while (i < text.length && !`,}]${BLANKS}`.includes(text[i])) i += 1;
  return i;
}

/** The members of a JSON object text in written order; the text must be valid JSON. */
function objectMembers(text: string): Member[] {
  let i = skipBlanks(text, 0);
  if (text[i] !== '{') return [];
  const members: Member[] = [];
  i = skipBlanks(text, i + 1);
  while (i < text.length && text[i] !== '}') {
    const keyEnd = skipString(text, i);
    const key = JSON.parse(text.slice(i, keyEnd)) as string;
    const valueStart = skipBlanks(text, skipBlanks(text, keyEnd) + 1);
    const valueEnd = skipValue(text, valueStart);
    members.push({ key, text: text.slice(valueStart, valueEnd) });
    i = skipBlanks(text, valueEnd);
    if (text[i] === ',') i = skipBlanks(text, i + 1);
  }
  return members;
}

/** The top-level keys of valid JSON text in written order, each once (none unless an object). */
export function memberKeys(text: string): string[] {
  return [...new Set(objectMembers(text).map((member) => member.key))];
}

/** Parses JSON text and also gives its top-level keys in written order (none unless an object). */
export function parseInOrder(text: string): { value: unknown; keys: string[] } {
  const value: unknown = JSON.parse(text);
  return { value, keys: memberKeys(text) };
}

/** The raw text of a top-level member of valid JSON object text (the last one, as JSON.parse keeps). */
export function memberText(text: string, key: string): string | undefined {
  return objectMembers(text).findLast((member) => member.key === key)?.text;
}
