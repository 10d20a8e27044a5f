/*
 * Renders the keypad with mock callbacks, presses keys by the names a screen reader gets, and
 * reads sizes and colours from the flattened styles. The window height is a module variable behind
 * a mocked hook, and the skin is changed through the real settings. Neither is put back after a
 * test, so a test that depends on one must set it before rendering.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { setSetting } from '../look/settings';
import { RETRO_KEYPAD_SKIN, SKINS } from '../look/skins';
import { Keypad } from './Keypad';

/**
 * Styles arrive as nested arrays with false entries; flattening merges them with later ones
 * winning, as they do on screen.
 */
const flat = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

/**
 * Jest lifts jest.mock above the declarations and lets its factory refer to outer variables only
 * if their names begin with "mock". The value is read at each call of the hook, so a test can
 * change it before rendering.
 */
let mockWindowHeight = 844;
jest.mock('react-native/Libraries/Utilities/useWindowDimensions', () => ({
  __esModule: true,
  default: () => ({ width: 390, height: mockWindowHeight, scale: 2, fontScale: 1 }),
}));

function renderPad(props: Partial<React.ComponentProps<typeof Keypad>> = {}) {
  const onKey = jest.fn();
  const onSubmit = jest.fn();
  // The given props are spread last, so canSubmit: false overrides the default of true.
  render(<Keypad onKey={onKey} onSubmit={onSubmit} canSubmit {...props} />);
  return { onKey, onSubmit };
}

afterEach(() => jest.restoreAllMocks());

describe('Keypad', () => {
  it('passes each key label on; the signs are named in words for screen readers', () => {
    const { onKey } = renderPad();
    for (const name of ['7', '00', 'Przecinek', 'Usuń cyfrę']) {
      fireEvent.press(screen.getByRole('button', { name }));
    }
    // Comparing the whole call list also proves that each press calls onKey once, in order, and
    // with the label alone rather than the press event.
    expect(onKey.mock.calls).toEqual([['7'], ['00'], [','], ['⌫']]);
  });

  it('draws the submit key at 35% and ignores presses while it cannot submit', () => {
    const { onSubmit } = renderPad({ canSubmit: false });
    const submit = screen.getByRole('button', { name: 'Sprawdź cenę' });
    expect(submit).toBeDisabled();
    expect(flat('key-submit').opacity).toBe(0.35);
    fireEvent.press(submit);
    expect(onSubmit).not.toHaveBeenCalled();
  });

  it('submits while it can, at full opacity', () => {
    const { onSubmit } = renderPad();
    expect(flat('key-submit').opacity).toBeUndefined();
    fireEvent.press(screen.getByRole('button', { name: 'Sprawdź cenę' }));
    expect(onSubmit).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Ź')).toBeTruthy();
  });

  // The two heights sit on either side of the limit. The 31 is three gaps of 7 plus the bottom
  // margin of 10, giving pads of 183 and 207.
  it.each([
    [759, 38, 4 * 38 + 31],
    [760, 44, 4 * 44 + 31],
  ])('on a window %p high the keys are %p high', (height, keyH, padH) => {
    mockWindowHeight = height;
    renderPad();
    expect(flat('keypad').height).toBe(padH);
    expect(flat('keyrow-0').height).toBe(keyH);
  });

  it('takes the colours of a fixed skin and a given accent over the current skin', async () => {
    await act(() => setSetting('skin', 'bazar'));
    renderPad({ fixedSkin: RETRO_KEYPAD_SKIN, accent: '#4FC3F7' });
    expect(flat('key-5')).toMatchObject({ backgroundColor: RETRO_KEYPAD_SKIN.key, borderColor: '#4a4236' });
    expect(StyleSheet.flatten(screen.getByText('5').props.style).color).toBe(RETRO_KEYPAD_SKIN.paper);
    expect(StyleSheet.flatten(screen.getByText('00').props.style).color).toBe('#4FC3F7');
    expect(flat('key-submit').backgroundColor).toBe('#4FC3F7');
  });

  it.each([
    ['bazar', SKINS.bazar.ink, undefined],
    ['cenowka', SKINS.cenowka.paper, 'IBMPlexMono_700Bold'],
  ])('on %s labels digits in its text colour and font', async (id, color, font) => {
    await act(() => setSetting('skin', id));
    renderPad();
    expect(StyleSheet.flatten(screen.getByText('5').props.style)).toMatchObject({ color });
    // An undefined font is expected where makeStyles sets a bold weight instead of a font family.
    expect(StyleSheet.flatten(screen.getByText('5').props.style).fontFamily).toBe(font);
    expect(StyleSheet.flatten(screen.getByText(',').props.style).color).toBe(SKINS[id].accent);
  });
});
