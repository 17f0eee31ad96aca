/*
 * Checks how a manifest entry becomes an update offer, first through the pure helpers and then
 * through a whole request. The helpers are driven by tables of input and result, and offerFrom is
 * given the installed build as an argument, so its cases don't depend on the faked native version.
 * The request tests register a reply for the manifest path on the fake backend, call
 * checkForUpdate, and look at the offer or at the recorded request. There the installed build
 * comes from the native version set before each test.
 */
import * as Application from 'expo-application';
// Node's own timer: the server's pause must not depend on a test's clock.
import { setTimeout as realSetTimeout } from 'node:timers';

import {
  absolutePackageUrl,
  checkForUpdate,
  installedBuild,
  offerFrom,
} from '@/frame/updateCheck';
import { SECURE_KEYS } from '@/security/secureStore';
import { hold, setupFakeBackend } from '@/tests/support/fakeBackend';
import { secureStoreFake } from '@/tests/support/fakeSecureStore';
import { setupFakeWebFront } from '@/tests/support/webFront';

const backend = setupFakeBackend();
setupFakeWebFront(backend);

const MANIFEST = '/downloads/app-version.json';

beforeEach(() => {
  jest.replaceProperty(Application, 'nativeBuildVersion', '41');
});

describe('installedBuild', () => {
  // Surrounding blanks are trimmed, then the whole text must be digits, so a sign, a point or a
  // trailing letter gives 0 instead of a partial number.
  it.each([
    ['41', 41],
    [' 7 ', 7],
    ['0', 0],
    [null, 0],
    ['', 0],
    ['41a', 0],
    ['-3', 0],
    ['4.1', 0],
  ])('reads %j as %d', (version, build) => {
    jest.replaceProperty(Application, 'nativeBuildVersion', version);
    expect(installedBuild()).toBe(build);
  });
});

describe('absolutePackageUrl', () => {
  // The scheme is matched in any letter case but needs both slashes, and a matching address keeps
  // its spelling. Everything else is joined to the web origin, with a slash added only when the
  // path lacks one, so even a script address turns into a plain https path.
  it.each([
    ['https://cdn.test/app.apk', 'https://cdn.test/app.apk'],
    ['HTTPS://CDN.test/app.apk', 'HTTPS://CDN.test/app.apk'],
    ['Http://cdn.test/app.apk', 'Http://cdn.test/app.apk'],
    ['/downloads/app-43.apk', 'https://web.test/downloads/app-43.apk'],
    ['downloads/app-43.apk', 'https://web.test/downloads/app-43.apk'],
    ['https:/one-slash.apk', 'https://web.test/https:/one-slash.apk'],
    ['javascript:alert(1)', 'https://web.test/javascript:alert(1)'],
  ])('makes %j into %j', (url, absolute) => {
    expect(absolutePackageUrl(url)).toBe(absolute);
  });
});

describe('offerFrom', () => {
  const base = { url: '/downloads/app.apk', versionCode: 42 };

  // A missing versionCode counts as 0, which is not above 41. The plain http row does have a newer
  // build, 42 against 41, and is refused only by the https check after the address is made
  // absolute.
  it.each([
    ['the same build', { ...base, versionCode: 41 }, null],
    ['an older build', { ...base, versionCode: 40 }, null],
    ['no versionCode', { url: '/a.apk' }, null],
    ['no url', { versionCode: 50 }, null],
    ['an empty url', { url: '', versionCode: 50 }, null],
    ['no entry', undefined, null],
    ['an entry that is no object', 'android', null],
    ['a package on plain http', { url: 'http://cdn.test/a.apk', versionCode: 42 }, null],
  ])('offers nothing for %s', (_, android, expected) => {
    expect(offerFrom(android, 41)).toBe(expected);
  });

  it('offers a build one higher with its label, notes and absolute address', () => {
    expect(
      offerFrom({ ...base, versionName: '1.5.0', version: '1.5', notes: '버그 수정', mandatory: false }, 41),
    ).toEqual({
      latestLabel: '1.5.0',
      notes: '버그 수정',
      mandatory: false,
      url: 'https://web.test/downloads/app.apk',
      remoteBuild: 42,
    });
  });

  it.each([
    [{ versionName: '2.0.0', version: '2.0' }, '2.0.0'],
    [{ version: '2.0' }, '2.0'],
    [{}, 'build 42'],
    [{ versionName: '', version: '' }, 'build 42'],
  ])('labels %j as %j', (labels, label) => {
    expect(offerFrom({ ...base, ...labels }, 41)?.latestLabel).toBe(label);
  });

  // Plain truthiness decides, so a non-empty text or a non-zero number makes the offer mandatory.
  it.each([
    [true, true],
    ['yes', true],
    [1, true],
    [false, false],
    [0, false],
    [null, false],
    ['', false],
    [undefined, false],
  ])('mandatory %j counts as %s', (mandatory, expected) => {
    expect(offerFrom({ ...base, mandatory }, 41)?.mandatory).toBe(expected);
  });

  it('takes a decimal build number written as text, and nothing else', () => {
    expect(offerFrom({ ...base, versionCode: '42' }, 41)?.remoteBuild).toBe(42);
    // Installed is 0 here so that reading just the leading 4 would yield an offer; null shows the
    // text is refused whole.
    expect(offerFrom({ ...base, versionCode: '4x2' }, 0)).toBeNull();
    expect(offerFrom({ ...base, notes: 5 }, 41)?.notes).toBe('');
  });
});

