/** An absolute address: a scheme, its colon and something after it. */
const ABSOLUTE_ADDRESS = /^[a-z][a-z\d+.-]*:./i;

/**
 * The address the browser route was opened with, or null when a link left it out or gave
 * something that is not an absolute address.
 */
export function pageAddressFrom(params: unknown): string | null {
  const address = (params as { uriAddress?: unknown } | undefined)?.uriAddress;
  return typeof address === 'string' && ABSOLUTE_ADDRESS.test(address) ? address : null;
}
