/*
 * Checks the introductions of the game modes, from the stored mark up to the rendered modal. The
 * first two groups call the functions directly; the last one renders the modal and presses its
 * buttons. The Polish sentences are typed out here, so a changed rule figure or plural form fails
 * a test although the app builds the text itself.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, render, screen } from '@testing-library/react-native';

import { ModeIntroModal } from './ModeIntroModal';
import { gateOf, gatePercent, gateText, markIntroSeen, MODE_INTRO, shouldShowIntro } from './modeIntro';

beforeEach(async () => {
  await AsyncStorage.clear();
  // A rejection queued on AsyncStorage in one test must not reach the next, so the spies come off
  // here.
  jest.restoreAllMocks();
});

describe('seen marks', () => {
  it('shows an introduction until it is played from, per mode', async () => {
    await expect(shouldShowIntro('vs')).resolves.toBe(true);
    await markIntroSeen('vs');
    await expect(shouldShowIntro('vs')).resolves.toBe(false);
    await expect(shouldShowIntro('retro')).resolves.toBe(true);
    // The literal key is pinned, because a new name would leave stored marks unread and show the
    // introductions again.
    expect(await AsyncStorage.getItem('tapso:intro:vs')).toBe('1');
  });

  it('enters the mode without an introduction when the store cannot be read', async () => {
    jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(new Error('broken'));
    await expect(shouldShowIntro('bonus')).resolves.toBe(false);
  });

  it('ignores a failed write, so the introduction simply comes again', async () => {
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('full'));
    await expect(markIntroSeen('bonus')).resolves.toBeUndefined();
    // The rejection was good for one write and left no mark, so this read finds nothing.
    await expect(shouldShowIntro('bonus')).resolves.toBe(true);
  });
});

describe('gate', () => {
  // The rows cover the three Polish plural forms and both ends of the bar: 5 of 2 is 250 % and
  // stops at 100, and a need of 0 is divided as 1, which gives 0 instead of NaN.
  it.each([
    [{ need: 3, have: 1 }, 'Wygraj 3 rundy dnia. Masz już 1/3.', 33],
    [{ need: 1, have: 0 }, 'Wygraj 1 rundę dnia. Masz już 0/1.', 0],
    [{ need: 2, have: 5 }, 'Wygraj 2 rundy dnia. Masz już 5/2.', 100],
    [{ need: 0, have: 0 }, 'Wygraj 0 rund dnia. Masz już 0/0.', 0],
  ])('%j reads "%s" with the bar at %i %%', (gate, text, percent) => {
    expect(gateText(gate)).toBe(text);
    expect(gatePercent(gate)).toBe(percent);
  });

  // A missing count, a count sent as text and a null record all mean no gate; nothing is converted
  // or filled in.
  it.each([
    [
      { need: 3, have: 1 },
      { need: 3, have: 1 },
    ],
    [{ need: 3 }, undefined],
    [{ need: '3', have: 1 }, undefined],
    [null, undefined],
  ])('reads a server gate %j', (value, gate) => {
    expect(gateOf(value)).toEqual(gate);
  });
});

describe('ModeIntroModal', () => {
  it('offers to play a mode met for the first time', () => {
    const onPlay = jest.fn();
    const onClose = jest.fn();
    render(<ModeIntroModal mode="vs" visible onClose={onClose} onPlay={onPlay} />);
    expect(screen.getByText('Droższe czy tańsze?')).toBeTruthy();
    expect(screen.getByText(MODE_INTRO.vs.how)).toBeTruthy();
    // The line above compares the text with its own constant, so the seconds worked out from the
    // time limits are checked here as text.
    expect(
      screen.getByText(/Na decyzję masz 12 s, od serii 7 tylko 8 s, od serii 15 tylko 5 s\./),
    ).toBeTruthy();
    expect(screen.getByText(MODE_INTRO.vs.diff)).toBeTruthy();
    fireEvent.press(screen.getByText('▶ GRAM'));
    expect(onPlay).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByText('Może później'));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('is only to read without a play action', () => {
    render(<ModeIntroModal mode="bonus" visible onClose={jest.fn()} />);
    expect(screen.getByText('Rundy bonusowe')).toBeTruthy();
    expect(
      screen.getByText(/Pierwszy bonus jest za darmo, drugi po reklamie, trzeci kosztuje 3 🪙\./),
    ).toBeTruthy();
    expect(screen.queryByText('▶ GRAM')).toBeNull();
    expect(screen.getByText('Może później')).toBeTruthy();
  });

  it('shows a locked mode its gate and no way to play', () => {
    const onClose = jest.fn();
    // onPlay is passed here as well, so the missing play button below is the work of the gate.
    render(
      <ModeIntroModal
        mode="retro"
        visible
        onClose={onClose}
        onPlay={jest.fn()}
        gate={{ need: 3, have: 1 }}
      />,
    );
    expect(screen.getByText('Tryb retro')).toBeTruthy();
    expect(screen.getByText('🔒 Jak odblokować?')).toBeTruthy();
    expect(screen.getByText('Wygraj 3 rundy dnia. Masz już 1/3.')).toBeTruthy();
    expect(screen.getByRole('progressbar').props.accessibilityValue).toMatchObject({ now: 33 });
    expect(screen.queryByText('▶ GRAM')).toBeNull();
    expect(screen.queryByText('Może później')).toBeNull();
    fireEvent.press(screen.getByText('Rozumiem, lecę wygrywać!'));
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});
