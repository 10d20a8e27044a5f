/*
 * Renders the how-to-play card and checks its sentences, its legend colours and its closing
 * button. The expected sentences carry their figures written out, while the card builds them from
 * the shared rules, so a changed rule fails here until its wording has been looked at again. The
 * skin is a setting kept outside the card, which is why it is put back after each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { setSetting } from '../look/settings';
import { RulesModal } from './RulesModal';

/**
 * Colours of the legend squares in drawing order, from hit to far. The style prop is an array, so
 * it is flattened before its background is read, and lower case makes the spelling of a hex colour
 * irrelevant.
 */
function squareColours(): string[] {
  return screen
    .getAllByTestId('legend-square')
    .map((node) => String(StyleSheet.flatten(node.props.style).backgroundColor).toLowerCase());
}

// The setting outlives the rendered card, so 'bazar' from the legend test would otherwise carry
// over into the next one.
afterEach(async () => {
  await act(() => setSetting('skin', 'cenowka'));
});

describe('RulesModal', () => {
  it("states the game's rules as the server plays them", () => {
    render(<RulesModal visible onClose={jest.fn()} />);
    for (const text of [
      'Jak grać?',
      'Runda dnia: jedna, ta sama dla wszystkich w Polsce. Zgadnij cenę w max 5 strzałach, wpisując ją na kasie. Tylko ona liczy się do rankingu i serii.',
      'Bonusy: do 3 dziennie, losowane z puli. Drugi bonus odblokujesz, oglądając reklamę, a trzeci kosztuje 3 🪙.',
      'Zaległe rundy: dzień, który Ci umknął, zagrasz z kalendarza w statystykach. Jedna dziennie za darmo, każda kolejna po reklamie. Bez punktów, żetonów i serii.',
      'Paragon podpowiada kierunek (▲ wyżej / ▼ niżej) i temperaturę strzału:',
      'W dziesiątkę: do 5%. Wygrana!',
      'Blisko: do 15% od prawdy',
      'Ciepło: do 25%',
      'Chłodno: do 35%',
      'Daleko: ponad 35%',
      'Punkty: (100 − Twoje najlepsze odchylenie w %) × mnożnik szybkości. ×5 za trafienie 1. strzałem, ×4 za 2., ×3 za 3., ×2 za 4., ×1 za 5. Pudło: połowa punktów za celność. Podpowiedź obniża wynik o 30%. Max 500 pkt — każda wygrana jest warta więcej niż każde pudło.',
      'Ranking „Dziś" to wynik dzisiejszej rundy, „Miesiąc" to suma z całego miesiąca. Przy remisie wyżej jest gracz z mniejszym odchyleniem, potem ten, kto skończył wcześniej.',
    ]) {
      // The match is against the whole text of a paragraph, nested bold pieces included, so a lost
      // space around a figure fails too.
      expect(screen.getByText(text)).toBeTruthy();
    }
  });

  it('draws the legend in the current skin and follows a skin change', async () => {
    render(<RulesModal visible onClose={jest.fn()} />);
    // Index 3 is the fourth row, 'cool'.
    expect(squareColours()[3]).toBe('#e24515');
    await act(() => setSetting('skin', 'bazar'));
    expect(squareColours()[3]).toBe('#ab4317');
    // Five different colours for five rows: no two temperatures may look alike after the change of
    // skin.
    expect(new Set(squareColours()).size).toBe(5);
  });

  it('closes on "Gram!"', () => {
    const onClose = jest.fn();
    render(<RulesModal visible onClose={onClose} />);
    fireEvent.press(screen.getByText('Gram!'));
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});
