/*
 * Checks the demo countdown with fake timers: its digits, its restart when shown again, which
 * handler it calls and how the ad-free window affects it. Each test renders an overlay with a mock
 * onDone and moves the clock by hand. The ad-free window is state kept in the ad service, so it is
 * cleared after each test.
 */
import { act, render, screen } from '@testing-library/react-native';

import { api } from '../net/api';
import { AdOverlay, type AdOverlayProps } from './AdOverlay';
import { setAdFreeUntil } from './service';

// The test build has no advertising SDK, so every overlay here runs the demo countdown.

function overlay(props: Partial<AdOverlayProps> = {}) {
  const onDone = jest.fn();
  const all: AdOverlayProps = { visible: true, context: 'Podpowiedź odblokuje się za…', onDone, ...props };
  const view = render(<AdOverlay {...all} />);
  const rerender = (next: Partial<AdOverlayProps>) => view.rerender(<AdOverlay {...all} {...next} />);
  return { onDone: all.onDone as jest.Mock, rerender };
}

/**
 * Wrapped in act so that the state set by each tick is rendered before the next expectation.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  setAdFreeUntil(undefined);
});

describe('AdOverlay without the SDK', () => {
  it('counts 3, 2, 1 and then calls onDone once, reporting nothing', () => {
    const track = jest.spyOn(api, 'track');
    const { onDone } = overlay();
    expect(screen.getByText('REKLAMA (DEMO)')).toBeOnTheScreen();
    expect(screen.getByText('Podpowiedź odblokuje się za…')).toBeOnTheScreen();
    expect(screen.getByText('3')).toBeOnTheScreen();
    advance(1000);
    expect(screen.getByText('2')).toBeOnTheScreen();
    advance(1000);
    expect(screen.getByText('1')).toBeOnTheScreen();
    expect(onDone).not.toHaveBeenCalled();
    advance(1000);
    expect(onDone).toHaveBeenCalledTimes(1);
    // Five more seconds show that the interval was cleared at zero.
    advance(5000);
    expect(onDone).toHaveBeenCalledTimes(1);
    expect(track).not.toHaveBeenCalled();
  });

  it('starts again from 3 each time it is shown, and a hidden count never finishes', () => {
    const { onDone, rerender } = overlay();
    advance(2000);
    // The countdown had 1 left. Hiding unmounts it and clears its interval; showing it again
    // mounts a new one that starts from 3.
    rerender({ visible: false });
    advance(5000);
    expect(onDone).not.toHaveBeenCalled();
    rerender({ visible: true });
    expect(screen.getByText('3')).toBeOnTheScreen();
    advance(3000);
    expect(onDone).toHaveBeenCalledTimes(1);
  });

  it('calls the latest onDone the host gave', () => {
    const { onDone, rerender } = overlay();
    const latest = jest.fn();
    advance(1500);
    // The swap comes at 1.5 s and must not restart the count: the ticks stay at 1, 2 and 3 s, so
    // the second 1.5 s reaches zero and calls the new handler.
    rerender({ onDone: latest });
    advance(1500);
    expect(latest).toHaveBeenCalledTimes(1);
    expect(onDone).not.toHaveBeenCalled();
  });

  it('inside the ad-free window lets an interstitial through at once but still counts down a rewarded ad', () => {
    // 86,400,000 ms puts the end of the window one day ahead.
    setAdFreeUntil(new Date(Date.now() + 86_400_000).toISOString());
    const interstitial = overlay({ kind: 'interstitial', placement: 'vs_przerwa' });
    // A skipped ad calls onDone from an effect, so the clock need not move.
    expect(interstitial.onDone).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('REKLAMA (DEMO)')).toBeNull();

    const rewarded = overlay({ kind: 'rewarded', placement: 'hint' });
    expect(screen.getByText('REKLAMA (DEMO)')).toBeOnTheScreen();
    expect(rewarded.onDone).not.toHaveBeenCalled();
    advance(3000);
    expect(rewarded.onDone).toHaveBeenCalledTimes(1);
  });
});
