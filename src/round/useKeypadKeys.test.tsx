/*
 * Tests the physical-key hooks without a browser: the mocked `onKeyPress` records the handler a
 * hook registers, and `press` calls that handler directly and returns whether it took the key. The
 * alert queue is not mocked and is shared between tests, so a test that queues an alert also
 * answers it before it expects keys to work again.
 */
import { render } from '@testing-library/react-native';

import { queueAlert, answerAlert, currentAlert } from '../platform/alertQueue';
import { onKeyPress, type KeyPress } from '../platform/keys';
import { keypadKeyFor, useEnterKey, useKeypadKeys } from './useKeypadKeys';

jest.mock('../platform/keys', () => ({ onKeyPress: jest.fn() }));

// The one listener a hook registered, fed a key as the browser would send it.
function press(key: string, extra: Partial<KeyPress> = {}): boolean {
  // The last registration is the one used, so a component must be rendered before the first press.
  // A re-render adds none, as the hook's effect depends on `enabled` alone.
  const calls = jest.mocked(onKeyPress).mock.calls;
  const handler = calls[calls.length - 1][0];
  return handler({ key, repeat: false, underDialog: false, focusOnControlOutside: () => false, ...extra });
}

function Pad({ canSubmit = true, onKey = jest.fn(), onSubmit = jest.fn() }) {
  useKeypadKeys({ onKey, onSubmit, canSubmit }, true);
  return null;
}

// `mockReset` drops the return value too, so the unsubscribe function that the effect hands back
// as its cleanup is supplied again.
beforeEach(() =>
  jest
    .mocked(onKeyPress)
    .mockReset()
    .mockReturnValue(() => undefined),
);

describe('physical keys on the keypad', () => {
  it.each([
    ['7', '7'],
    ['0', '0'],
    [',', ','],
    ['.', ','],
    ['Backspace', '⌫'],
    ['Enter', 'submit'],
    ['a', null],
    ['Escape', null],
    ['F5', null],
  ])('%s stands for %s', (key, meant) => {
    expect(keypadKeyFor(key)).toBe(meant);
  });

  it('types through the keypad handler and submits only while the keypad can', () => {
    const onKey = jest.fn();
    const onSubmit = jest.fn();
    const view = render(<Pad onKey={onKey} onSubmit={onSubmit} canSubmit={false} />);
    expect(press('4')).toBe(true);
    expect(press('.')).toBe(true);
    // Enter is taken even while `canSubmit` is false: the press counts as handled, yet nothing is
    // submitted.
    expect(press('Enter')).toBe(true);
    expect(onKey.mock.calls).toEqual([['4'], [',']]);
    expect(onSubmit).not.toHaveBeenCalled();

    // The handler from the first render stays in use and finds the new `canSubmit` through the
    // hook's ref.
    view.rerender(<Pad onKey={onKey} onSubmit={onSubmit} canSubmit />);
    press('Enter');
    press('Enter', { repeat: true });
    expect(onSubmit).toHaveBeenCalledTimes(1);
  });

  it('leaves the keys to a dialog, an alert, and Enter to another focused control', () => {
    const onKey = jest.fn();
    const onSubmit = jest.fn();
    render(<Pad onKey={onKey} onSubmit={onSubmit} />);
    expect(press('5', { underDialog: true })).toBe(false);
    expect(press('Enter', { focusOnControlOutside: () => true })).toBe(false);
    queueAlert('Drugi bonus 🎁', 'Obejrzyj reklamę', [{ text: 'Nie teraz' }]);
    expect(press('5')).toBe(false);
    const alert = currentAlert();
    if (alert) answerAlert(alert.id, alert.buttons[0]);
    expect(press('5')).toBe(true);
    expect(onKey.mock.calls).toEqual([['5']]);
    expect(onSubmit).not.toHaveBeenCalled();
  });
});

describe('Enter at the start gate', () => {
  function Gate({ onStart }: { onStart: () => void }) {
    useEnterKey(onStart, true);
    return null;
  }

  it('starts the round, but not while an in-game alert is showing', () => {
    const onStart = jest.fn();
    render(<Gate onStart={onStart} />);
    queueAlert('Reklama przerwana', 'Nagrodę dostajesz za obejrzenie reklamy do końca.', []);
    expect(press('Enter')).toBe(false);
    const alert = currentAlert();
    if (alert) answerAlert(alert.id, alert.buttons[0]);
    // The gate listens for Enter alone, so a digit is left to others even with the alert gone.
    expect(press('7')).toBe(false);
    expect(press('Enter')).toBe(true);
    expect(onStart).toHaveBeenCalledTimes(1);
  });
});
