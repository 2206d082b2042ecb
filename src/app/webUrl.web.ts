// Address parsing in the preview: the browser's own WHATWG URL.

/** The parsed address, or null when it is not an absolute address. */
export function parseUrl(address: string): URL | null {
  try {
    return new URL(address);
  } catch {
    return null;
  }
}
