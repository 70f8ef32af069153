/*
 * Drives the HTTP server with injected requests, once with a web build on disk and once without
 * one. The first group writes a small build into a temporary directory, starts the app on it and
 * shares both among its tests, so a row that one test inserts stays visible to those after it. The
 * checks cover caching, compression, security headers, the fallback to the app page and the HTML
 * pages that work beside it. The second group expects build instructions in place of the app.
 */
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { SERVICES } from '../src/db/demoData.js';
import type { TestApp } from './support.js';
import { createTestApp, testConfig } from './support.js';

const APP_SHELL =
  '<!doctype html><html><body><div id="root"></div><script src="/assets/app.js"></script></body></html>';
/**
 * An Accept header like the one a browser sends when it opens a page. Asking for text/html sets a
 * client-side route apart from a missing file, which gets a 404.
 */
const PAGE = { accept: 'text/html,application/xhtml+xml,*/*;q=0.8' };
/**
 * The hex digits in the name play the part of a content hash: new content would mean a new name,
 * which is what makes caching for good correct.
 */
const HASHED_SCRIPT = '/_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js';
/**
 * About 3.6 KB of repeated text, long enough and repetitive enough for compression to pay off.
 */
const SCRIPT_TEXT = `console.log(${JSON.stringify('kindrova '.repeat(400))});`;

