/** The phone build embeds the two font faces at build time, so they are ready at once. */
export function useAppFonts(): boolean {
  return true;
}
