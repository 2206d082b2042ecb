/** The first run of five ASCII digits in an SMS text (the first five of a longer run), or null. */
export function extractSmsCode(text: string): string | null {
  return /[0-9]{5}/.exec(text)?.[0] ?? null;
}