describe('with a web build', () => {
  let t: TestApp;
  let webDir: string;
  before(async () => {
    webDir = mkdtempSync(path.join(tmpdir(), 'kindrova-web-'));
    mkdirSync(path.join(webDir, 'assets'));
    writeFileSync(path.join(webDir, 'index.html'), APP_SHELL);
    writeFileSync(path.join(webDir, 'assets', 'app.js'), 'console.log("app")');
    mkdirSync(path.join(webDir, path.dirname(HASHED_SCRIPT)), { recursive: true });
    writeFileSync(path.join(webDir, HASHED_SCRIPT), SCRIPT_TEXT);
    // The app comes last because compressed copies are made at start, so the files must already be
    // on disk.
    t = await createTestApp({ config: testConfig({ WEB_DIR: webDir }) });
  });
  after(async () => {
    // The app is closed before the directory it serves from is removed.
    await t.app.close();
    rmSync(webDir, { recursive: true, force: true });
  });

  test('serves the app at / and its files as they are', async () => {
    const home = await t.app.inject({ method: 'GET', url: '/' });
    assert.equal(home.statusCode, 200);
    assert.equal(home.body, APP_SHELL);
    assert.equal(home.headers['x-content-type-options'], 'nosniff');
    // Scripts of this origin only, nothing inline, no plugins, no framing.
    const policy = String(home.headers['content-security-policy']);
    // Splitting the policy and comparing whole directives is stricter than a substring search:
    // script-src 'self' followed by a further source would fail.
    for (const directive of ["script-src 'self'", "object-src 'none'", "base-uri 'none'", "frame-ancestors 'none'"]) {
      assert.ok(policy.split('; ').includes(directive), directive);
    }
    // Stopping at the semicolon keeps the search inside the script-src directive, so an 'unsafe-'
    // source under another directive does not fail it.
    assert.ok(!/script-src[^;]*'unsafe-/.test(policy));
    const deepLink = await t.app.inject({ method: 'GET', url: '/service/details/3', headers: { accept: 'text/html' } });
    assert.equal(deepLink.headers['content-security-policy'], policy);

    const script = await t.app.inject({ method: 'GET', url: '/assets/app.js' });
    assert.equal(script.statusCode, 200);
    assert.match(String(script.headers['content-type']), /javascript/);
  });

  test('sends the copy compressed at start that Accept-Encoding allows, the hashed files cached for good', async () => {
    // Each case holds the request's Accept-Encoding, the expected Content-Encoding and the
    // matching decoder. In the third, q=0 refuses br although the header names it, so gzip must
    // win. In the last, no header is sent and the bytes must arrive unencoded.
    const cases: [string | undefined, string | undefined, (bytes: Buffer) => Buffer][] = [
      ['gzip, deflate, br', 'br', brotliDecompressSync],
      ['gzip', 'gzip', gunzipSync],
      ['br;q=0, gzip', 'gzip', gunzipSync],
      [undefined, undefined, (bytes) => bytes],
    ];
    for (const [acceptEncoding, encoding, decode] of cases) {
      const reply = await t.app.inject({
        method: 'GET',
        url: HASHED_SCRIPT,
        headers: acceptEncoding === undefined ? {} : { 'accept-encoding': acceptEncoding },
      });
      assert.equal(reply.statusCode, 200, acceptEncoding);
      assert.equal(reply.headers['content-encoding'], encoding, acceptEncoding);
      assert.match(String(reply.headers['content-type']), /javascript/);
      // 31536000 seconds is 365 days, and immutable spares the browser from asking again even on a
      // reload.
      assert.equal(reply.headers['cache-control'], 'public, max-age=31536000, immutable');
      // Vary is expected on the unencoded reply too; without it a shared cache could hand a br
      // copy to a client that cannot read it.
      assert.match(String(reply.headers.vary), /accept-encoding/i);
      // The raw bytes are decoded, since reading a compressed body as text would corrupt it.
      assert.equal(decode(reply.rawPayload).toString(), SCRIPT_TEXT, acceptEncoding);
    }
  });

  test('has the app page asked after again on each use, and answers an unchanged one with 304', async () => {
    // The page keeps its address from build to build, so it must not be cached like the hashed
    // files. With no-cache a browser may store it but has to check the ETag before each use.
    for (const url of ['/', '/index.html', '/service/details/7']) {
      const reply = await t.app.inject({ method: 'GET', url, headers: PAGE });
      assert.equal(reply.headers['cache-control'], 'no-cache', url);
      const again = await t.app.inject({
        method: 'GET',
        url,
        headers: { ...PAGE, 'if-none-match': String(reply.headers.etag) },
      });
      assert.equal(again.statusCode, 304, url);
    }
  });

  test('compresses a JSON reply over 1 KiB, not a short one', async () => {
    const long = await t.app.inject({ method: 'GET', url: '/api/all-services', headers: { 'accept-encoding': 'br' } });
    assert.equal(long.headers['content-encoding'], 'br');
    assert.equal(JSON.parse(brotliDecompressSync(long.rawPayload).toString()).data.length > 0, true);
    // This request accepts br as well, so the missing encoding comes from the reply's size and not
    // from the header.
    const short = await t.app.inject({ method: 'GET', url: '/api/health', headers: { 'accept-encoding': 'br' } });
    assert.equal(short.headers['content-encoding'], undefined);
    assert.equal(short.json().message, 'OK');
  });

  test('answers page requests for client-side routes with the app', async () => {
    const reply = await t.app.inject({ method: 'GET', url: '/service/details/42?x=1', headers: PAGE });
    assert.equal(reply.statusCode, 200);
    assert.equal(reply.body, APP_SHELL);
    assert.match(String(reply.headers['content-type']), /^text\/html/);
  });

  test('gives a 404 envelope for a missing file that is not a page request', async () => {
    // No Accept header is sent here. Answering with the app page would give a script tag HTML to
    // run instead of a clear failure.
    const reply = await t.app.inject({ method: 'GET', url: '/assets/missing.js' });
    assert.equal(reply.statusCode, 404);
    assert.equal(reply.json().status, 0);
  });

  test('serves the terms page with security headers', async () => {
    const reply = await t.app.inject({ method: 'GET', url: '/terms-and-conditions', headers: PAGE });
    assert.equal(reply.statusCode, 200);
    assert.match(String(reply.headers['content-type']), /^text\/html/);
    assert.match(reply.body, /<h1>Terms and Conditions<\/h1>/);
    assert.equal(reply.headers['x-content-type-options'], 'nosniff');
    // Stricter than the app page's policy, which has to let its own scripts load.
    assert.match(String(reply.headers['content-security-policy']), /default-src 'none'/);
  });

  test('lists every service with its category, linking to its details, with titles escaped', async () => {
    const now = new Date().toISOString();
    // Any existing user will do as owner; the insert only needs a valid id.
    const owner = await t.db.selectFrom('users').select('id').executeTakeFirstOrThrow();
    const category = await t.db
      .selectFrom('categories')
      .select('id')
      .where('name', '=', 'Animals')
      .executeTakeFirstOrThrow();
    const { id } = await t.db
      .insertInto('services')
      .values({
        user_id: owner.id,
        category_id: category.id,
        title: '<script>alert(1)</script> & friends',
        description: 'x',
        place: 'x',
        zip: 'x',
        estimated_days: 1,
        volunteer_limit: 1,
        created_at: now,
        updated_at: now,
      })
      .returning('id')
      .executeTakeFirstOrThrow();

    const reply = await t.app.inject({ method: 'GET', url: '/service/list', headers: PAGE });
    assert.equal(reply.statusCode, 200);
    assert.match(reply.body, /Riverside Clean-Up<\/span><span class="category">Environment</);
    // The added one is the service inserted above, so another test in this group that adds a
    // service would upset the count. With no match at all, match returns null, which counts as
    // zero.
    assert.equal((reply.body.match(/<li><a href="\/service\/details\/\d+">/g) ?? []).length, SERVICES.length + 1);
    assert.ok(
      reply.body.includes(
        `href="/service/details/${id}"><span class="title">&lt;script&gt;alert(1)&lt;/script&gt; &amp; friends`,
      ),
    );
    // This holds only while the list page has no script tag of its own.
    assert.ok(!reply.body.includes('<script>'));
  });

  test('serves the placeholder picture', async () => {
    const reply = await t.app.inject({ method: 'GET', url: '/images/placeholder.jpg' });
    assert.equal(reply.statusCode, 200);
    assert.equal(reply.headers['content-type'], 'image/jpeg');
  });
});

describe('without a web build', () => {
  let t: TestApp;
  before(async () => {
    t = await createTestApp();
  });
  after(() => t.app.close());

  // The home page must explain itself even without an Accept header, while the deep link is sent
  // as a page request.
  for (const [url, headers] of [
    ['/', {}],
    ['/service/details/3', PAGE],
  ] as const) {
    test(`${url} tells how to build the web app`, async () => {
      const reply = await t.app.inject({ method: 'GET', url, headers });
      assert.equal(reply.statusCode, 200);
      assert.match(String(reply.headers['content-type']), /^text\/html/);
      assert.match(reply.body, /npm run build:web/);
    });
  }
});
