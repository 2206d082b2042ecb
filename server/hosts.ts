// The names this machine answers to: the loopback ones, which a browser resolves to this machine by
// itself, and the addresses of its own network interfaces.

import { networkInterfaces } from 'node:os';

const LOOPBACK = /^(127\.0\.0\.1|localhost|\[::1\]|.+\.localhost)$/;

/** A `Host` header: a name or a bracketed IPv6 address, and an optional port; nothing else. */
const HOST = /^(\[[0-9a-f:.]+\]|[a-z0-9.-]+)(?::\d{1,5})?$/i;

/** Whether a URL's `hostname` (lower case, IPv6 in brackets) is a loopback name. */
export function isLoopbackName(hostname: string): boolean {
  return LOOPBACK.test(hostname);
}

/** The addresses of this machine's network interfaces, written as a `Host` header names them. */
function ownAddresses(): string[] {
  return Object.values(networkInterfaces())
    .flat()
    .flatMap((entry) => {
      if (!entry) return [];
      if (entry.family === 'IPv4') return [entry.address];
      // A link-local address with its zone is never a page's host name.
      return entry.address.includes('%') ? [] : [`[${entry.address}]`];
    });
}

/**
 * Whether a `Host` header names this machine: a loopback name, one of its own addresses, or one of
 * `alsoNamed` (the name its links go out under), on any port. Any other name reached it through a
 * page whose name was pointed at this machine.
 */
export function namesThisMachine(host: string | undefined, alsoNamed: string[] = []): boolean {
  const name = HOST.exec(host ?? '')?.[1].toLowerCase();
  if (name === undefined) return false;
  return isLoopbackName(name) || alsoNamed.includes(name) || ownAddresses().includes(name);
}
