/*
 * Renders the receipt decorations and the fact box under chosen skins and checks what ends up in
 * the tree: which parts are drawn, how wide they are and in what colours. A test first switches
 * the skin setting, then renders, and reads the result back through test IDs or visible text.
 * Expected colours are looked up in SKINS, while bar widths, the stripe count and opacities are
 * written out as numbers.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { setSetting } from '../look/settings';
import { SKINS } from '../look/skins';
import { Awning, Barcode, Teeth } from './decor';
import { FactBox } from './FactBox';

const useSkinId = (id: string) => act(() => setSetting('skin', id));
type Style = { width?: number; backgroundColor?: string };
type Instance = ReturnType<typeof screen.getByTestId>;
/**
 * Reads the direct children only. Bars and stripes carry a shared style and an inline one in an
 * array, which has to be merged before a width or colour can be read.
 */
const stylesOf = (testID: string): Style[] =>
  screen
    .getByTestId(testID)
    .children.map((child: unknown) => StyleSheet.flatten((child as Instance).props.style));

describe('receipt decorations', () => {
  it.each([
    ['cenowka', ['barcode', 'teeth']],
    ['bazar', ['awning']],
    ['teleturniej', []],
  ])('on %s only %j are drawn', async (id, drawn) => {
    await useSkinId(id);
    render(
      <>
        <Awning />
        <Barcode />
        <Teeth color="#FBF8F0" />
      </>,
    );
    for (const name of ['awning', 'barcode', 'teeth']) {
      // All three names are checked for each skin, so a decoration drawn where it should not be
      // fails just like a missing one.
      expect(!!screen.queryByTestId(name)).toBe(drawn.includes(name));
    }
  });

  it('draws the barcode as 20 ink bars of the fixed widths', async () => {
    await useSkinId('paragon');
    render(<Barcode width={200} />);
    const bars = stylesOf('barcode');
    // Dividing by 1.6 undoes the scale the bars are drawn with, and rounding to two decimals drops
    // floating-point residue: a bar 4.8 wide reads as 3.
    expect(bars.map((b) => Math.round((b.width! / 1.6) * 100) / 100)).toEqual([
      3, 1, 2, 1, 3, 2, 1, 1, 2, 3, 1, 2, 1, 1, 3, 1, 2, 2, 1, 3,
    ]);
    expect(bars.every((b) => b.backgroundColor === SKINS.paragon.ink)).toBe(true);
    expect(StyleSheet.flatten(screen.getByTestId('barcode').props.style).width).toBe(200);
  });

  it('stripes the awning in accent and paper', async () => {
    await useSkinId('bazar');
    render(<Awning />);
    const colours = stylesOf('awning').map((s) => s.backgroundColor);
    expect(colours).toHaveLength(16);
    expect(colours.slice(0, 3)).toEqual([SKINS.bazar.accent, SKINS.bazar.paper, SKINS.bazar.accent]);
  });
});

describe('FactBox', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it.each([
    ['bazar', SKINS.bazar.accent, SKINS.bazar.ink],
    ['cenowka', SKINS.cenowka.yellow, SKINS.cenowka.paper],
  ])('on %s labels in %s and writes the fact in %s', async (id, tint, ink) => {
    await useSkinId(id);
    render(<FactBox text="Pierwszy sklep samoobsługowy otwarto w 1916 roku." />);
    expect(StyleSheet.flatten(screen.getByText('CIEKAWOSTKA').props.style).color).toBe(tint);
    expect(StyleSheet.flatten(screen.getByText(/^Pierwszy sklep/).props.style).color).toBe(ink);
  });

  it('pulses its yellow background once', async () => {
    await useSkinId('cenowka');
    render(<FactBox text="Fakt" />);
    const glow = () => StyleSheet.flatten(screen.getByTestId('fact-glow').props.style);
    expect(glow()).toMatchObject({ backgroundColor: SKINS.cenowka.yellow, opacity: 0.07 });
    // The box is still at rest 600 ms after the render, bright at 600 + 470 = 1070 ms, and back at
    // rest when looked at 5000 ms later.
    await act(() => jest.advanceTimersByTime(600));
    expect(glow().opacity).toBe(0.07);
    await act(() => jest.advanceTimersByTime(50 + 320 + 100));
    expect(glow().opacity).toBe(0.3);
    await act(() => jest.advanceTimersByTime(5000));
    expect(glow().opacity).toBe(0.07);
  });
});
