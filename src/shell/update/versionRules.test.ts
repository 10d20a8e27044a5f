/*
 * Tables of inputs and expected answers for the pure rules behind the update gate, the banner and
 * the broadcast. They start with comparing versions and vetting addresses, then go on to the
 * decisions built on these: who is held, what is offered and where a button leads. The last group
 * feeds in records of the wrong shape. Throughout, input that can't be read leads to showing
 * nothing or holding nobody back, not to an error.
 */
import { DOWNLOAD_URL, PLAY_URL } from '../../config/buildSettings';
import {
  isGateHeld,
  isNewer,
  isStalePage,
  isSafeUpdateUrl,
  isUpdateRequired,
  readAndroid,
  readBroadcast,
  readServedBuild,
  safeBroadcastLink,
  shouldShowBroadcast,
  shouldShowUpdateBanner,
  shouldShowWebBanner,
  updateTarget,
  type Broadcast,
} from './versionRules';

// The build's site is tapso.pl unless EXPO_PUBLIC_SITE_URL says otherwise; these tables assume the default.
describe('isNewer', () => {
  // Parts are compared as numbers from left to right, so 1.2.10 beats 1.2.9, which a text
  // comparison would get wrong, and 2.0.0 beats 1.99.99. Spaces around a part don't matter. A
  // version with two or four parts, a letter or a negative number is never newer, and '1.5.0'
  // against the unreadable '1.2' is refused as well: both sides have to be readable.
  it.each([
    ['1.2.10', '1.2.9', true],
    ['1.2.9', '1.2.10', false],
    ['2.0.0', '1.99.99', true],
    ['1.3.0', '1.2.99', true],
    ['1.2.3', '1.2.3', false],
    [' 1 . 2 . 4 ', '1.2.3', true],
    ['1..1', '1.0.0', true],
    ['1.2', '1.1.0', false],
    ['1.2.3.4', '1.0.0', false],
    ['1.2.3-beta', '1.0.0', false],
    ['1.2.x', '1.0.0', false],
    ['1.2.-1', '1.0.0', false],
    ['1.5.0', '1.2', false],
    ['', '0.0.0', false],
  ])('%j against %j: %s', (a, b, newer) => {
    expect(isNewer(a, b)).toBe(newer);
  });
});

describe('isSafeUpdateUrl', () => {
  it.each([
    ['https://tapso.pl/pobierz', true],
    ['https://www.tapso.pl/pobierz/tapso.apk', true],
    ['HTTPS://TAPSO.PL/pobierz', true],
    ['https://tapso.pl:443/pobierz?v=2#top', true],
    ['https://cdn.eu.tapso.pl', true],
    ['http://tapso.pl/pobierz', false],
    ['https://evil.example/pobierz', false],
    ['https://evil-tapso.pl/pobierz', false],
    ['https://eviltapso.pl/pobierz', false],
    ['https://tapso.pl.evil.example/pobierz', false],
    ['https://tapso.pl@evil.example/pobierz', false],
    ['https://evil.example/x@tapso.pl', false],
    ['https://evil.example\\@tapso.pl', false],
    ['https://evil.example#@tapso.pl', false],
    ['https://tapso.pl:99999/', false],
    ['https:///tapso.pl', false],
    ['https://tapso.pl /pobierz', false],
    ['javascript:alert(1)//tapso.pl', false],
    ['tapso.pl/pobierz', false],
    ['nie adres', false],
    ['', false],
  ])('%j: %s', (url, safe) => {
    expect(isSafeUpdateUrl(url)).toBe(safe);
  });
});

describe('isUpdateRequired', () => {
  // The minimum itself is still supported: 1.0.0 passes a minimum of 1.0.0, while 1.0.1 holds it
  // back. No minimum, an empty one or the two-part '1.1' requires nothing, so a typing error on
  // the server can't lock players out.
  it.each([
    [undefined, '1.0.0', false],
    ['', '0.0.0', false],
    ['1.0.0', '1.0.0', false],
    ['1.0.1', '1.0.0', true],
    ['0.0.1', '0.0.0', true],
    ['1.1', '1.0.0', false],
  ])('minimum %j, app %j: %s', (min, current, required) => {
    expect(isUpdateRequired(min, current)).toBe(required);
  });
});

