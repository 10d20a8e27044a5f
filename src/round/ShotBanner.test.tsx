/*
 * Checks what ShotBanner draws, what it has announced, and when it calls onDone, with jest's fake
 * clock driving the animation. The timing tests first measure a full run with runLength and then
 * place their steps relative to it, so they do not depend on how long the spring takes to settle.
 * The last two tables switch the colour-safe setting and the skin before rendering.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { setSetting } from '../look/settings';
import { announce } from '../platform/announce';
import type { ShotFx } from './feedback';
import { ShotBanner } from './ShotBanner';

jest.mock('../platform/announce', () => ({ announce: jest.fn() }));

/**
 * Shared on purpose: the banner's effects compare fx by identity, so rendering this same object
 * again is not a new shot, while an equal literal would be.
 */
const up: ShotFx = { dir: 'up', bucket: 'cool', left: 3 };
const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

// Time from a payload to the end of an uninterrupted run, measured in steps of 10 ms.
function runLength(): number {
  const onDone = jest.fn();
  const view = render(<ShotBanner fx={up} onDone={onDone} />);
  let ms = 0;
  // The 5000 ms cap ends the loop when onDone never fires; the function then returns 5000 instead
  // of hanging.
  while (!onDone.mock.calls.length && ms < 5000) {
    advance(10);
    ms += 10;
  }
  view.unmount();
  return ms;
}

beforeEach(() => {
  jest.useFakeTimers();
  // The announcement test compares the whole call list, so calls from earlier tests must not
  // remain in it.
  jest.mocked(announce).mockClear();
});
afterEach(() => jest.useRealTimers());

describe('ShotBanner', () => {
  it('draws nothing without a payload', () => {
    render(<ShotBanner fx={null} onDone={jest.fn()} />);
    expect(screen.queryByTestId('shot-banner')).toBeNull();
  });

  it.each([
    [up, '▲', 'CHŁODNO', 'Próbuj dalej, zostały 3 strzały'],
    [{ dir: 'down', bucket: 'hit', left: 1 } as ShotFx, '▼', 'W DZIESIĄTKĘ', 'Ostatni strzał!'],
  ])('shows the direction, the bucket and the shots left of %j', (fx, arrow, label, left) => {
    render(<ShotBanner fx={fx} onDone={jest.fn()} />);
    expect(screen.getByText(arrow)).toBeTruthy();
    expect(screen.getByText(label)).toBeTruthy();
    expect(screen.getByText(left)).toBeTruthy();
    // The layer covers its parent, so it has to let touches through to the controls beneath.
    expect(screen.getByTestId('shot-banner').props.pointerEvents).toBe('none');
  });

  it('has a screen reader say the verdict once per shot, the arrow in words', () => {
    const view = render(<ShotBanner fx={up} onDone={jest.fn()} />);
    // Same payload object, new callback: this render must add no announcement, which is why two
    // entries are expected for three renders.
    view.rerender(<ShotBanner fx={up} onDone={jest.fn()} />);
    view.rerender(<ShotBanner fx={{ dir: 'down', bucket: 'far', left: 1 }} onDone={jest.fn()} />);
    expect(jest.mocked(announce).mock.calls).toEqual([
      ['Prawdziwa cena jest wyższa. Chłodno. Próbuj dalej, zostały 3 strzały'],
      ['Prawdziwa cena jest niższa. Daleko. Ostatni strzał!'],
    ]);
  });

  it('calls onDone once, after the banner has been held', () => {
    const onDone = jest.fn();
    render(<ShotBanner fx={up} onDone={onDone} />);
    // Shorter than the 1150 ms hold alone, so the run cannot be over yet, however fast the spring
    // settles.
    advance(1100);
    expect(onDone).not.toHaveBeenCalled();
    advance(5000);
    expect(onDone).toHaveBeenCalledTimes(1);
  });

  it('restarts on a new payload and only the second run calls onDone', () => {
    const total = runLength();
    const onDone = jest.fn();
    const view = render(<ShotBanner fx={up} onDone={onDone} />);
    advance(600);
    view.rerender(<ShotBanner fx={{ dir: 'down', bucket: 'far', left: 2 }} onDone={onDone} />);
    expect(screen.getByText('DALEKO')).toBeTruthy();
    // Now total + 500 ms after the first payload, but total - 100 ms after the second. A first run
    // left alive would have called onDone by this point.
    advance(total - 100);
    expect(onDone).not.toHaveBeenCalled();
    advance(200);
    expect(onDone).toHaveBeenCalledTimes(1);
  });

  it('keeps running when only the callback changes', () => {
    const total = runLength();
    const first = jest.fn();
    const second = jest.fn();
    const view = render(<ShotBanner fx={up} onDone={first} />);
    advance(600);
    view.rerender(<ShotBanner fx={up} onDone={second} />);
    // This makes total + 100 ms since the only payload, so an unbroken run has ended. Had the new
    // callback restarted it, just total - 500 ms would have passed and second would still be
    // silent.
    advance(total - 500);
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
  });

  it('never calls onDone after the screen closes mid-run', () => {
    const onDone = jest.fn();
    const view = render(<ShotBanner fx={up} onDone={onDone} />);
    advance(500);
    view.unmount();
    advance(5000);
    expect(onDone).not.toHaveBeenCalled();
  });

  it.each([
    [false, undefined, '#e24515', 'cena wyższa'],
    [true, '□', '#8E5A28', 'cena wyższa'],
  ])(
    'with colour-safe feedback %p draws the sign %p and the colour %p, and names the arrow %p',
    async (safe, sign, color, arrowName) => {
      // Set before rendering and inside act, so the first render already uses the chosen mode.
      await act(() => setSetting('colorSafe', safe));
      render(<ShotBanner fx={up} onDone={jest.fn()} />);
      const arrow = screen.getByText('▲');
      expect(arrow.props.accessibilityLabel).toBe(arrowName);
      if (sign) {
        expect(screen.getByTestId('banner-sign')).toHaveTextContent(sign);
        expect(screen.getByLabelText('pusty kwadrat')).toBeTruthy();
        // The closeness is the pill's to tell; the arrow keeps the ink.
        expect(StyleSheet.flatten(arrow.props.style).color).toBe('#171207');
      } else {
        expect(screen.queryByTestId('banner-sign')).toBeNull();
        expect(StyleSheet.flatten(arrow.props.style).color).toBe(color);
      }
      // The pill has no testID, so it is reached by climbing from its label. An extra wrapper
      // around the label would make this land on the wrong element.
      const pill = screen.getByText('CHŁODNO').parent?.parent;
      expect(StyleSheet.flatten(pill?.props.style).backgroundColor).toBe(color);
      // The setting is not tied to the rendered tree, so it is put back for the tests that follow.
      await act(() => setSetting('colorSafe', false));
    },
  );

  // One skin with the hard-shadow look and one without it: the black border and the display font
  // must appear together or not at all.
  it.each([
    ['cenowka', '#000', 'Anton_400Regular'],
    ['bazar', undefined, undefined],
  ])('on %s the card border is %p and the label font %p', async (skin, border, font) => {
    await act(() => setSetting('skin', skin));
    render(<ShotBanner fx={up} onDone={jest.fn()} />);
    expect(StyleSheet.flatten(screen.getByTestId('shot-banner-card').props.style).borderColor).toBe(border);
    expect(StyleSheet.flatten(screen.getByText('CHŁODNO').props.style).fontFamily).toBe(font);
  });
});
