/*
 * Checks the two pure readers of outside input: decideLink, which turns an address into one
 * decision, and readPageMessage, which turns posted text into a request or null. Both are
 * table-driven, and the decision table also fixes the order in which the rules apply.
 */
import { decideLink, readPageMessage, webAppPath } from './linkPolicy';

/**
 * Passed in explicitly, so the web app rows do not depend on the configured host.
 */
const HOST = 'app.tavro.example';

describe('decideLink', () => {
  // The host rule comes before the ".pdf" rule, so an address that contains the host and ends in
  // ".pdf" goes home instead of downloading. "faq#top" also goes home: the path is cut only at
  // "?", and the fragment keeps it from matching the mapped "faq". With "servicesIdx=1" the launch
  // rule matches, but no value follows "servicesId=", so the id is null.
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

  it('cuts the web app path at the first "?" and drops one trailing "/"', () => {
    // After the host comes "a/b//?c=/d/"; the cut leaves "a/b//", and losing one slash gives
    // "a/b/".
    expect(webAppPath(`https://${HOST}/a/b//?c=/d/`, HOST)).toBe('a/b/');
  });
});

// Null means the text was no JSON object; an object with an unknown action still gives a request,
// one that asks for nothing.
describe('readPageMessage', () => {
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
