/*
 * Checks how sign-in links lead the browser to a partner page on another site. The redirects are
 * read over HTTP from a running server, while siteOrigin is called directly for addresses the test
 * server does not have. The last test joins both by looking for siteOrigin's result in the
 * catalogue.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { siteOrigin } from '../pages.ts';
import { testServer } from './harness.ts';

const server = testServer();

describe('partner sign-in hops', () => {
  test('send the browser on to the partner page of another site, query kept', async () => {
    const port = new URL(server.url).port;
    for (const [site, host] of [
      ['partner', 'partners.localhost'],
      ['stranger', 'elsewhere.localhost'],
    ]) {
      // With redirects left unfollowed, the 302 and its location can be read. The %26 must stay
      // encoded, or token would end at "a".
      const reply = await fetch(`${server.url}/sign-in/${site}/fund?token=a%26b&x=1`, {
        redirect: 'manual',
      });
      assert.equal(reply.status, 302);
      assert.equal(
        reply.headers.get('location'),
        `http://${host}:${port}/partner/fund?token=a%26b&x=1`,
      );
    }
    const unknown = await fetch(`${server.url}/sign-in/evil.example/fund`, { redirect: 'manual' });
    assert.equal(unknown.status, 404);
  });

  test('stay on the same server when it was reached by a name other than a loopback one', () => {
    assert.equal(siteOrigin('http://127.0.0.1:4010', 'partner'), 'http://partners.localhost:4010');
    assert.equal(
      siteOrigin('http://localhost:4010', 'stranger'),
      'http://elsewhere.localhost:4010',
    );
    // Names under localhost lead back to the calling device, so a client that reached the server
    // by a network address must keep that address.
    assert.equal(siteOrigin('http://10.0.2.2:4010', 'partner'), 'http://10.0.2.2:4010');
    assert.equal(siteOrigin('http://192.168.1.5:4010', 'stranger'), 'http://192.168.1.5:4010');
  });

  test("the catalogue names the partner site, never the stranger's", async () => {
    const reply = await fetch(`${server.url}/superapp/api/initial?OS=android&AppVersion=0.1.3`);
    const text = await reply.text();
    assert.ok(text.includes(`${siteOrigin(server.url, 'partner')}/partner/fund?view=compare`));
    assert.ok(!text.includes('elsewhere.localhost'));
  });
});
