import { settings } from '../../app/settings';
import { parseUrl } from '../../app/webUrl';

/**
 * The address the browser route was opened with, when the browser may load it as it stands: an
 * https address, or an http one where the build allows traffic in the clear. Anything else (a
 * missing or relative address, javascript:, data:, file:, intent:, the app's own scheme) gives
 * null, and the browser goes home.
 */
export function pageAddressFrom(
  params: unknown,
  cleartextAllowed: boolean = settings.cleartextAllowed,
): string | null {
  const address = (params as { uriAddress?: unknown } | undefined)?.uriAddress;
  if (typeof address !== 'string') return null;
  const scheme = parseUrl(address)?.protocol;
  return scheme === 'https:' || (cleartextAllowed && scheme === 'http:') ? address : null;
}