describe('checkForUpdate over the wire', () => {
  it('fetches the manifest from the web front with ts and no-cache, and nothing of the backend client', async () => {
    backend.on('GET', MANIFEST, { json: { android: { url: '/downloads/a.apk', versionCode: 42 }, ios: {} } });
    // With a token stored, the missing authorization header below proves that the request bypasses
    // the signed-in client.
    secureStoreFake.seed({ [SECURE_KEYS.token]: 'tok-never-sent' });
    const before = Date.now();

    const offer = await checkForUpdate();

    expect(offer).toEqual({
      latestLabel: 'build 42',
      notes: '',
      mandatory: false,
      url: 'https://web.test/downloads/a.apk',
      remoteBuild: 42,
    });
    const [req] = backend.requests;
    expect([req?.method, req?.path]).toEqual(['GET', MANIFEST]);
    expect([...(req?.query.keys() ?? [])]).toEqual(['ts']);
    const ts = Number(req?.query.get('ts'));
    expect(ts).toBeGreaterThanOrEqual(before);
    expect(ts).toBeLessThanOrEqual(Date.now());
    expect(req?.header('cache-control')).toBe('no-cache');
    expect(req?.header('authorization')).toBeUndefined();
    expect(req?.header('x-client')).toBeUndefined();
    expect(req?.header('idempotency-key')).toBeUndefined();
  });

  // The 503 reply carries a valid, newer build 99, so null can only come from the status check.
  it.each([
    ['an error status', { status: 503, json: { android: { url: '/a.apk', versionCode: 99 } } }],
    ['a body that is no JSON', { text: '<html>오류</html>' }],
    ['no android entry', { json: { ios: { url: '/a.ipa', versionCode: 99 } } }],
    ['a JSON list', { json: [1, 2] }],
    ['a dropped connection', { destroy: true }],
  ])('gives null for %s', async (_, reply) => {
    backend.on('GET', MANIFEST, reply);
    await expect(checkForUpdate()).resolves.toBeNull();
  });

  it('gives null when the answer does not come within the time-out, and aborts the request', async () => {
    // The answer is held until the test ends, long past the time-out.
    backend.on('GET', MANIFEST, hold({ json: { android: { url: '/a.apk', versionCode: 99 } } }));

    const started = Date.now();
    await expect(checkForUpdate(100)).resolves.toBeNull();
    // The bound leaves slack over the 100 ms passed in, yet stays far below the default of 6000
    // ms.
    expect(Date.now() - started).toBeLessThan(350);
  });

  it('does not time the reading of the body', async () => {
    backend.on('GET', MANIFEST, {
      // Headers and half the JSON go out at once, which stops the 150 ms timer; the rest follows
      // at 300 ms. Were the timer still running, the abort would break the body read and give null
      // instead of build 77.
      raw: (res) => {
        res.writeHead(200, { 'content-type': 'application/json' });
        res.write('{"android": {"url": "/a.apk",');
        realSetTimeout(() => res.end(' "versionCode": 77}}'), 300);
      },
    });

    await expect(checkForUpdate(150)).resolves.toMatchObject({ remoteBuild: 77 });
  });
});