describe('on the web, only an old copy of the page is held back', () => {
  // A page is stale only if both builds are known and differ. A missing, empty or non-text build
  // counts as unknown, and then the page is taken as current. The web part is typed unknown
  // because the reader must cope with anything the server sends.
  it.each<[string, string | undefined, unknown, boolean]>([
    ['the page the server serves now', 'b2', { build: 'b2' }, false],
    ['a page from before a rebuild', 'b1', { build: 'b2' }, true],
    ['a page built without an identity', undefined, { build: 'b2' }, false],
    ['a server that names no build', 'b1', undefined, false],
    ['a record naming an empty build', 'b1', { build: '' }, false],
    ['a record of the wrong shape', 'b1', { build: 7 }, false],
  ])('%s: stale %s', (_case, page, web, stale) => {
    expect(isStalePage(page, readServedBuild(web))).toBe(stale);
  });

  // Undefined in the third column stands for an app that is not a web page, where the minimum
  // decides alone. A page must be both below the minimum and stale.
  it.each<[string, string | undefined, { stale: boolean } | undefined, boolean]>([
    ['an app below the minimum', '2.0.0', undefined, true],
    ['an app at the minimum', '1.0.0', undefined, false],
    ['the newest page below the minimum', '2.0.0', { stale: false }, false],
    ['an old page below the minimum', '2.0.0', { stale: true }, true],
    ['an old page at the minimum', '1.0.0', { stale: true }, false],
  ])('the gate for %s: %s', (_case, min, page, held) => {
    expect(isGateHeld(min, '1.0.0', page)).toBe(held);
  });

  // All three conditions are needed: a stale page, a version above 1.0.0 and no dismissal of that
  // same version. Each of the last three rows breaks just one of them.
  it.each<[string, string, string | null, boolean, boolean]>([
    ['an old page and a newer version', '1.4.0', null, true, true],
    ['the newest page', '1.4.0', null, false, false],
    ['a version dismissed before', '1.4.0', '1.4.0', true, false],
    ['no newer version', '1.0.0', null, true, false],
  ])('the banner for %s: %s', (_case, latest, dismissed, stale, shown) => {
    // No download address is needed: the page reloads itself.
    expect(shouldShowWebBanner({ latest, url: '' }, '1.0.0', dismissed, stale)).toBe(shown);
  });
});

describe('shouldShowUpdateBanner', () => {
  // An offer that passes every check; the rows below change one thing at a time, so a refusal
  // points to that one rule.
  const offer = { latest: '1.4.0', url: 'https://tapso.pl/pobierz' };
  // A dismissal counts only for the same version: '1.4.0' hides the offer of 1.4.0, '1.3.9' does
  // not. The 'play' channel gets no banner even for an offer that is otherwise good.
  it.each([
    ['a newer safe offer', offer, null, undefined, true],
    ['the same version as the app', { ...offer, latest: '1.0.0' }, null, undefined, false],
    ['an older version', { ...offer, latest: '0.9.0' }, null, undefined, false],
    ['dismissed for this version', offer, '1.4.0', undefined, false],
    ['dismissed for an older version', offer, '1.3.9', undefined, true],
    ['an address on another host', { ...offer, url: 'https://evil.example/x' }, null, undefined, false],
    ['an unencrypted address', { ...offer, url: 'http://tapso.pl/pobierz' }, null, undefined, false],
    ['no address', { ...offer, url: '' }, null, undefined, false],
    ['no version', { ...offer, latest: '' }, null, undefined, false],
    ['a store build', offer, null, 'play', false],
  ])('%s', (_case, android, dismissed, channel, shown) => {
    expect(shouldShowUpdateBanner(android, '1.0.0', dismissed, channel)).toBe(shown);
  });
});

