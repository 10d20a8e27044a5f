/*
 * Drives the alert queue through showAlert and checks what AlertHost draws and whose callback
 * runs. The rendering tests mount the host first, queue alerts with ask, then answer by press,
 * back key or keyboard; the two mocks from offer tell which answer was taken. The queue is shared
 * by the tests, so it is emptied after each one. A second group puts a fake document in place to
 * reach the web-only key handling, and the last one checks the choice of the main button without
 * rendering.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Modal, Platform } from 'react-native';

import { showAlert } from '../platform/alert.web';
import { answerAlert, currentAlert, type AlertButton } from '../platform/alertQueue';
import { AlertHost, primaryButton } from './AlertHost';

jest.mock('../net/api', () => ({ api: { badges: jest.fn() } }));

const OFFER = 'Drugi bonus 🎁';
const OFFER_TEXT = 'Drugi bonus dnia odblokujesz, oglądając krótką reklamę.';

/**
 * Fresh mocks on every call, so two alerts with the same texts can still be told apart by their
 * callbacks.
 */
function offer() {
  const later = jest.fn();
  const watch = jest.fn();
  const buttons: AlertButton[] = [
    { text: 'Nie teraz', style: 'cancel', onPress: later },
    { text: 'Obejrzyj reklamę', onPress: watch },
  ];
  return { later, watch, buttons };
}

function ask(title: string, message: string, buttons?: AlertButton[]) {
  act(() => showAlert(title, message, buttons));
}

// Each answer takes the front alert off the queue and brings up the next, so the loop ends when
// none is left.
afterEach(() => {
  // Whatever a failing test left on screen must not stand in front of the next one.
  for (let a = currentAlert(); a; a = currentAlert()) answerAlert(a.id, a.buttons[0]);
});

