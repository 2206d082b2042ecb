import { parseUrl } from './webUrl';

/** The `servicesId` query value of an incoming link, or null when it is absent or empty. */
export function servicesIdOf(link: string): string | null {
  return parseUrl(link)?.searchParams.get('servicesId') || null;
}
