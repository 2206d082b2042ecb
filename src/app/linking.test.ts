/*
 * Checks both directions of linking: the address written for a screen, and what is read from an
 * incoming link, namely its servicesId and whether the in-app browser may open an address. The
 * reading cases run with React Native's own URL classes installed as globals, which are put back
 * afterwards.
 */
import { getPathFromState } from '@react-navigation/native';

import { isBrowserLinkAllowed } from '../screens/browser/origins';
import { stackLinking } from './linking';
import { servicesIdOf } from './serviceLink';
import { appRoutes } from './routes';
import { settings } from './settings';

describe('the address of a screen', () => {
  it.each([
    ['Home', undefined, '/'],
    ['Faq', undefined, '/faq'],
    ['ServiceDetail', { id: 12 }, '/services/12'],
  ])('%s with %o is written as %s', (name, params, address) => {
    // One route is the smallest state that yields a path; the id 12 fills the parameter in the
    // ServiceDetail path, giving /services/12.
    const state = { routes: [{ name, params }] };
    expect(getPathFromState(state, stackLinking(appRoutes).config)).toBe(address);
  });
});

describe('incoming links, parsed as on the phone', () => {
  // React Native's own partial URL and URLSearchParams stand in for the global ones: the link rules
  // must read links with the WHATWG parser the app bundles, whatever the platform provides.
  const { URL: nodeUrl, URLSearchParams: nodeParams } = globalThis;
  beforeAll(() => {
    // requireActual passes by any Jest mock of the module, so the real classes are installed.
    const native = jest.requireActual('react-native/Libraries/Blob/URL');
    Object.assign(globalThis, { URL: native.URL, URLSearchParams: native.URLSearchParams });
  });
  afterAll(() => {
    Object.assign(globalThis, { URL: nodeUrl, URLSearchParams: nodeParams });
  });

  // Broken escapes elsewhere in the query must not cost the id: in "back=100%&servicesId=15" the
  // lone "%" stays text and 15 is still found. "%31%35" decodes to 15, while an empty value counts
  // as no id.
  it.each([
    ['a link with a path', 'tavrolixapp://services/5?servicesId=15', '15'],
    ['a stray "%" before it', 'tavrolixapp://faq?back=100%&servicesId=15', '15'],
    ['a malformed escape after it', 'tavrolixapp://faq?servicesId=15&x=%E0%A4%A', '15'],
    ['a link without "//"', 'tavrolixapp:faq?servicesId=15', '15'],
    ['an escaped value', `${settings.webAppOrigin}/?servicesId=%31%35`, '15'],
    ['a value with a stray "%"', `${settings.webAppOrigin}/?servicesId=15%`, '15%'],
    ['a fragment after it', `${settings.webAppOrigin}/?servicesId=15#top`, '15'],
    ['an empty value', 'tavrolixapp://faq?servicesId=', null],
    ['no query', 'tavrolixapp://faq', null],
    ['no link at all', 'services?servicesId=15', null],
  ])('servicesId of %s (%s) is %p', (_case, link, id) => {
    expect(servicesIdOf(link)).toBe(id);
  });

  const CATALOGUE = { Child0: { items: [{ id: 3, link: 'https://pay.example/a' }] } };
  it.each([
    ['https://pay.example/b?back=100%&token=t', true],
    ['https://PAY.example:443/b', true],
    ['https://pay.example:8443/b', false],
    ['http://pay.example/b', false],
    ['https://pay.example.evil.example/b', false],
    ['https://user@evil.example/?pay.example', false],
    ['javascript://pay.example/%0Aalert(1)', false],
  ])('an incoming link may open %s in the browser: %p', (address, allowed) => {
    expect(isBrowserLinkAllowed(address, CATALOGUE)).toBe(allowed);
  });
});
