/*
 * Renders the share card for a won daily round and a lost bonus round and looks up its Polish
 * lines on the shared `screen`. The `card` helper supplies five shots and a zero streak, and each
 * test overrides only what it is about. The last test renders the card itself, because it checks
 * the captured view rather than the text.
 */
import { render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import type { View } from 'react-native';

import { SITE_HOST } from '../../config/buildSettings';
import { ShareCard, type ShareCardProps } from './ShareCard';

const wonDaily: ShareCardProps['round'] = {
  kind: 'daily',
  date: '2026-03-07',
  emoji: '🧀',
  name: 'Ser Gouda',
  decimals: 2,
  guesses: [
    { bucket: 'far', devPct: 48 },
    { bucket: 'close', devPct: 9 },
    { bucket: 'hit', devPct: 1.24 },
  ],
  won: true,
  score: 312,
};

/**
 * No `score`, so no points follow the verdict, and zero decimals turn the price mask from "?,??"
 * into "???".
 */
const lostBonus: ShareCardProps['round'] = {
  kind: 'bonus',
  date: '2026-12-25',
  emoji: '🎄',
  name: 'Choinka',
  decimals: 0,
  guesses: [
    { bucket: 'warm', devPct: 20.4 },
    { bucket: 'cool', devPct: 30 },
  ],
  won: false,
};

function card(round: ShareCardProps['round'], extra: Partial<ShareCardProps> = {}) {
  render(<ShareCard round={round} maxGuesses={5} streak={0} {...extra} />);
}

describe('ShareCard', () => {
  it('shows a won daily round without its price', () => {
    // The extra field gives the card a price it could leak; the text query below would find 7,49
    // anywhere in a line.
    const withPrice = { ...wonDaily, price: 7.49 };
    card(withPrice, { streak: 5, badges: '🔥🎯🧾' });
    for (const text of [
      'TAPSO?',
      'runda dnia 7.03',
      'SER GOUDA',
      '?,??',
      'TRAFIONE',
      '🟥🟨🟩 3/5',
      'Byłem o 1,2% od ceny  ·  🏆 312 pkt',
      '🔥 Seria 5 dni',
      '🔥🎯🧾',
      `Zgadniesz tapso? 👉 ${SITE_HOST}`,
    ]) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    expect(screen.queryByText(/7,49/)).toBeNull();
  });

  it('shows a lost bonus round with X, the closest shot and nothing more', () => {
    card(lostBonus, { streak: 1 });
    expect(screen.getByText('bonus 25.12')).toBeTruthy();
    expect(screen.getByText('???')).toBeTruthy();
    expect(screen.getByText('PUDŁO')).toBeTruthy();
    // Warm and cool share the orange square here, so two different buckets print alike.
    expect(screen.getByText('🟧🟧 X/5')).toBeTruthy();
    expect(screen.getByText('Najbliżej: 20%')).toBeTruthy();
    expect(screen.getByText('🔥 Seria 1 dzień')).toBeTruthy();
  });

  it('leaves out the day, streak and badge lines it has nothing for', () => {
    // Without a date the day formats to an empty string, which removes the whole line, not just
    // the number.
    card({ ...wonDaily, date: undefined }, { streak: 0, badges: '' });
    expect(screen.queryByText(/runda dnia/)).toBeNull();
    expect(screen.queryByText(/Seria/)).toBeNull();
    expect(screen.getByText(`Zgadniesz tapso? 👉 ${SITE_HOST}`)).toBeTruthy();
  });

  it('hands its reference to an outer view that will not be flattened away', () => {
    const ref = createRef<View>();
    render(<ShareCard round={wonDaily} maxGuesses={5} streak={0} cardRef={ref} />);
    expect(ref.current).not.toBeNull();
    expect(screen.root.props.collapsable).toBe(false);
  });
});