describe('the in-game alert', () => {
  it('shows the title, the message and the exact buttons, and runs the pressed one once', () => {
    render(<AlertHost />);
    expect(screen.queryByTestId('alert')).toBeNull();
    const { later, watch, buttons } = offer();
    ask(OFFER, OFFER_TEXT, buttons);

    const dialog = screen.getByTestId('alert');
    expect(dialog.props.role).toBe('alertdialog');
    expect(screen.getByText(OFFER)).toBeTruthy();
    expect(screen.getByText(OFFER_TEXT)).toBeTruthy();
    const watchButton = screen.getByRole('button', { name: 'Obejrzyj reklamę' });
    expect(screen.getByRole('button', { name: 'Nie teraz' })).toBeTruthy();

    fireEvent.press(watchButton);
    // The button was found before the first press, so this press comes after its alert has been
    // answered, as in a quick double tap.
    fireEvent.press(watchButton);
    expect(watch).toHaveBeenCalledTimes(1);
    expect(later).not.toHaveBeenCalled();
    expect(screen.queryByText(OFFER)).toBeNull();
  });

  it('answers the back key with the cancel button, and ignores it without one', () => {
    render(<AlertHost />);
    const { later, watch, buttons } = offer();
    ask(OFFER, OFFER_TEXT, buttons);
    fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose');
    expect(later).toHaveBeenCalledTimes(1);
    expect(watch).not.toHaveBeenCalled();
    expect(screen.queryByText(OFFER)).toBeNull();

    const ok = jest.fn();
    ask('Reklama przerwana', 'Nagrodę dostajesz za obejrzenie reklamy do końca.', [
      { text: 'OK', onPress: ok },
    ]);
    // The single OK has no cancel style, so the back key finds nothing to answer with and the
    // alert stays up for the press below.
    fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose');
    expect(ok).not.toHaveBeenCalled();
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(ok).toHaveBeenCalledTimes(1);
  });

  it('keeps a second alert waiting until the first is answered, and gives a bare alert its OK', () => {
    render(<AlertHost />);
    const first = offer();
    ask(OFFER, OFFER_TEXT, first.buttons);
    ask('Reklama przerwana', 'Nagrodę dostajesz za obejrzenie reklamy do końca.', []);
    expect(screen.queryByText('Reklama przerwana')).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Nie teraz' }));
    expect(first.later).toHaveBeenCalledTimes(1);
    expect(screen.queryByText(OFFER)).toBeNull();
    expect(screen.getByText('Reklama przerwana')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(screen.queryByTestId('alert')).toBeNull();
  });

  it('shows an alert that a button asks for right after its own', () => {
    render(<AlertHost />);
    const again = jest.fn();
    ask('Dodatkowy bonus 🎁', 'Trzeci bonus kosztuje 3 🪙 (masz 5).', [
      { text: 'Nie teraz', style: 'cancel' },
      {
        text: 'Gram za 3 🪙',
        onPress: () => showAlert('Za mało żetonów', '', [{ text: 'OK', onPress: again }]),
      },
    ]);
    act(() => fireEvent.press(screen.getByRole('button', { name: 'Gram za 3 🪙' })));
    expect(screen.getByText('Za mało żetonów')).toBeTruthy();
    expect(screen.queryByText('Dodatkowy bonus 🎁')).toBeNull();
  });
});

describe('the in-game alert on a keyboard', () => {
  // A bare stand-in for the page: the alert listens for keys on the document and asks what has the focus.
  const page = Object.assign(new EventTarget(), {
    activeElement: null as null | { getAttribute: () => string },
  });
  // A plain Event has no key, so it is added by hand; repeat stays undefined, which the card reads
  // as a fresh press.
  const key = (name: string) =>
    act(() => void page.dispatchEvent(Object.assign(new Event('keydown'), { key: name })));

  beforeEach(() => {
    // The platform and the document must be in place before render: the card's effect looks at
    // both when it mounts and adds no key listener without them.
    jest.replaceProperty(Platform, 'OS', 'web');
    Object.defineProperty(globalThis, 'document', { value: page, configurable: true, writable: true });
    page.activeElement = null;
  });
  // The card keeps its own reference to the page, so it can still remove its listener after the
  // global is gone.
  afterEach(() => {
    Reflect.deleteProperty(globalThis, 'document');
  });

  it('takes Escape as the cancel button and Enter as the main one, each once', () => {
    render(<AlertHost />);
    const first = offer();
    const second = offer();
    ask(OFFER, OFFER_TEXT, first.buttons);
    ask(OFFER, OFFER_TEXT, second.buttons);
    key('Escape');
    expect(first.later).toHaveBeenCalledTimes(1);
    expect(first.watch).not.toHaveBeenCalled();
    expect(second.later).not.toHaveBeenCalled();
    // With nothing focused, Enter goes to the main button, here the last plain one, so watch runs
    // and not later.
    key('Enter');
    expect(second.watch).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('alert')).toBeNull();
  });

  it('leaves Enter to the focused button and Escape unanswered without a way back', () => {
    render(<AlertHost />);
    const ok = jest.fn();
    ask('Reklama przerwana', 'Nagrodę dostajesz za obejrzenie reklamy do końca.', [
      { text: 'OK', onPress: ok },
    ]);
    key('Escape');
    // The card leaves Enter to a focused button, which a browser would then press; this fake page
    // presses nothing, so ok stays uncalled.
    page.activeElement = { getAttribute: () => 'button' };
    key('Enter');
    expect(ok).not.toHaveBeenCalled();
    expect(screen.getByText('Reklama przerwana')).toBeTruthy();
  });
});

describe('the main button', () => {
  const b = (text: string, style?: AlertButton['style']): AlertButton => ({ text, style });
  // Of "Usuń" and "Zostaw" neither is plain, so the cancel button is taken; with "Usuń" alone
  // there is no cancel either, and the last in the list wins.
  it.each([
    ['the last plain button', [b('Nie teraz', 'cancel'), b('Obejrzyj reklamę')], 'Obejrzyj reklamę'],
    ['the only button', [b('OK')], 'OK'],
    ['the way back, not a destructive action', [b('Usuń', 'destructive'), b('Zostaw', 'cancel')], 'Zostaw'],
    ['a destructive action when it is all there is', [b('Usuń', 'destructive')], 'Usuń'],
  ])('is %s', (_case, buttons, text) => {
    expect(primaryButton(buttons).text).toBe(text);
  });
});
