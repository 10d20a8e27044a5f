/*
 * Checks the two predicates that decide which product pages and photos the app accepts. A page
 * address must match in full, from scheme to numeric path and optional pid fragment, while a photo
 * address need only begin with the right scheme and host followed by a slash. The expected results
 * depend on the build settings naming the same hosts as these tables.
 */
import { isCeneoImage, isCeneoUrl } from './productLinks';

describe('isCeneoUrl', () => {
  // The pattern has no flags, so an upper-case scheme fails, the end anchor does not skip a
  // trailing newline, and the digit class takes ASCII digits only, which rules out the full-width
  // ones.
  it.each([
    ['https://www.ceneo.pl/123456', true],
    ['https://www.ceneo.pl/1', true],
    ['https://www.ceneo.pl/123456#pid=789', true],
    ['https://www.ceneo.pl/123456/', false],
    ['https://www.ceneo.pl/123456?utm=x', false],
    ['https://www.ceneo.pl/123456#pid=', false],
    ['https://www.ceneo.pl/123456#pid=78a', false],
    ['https://www.ceneo.pl/123456#other=1', false],
    ['https://www.ceneo.pl/', false],
    ['https://www.ceneo.pl/abc', false],
    ['http://www.ceneo.pl/123456', false],
    ['HTTPS://www.ceneo.pl/123456', false],
    ['https://ceneo.pl/123456', false],
    ['https://www.ceneo.pl.evil.com/123456', false],
    ['https://evil.com@www.ceneo.pl/123456', false],
    ['https://wwwXceneo.pl/123456', false],
    ['https://image.ceneostatic.pl/123456', false],
    [' https://www.ceneo.pl/123456', false],
    ['https://www.ceneo.pl/123456\n', false],
    ['javascript:alert(1)//https://www.ceneo.pl/1', false],
    ['https://www.ceneo.pl/１２３', false],
  ])('%j gives %p', (value, ok) => {
    expect(isCeneoUrl(value)).toBe(ok);
  });

  // The array matters here: a regular expression test would turn it into its one string, which
  // matches, so it is the typeof check that refuses it.
  it.each([undefined, null, 123456, {}, ['https://www.ceneo.pl/1']])('refuses the non-text %p', (value) => {
    expect(isCeneoUrl(value)).toBe(false);
  });
});

describe('isCeneoImage', () => {
  // The slash required right after the host turns down a longer host name or an @ placed behind
  // it. Whatever follows that slash is left open, so a query or a fragment passes.
  it.each([
    ['https://image.ceneostatic.pl/data/products/123/i-foto.jpg', true],
    ['https://image.ceneostatic.pl/x?w=200#a', true],
    ['https://image.ceneostatic.pl/', true],
    ['https://www.ceneo.pl/data/products/123/i-foto.jpg', false],
    ['http://image.ceneostatic.pl/data/products/123/i-foto.jpg', false],
    ['https://image.ceneostatic.pl', false],
    ['https://image.ceneostatic.pl.evil.com/a.jpg', false],
    ['https://image.ceneostatic.pl@evil.com/a.jpg', false],
    ['https://imageXceneostatic.pl/a.jpg', false],
    ['https://evil.com/https://image.ceneostatic.pl/a.jpg', false],
    ['', false],
  ])('%j gives %p', (value, ok) => {
    expect(isCeneoImage(value)).toBe(ok);
  });

  it.each([undefined, null, 1, { uri: 'https://image.ceneostatic.pl/a.jpg' }])(
    'refuses the non-text %p',
    (value) => {
      expect(isCeneoImage(value)).toBe(false);
    },
  );
});
