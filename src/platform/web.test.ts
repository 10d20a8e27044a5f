import { showAlert } from './alert.web';
import { shareText } from './sharing.web';

type Globals = { navigator?: unknown; window?: unknown; document?: unknown };
const g = globalThis as Globals;
const saved = { navigator: g.navigator, window: g.window, document: g.document };

function setGlobal(name: keyof Globals, value: unknown) {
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
    setGlobal('document', undefined);
    await expect(shareText('wynik')).resolves.toBe('failed');
  });
});

describe('alert in a browser', () => {
  const buttons = () => {
    const later = jest.fn();
    const watch = jest.fn();
    return {
      later,
      watch,
      list: [
        { text: 'Nie teraz', style: 'cancel' as const, onPress: later },
        { text: 'Obejrzyj reklamę', onPress: watch },
      ],
    };
  };

  it.each([
    [true, 'watch'],
    [false, 'later'],
  ])('runs the matching button when confirm answers %p', (answer, pressed) => {
    const confirm = jest.fn((_text: string) => answer);
    setGlobal('window', { confirm, alert: jest.fn() });
    const b = buttons();
    showAlert('Drugi bonus 🎁', 'Drugi bonus dnia odblokujesz.', b.list);
    expect(confirm.mock.calls[0][0]).toContain('Drugi bonus 🎁\n\nDrugi bonus dnia odblokujesz.');
    expect(b.watch).toHaveBeenCalledTimes(pressed === 'watch' ? 1 : 0);
    expect(b.later).toHaveBeenCalledTimes(pressed === 'later' ? 1 : 0);
  });

  it('shows a single-button alert and then runs that button', () => {
    const alert = jest.fn();
    const ok = jest.fn();
    setGlobal('window', { alert });
    showAlert('Reklama przerwana', 'Nagrodę dostajesz za obejrzenie reklamy do końca.', [
      { text: 'OK', onPress: ok },
    ]);
    expect(alert).toHaveBeenCalledWith(
      'Reklama przerwana\n\nNagrodę dostajesz za obejrzenie reklamy do końca.',
    );
    expect(ok).toHaveBeenCalled();
  });
});
