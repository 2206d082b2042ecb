/** The phone build embeds the two font faces at build time, so there is nothing to load. */
export function loadAppFonts(): void {}
