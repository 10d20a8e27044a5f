/*
 * Mounts the win card under fake timers and steps the clock through its point counter, its timed
 * close and its fade-out. The tests render through one helper, which fills in default props and
 * hands back the onDone mock, so they can check both the Polish texts and how often the host is
 * told. The steps are tuned to the delays and durations set in WinCelebration.tsx, so changing
 * those can break them.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet, View } from 'react-native';

import { setSetting } from '../../look/settings';
import { getSkin } from '../../look/theme';
import { WinCelebration, type WinCelebrationProps } from './WinCelebration';

/**
 * The given props are spread last and win over the defaults, so an explicit score of undefined
 * removes the points instead of leaving 874.
 */
function show(props: Partial<WinCelebrationProps> = {}) {
  const onDone = jest.fn();
  render(
    <WinCelebration
      price={1299.9}
      decimals={2}
      playerValue={1250}
      devPct={3.84}
      score={874}
      shotNo={2}
      onDone={onDone}
      {...props}
    />,
  );
  return onDone;
}

/**
 * Wrapped in act so that state set by timers and animation frames is rendered before the next
 * assertion.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  // Also undoes the measureInWindow spy, which sits on the shared View prototype and would reach
  // later tests.
  jest.restoreAllMocks();
});

describe('WinCelebration', () => {
  it('shows the card texts and counts the points up to the score', () => {
    show();
    expect(screen.getByText('TRAFIONE!')).toBeOnTheScreen();
    expect(screen.getByText('za 2. strzałem')).toBeOnTheScreen();
    expect(screen.getByText('1 299,90 zł')).toBeOnTheScreen();
    expect(screen.getByText('Twój strzał: 1 250,00 zł · różnica 3,8%')).toBeOnTheScreen();
    expect(screen.getByText('🏆 +0 pkt')).toBeOnTheScreen();
    advance(250);
    expect(screen.getByText('🏆 +0 pkt')).toBeOnTheScreen();
    advance(500);
    // At 750 ms the count has run 490 of its 1000 ms. The cubic ease-out gives 1 - 0.51³, about
    // 0.87, so some 758 points; a linear count would stand near 428 and miss the lower bound of
    // 437, half the score.
    const midway = Number(/\+(\d+)/.exec(screen.getByText(/pkt$/).props.children)![1]);
    expect(midway).toBeGreaterThan(437);
    expect(midway).toBeLessThan(874);
    advance(600);
    expect(screen.getByText('🏆 +874 pkt')).toBeOnTheScreen();
  });

  it('shows the bonus line and no counter without a score', () => {
    show({ score: undefined });
    advance(1500);
    expect(screen.getByText('🎁 Runda bonusowa')).toBeOnTheScreen();
    expect(screen.queryByText(/pkt/)).toBeNull();
  });

  describe('colour-safe', () => {
    // The setting outlives the rendered card, so it is switched off again for the tests that
    // follow.
    afterEach(() => act(() => void setSetting('colorSafe', false)));
    it.each([
      [false, 'TRAFIONE!', getSkin().green],
      [true, '◎ TRAFIONE!', getSkin().safeBucket.hit.color],
    ])('with the setting %p says %p in the hit colour', async (safe, text, color) => {
      await act(() => setSetting('colorSafe', safe));
      show();
      const headline = screen.getByTestId('win-headline');
      expect(headline).toHaveTextContent(text);
      expect(StyleSheet.flatten(headline.props.style).color).toBe(color);
    });
  });

  it('puts a headline in place of the word of triumph', () => {
    show({ headline: '🔥 7 DNI SERII!\nTydzień bez przerwy' });
    expect(screen.getByText('🔥 7 DNI SERII!\nTydzień bez przerwy')).toBeOnTheScreen();
    expect(screen.queryByText('TRAFIONE!')).toBeNull();
  });

  it('closes by itself after 2200 ms and a fade-out, calling onDone once', () => {
    const onDone = show();
    advance(2199);
    expect(onDone).not.toHaveBeenCalled();
    // The first millisecond fires the 2200 ms timer; the other 240 cover the 220 ms fade and leave
    // room for its last frame.
    advance(1 + 240);
    expect(onDone).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByText('tapnij, aby przejść dalej'));
    advance(3000);
    expect(onDone).toHaveBeenCalledTimes(1);
  });

  it('closes at a tap during the fade-in, and neither more taps nor the timer close it again', () => {
    const onDone = show();
    advance(50);
    fireEvent.press(screen.getByText('tapnij, aby przejść dalej'));
    fireEvent.press(screen.getByText('TRAFIONE!'));
    expect(onDone).not.toHaveBeenCalled();
    advance(240);
    expect(onDone).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByText('1 299,90 zł'));
    // Runs past the closing timer, still pending after the tap, which must find the card already
    // closed.
    advance(5000);
    expect(onDone).toHaveBeenCalledTimes(1);
  });

  it('does not call onDone once the host has taken it away', () => {
    const onDone = show();
    fireEvent.press(screen.getByText('TRAFIONE!'));
    screen.unmount();
    advance(5000);
    expect(onDone).not.toHaveBeenCalled();
  });

  it('darkens the whole window, also the strip the app root insets above the screen', () => {
    // The screen starts 32 points down and 4 points in, below the root's top padding and a banner.
    jest.spyOn(View.prototype, 'measureInWindow').mockImplementation((report) => report(4, 32, 382, 700));
    show();
    // Nothing is laid out in the test renderer, so the layout event that triggers the measurement
    // is sent by hand.
    fireEvent(screen.getByTestId('window-anchor'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 0, height: 0 } },
    });
    const { width, height } = Dimensions.get('window');
    expect(screen.getByTestId('win-scrim')).toHaveStyle({ top: -32, left: -4, width, height });
  });
});
