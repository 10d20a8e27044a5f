/*
 * Runs the three storage calls against a Map that stands in for the browser's store at
 * `window.localStorage`. Each test installs its own fake before calling, which works because the
 * functions look `window` up at call time, and the hook removes it again after each test.
 */
import { getItem, removeItem, setItem } from './storage.web';

// The browser's store as the page sees it; `refuse` makes it throw, as a private window's can.
function fakeStore(refuse = false) {
  const kept = new Map<string, string>();
  const guard = () => {
    if (refuse) throw new Error('QuotaExceededError');
  };
  const localStorage = {
    // The comma runs the guard first, so a refusing store throws before the map is read or
    // changed.
    getItem: (key: string) => (guard(), kept.get(key) ?? null),
    setItem: (key: string, value: string) => (guard(), void kept.set(key, value)),
    removeItem: (key: string) => (guard(), void kept.delete(key)),
  };
  // Without `configurable` the cleanup could not delete the property and the next test could not
  // define it again.
  Object.defineProperty(globalThis, 'window', { value: { localStorage }, configurable: true });
  return kept;
}

afterEach(() => {
  delete (globalThis as { window?: unknown }).window;
});

it('keeps texts under their own keys, where earlier builds of the page kept them', async () => {
  const kept = fakeStore();
  kept.set('tapso:onboarded', '1');
  expect(await getItem('tapso:onboarded')).toBe('1');
  expect(await getItem('tapso:missing')).toBeNull();
  await setItem('tapso:deviceId', 'abc');
  expect(kept.get('tapso:deviceId')).toBe('abc');
  await removeItem('tapso:deviceId');
  expect(kept.has('tapso:deviceId')).toBe(false);
});

it('rejects, never throws, when the browser refuses its store', async () => {
  fakeStore(true);
  const calls = [() => getItem('k'), () => setItem('k', 'v'), () => removeItem('k')];
  // An error thrown straight out of `call()` would escape before `expect` had a promise to look
  // at, so this passes only for a rejection.
  for (const call of calls) await expect(call()).rejects.toThrow('QuotaExceededError');
});
