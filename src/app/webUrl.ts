// Address parsing on the phone. The WHATWG URL of Expo's runtime, named here so that the phone and
// the tests run the same parser (Node's own would stand in for it under Jest otherwise).
import { URL as WhatwgURL } from 'whatwg-url-minimum';

/** The parsed address, or null when it is not an absolute address. */
export function parseUrl(address: string): URL | null {
  try {
    return new WhatwgURL(address);
  } catch {
    return null;
  }
}
