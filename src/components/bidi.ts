// Runs of Latin digits beside Persian text (phone numbers, prices) are isolated as left-to-right
// runs, so the bidirectional algorithm keeps their groups in the order they are written.

const LEFT_TO_RIGHT_ISOLATE = '\u2066';
const POP_DIRECTIONAL_ISOLATE = '\u2069';

/** The text as a left-to-right run that reads as written inside right-to-left text. */
export function leftToRight(text: string): string {
  return `${LEFT_TO_RIGHT_ISOLATE}${text}${POP_DIRECTIONAL_ISOLATE}`;
}
