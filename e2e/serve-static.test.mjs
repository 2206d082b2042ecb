// The static server that the browser tests and `npm run serve:web` put the preview on.
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import { cacheControl, serveStatic } from '../scripts/serve-static.mjs';

/** Sends the path exactly as written (fetch would tidy "../" away). */
function get(origin, rawPath, method = 'GET') {
  const { hostname, port } = new URL(origin);
  // Any HTTP answer resolves, 404 and 405 included, so the tests can assert on the status. Only a
  // failed request or connection rejects.
  return new Promise((resolve, reject) => {
    const req = request({ hostname, port, path: rawPath, method }, (res) => {
      const chunks = [];
      res.on('data', (chunk) => chunks.push(chunk));
      res.on('end', () =>
        resolve({
          status: res.statusCode,
          headers: res.headers,
          body: Buffer.concat(chunks).toString(),
        }),
      );
    });
    req.on('error', reject);
    req.end();
  });
}

describe('cacheControl', () => {
  it('keeps hashed files, asks again for the rest and never keeps the page', () => {
    // Both names kept for a year (31536000 s = 365 days) carry 32 lowercase hex digits just before
    // the extension, after a dash or a dot. The last two cases are near misses: eight digits are
    // too few, and uppercase digits do not count.
    const cases = [
      ['index.html', 'no-store'],
      [
        '_expo/static/js/web/index-f8433d44c45f0a6c76d39b4e5f1f1e61.js',
        'public, max-age=31536000, immutable',
      ],
      [
        'assets/fonts/AnjomanMaxFN-Bold.4ac4426bc38f337534dfc45b3dbd9283.ttf',
        'public, max-age=31536000, immutable',
      ],
      ['favicon.ico', 'no-cache'],
      ['metadata.json', 'no-cache'],
      ['index-f8433d44.js', 'no-cache'],
      ['app.F8433D44C45F0A6C76D39B4E5F1F1E61.js', 'no-cache'],
    ];
    for (const [file, expected] of cases) assert.equal(cacheControl(file), expected, file);
  });
});

describe('serveStatic', () => {
  let base;
  let site;
  before(async () => {
    base = mkdtempSync(path.join(tmpdir(), 'tavro-static-'));
    const folder = path.join(base, 'dist');
    mkdirSync(path.join(folder, '_expo'), { recursive: true });
    writeFileSync(path.join(folder, 'index.html'), '<div id="root"></div>');
    writeFileSync(path.join(folder, '_expo', 'app.js'), 'run()');
    writeFileSync(path.join(folder, 'font.ttf'), 'font');
    // This file lies beside `dist`, one level above the served folder, so the traversal test aims
    // at a file that exists and its 404 cannot come from a missing target.
    writeFileSync(path.join(base, 'secret.txt'), 'secret');
    site = await serveStatic({ folder });
  });
  after(async () => {
    // The server closes before the folder it serves from is deleted.
    await site.close();
    rmSync(base, { recursive: true, force: true });
  });

  it('serves the files with their types', async () => {
    const script = await get(site.url, '/_expo/app.js');
    assert.equal(script.status, 200);
    assert.equal(script.body, 'run()');
    assert.equal(script.headers['content-type'], 'text/javascript; charset=utf-8');
    // The file holds just the word "font", so the type has to follow from its name, not its
    // content.
    assert.equal((await get(site.url, '/font.ttf')).headers['content-type'], 'font/ttf');
  });

  it('answers page addresses with index.html, never cached', async () => {
    for (const route of ['/', '/login', '/services/12?servicesId=3', '/deep/path/']) {
      const page = await get(site.url, route);
      assert.equal(page.status, 200, route);
      assert.equal(page.body, '<div id="root"></div>', route);
      assert.equal(page.headers['cache-control'], 'no-store', route);
    }
  });

  it('keeps 404 for a missing file, so a lost bundle is not answered with the page', async () => {
    // Like /login, this path names nothing on disk, yet it must not get the page with status 200.
    const missing = await get(site.url, '/_expo/other.js');
    assert.equal(missing.status, 404);
  });

  it('never reads outside its folder', async () => {
    // The same climb is spelled four ways: plain, with an encoded slash, with encoded dots, and
    // through a folder that does not exist, where the second ".." leaves the served root.
    for (const route of [
      '/../secret.txt',
      '/..%2fsecret.txt',
      '/%2e%2e/secret.txt',
      '/a/../../secret.txt',
    ]) {
      const answer = await get(site.url, route);
      assert.equal(answer.status, 404, route);
      assert.doesNotMatch(answer.body, /secret/, route);
    }
    // The last escape has one hex digit instead of two, so decoding it as a URI component throws;
    // the request must still get an answer.
    assert.equal((await get(site.url, '/%E0%A4%A')).status, 404, 'malformed escape');
  });

  it('answers HEAD without a body and refuses other methods', async () => {
    const head = await get(site.url, '/_expo/app.js', 'HEAD');
    assert.deepEqual([head.status, head.body], [200, '']);
    // GET on this path gives 200, so the method alone causes the refusal.
    const post = await get(site.url, '/', 'POST');
    assert.deepEqual([post.status, post.headers.allow], [405, 'GET, HEAD']);
  });
});
