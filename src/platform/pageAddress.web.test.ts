/*
 * Checks how a value is read from the page's address and removed again, with `location` and
 * `history` replaced by fakes on `globalThis`. The originals are saved once at load and put back
 * after each test, so no fake reaches the next one.
 */
import { dropPageParam, pageParam } from './pageAddress.web';

type Globals = { location?: unknown; history?: unknown };
const g = globalThis as Globals;
const saved = { location: g.location, history: g.history };

function setGlobal(name: keyof Globals, value: unknown) {
  Object.defineProperty(globalThis, name, { value, configurable: true, writable: true });
}

afterEach(() => {
  for (const [name, value] of Object.entries(saved)) setGlobal(name as keyof Globals, value);
});

describe('a value of the page address', () => {
  it('is read, then taken out of the address alone, the entry keeping its state', () => {
    const replaceState = jest.fn();
    setGlobal('location', { href: 'https://tapso.pl/?a=1&zaproszenie=ABCDEFGH#x' });
    setGlobal('history', { state: { tapsoDepth: 2 }, replaceState });
    expect(pageParam('zaproszenie')).toBe('ABCDEFGH');
    dropPageParam('zaproszenie');
    // The new address is joined from path, query and hash, so `a=1` and `#x` survive and the host
    // drops out.
    expect(replaceState).toHaveBeenCalledWith({ tapsoDepth: 2 }, '', '/?a=1#x');
  });

  it('leaves an address without it alone', () => {
    const replaceState = jest.fn();
    setGlobal('location', { href: 'https://tapso.pl/' });
    setGlobal('history', { state: null, replaceState });
    expect(pageParam('zaproszenie')).toBeUndefined();
    dropPageParam('zaproszenie');
    expect(replaceState).not.toHaveBeenCalled();
  });
});
