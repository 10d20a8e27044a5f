/*
 * Checks the demo flag and the note that follows it, from the starting value through changes to
 * the listeners.
 */
import { act, render, screen } from '@testing-library/react-native';

import { DEMO_NOTE, isDemo, onDemoChange, setDemoFlag } from './demo';
import { DemoNote } from './DemoNote';

// The flag outlives a test, so it goes back to its starting value.
afterEach(() => setDemoFlag(true));

describe('demo flag', () => {
  it('starts as a demo, so the note shows before the version record arrives', () => {
    expect(isDemo()).toBe(true);
    render(<DemoNote />);
    expect(
      screen.getByText('Wersja demo: wyniki i rankingi nie przejdą do oficjalnego startu gry.'),
    ).toBeTruthy();
  });

  it.each([
    [false, false],
    [undefined, true],
    [null, true],
    ['false', true],
    [0, true],
    [true, true],
  ])('setDemoFlag(%j) leaves the demo %s', (value, demo) => {
    // Starting from false makes the rows expecting true prove that the value switched the demo on.
    setDemoFlag(false);
    setDemoFlag(value);
    expect(isDemo()).toBe(demo);
  });

  it('redraws a shown note when the server ends the demo, and tells only on a change', () => {
    const listener = jest.fn();
    const stop = onDemoChange(listener);
    render(<DemoNote />);
    act(() => setDemoFlag(false));
    expect(screen.queryByText(DEMO_NOTE)).toBeNull();
    // Repeating false must stay silent, which leaves two notifications: one for false, one for
    // true.
    setDemoFlag(false);
    act(() => setDemoFlag(true));
    expect(screen.getByText(DEMO_NOTE)).toBeTruthy();
    expect(listener).toHaveBeenCalledTimes(2);
    stop();
    act(() => setDemoFlag(false));
    expect(listener).toHaveBeenCalledTimes(2);
  });
});
