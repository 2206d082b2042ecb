// Which pages the in-app browser trusts: the origin of an address, the sender of a page message,
// and the addresses an incoming link may open. Kept apart from the link policy so that the root
// gate can judge links without loading the browser.
import { GOFTINO_LINK } from '../../app/constants';
import { settings } from '../../app/settings';
import { parseUrl } from '../../app/webUrl';
import type { BootstrapDocument } from '../home/types';

/**
 * The origin of a web address ("https://pay.example:8443"): scheme, host in ASCII form (a Unicode
 * host becomes punycode), and the port unless it is the scheme's default. Addresses that have none
 * (javascript:, data:, file:, about:blank) give null.
 */
export function originOf(address: unknown): string | null {
  if (typeof address !== 'string') return null;
  const url = parseUrl(address);
  return url && (url.protocol === 'https:' || url.protocol === 'http:') ? url.origin : null;
}

/** Scheme and authority at the start of an address: everything its origin is made of. */
const AUTHORITY = /^[a-z][a-z\d+.-]*:\/\/[^/?#\\]*/i;

/**
 * The origins of many addresses, each authority parsed once: the catalogue repeats a few partner
 * origins over thousands of links.
 */
class OriginCollector {
  readonly origins = new Set<string>();
  private readonly seen = new Map<string, string | null>();

  add(address: unknown): void {
    if (typeof address !== 'string') return;
    const authority = AUTHORITY.exec(address)?.[0];
    let origin = authority === undefined ? undefined : this.seen.get(authority);
    if (origin === undefined) {
      origin = originOf(authority ?? address);
      if (authority !== undefined) this.seen.set(authority, origin);
    }
    if (origin) this.origins.add(origin);
  }
}

const catalogueOrigins = new WeakMap<object, ReadonlySet<string>>();

/**
 * The origins of every service link of the catalogue (a service page's command link included),
 * of the web app and of the support chat page. The document is walked without recursion and
 * without spreading its lists, so a catalogue of any length takes time in proportion to its
 * records.
 */
export function trustedOrigins(document: BootstrapDocument): ReadonlySet<string> {
  const known = catalogueOrigins.get(document);
  if (known) return known;
  const collector = new OriginCollector();
  collector.add(settings.webAppOrigin);
  collector.add(GOFTINO_LINK);
  const stack: unknown[] = Object.values(document);
  while (stack.length > 0) {
    const value = stack.pop();
    if (Array.isArray(value)) {
      for (const element of value) stack.push(element);
    } else if (typeof value === 'object' && value !== null) {
      const record = value as Record<string, unknown>;
      collector.add(record.link);
      collector.add(record.commandLink);
      if (Array.isArray(record.items)) stack.push(record.items);
    }
  }
  catalogueOrigins.set(document, collector.origins);
  return collector.origins;
}

/**
 * Whether an incoming link may open this address in the in-app browser: only an address on the
 * origin of a link of the catalogue, of the web app or of the support chat page.
 */
export function isBrowserLinkAllowed(address: unknown, document: BootstrapDocument): boolean {
  const origin = originOf(address);
  return origin !== null && trustedOrigins(document).has(origin);
}

/**
 * The origins the browser trusts while it shows the address it opened: that address's own origin,
 * and those of the catalogue's links, the web app and the support chat page.
 */
export function trustedPageOrigins(
  opened: string,
  document: BootstrapDocument,
): ReadonlySet<string> {
  const catalogue = trustedOrigins(document);
  const own = originOf(opened);
  return own === null || catalogue.has(own) ? catalogue : new Set([own, ...catalogue]);
}

/** A serialised origin and nothing more: no path, query or fragment. */
const BARE_ORIGIN = /^[a-z][a-z\d+.-]*:\/\/[^/?#\\]+$/i;

/**
 * Whether a page message may ask for permissions or hand over a file. `sender` is the origin of
 * the frame that posted it; it must be the origin of the address the app opened or one the
 * catalogue trusts. A page address instead of an origin is what a platform reports when it cannot
 * tell which frame of the page posted: such a message is trusted no more than one from an unknown
 * frame.
 */
export function isTrustedSender(
  sender: unknown,
  opened: string,
  document: BootstrapDocument,
): boolean {
  if (typeof sender !== 'string' || !BARE_ORIGIN.test(sender)) return false;
  const origin = originOf(sender);
  return origin !== null && trustedPageOrigins(opened, document).has(origin);
}
