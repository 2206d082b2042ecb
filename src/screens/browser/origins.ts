// Which pages the in-app browser trusts: the origin of an address, the sender of a page message,
// and the addresses an incoming link may open. Kept apart from the link policy so that the root
// gate can judge links without loading the browser.
import { GOFTINO_LINK } from '../../app/constants';
import { settings } from '../../app/settings';
import type { BootstrapDocument } from '../home/types';

/**
 * The origin of a web address ("https://pay.example:8443"): scheme and host in small letters, a
 * default port left out. Addresses that have none (javascript:, data:, file:, about:blank) give
 * null.
 */
function originOf(address: unknown): string | null {
  if (typeof address !== 'string') return null;
  const match = /^(https?):\/\/([^/?#\\]*)/i.exec(address.trim());
  if (!match) return null;
  const scheme = match[1].toLowerCase();
  const host = match[2].slice(match[2].lastIndexOf('@') + 1).toLowerCase();
  if (host === '' || host.startsWith(':')) return null;
  const defaultPort = scheme === 'https' ? ':443' : ':80';
  return `${scheme}://${host.endsWith(defaultPort) ? host.slice(0, -defaultPort.length) : host}`;
}

/**
 * Whether a page message may be acted on: it must come from the origin of the address the app
 * itself opened. `sender` is the posting page's address or origin.
 */
export function isTrustedSender(sender: unknown, opened: unknown): boolean {
  const origin = originOf(opened);
  return origin !== null && originOf(sender) === origin;
}

const trustedOrigins = new WeakMap<object, ReadonlySet<string>>();

/** The origins of the catalogue's service links, the web app and the support chat page. */
function browserOrigins(document: BootstrapDocument): ReadonlySet<string> {
  const known = trustedOrigins.get(document);
  if (known) return known;
  const origins = new Set<string>();
  for (const address of [settings.webAppOrigin, GOFTINO_LINK]) {
    const origin = originOf(address);
    if (origin) origins.add(origin);
  }
  const stack: unknown[] = Object.values(document);
  for (let value = stack.pop(); value !== undefined; value = stack.pop()) {
    if (Array.isArray(value)) {
      stack.push(...value);
    } else if (typeof value === 'object' && value !== null) {
      const { link, commandLink, items } = value as Record<string, unknown>;
      for (const address of [link, commandLink]) {
        const origin = originOf(address);
        if (origin) origins.add(origin);
      }
      if (Array.isArray(items)) stack.push(items);
    }
  }
  trustedOrigins.set(document, origins);
  return origins;
}

/**
 * Whether an incoming link may open this address in the in-app browser: only an address on the
 * origin of a service link of the catalogue, of the web app or of the support chat page.
 */
export function isBrowserLinkAllowed(address: unknown, document: BootstrapDocument): boolean {
  const origin = originOf(address);
  return origin !== null && browserOrigins(document).has(origin);
}
