// What the in-app browser does with an address it is about to open, and with a message that the
// page posts. Both come from outside the app and are read defensively.
import { settings } from '../../app/settings';
import { parseUrl } from '../../app/webUrl';
import { webToNativeMap } from '../home/launch';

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

/** Whether the address's own host (and port) is `host`: not merely a text somewhere in it. */
function isOnHost(address: string, host: string): boolean {
  return parseUrl(address)?.host === host;
}

/**
 * The native screen for a link into the app's own web app: a service launch from the web app
 * itself, else a mapped path, else home. An address that only carries the web app's address (a
 * return address in its query, say) never launches a service.
 */
function webAppDecision(address: string, host: string): LinkDecision {
  if (address.includes('servicesId') && isOnHost(address, host)) {
    return { kind: 'launch', id: servicesIdValue(address) };
  }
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
