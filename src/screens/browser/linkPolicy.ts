// What the in-app browser does with an address it is about to open, and with a message that the
// page posts. Both come from outside the app and are read defensively.
import { GOFTINO_LINK } from '../../app/constants';
import { settings } from '../../app/settings';
import { webToNativeMap } from '../home/launch';
import type { BootstrapDocument } from '../home/types';

/** The app's own link scheme: such links go home whatever they name. */
export const APP_SCHEME = 'tavrolixapp:';

/** Address beginnings that belong to other apps (compared as written, case included). */
export const EXTERNAL_SCHEMES = [
  'intent:',
  'geo:',
  'tel:',
  'sms:',
  'mailto:',
  'whatsapp:',
  'tg:',
  'fb:',
  'twitter:',
  'instagram:',
  'viber:',
  'ble:',
  'eitaa:',
  'sapp:',
  'rubika:',
  'nshn:',
  'balad:',
  'vnd.youtube:',
] as const;

/** Texts that send an address to another app wherever they occur in it. */
export const EXTERNAL_FRAGMENTS: readonly string[] = [
  'market://',
  'itms-apps://',
  ...Object.values(settings.outsideHosts),
];

/** Host (and port) of the app's own web app. */
export const WEB_APP_HOST = new URL(settings.webAppOrigin).host;

export type LinkDecision =
  | { kind: 'load' }
  | { kind: 'home' }
  | { kind: 'system' }
  | { kind: 'download' }
  /** A service of the catalogue to launch; `id` is null when the link names none. */
  | { kind: 'launch'; id: string | null }
  | { kind: 'route'; route: string };

/** The raw `servicesId` query value: after "?" or "&", up to "&" or "#", not decoded. */
export function servicesIdValue(address: string): string | null {
  const match = /[?&]servicesId=([^&#]*)/.exec(address);
  return match ? match[1] : null;
}

/** The web app's path in an address: after the host and "/", up to "?", less one trailing "/". */
export function webAppPath(address: string, host: string = WEB_APP_HOST): string {
  const start = address.indexOf(`${host}/`);
  if (start < 0) return '';
  const path = address.slice(start + host.length + 1).split('?')[0];
  return path.endsWith('/') ? path.slice(0, -1) : path;
}

/** The native screen for a link into the app's own web app: a mapped path, else home. */
function webAppDecision(address: string, host: string): LinkDecision {
  if (address.includes('servicesId')) return { kind: 'launch', id: servicesIdValue(address) };
  const path = webAppPath(address, host);
  const route = path && Object.hasOwn(webToNativeMap, path) ? webToNativeMap[path] : undefined;
  return route ? { kind: 'route', route } : { kind: 'home' };
}

/** What to do with an address the browser is about to open; the first matching rule decides. */
export function decideLink(address: string, host: string = WEB_APP_HOST): LinkDecision {
  if (address.startsWith(APP_SCHEME)) return { kind: 'home' };
  if (address.includes(host)) return webAppDecision(address, host);
  const external =
    EXTERNAL_SCHEMES.some((scheme) => address.startsWith(scheme)) ||
    EXTERNAL_FRAGMENTS.some((fragment) => address.includes(fragment));
  if (external) return { kind: 'system' };
  if (address.endsWith('.pdf')) return { kind: 'download' };
  return { kind: 'load' };
}

/** Names a page may ask permissions for. */
export const PERMISSION_NAMES = ['camera', 'mic', 'images', 'video', 'storage', 'notification'];

/** What a page message asks for; parts the message does not carry are absent. */
export interface PageRequest {
  close: boolean;
  /** The permissions to ask for, when the message is a permission request. */
  permissions?: string[];
  /** A PDF to save. */
  pdf?: { base64: string; fileName: string };
}

/** The name a PDF is saved under when the page gives none. */
export const DEFAULT_PDF_NAME = 'tavro.pdf';

function textOr(value: unknown, fallback: string): string {
  return typeof value === 'string' ? value : fallback;
}

/** Reads a message posted by the page; text that is not a JSON object asks for nothing. */
export function readPageMessage(text: string): PageRequest | null {
  let message: unknown;
  try {
    message = JSON.parse(text);
  } catch {
    return null;
  }
  if (typeof message !== 'object' || message === null || Array.isArray(message)) return null;
  const { action, permissions, type, base64, fileName } = message as Record<string, unknown>;
  const request: PageRequest = { close: action === 'close' };
  if (action === 'permissionRequest') {
    request.permissions = Array.isArray(permissions)
      ? permissions.filter(
          (name): name is string => typeof name === 'string' && PERMISSION_NAMES.includes(name),
        )
      : [];
  }
  if (type === 'blobData') {
    request.pdf = { base64: textOr(base64, ''), fileName: textOr(fileName, DEFAULT_PDF_NAME) };
  }
  return request;
}

/** Load errors that do not count as a failed page (a cancelled or superseded load). */
export const IGNORED_LOAD_ERRORS: readonly number[] = [-999, -3];

/**
 * The origin of a web address ("https://pay.example:8443"): scheme and host in small letters, a
 * default port left out. Addresses that have none (javascript:, data:, file:, about:blank) give
 * null.
 */
export function originOf(address: unknown): string | null {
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
