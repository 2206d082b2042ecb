import { Platform } from 'react-native';

import { LINK_PREFIXES } from './linkPrefixes';
import { parseUrl } from './webUrl';

/** A path as the route table reads it: its segments joined by "/", without query or fragment. */
function routePath(address: string): string {
  return address.split(/[?#]/, 1)[0].split('/').filter(Boolean).join('/');
}

/**
 * The path through which the stacks resolve a link: on the phone what follows the link's prefix
 * (null for a link of no prefix, which they leave alone); in the browser the address's own path,
 * which is what the navigation library reads there, whatever the prefixes.
 */
export function linkPath(link: string): string | null {
  if (Platform.OS === 'web') {
    const address = parseUrl(link);
    return address && routePath(address.pathname);
  }
  const prefix = LINK_PREFIXES.find((candidate) => link.startsWith(candidate));
  return prefix === undefined ? null : routePath(link.slice(prefix.length));
}
