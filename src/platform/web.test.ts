/*
 * Tests the browser versions of text sharing and random bytes by swapping the globals they read.
 * The sharing code looks up `navigator` and `document` on each call, so a test sets them just
 * before calling, and the hook puts the saved values back afterwards.
 */
import { secureRandomBytes } from './random.web';
import { shareText } from './sharing.web';

type Globals = { navigator?: unknown; window?: unknown; document?: unknown };
const g = globalThis as Globals;
/**
 * Read once as the module loads, before a test has replaced anything.
 */
const saved = { navigator: g.navigator, window: g.window, document: g.document };

function setGlobal(name: keyof Globals, value: unknown) {
  // Defined rather than assigned, since a global such as `navigator` may be a getter that plain
  // assignment cannot replace.
  Object.defineProperty(globalThis, name, { value, configurable: true, writable: true });
}

afterEach(() => {
  for (const [name, value] of Object.entries(saved)) setGlobal(name as keyof Globals, value);
});

describe('text share in a browser', () => {
  it('uses the system share where the browser has one', async () => {
    const share = jest.fn(async () => undefined);
    setGlobal('navigator', { share });
    await expect(shareText('wynik')).resolves.toBe('shared');
    expect(share).toHaveBeenCalledWith({ text: 'wynik' });
  });

  it('does not copy after the player closed the share dialog', async () => {
    const writeText = jest.fn(async () => undefined);
    // The name alone marks a closed dialog; with another name the rejection would lead on to the
    // clipboard.
    const abort = Object.assign(new Error('closed'), { name: 'AbortError' });
    setGlobal('navigator', { share: jest.fn(async () => Promise.reject(abort)), clipboard: { writeText } });
    await expect(shareText('wynik')).resolves.toBe('cancelled');
    expect(writeText).not.toHaveBeenCalled();
  });

  it('copies to the clipboard without a system share', async () => {
    const writeText = jest.fn(async () => undefined);
    setGlobal('navigator', { clipboard: { writeText } });
    await expect(shareText('wynik')).resolves.toBe('copied');
    expect(writeText).toHaveBeenCalledWith('wynik');
  });

  it('reports a failure instead of throwing when nothing can take the text', async () => {
    setGlobal('navigator', {
      clipboard: { writeText: jest.fn(async () => Promise.reject(new Error('denied'))) },
    });
    // With the clipboard refusing and no document for the textarea way, both routes are used up
    // and the result is 'failed'.
    setGlobal('document', undefined);
    await expect(shareText('wynik')).resolves.toBe('failed');
  });
});

describe('secure random bytes in a browser', () => {
  it('are as many as asked and differ from call to call', () => {
    const a = secureRandomBytes(16);
    const b = secureRandomBytes(16);
    expect(a).toHaveLength(16);
    // Two honest draws of 16 bytes match with a chance of 1 in 2^128, so equality would mean a
    // constant source.
    expect(Buffer.from(a).equals(Buffer.from(b))).toBe(false);
  });
});