describe('updateTarget', () => {
  // The channel is looked at first, so a 'play' build goes to the store page even when the record
  // has an acceptable address. Other builds use the record's address if it passes, and the site's
  // download page if it is refused, empty or missing.
  it.each([
    ['play', 'https://tapso.pl/pobierz/v2', PLAY_URL],
    [undefined, 'https://tapso.pl/pobierz/v2', 'https://tapso.pl/pobierz/v2'],
    [undefined, 'https://evil.example/tapso.apk', DOWNLOAD_URL],
    [undefined, 'http://tapso.pl/pobierz', DOWNLOAD_URL],
    [undefined, '', DOWNLOAD_URL],
    [undefined, undefined, DOWNLOAD_URL],
  ])('channel %j, address %j', (channel, url, target) => {
    expect(updateTarget(channel, url)).toBe(target);
  });

  it('sends the site build to the site download page', () => {
    // Written out as text, since the rows above only compare the constant with itself.
    expect(DOWNLOAD_URL).toBe('https://tapso.pl/pobierz');
  });
});

describe('shouldShowBroadcast', () => {
  // A fixed noon in UTC, passed as the third argument, so that the end times below can be placed
  // to the second.
  const now = Date.parse('2025-03-14T12:00:00Z');
  const news: Broadcast = { id: 'b7', title: 'Nowość', body: 'Tryb retro', endsAt: '2025-03-15T00:00:00Z' };
  // The end is exclusive: a message ending at exactly 12:00:00 is already over. A missing or
  // unreadable end time also means no, so a message can't stay up forever by mistake. The seen id
  // must match exactly to hide a message, and an empty id is refused, as there would be nothing to
  // remember it by.
  it.each<[string, Broadcast | undefined, string | null, boolean]>([
    ['a live one never seen', news, null, true],
    ['a live one seen before', news, 'b7', false],
    ['a new id after another was seen', news, 'b6', true],
    ['one without an end time', { ...news, endsAt: undefined }, null, false],
    ['one that has ended', { ...news, endsAt: '2025-03-14T11:59:59Z' }, null, false],
    ['one ending this very moment', { ...news, endsAt: '2025-03-14T12:00:00Z' }, null, false],
    ['an unreadable end time', { ...news, endsAt: 'jutro' }, null, false],
    ['an empty id', { ...news, id: '' }, null, false],
    ['an empty title', { ...news, title: '' }, null, false],
    ['none', undefined, null, false],
  ])('%s', (_case, broadcast, seen, shown) => {
    expect(shouldShowBroadcast(broadcast, seen, now)).toBe(shown);
  });
});

describe('safeBroadcastLink', () => {
  // Unlike update addresses, a broadcast may point to any host, but only over https. An address
  // with no host, one with a user name before the host or one with another scheme gives undefined,
  // which the message takes as having no button.
  it.each([
    ['https://tapso.pl/turniej', 'https://tapso.pl/turniej'],
    ['https://example.com/konkurs?x=1', 'https://example.com/konkurs?x=1'],
    ['http://example.com/konkurs', undefined],
    ['https://', undefined],
    ['https://user@example.com/', undefined],
    ['intent://example.com#Intent;end', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('%j gives %j', (url, link) => {
    expect(safeBroadcastLink(url)).toBe(link);
  });
});

describe('reading a malformed record', () => {
  it('reads fields of the wrong type as empty, so the rules say no instead of throwing', () => {
    // Each field has the wrong type: latest and url become empty text, and the minimum is left
    // undefined, which means no minimum.
    const android = readAndroid({ latest: 2, url: null, minSupported: 3 });
    // toEqual ignores properties that are undefined, so the result may still carry minSupported
    // without a value.
    expect(android).toEqual({ latest: '', url: '' });
    expect(shouldShowUpdateBanner(android!, '1.0.0', null, undefined)).toBe(false);
    expect(isUpdateRequired(android!.minSupported, '1.0.0')).toBe(false);
    // Text in place of an object yields no record at all, unlike an object with bad fields.
    expect(readAndroid('1.2.3')).toBeUndefined();
    // No time is passed, so the real clock applies; the end in 2999 makes sure the numeric id,
    // read as empty, is the reason for the refusal.
    expect(
      shouldShowBroadcast(readBroadcast({ id: 5, title: 'x', endsAt: '2999-01-01T00:00:00Z' }), null),
    ).toBe(false);
    // An array is an object to typeof, so it needs its own case.
    expect(readBroadcast([])).toBeUndefined();
  });
});
