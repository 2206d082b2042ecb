/*
 * Checks decideLink and readPageMessage as tables of input and expected result, with webAppPath
 * tested once by itself. The host is passed in explicitly, so the rows do not depend on the
 * configured web app origin. decideLink returns at its first matching rule, so rows that fit
 * several rules, such as a ".pdf" address carrying the host, also fix the order of those rules.
 */
import { decideLink, readPageMessage, webAppPath } from './linkPolicy';

const HOST = 'app.tavro.example';

describe('decideLink', () => {
  // Near-identical rows differ in one detail. "/faq#top" goes home because the path is cut at "?"
  // only, and "faq#top" is no mapped path. "servicesIdx=1" contains the text "servicesId" and so
  // launches, but the value pattern needs "=" right after the name, hence the null id. "TEL:" and
  // ".PDF" load because the comparisons respect case.
  it.each([
    ['tavrolixapp://services/5', { kind: 'home' }],
    [`https://${HOST}/faq/`, { kind: 'route', route: 'Faq' }],
    [`https://${HOST}/faq`, { kind: 'route', route: 'Faq' }],
    [`https://${HOST}/faq?from=app`, { kind: 'route', route: 'Faq' }],
    [`https://${HOST}/faq#top`, { kind: 'home' }],
    [`https://${HOST}`, { kind: 'home' }],
    [`https://${HOST}/`, { kind: 'home' }],
    [`https://${HOST}/update`, { kind: 'route', route: 'UpdateApp' }],
    [`https://${HOST}/services/?servicesId=15`, { kind: 'launch', id: '15' }],
    [`https://${HOST}/x?a=1&servicesId=abc#s`, { kind: 'launch', id: 'abc' }],
    [`https://${HOST}/x?servicesIdx=1`, { kind: 'launch', id: null }],
    [`https://bank.example/pay?back=https://${HOST}/faq`, { kind: 'route', route: 'Faq' }],
    [`https://bank.example/pay?back=https://${HOST}/done`, { kind: 'home' }],
    [`https://bank.example/${HOST}.pdf`, { kind: 'home' }],
    ['https://blog.example/posts/t.me/channel', { kind: 'system' }],
    ['https://neshan.org/maps', { kind: 'system' }],
    ['tel:+982100000000', { kind: 'system' }],
    ['TEL:+982100000000', { kind: 'load' }],
    ['vnd.youtube:abc', { kind: 'system' }],
    ['https://x.example/?go=market://details?id=1', { kind: 'system' }],
    ['https://files.example/report.pdf', { kind: 'download' }],
    ['https://files.example/report.pdf?v=1', { kind: 'load' }],
    ['https://files.example/report.PDF', { kind: 'load' }],
    ['https://shop.example/cart', { kind: 'load' }],
  ])('%s → %j', (address, decision) => {
    expect(decideLink(address, HOST)).toEqual(decision);
  });

  // A service launch starts only from the web app itself; an address that merely carries the
  // web app's host keeps the handling of a link into the web app: not loaded, a mapped path or home.
  it.each([
    ['the web app', `https://${HOST}/services?servicesId=15`, { kind: 'launch', id: '15' }],
    ['the web app over http', `http://${HOST}/?servicesId=15`, { kind: 'launch', id: '15' }],
    ['the web app in capitals', `https://${HOST.toUpperCase()}/?servicesId=15`, { kind: 'load' }],
    [
      'the web app with its user info',
      `https://u@${HOST}/?servicesId=15`,
      { kind: 'launch', id: '15' },
    ],
    [
      'a return address',
      `https://bank.example/pay?back=https://${HOST}/?servicesId=15`,
      { kind: 'home' },
    ],
    [
      'a return address to a mapped path',
      `https://bank.example/pay?servicesId=15&back=https://${HOST}/faq`,
      { kind: 'route', route: 'Faq' },
    ],
    [
      'the host in the path',
      `https://bank.example/${HOST}/faq?servicesId=15`,
      { kind: 'route', route: 'Faq' },
    ],
    ['a host that ends with it', `https://evil${HOST}/?servicesId=15`, { kind: 'home' }],
    ['a host that begins with it', `https://${HOST}.evil.example/?servicesId=15`, { kind: 'home' }],
    ['the host as user info', `https://${HOST}@evil.example/?servicesId=15`, { kind: 'home' }],
    ['the host on another port', `https://${HOST}:8443/?servicesId=15`, { kind: 'home' }],
    ['the host in the fragment', `https://bank.example/#${HOST}?servicesId=15`, { kind: 'home' }],
    ['no address at all', `${HOST}/?servicesId=15`, { kind: 'home' }],
  ])('a servicesId link from %s, %s → %j', (_case, address, decision) => {
    // The capitals row loads because the text search for the host respects case and fails before
    // any address is parsed. The 8443 row does reach the web app rule, but its parsed host
    // includes the port and so differs.
    expect(decideLink(address, HOST)).toEqual(decision);
  });

  it('launches from a web app on a port only from that host and port', () => {
    expect(decideLink('http://10.0.2.2:8081/x?servicesId=3', '10.0.2.2:8081')).toEqual({
      kind: 'launch',
      id: '3',
    });
    expect(decideLink('http://10.0.2.2/x?servicesId=3&r=10.0.2.2:8081', '10.0.2.2:8081')).toEqual({
      kind: 'home',
    });
  });

  it('cuts the web app path at the first "?" and drops one trailing "/"', () => {
    // Cutting at "?" leaves "a/b//", and one slash less is "a/b/"; the slash that ends the query
    // plays no part.
    expect(webAppPath(`https://${HOST}/a/b//?c=/d/`, HOST)).toBe('a/b/');
  });
});

describe('readPageMessage', () => {
  // A null result means the text held no JSON object; an object with an unknown action still gives
  // a request, one that asks for nothing. `action` and `type` are read independently, so the
  // blobData row has `close` false because it names no action.
  it.each([
    ['not JSON', 'close', null],
    ['JSON that is no object', '["close"]', null],
    ['an unknown action', '{"action":"open"}', { close: false }],
    ['close', '{"action":"close"}', { close: true }],
    [
      'permissions without a list',
      '{"action":"permissionRequest"}',
      { close: false, permissions: [] },
    ],
    [
      'permissions with odd entries',
      '{"action":"permissionRequest","permissions":["camera",1,"root","storage"]}',
      { close: false, permissions: ['camera', 'storage'] },
    ],
    [
      'a PDF without data or name',
      '{"type":"blobData","base64":5}',
      { close: false, pdf: { base64: '', fileName: 'tavro.pdf' } },
    ],
  ])('reads %s', (_case, text, request) => {
    expect(readPageMessage(text)).toEqual(request);
  });
});
